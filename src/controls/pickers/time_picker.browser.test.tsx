/*
 * Mounts a real time picker in the browser, works it by pointer, keyboard and typed text, and
 * checks both what the dialog shows and what is sent to Python. Every test starts from
 * openTimePicker, which returns the log of messages the session sends. What a choice must send is
 * built by chose, while the cancel test spells out its own shorter list. Messages and redraws
 * follow an action with a delay, so the log is polled and elements are awaited before the next
 * step depends on them.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import { centreOf, TestMouse } from "../../extensions/testing/pointer_input";
import { recordToPython } from "../../extensions/testing/python_log";
import { controlOf, createTestSession, mount } from "../../extensions/testing/render_harness";
import { ThemeScope } from "../../extensions/theme_scope";
import { TimeOfDay } from "../../protocol/values";
import { defaultThemeData } from "../../utils/theme_data";

const EN_US = new Map([
  ["language_code", "en"],
  ["country_code", "US"],
]);

/**
 * The given props are spread last, so they replace the defaults: passing a value of 21:05
 * overrides 9:41 while the id, locale and event flags stay. Recording starts before the mount, so
 * a test that compares the whole log also fails if merely opening the picker sends something.
 */
function openTimePicker(props: Record<string, unknown> = {}) {
  const session = createTestSession([]);
  const control = controlOf(session, {
    _c: "TimePicker",
    _i: 10,
    open: true,
    locale: EN_US,
    value: new TimeOfDay(9, 41),
    on_change: true,
    on_dismiss: true,
    ...props,
  });
  const toPython = recordToPython(session);
  mount(
    <ThemeScope theme={defaultThemeData("light")}>
      <ControlWidget control={control} />
    </ThemeScope>,
    session,
  );
  return { control, toPython };
}

/**
 * The name is the picker's default help text, which also labels the dialog, so a test that passed
 * its own help_text would not match here.
 */
const dialog = () => page.getByRole("dialog", { name: "Select time" });
/**
 * Left unnamed on purpose of use: the same slider is labelled for the hour first and for the
 * minute later, and this finds it in both steps.
 */
const dial = () => page.getByRole("slider");

/** The number drawn on the dial with this text. */
const dialNumber = (text: string) =>
  [...document.querySelectorAll(".quenlo-time-dial-number")].find((n) => n.textContent === text)!;

/**
 * The order matters, as the lists are compared element by element: the update that closes the
 * picker and stores the value precedes the change event, and dismiss with false comes last. The id
 * 10 is the one given in openTimePicker.
 */
const chose = (time: TimeOfDay) => [
  { kind: "update", id: 10, props: { open: false, value: time } },
  { kind: "event", id: 10, name: "change", data: time },
  { kind: "event", id: 10, name: "dismiss", data: false },
];

