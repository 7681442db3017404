/*
 * Mounts chips, segmented buttons and the iOS-style segmented controls in a real browser and
 * drives them with clicks and keys. The tests render one control inside a test container, act on
 * it through its accessible role and name, then check the recorded events, the value stored on the
 * control, or the computed layout and colours. Keyboard steps rely on the focus left by the click
 * before them, so the order of actions matters. Invalid configurations are checked by the message
 * they show.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { computedColor, renderControl } from "../../extensions/testing/render_harness";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";

/**
 * Expected colours are taken from the default light theme instead of being written out, so they
 * follow changes to that theme.
 */
const scheme = defaultThemeData("light").colorScheme;

type Props = Record<string, unknown>;

/**
 * The control under test is the container's "content" child with id 10, which is why tests reach
 * it through control.child("content"). Props are spread last and could replace the type or id.
 */
function render(type: string, props: Props) {
  return renderControl({ _c: TEST_CONTAINER, _i: 9, content: { _c: type, _i: 10, ...props } });
}

const background = (element: Element) => getComputedStyle(element).backgroundColor;
/**
 * Keeps the data of events with the given name, in the order sent, so one toEqual checks values,
 * count and order together.
 */
const named = (events: { name: string; data: unknown }[], name: string) =>
  events.filter((event) => event.name === name).map((event) => event.data);

