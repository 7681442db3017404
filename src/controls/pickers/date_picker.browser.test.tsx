/*
 * Mounts the date and date range pickers in a real browser and drives them by mouse and keyboard,
 * checking both what is drawn and what is sent to Python. Each test opens a picker through
 * openPicker, which returns the control and a growing log of the updates and events sent. Tests
 * act on the page first, then poll that log or the control, because the results arrive
 * asynchronously. Most expected dates follow from two fixed days, a value of 14 March 2026 and a
 * current date of 20 March 2026, so the results don't depend on the day of the run.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import {
  change,
  controlOf,
  createTestSession,
  mount,
} from "../../extensions/testing/render_harness";
import { recordToPython } from "../../extensions/testing/python_log";
import { ControlWidget } from "../../extensions/control_widget";
import { ThemeScope } from "../../extensions/theme_scope";
import { DateTime } from "../../protocol/values";
import { ChosenDateRange } from "./date_range_picker";
import { defaultThemeData } from "../../utils/theme_data";

const EN_US = new Map([
  ["language_code", "en"],
  ["country_code", "US"],
]);

/**
 * Takes months from 1 and shifts them to Date's count from 0, so midnight(2026, 3, 14) is 14 March
 * at local midnight, the form in which the picker sends its days.
 */
const midnight = (year: number, month: number, day: number) =>
  DateTime.fromDate(new Date(year, month - 1, day), false);

/**
 * The given props are spread last and so override the defaults. Only a DatePicker gets a default
 * "value"; the range picker takes its own start and end properties.
 */
function openPicker(props: Record<string, unknown> = {}, type = "DatePicker") {
  const session = createTestSession([]);
  const control = controlOf(session, {
    _c: type,
    _i: 10,
    open: true,
    locale: EN_US,
    ...(type === "DatePicker" ? { value: midnight(2026, 3, 14) } : {}),
    current_date: midnight(2026, 3, 20),
    on_change: true,
    on_dismiss: true,
    on_entry_mode_change: true,
    ...props,
  });
  // Recording starts before mounting, so a message sent while the picker opens would also land in
  // the log and break the exact comparisons below.
  const toPython = recordToPython(session);
  mount(
    <ThemeScope theme={defaultThemeData("light")}>
      <ControlWidget control={control} />
    </ThemeScope>,
    session,
  );
  return { control, toPython };
}

/** Waits for the dialog's entrance to finish, so that it has its own size. */
async function settled() {
  // "subtree" takes in the animations of the elements inside the host as well as its own. Measured
  // earlier, the box could still be scaled or moving.
  const host = dialog().element().closest(".quenlo-modal")!;
  await Promise.all(host.getAnimations({ subtree: true }).map((animation) => animation.finished));
}

/**
 * A locator is looked up again at each use, so this one constant serves every test and can also
 * show that the dialog has gone.
 */
const dialog = () => page.getByRole("dialog", { name: "Select date" });
/**
 * The patterns are not anchored, since a day's label holds more than the date, such as the
 * weekday. "March 3, 2026" still can't match 13 March.
 */
const day = (name: RegExp) => page.getByRole("button", { name });

