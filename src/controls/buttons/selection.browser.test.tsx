/*
 * Runs the selection controls in a real browser and checks what a user sees, which events go out
 * and what the control holds afterwards. Each test renders a control tree through the harness,
 * finds the inputs by their accessible role and acts with the mouse or the keyboard. The harness
 * returns the recorded events and the root control, and the expectations are made on these two and
 * on the page. The order of events matters in several tests, so lists are compared whole or from
 * their end.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { renderControl } from "../../extensions/testing/render_harness";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { real } from "../../protocol/values";

type Props = Record<string, unknown>;

/**
 * Puts the control as number 10 into a test container, so it is reached as the root's "content"
 * child and not as the root. The props are spread last and can replace the defaults, including
 * `on_change`.
 */
function render(type: string, props: Props) {
  return renderControl({
    _c: TEST_CONTAINER,
    _i: 9,
    content: { _c: type, _i: 10, on_change: true, ...props },
  });
}

/** What a user sees and clicks of a control whose input is hidden: its box. */
const visibleTarget = (input: Element) =>
  input.closest("label")!.querySelector(".quenlo-selection-target, .quenlo-switch-track")!;

/**
 * Drops other events, so that a test can compare just the sequence of values sent.
 */
const changes = (events: { name: string; data: unknown }[]) =>
  events.filter((event) => event.name === "change").map((event) => event.data);

describe("Checkbox", () => {
  // The three steps toggle by label, by box and by the space key. With three states and no value
  // at first, the cycle runs from none to false, true and back to none.
  it.each([
    ["two states", { value: false }, [true, false, true]],
    ["three states from none", { tristate: true }, [false, true, null]],
  ])("toggles through %s from its label, keeping the value", async (_, props, expected) => {
    const { events, control } = render("Checkbox", { label: "Agree", ...props });
    const box = page.getByRole("checkbox", { name: "Agree" });
    await userEvent.click(page.getByText("Agree"));
    await userEvent.click(visibleTarget(box.element()));
    await userEvent.keyboard(" ");
    expect(changes(events)).toEqual(expected);
    // The last value must also be stored in the control; `?? null` lets an unset value count as
    // the none state.
    expect(control.child("content")!.get("value") ?? null).toBe(expected[2]);
    if (expected[2] === null) await expect.element(box).toBePartiallyChecked();
  });

  it("when disabled, does not toggle", async () => {
    const { events } = render("Checkbox", { label: "Agree", disabled: true });
    // Forced, because the test library would otherwise wait for the disabled control to become
    // enabled.
    await userEvent.click(page.getByText("Agree"), { force: true });
    await expect.element(page.getByRole("checkbox", { name: "Agree" })).toBeDisabled();
    // No event of any kind is expected, not just no change.
    expect(events).toEqual([]);
  });
});

describe("Switch", () => {
  // Both switches turn on, but they report it differently: "Switch" sends the new value and
  // "CupertinoSwitch" sends a change without data.
  it.each([
    ["Switch", [true]],
    ["CupertinoSwitch", [null]],
  ])("%s turns on and sends its change", async (type, expected) => {
    const { events } = render(type, { label: "Wi-Fi" });
    const wifi = page.getByRole("switch", { name: "Wi-Fi" });
    await userEvent.click(visibleTarget(wifi.element()));
    await expect.element(wifi).toBeChecked();
    expect(changes(events)).toEqual(expected);
  });
});

describe("RadioGroup", () => {
  // The radios sit inside a Column, so the tests also cover a group that reaches radios which are
  // not its direct children. `on_change` is set on the group, since the group sends the change.
  const group = (value: unknown, radio = "Radio") =>
    renderControl({
      _c: "RadioGroup",
      _i: 10,
      on_change: true,
      value,
      content: {
        _c: "Column",
        _i: 11,
        controls: ["red", "green", "blue"].map((name, i) => ({
          _c: radio,
          _i: 20 + i,
          value: name,
          label: name,
        })),
      },
    });

  it("chooses by click and moves the choice with the arrow keys", async () => {
    const { events, control } = group("red");
    await expect.element(page.getByRole("radio", { name: "red" })).toBeChecked();
    await userEvent.click(page.getByText("green"));
    // The click left the focus on "green", so one step down reaches "blue" and chooses it at once,
    // without a further key.
    await userEvent.keyboard("{ArrowDown}");
    await expect.element(page.getByRole("radio", { name: "blue" })).toBeChecked();
    expect(changes(events)).toEqual(["green", "blue"]);
    expect(control.get("value")).toBe("blue");
  });

  it("chooses none for a value no radio has, and a radio alone is an error", async () => {
    // Must not fail or fall back to the first radio: each one stays unchosen.
    group("purple");
    for (const name of ["red", "green", "blue"]) {
      await expect.element(page.getByRole("radio", { name })).not.toBeChecked();
    }
    // Rendered in a plain container with no group around it.
    render("Radio", { value: "x" });
    await expect.element(page.getByText("Radio must be enclosed within RadioGroup")).toBeVisible();
  });
});