describe("TimePicker", () => {
  it("shows the value on a 12-hour clock with the hour's dial, 256 across", async () => {
    openTimePicker();
    await expect.element(dialog()).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Hour" })).toHaveTextContent("9");
    await expect.element(page.getByRole("button", { name: "Minute" })).toHaveTextContent("41");
    // 9:41 has an hour below 12, so the first period is the pressed one.
    await expect
      .element(page.getByRole("button", { name: "AM" }))
      .toHaveAttribute("aria-pressed", "true");
    await expect.element(dial()).toHaveAttribute("aria-valuenow", "9");
    // The layout size: the dialog may still be growing in.
    expect((dial().element() as HTMLElement).offsetWidth).toBe(256);
    expect(getComputedStyle(dial().element()).borderRadius).toBe("50%");
    // The chosen 9 must stand out from an unchosen number, whatever the theme's actual colours
    // are.
    expect(getComputedStyle(dialNumber("9")).color).not.toBe(
      getComputedStyle(dialNumber("3")).color,
    );
  });

  it("picks the hour and then the minute by pointer on the dial", async () => {
    const { toPython } = openTimePicker();
    await expect.element(dialog()).toBeVisible();
    const mouse = new TestMouse();
    // With AM in force the 3 on the dial stays hour 3 rather than 15, which the final message
    // confirms.
    await mouse.click(centreOf(dialNumber("3")));
    await expect.element(page.getByRole("button", { name: "Hour" })).toHaveTextContent("3");
    // The minutes come next.
    await expect.element(page.getByRole("slider", { name: "Minute" })).toBeVisible();
    // dialNumber looks at the page once and does not retry, so the wait for the Minute slider
    // above has to come first.
    await mouse.click(centreOf(dialNumber("30")));
    await expect.element(page.getByRole("button", { name: "Minute" })).toHaveTextContent("30");
    await userEvent.click(page.getByRole("button", { name: "OK" }));
    await expect.poll(() => toPython).toEqual(chose(new TimeOfDay(3, 30)));
  });

  it("picks by keyboard: the dial's arrows, the period and the minutes", async () => {
    const { toPython } = openTimePicker();
    await expect.element(dialog()).toBeVisible();
    (dial().element() as HTMLElement).focus();
    // Three steps up from 9 pass 10 and 11 and reach the row of 12. The heading reads 12 for hour
    // 0 as well as hour 12, and pressing PM next turns either into 12.
    await userEvent.keyboard("{ArrowUp}{ArrowUp}{ArrowUp}");
    await expect.element(page.getByRole("button", { name: "Hour" })).toHaveTextContent("12");
    (page.getByRole("button", { name: "PM" }).element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    // Pressing the Minute segment puts the dial on the minutes, so the ArrowDown below takes 41 to
    // 40 instead of changing the hour.
    (page.getByRole("button", { name: "Minute" }).element() as HTMLElement).focus();
    await userEvent.keyboard(" ");
    (dial().element() as HTMLElement).focus();
    await userEvent.keyboard("{ArrowDown}");
    await userEvent.click(page.getByRole("button", { name: "OK" }));
    await expect.poll(() => toPython).toEqual(chose(new TimeOfDay(12, 40)));
  });

  it("on a 24-hour clock draws the inner ring and takes typed times, refusing bad ones", async () => {
    const { toPython } = openTimePicker({ hour_format: "h24", value: new TimeOfDay(21, 5) });
    await expect.element(page.getByRole("button", { name: "Hour" })).toHaveTextContent("21");
    // The non-null assertion in dialNumber has no effect at run time: a missing number comes back
    // undefined, so these two checks can fail.
    expect(dialNumber("00")).toBeDefined();
    expect(dialNumber("13")).toBeDefined();
    expect(page.getByRole("button", { name: "AM" }).query()).toBeNull();
    await userEvent.click(page.getByRole("button", { name: "Switch to text input" }));
    const hour = page.getByRole("textbox", { name: "Hour" });
    await expect.element(hour).toHaveValue("21");
    // 25 is two digits but above 23, so confirming shows the error and leaves the dialog open for
    // the correction to 18. The minute field keeps the 05 it was filled with on the switch.
    await userEvent.fill(hour, "25");
    await userEvent.click(page.getByRole("button", { name: "OK" }));
    await expect.element(page.getByText("Enter a valid time")).toBeVisible();
    await userEvent.fill(hour, "18");
    await userEvent.click(page.getByRole("button", { name: "OK" }));
    // Switching to text input is reported too, so only the last three messages are compared.
    await expect.poll(() => toPython.slice(-3)).toEqual(chose(new TimeOfDay(18, 5)));
  });

  it("shows the current time for a value that is no time of day", async () => {
    openTimePicker({ value: "noon", hour_format: "h24" });
    // Padded to two digits as the 24-hour heading is, so 7 o'clock is expected as 07.
    const hour = String(new Date().getHours()).padStart(2, "0");
    await expect.element(page.getByRole("button", { name: "Hour" })).toHaveTextContent(hour);
  });

  // Cancelling leaves the value out of the update and sends no change event; the true in dismiss
  // is what tells it from a confirmed choice.
  it("cancelled, sends only dismiss true", async () => {
    const { toPython } = openTimePicker();
    await userEvent.click(page.getByRole("button", { name: "Cancel" }));
    await expect
      .poll(() => toPython)
      .toEqual([
        { kind: "update", id: 10, props: { open: false } },
        { kind: "event", id: 10, name: "dismiss", data: true },
      ]);
  });
});