describe("DatePicker", () => {
  it("opens on the value's month, the value chosen and the current date marked", async () => {
    openPicker();
    await expect.element(dialog()).toBeVisible();
    await settled();
    await expect
      .element(page.getByRole("button", { name: "March 2026, choose a year" }))
      .toBeVisible();
    await expect.element(page.getByText("Sat, Mar 14")).toBeVisible();
    const chosen = day(/Saturday, March 14, 2026/).element();
    const today = day(/Friday, March 20, 2026/).element();
    // The selected state may sit on the day's button or on the table cell around it, so either is
    // accepted.
    expect(
      chosen.getAttribute("aria-selected") ?? chosen.closest("td")?.getAttribute("aria-selected"),
    ).toBe("true");
    const box = dialog().element().querySelector(".quenlo-date-picker")!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([360, 568]);
    const chosenStyle = getComputedStyle(chosen);
    const todayStyle = getComputedStyle(today);
    // The chosen day is a filled circle 40 pixels wide. Today differs by its background and has a
    // one pixel outline in the chosen day's fill colour.
    expect(chosenStyle.borderRadius).toBe("50%");
    expect(chosen.getBoundingClientRect().width).toBe(40);
    expect(chosenStyle.backgroundColor).not.toBe(todayStyle.backgroundColor);
    expect(todayStyle.borderTopWidth).toBe("1px");
    expect(todayStyle.borderTopColor).toBe(chosenStyle.backgroundColor);
  });

  it("sends the chosen day with open false, then change, then dismiss false", async () => {
    const { control, toPython } = openPicker();
    await userEvent.click(day(/March 17, 2026/));
    await expect.element(page.getByText("Tue, Mar 17")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "OK" }));
    // Waiting for the count first lets the comparison below check the whole list at once, its
    // order included.
    await expect.poll(() => toPython.length).toBe(3);
    expect(toPython).toEqual([
      { kind: "update", id: 10, props: { open: false, value: midnight(2026, 3, 17) } },
      { kind: "event", id: 10, name: "change", data: midnight(2026, 3, 17) },
      { kind: "event", id: 10, name: "dismiss", data: false },
    ]);
    await expect.element(dialog()).not.toBeInTheDocument();
    // The control's own copy must change too, not just the message to Python.
    expect(control.get("value")).toEqual(midnight(2026, 3, 17));
  });

  it("picks by keyboard: arrows move the day, Enter chooses it, then OK", async () => {
    const { toPython } = openPicker();
    await expect.element(dialog()).toBeVisible();
    // The keys work without a click because the calendar takes the focus on the value's day. Down
    // adds a week, 14 to 21, and right adds a day, giving Sunday 22 March.
    await userEvent.keyboard("{ArrowDown}{ArrowRight}{Enter}");
    await expect.element(page.getByText("Sun, Mar 22")).toBeVisible();
    // Cancel comes before OK, so the second Tab lands on OK.
    await userEvent.keyboard("{Tab}{Tab}");
    await expect.element(page.getByRole("button", { name: "OK" })).toHaveFocus();
    await userEvent.keyboard("{Enter}");
    // The change is last but one, as the dismiss event follows it. While the log is shorter, the
    // expression is false or undefined and the poll tries again.
    await expect
      .poll(() => toPython.at(-2)?.kind === "event" && toPython.at(-2))
      .toEqual({
        kind: "event",
        id: 10,
        name: "change",
        data: midnight(2026, 3, 22),
      });
  });

  // Each row supplies a way to cancel as a function, so that it runs only after that test's picker
  // is open.
  it.each([
    ["the cancel button", () => userEvent.click(page.getByRole("button", { name: "Cancel" }))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("cancelled by %s, sends only dismiss true and keeps the value", async (_, cancel) => {
    const { control, toPython } = openPicker();
    await expect.element(dialog()).toBeVisible();
    await cancel();
    await expect.poll(() => toPython.length).toBe(2);
    // The update carries no "value" and there is no change event, which is how a cancel differs
    // from OK.
    expect(toPython).toEqual([
      { kind: "update", id: 10, props: { open: false } },
      { kind: "event", id: 10, name: "dismiss", data: true },
    ]);
    expect(control.get("value")).toEqual(midnight(2026, 3, 14));
  });

  it("stays open when Python sets open false", async () => {
    const { control, toPython } = openPicker();
    await expect.element(dialog()).toBeVisible();
    change(() => control.update({ open: false }, true));
    // Nothing is expected to happen, so there is no condition to poll for. The fixed wait gives a
    // close the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await expect.element(dialog()).toBeVisible();
    expect(toPython).toEqual([]);
  });

  it("does not let days outside the first and last dates be chosen", async () => {
    const { toPython } = openPicker({
      first_date: midnight(2026, 3, 10),
      last_date: midnight(2026, 3, 18),
    });
    const late = day(/March 19, 2026/);
    await expect.element(late).toHaveAttribute("aria-disabled", "true");
    // "force" sends the click although the day is marked disabled. The headline must then still
    // show 14 March.
    await userEvent.click(late, { force: true });
    await expect.element(page.getByText("Sat, Mar 14")).toBeVisible();
    // The last date, 18 March, lies in the month shown, so there is no later month to go to.
    await expect.element(page.getByRole("button", { name: "Next month" })).toBeDisabled();
    expect(toPython).toEqual([]);
  });

  it("opens on the first date when the value is before it", async () => {
    // The value lies years before the first date and is clamped up to it, so the headline reads 10
    // March 2026.
    openPicker({ value: midnight(2020, 1, 1), first_date: midnight(2026, 3, 10) });
    await expect.element(page.getByText("Tue, Mar 10")).toBeVisible();
  });

  it("takes its colours from the date picker theme", async () => {
    openPicker({
      theme: { date_picker_theme: { bgcolor: "#336699", header_foreground_color: "#aa0000" } },
    });
    await expect.element(dialog()).toBeVisible();
    const surface = dialog().element().querySelector(".quenlo-date-picker")!;
    // Computed colours come back as decimal rgb: #336699 is 51, 102, 153.
    expect(getComputedStyle(surface).backgroundColor).toBe("rgb(51, 102, 153)");
    expect(getComputedStyle(page.getByText("Sat, Mar 14").element()).color).toBe("rgb(170, 0, 0)");
  });

  it("jumps to another year from the year grid", async () => {
    openPicker({ date_picker_mode: "year" });
    // Choosing a year keeps the month and returns to the days, so March 2031 is shown. The choice
    // itself changes only with the click on 5 March.
    await userEvent.click(page.getByRole("button", { name: "2031" }));
    await expect
      .element(page.getByRole("button", { name: "March 2031, choose a year" }))
      .toBeVisible();
    await userEvent.click(day(/March 5, 2031/));
    await expect.element(page.getByText("Wed, Mar 5")).toBeVisible();
  });

  it("takes a typed date, with errors for a bad form and a date out of range", async () => {
    // This last date is what puts the typed 2 January 2027 out of range.
    const { toPython } = openPicker({ last_date: midnight(2026, 12, 31) });
    await userEvent.click(page.getByRole("button", { name: "Switch to input" }));
    // The switch is reported at once, while the dialog is still open, as a property update
    // followed by an event.
    expect(toPython).toEqual([
      { kind: "update", id: 10, props: { entry_mode: "input" } },
      {
        kind: "event",
        id: 10,
        name: "entry_mode_change",
        data: new Map([["entry_mode", "input"]]),
      },
    ]);
    const field = page.getByRole("textbox", { name: "Enter Date" });
    // The field starts with the date selected in the calendar, written in the en-US order of
    // month, day and year.
    await expect.element(field).toHaveValue("03/14/2026");
    const ok = page.getByRole("button", { name: "OK" });
    // "3/4" has no year and can't be read as a date. The second text reads well but falls after 31
    // December 2026.
    for (const [text, error] of [
      ["3/4", "Invalid format."],
      ["01/02/2027", "Out of range."],
    ]) {
      await userEvent.fill(field, text);
      await userEvent.click(ok);
      await expect.element(page.getByText(error)).toBeVisible();
    }
    await userEvent.fill(field, "07/04/2026");
    await userEvent.keyboard("{Enter}");
    // Searched by name, not by position, because the two messages of the mode switch are already
    // in the log.
    await expect
      .poll(() => toPython.find((entry) => entry.kind === "event" && entry.name === "change"))
      .toEqual({ kind: "event", id: 10, name: "change", data: midnight(2026, 7, 4) });
  });
});

describe("DateRangePicker", () => {
  // No end value is given here, which is why the range opens up to the current date.
  const range = (props: Record<string, unknown> = {}) =>
    openPicker({ start_value: midnight(2026, 3, 14), ...props }, "DateRangePicker");
  const rangeDialog = () => page.getByRole("dialog", { name: "Select range" });

  it("opens on the range from the start value to the current date, drawn as a band", async () => {
    range();
    await expect.element(rangeDialog()).toBeVisible();
    await expect.element(page.getByText("Mar 14 – Mar 20")).toBeVisible();
    const inside = day(/March 17, 2026/).element();
    const start = day(/March 14, 2026/).element();
    const outside = day(/March 24, 2026/).element();
    // The band is painted on the table cell, while the round mark of an end is on the button
    // inside it, so the two are read from different elements.
    const cellColour = (element: Element) =>
      getComputedStyle(element.closest("td")!).backgroundColor;
    expect(cellColour(inside)).not.toBe(cellColour(outside));
    expect(getComputedStyle(start).backgroundColor).not.toBe(cellColour(inside));
  });

  it("takes a range by two taps and saves both ends with open false, then change, then dismiss", async () => {
    const { toPython } = range();
    // The first tap starts a new range in place of the one it opened with, and the second ends it.
    await userEvent.click(day(/March 3, 2026/));
    await userEvent.click(day(/March 9, 2026/));
    await expect.element(page.getByText("Mar 3 – Mar 9")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Save" }));
    await expect.poll(() => toPython.length).toBe(3);
    expect(toPython[0]).toEqual({
      kind: "update",
      id: 10,
      props: { open: false, start_value: midnight(2026, 3, 3), end_value: midnight(2026, 3, 9) },
    });
    expect(toPython[1]).toMatchObject({ kind: "event", name: "change" });
    // The check on "kind" narrows the entry's type so that "data" can be read. For another kind
    // the result is false and the assertion fails.
    expect(toPython[1].kind === "event" && toPython[1].data).toBeInstanceOf(ChosenDateRange);
    expect(toPython[2]).toEqual({ kind: "event", id: 10, name: "dismiss", data: false });
  });

  it("takes a range by keyboard", async () => {
    const { control } = range();
    await expect.element(rangeDialog()).toBeVisible();
    // Enter starts the range on the focused day; the arrows then walk to its end.
    await userEvent.keyboard("{Enter}");
    const focusedLabel = () => document.activeElement?.getAttribute("aria-label") ?? "";
    // From 14 March two presses reach 16 March. The limit of seven ends the loop if the focus
    // never gets there.
    for (let step = 0; step < 7 && !focusedLabel().includes("March 16"); step++)
      await userEvent.keyboard("{ArrowRight}");
    await userEvent.keyboard("{Enter}");
    await expect.element(page.getByText("Mar 14 – Mar 16")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Save" }));
    await expect.poll(() => control.get("end_value")).toEqual(midnight(2026, 3, 16));
  });

  it("refuses a typed range that ends before it starts", async () => {
    // Opening directly in text mode sends no switch message, so the log must be empty at the end.
    const { toPython } = range({ entry_mode: "input" });
    await userEvent.fill(page.getByRole("textbox", { name: "Start Date" }), "03/10/2026");
    // Both days are readable and within the default limits, so only their order can be refused.
    await userEvent.fill(page.getByRole("textbox", { name: "End Date" }), "03/08/2026");
    await userEvent.click(page.getByRole("button", { name: "OK" }));
    await expect.element(page.getByText("Invalid range.")).toBeVisible();
    expect(toPython).toEqual([]);
  });
});