describe("Slider", () => {
  // The shown value is compared as text, because that is how an input element holds it.
  it.each([
    ["a value above max at max", { value: 5, max: 1 }, "1"],
    ["a value below min at min", { value: -3, min: 0, max: 10 }, "0"],
  ])("shows %s", async (_, props, shown) => {
    render("Slider", { label: "Volume", ...props });
    await expect.element(page.getByRole("slider")).toHaveValue(shown);
  });

  // Four divisions give steps of 0.25, so one arrow key moves 0.5 to 0.75. The label's "{value}"
  // is filled in with two decimals, which makes the accessible name "0.50" before the move.
  it("steps by its divisions from the keyboard, with start, change and end", async () => {
    const { events } = render("Slider", {
      value: 0.5,
      divisions: 4,
      label: "{value}",
      round: 2,
      on_change_start: true,
      on_change_end: true,
    });
    const slider = page.getByRole("slider");
    await expect.element(slider).toHaveAccessibleName("0.50");
    await userEvent.click(slider, { force: true });
    // The key must reach the input itself, so it is focused explicitly.
    (slider.element() as HTMLInputElement).focus();
    await userEvent.keyboard("{ArrowRight}");
    await expect.element(slider).toHaveValue("0.75");
    // Only the last three events belong to the arrow key; the click before it may have sent some
    // of its own.
    const last = events.slice(-3);
    expect(last.map((event) => event.name)).toEqual(["change_start", "change", "change_end"]);
    // The number is sent in the form `real` gives it, so the expected value is wrapped as well.
    expect(last[1].data).toEqual(real(0.75));
  });
});

describe("in a tile that toggles its inputs", () => {
  // Each row gives the control in the tile, the id of the control that sends the change, and the
  // value sent. For the radio that id is 21, its group, and not the radio's own 20.
  it.each([
    ["Checkbox", { _c: "Checkbox", _i: 20, value: false, on_change: true }, 20, true],
    ["Switch", { _c: "Switch", _i: 20, value: false, on_change: true }, 20, true],
    [
      "Radio",
      {
        _c: "RadioGroup",
        _i: 21,
        on_change: true,
        content: { _c: "Radio", _i: 20, value: "a" },
      },
      21,
      "a",
    ],
  ])("a %s takes a tap on the tile", async (_, trailing, changed, value) => {
    const { events } = renderControl({
      _c: "ListTile",
      _i: 10,
      title: "Wi-Fi",
      toggle_inputs: true,
      on_click: true,
      trailing,
    });
    await page.getByRole("button", { name: "Wi-Fi" }).click();
    // Exactly one change is allowed: a tap handled by both the tile and the input would toggle
    // twice and show up here.
    expect(events.filter((event) => event.name === "change")).toEqual([
      { target: changed, name: "change", data: value },
    ]);
    // The tile's own click comes last, so its listener already finds the input changed.
    expect(events.at(-1)).toMatchObject({ target: 10, name: "click" });
  });
});

describe("RangeSlider", () => {
  it("moves each thumb by its divisions from the keyboard, with start, change and end", async () => {
    const { events, control } = render("RangeSlider", {
      start_value: 2,
      end_value: 8,
      max: 10,
      divisions: 10,
      label: "{value}",
      on_change_start: true,
      on_change_end: true,
    });
    // The inputs come in page order, the start thumb before the end thumb.
    const [start, end] = page.getByRole("slider").elements() as HTMLInputElement[];
    expect([start.value, end.value]).toEqual(["2", "8"]);
    start.focus();
    await userEvent.keyboard("{ArrowRight}");
    end.focus();
    await userEvent.keyboard("{ArrowLeft}");
    // Each key press makes a full start, change and end sequence, and none of the events carries
    // the values; those are read from the control below.
    expect(events.map((event) => [event.name, event.data])).toEqual([
      ["change_start", null],
      ["change", null],
      ["change_end", null],
      ["change_start", null],
      ["change", null],
      ["change_end", null],
    ]);
    const slider = control.child("content")!;
    // Ten divisions from 0 to 10 make steps of 1, so the start goes from 2 to 3 and the end from 8
    // to 7.
    expect([slider.get("start_value"), slider.get("end_value")]).toEqual([3, 7]);
  });

  it("orders and clamps its values, and the thumbs do not pass each other", async () => {
    // The values are clamped to 10 and 0 and then swapped, so the thumbs show 0 and 10.
    render("RangeSlider", { start_value: 12, end_value: -1, max: 10, divisions: 10 });
    const [start, end] = page.getByRole("slider").elements() as HTMLInputElement[];
    expect([start.value, end.value]).toEqual(["0", "10"]);
    render("RangeSlider", { start_value: 0.5, end_value: 0.5, divisions: 10 });
    // The first slider is still on the page, so its two thumbs are skipped to reach the start
    // thumb of the second.
    const [low] = page.getByRole("slider").elements().slice(2) as HTMLInputElement[];
    low.focus();
    await userEvent.keyboard("{ArrowRight}");
    // Both thumbs stand at 0.5, so a step to the right would pass the end thumb and the start
    // stays where it is.
    expect(low.value).toBe("0.5");
  });
});