describe("Chip", () => {
  it("as a filter, toggles its selection and shows the check mark while selected", async () => {
    const { events, control } = render("Chip", { label: "Vegan", on_select: true });
    const chip = page.getByRole("button", { name: "Vegan" });
    await expect.element(chip).toHaveAttribute("aria-pressed", "false");
    // The button is just the inner part of the chip; size and background belong to the surrounding
    // .quenlo-chip element.
    const box = chip.element().closest(".quenlo-chip")!;
    expect(box.getBoundingClientRect().height).toBe(32);
    await userEvent.click(chip);
    await expect.element(chip).toHaveAttribute("aria-pressed", "true");
    expect(box.querySelector(".quenlo-chip-check")).not.toBeNull();
    // Polled, since the background may not have reached its final colour right after the click.
    await expect
      .poll(() => background(box))
      .toBe(computedColor(colorToCss(scheme.secondaryContainer)));
    // The click left the focus on the chip, so Space activates it again and turns the selection
    // off. That gives the second event, false.
    await userEvent.keyboard(" ");
    expect(named(events, "select")).toEqual([true, false]);
    expect(control.child("content")!.get("selected")).toBe(false);
    expect(box.querySelector(".quenlo-chip-check")).toBeNull();
  });

  it("with a delete handler, deletes by its button and by Backspace, and clicks", async () => {
    const { events } = render("Chip", {
      label: "Ada",
      on_click: true,
      on_delete: true,
      delete_button_tooltip: "Remove Ada",
    });
    await userEvent.click(page.getByRole("button", { name: "Remove Ada" }));
    // An exact name is needed because "Ada" is also part of the delete button's name, "Remove
    // Ada".
    await userEvent.click(page.getByRole("button", { name: "Ada", exact: true }));
    // Backspace goes to the chip's main button, focused by the click before it. It has to send the
    // same "delete" event as the delete button, which makes the third entry in the expected list.
    await userEvent.keyboard("{Backspace}");
    expect(events.map((event) => event.name)).toEqual(["delete", "click", "delete"]);
  });

  it("when disabled, sends nothing and shows no delete button", async () => {
    const { events } = render("Chip", {
      label: "Off",
      on_click: true,
      on_delete: true,
      disabled: true,
    });
    // The chip is marked aria-disabled, so an ordinary click would wait for it to become enabled.
    // force sends the click anyway, to prove that nothing is triggered.
    await userEvent.click(page.getByRole("button", { name: "Off" }), { force: true });
    // No delete_button_tooltip is given, so a delete button would carry the fallback name
    // "Delete".
    expect(page.getByRole("button", { name: "Delete" }).elements()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  // Each row holds the words for the test's title, the props and the expected message.
  it.each([
    ["no label", { on_click: true }, "Chip.label must be provided and visible"],
    [
      "both select and click",
      { label: "x", on_click: true, on_select: true },
      "Chip cannot have both on_select and on_click events specified",
    ],
  ])("with %s is an error", async (_, props, message) => {
    render("Chip", props);
    await expect.element(page.getByText(message)).toBeVisible();
  });
});

/**
 * segments("a", "b") gives ids 20 and 21 with labels "A" and "B". The values are what events
 * carry, the labels what the queries look for.
 */
const segments = (...values: string[]) =>
  values.map((value, i) => ({ _c: "Segment", _i: 20 + i, value, label: value.toUpperCase() }));

describe("SegmentedButton", () => {
  it("selects one segment at a time by click and by keyboard", async () => {
    const { events, control } = render("SegmentedButton", {
      on_change: true,
      selected: ["a"],
      segments: segments("a", "b", "c"),
    });
    // With single selection the segments have the radio role; the multiple selection test below
    // finds them as buttons.
    const a = page.getByRole("radio", { name: "A" });
    await expect.element(a).toBeChecked();
    const box = a.element().getBoundingClientRect();
    expect(box.height).toBe(40);
    await expect
      .poll(() => background(a.element()))
      .toBe(computedColor(colorToCss(scheme.secondaryContainer)));
    await userEvent.click(page.getByRole("radio", { name: "B" }));
    // The arrow moves the focus from B to C and the space then chooses C. The expected events show
    // that the move by itself sends nothing.
    await userEvent.keyboard("{ArrowRight} ");
    await expect.element(page.getByRole("radio", { name: "C" })).toBeChecked();
    // Without empty selection, the chosen segment stays chosen.
    await userEvent.click(page.getByRole("radio", { name: "C" }));
    // Two entries for three clicks and a key press: clicking C while it is already chosen sends no
    // event.
    expect(named(events, "change")).toEqual([["b"], ["c"]]);
    expect(control.child("content")!.get("selected")).toEqual(["c"]);
  });

  it("with multiple selection, toggles segments and keeps segment order", async () => {
    const { events } = render("SegmentedButton", {
      on_change: true,
      allow_multiple_selection: true,
      allow_empty_selection: true,
      selected: ["c"],
      segments: segments("a", "b", "c"),
    });
    await userEvent.click(page.getByRole("button", { name: "A" }));
    await userEvent.click(page.getByRole("button", { name: "C" }));
    await userEvent.click(page.getByRole("button", { name: "A" }));
    // Starting from ["c"], adding A sends ["a", "c"], in segment order and not click order.
    // Removing C leaves ["a"], and removing A sends the empty list, allowed here by
    // allow_empty_selection.
    expect(named(events, "change")).toEqual([["a", "c"], ["a"], []]);
  });

  it.each([
    [
      "no segment",
      { selected: [] as string[], segments: [] },
      "SegmentedButton.segments must be contain at least one visible segment",
    ],
    [
      "an empty selection",
      { selected: [] },
      "SegmentedButton.selected must contain at least one value because allow_empty_selection=False",
    ],
    [
      "two selected without multiple selection",
      { selected: ["a", "b"] },
      "SegmentedButton.selected must contain exactly one value because allow_multiple_selection=False",
    ],
    [
      "more selected than segments",
      { selected: ["a", "b", "c"], allow_multiple_selection: true },
      "The length of SegmentedButton.selected must be less than or equal to the number of visible segments",
    ],
  ])("with %s is an error", async (_, props, message) => {
    // The row's props come after the default two segments, so the first row can replace them with
    // an empty list, and three selected values exceed the two segments in the last row.
    render("SegmentedButton", { segments: segments("a", "b"), ...props });
    await expect.element(page.getByText(message)).toBeVisible();
  });
});

describe("iOS-style segmented controls", () => {
  // Ids start at 30, clear of the container's 9 and the control's 10.
  const texts = (...labels: string[]) =>
    labels.map((value, i) => ({ _c: "Text", _i: 30 + i, value }));

  it.each([["CupertinoSegmentedButton"], ["CupertinoSlidingSegmentedButton"]])(
    "%s chooses a segment by click and keyboard, sending its index",
    async (type) => {
      const { events, control } = render(type, {
        on_change: true,
        selected_index: 0,
        controls: texts("Day", "Week", "Month"),
      });
      await expect.element(page.getByRole("radio", { name: "Day" })).toBeChecked();
      await userEvent.click(page.getByRole("radio", { name: "Week" }));
      // The focus is on Week after the click, so the arrow reaches Month and Enter chooses it.
      await userEvent.keyboard("{ArrowRight}{Enter}");
      await expect.element(page.getByRole("radio", { name: "Month" })).toBeChecked();
      // The data is the plain index as a number, unlike SegmentedButton, which sends a list of
      // values.
      expect(named(events, "change")).toEqual([1, 2]);
      expect(control.child("content")!.get("selected_index")).toBe(2);
    },
  );

  it("slides its thumb under the chosen segment, 32 high", async () => {
    const { element } = render("CupertinoSlidingSegmentedButton", {
      selected_index: 0,
      controls: texts("Day", "Week"),
    });
    const track = element.querySelector(".quenlo-cupertino-segmented")!;
    expect(track.getBoundingClientRect().height).toBe(32);
    await userEvent.click(page.getByRole("radio", { name: "Week" }));
    const thumb = track.querySelector(".quenlo-cupertino-segmented-thumb") as HTMLElement;
    const week = page.getByRole("radio", { name: "Week" }).element() as HTMLElement;
    // The thumb's inline style is compared with the segment's own offsets, so the test does not
    // depend on font or label width.
    expect(thumb.style.left).toBe(`${week.offsetLeft}px`);
    expect(thumb.style.width).toBe(`${week.offsetWidth}px`);
  });

  it("with fewer than two segments is an error", async () => {
    // One child is just below the minimum of two.
    render("CupertinoSlidingSegmentedButton", { controls: texts("Only") });
    await expect
      .element(
        page.getByText("CupertinoSlidingSegmentedButton must have at minimum two visible controls"),
      )
      .toBeVisible();
  });
});
