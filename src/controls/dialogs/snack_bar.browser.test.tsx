/*
 * Drives snack bars in a real browser the way Python does: a bar is rendered closed in a 400 × 600
 * layer, opened by patching `open`, and judged by what is on screen and by what it reports back.
 * `received()` empties the log each time it is called, so an expectation covers just the messages
 * since the previous call. The cases go through closing by timer, action, replacement, Python,
 * button and swipe, then the look of both behaviors and the failure without content.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { computedColor } from "../../extensions/testing/render_harness";
import { centreOf, TestMouse } from "../../extensions/testing/pointer_input";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";
import { renderOverlays, settled, type Props } from "./dialog_harness";

const scheme = defaultThemeData("light").colorScheme;

/**
 * The three `on_` flags subscribe to the events so that they reach the log. `props` is spread last
 * and can override anything above it.
 */
function snackBar(id: number, text: string, props: Props = {}): Props {
  return {
    _c: "SnackBar",
    _i: id,
    content: text,
    on_dismiss: true,
    on_visible: true,
    on_action: true,
    ...props,
  };
}

/** What a closing snack bar reports, in order. */
const closed = (id: number) => [
  [id, "update", { _dismissed: true }],
  [id, "update", { open: false }],
  [id, "dismiss", null],
];

const bar = () => document.querySelector<HTMLElement>(".quenlo-snackbar");
/**
 * Polls, because a bar may stay in the document for a while after it starts to close.
 */
const gone = () => expect.poll(bar).toBeNull();

describe("SnackBar", () => {
  it("appears in a live region, closes after its duration and stays inert until _dismissed is reset", async () => {
    const { patch, received } = renderOverlays([snackBar(10, "Saved", { duration: 300 })]);
    patch(10, { open: true });
    await expect.element(page.getByRole("status")).toHaveTextContent("Saved");
    expect(received()).toEqual([[10, "visible", null]]);
    await gone();
    expect(received()).toEqual(closed(10));
    // This `open: true` has no visible effect yet, but it stays set: resetting `_dismissed` below
    // is then enough to bring the bar back without another open.
    patch(10, { open: true });
    // An absence cannot be polled for, as it would pass at once; the pause gives a wrongly opened
    // bar time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bar()).toBeNull();
    patch(10, { _dismissed: false });
    await expect.element(page.getByText("Saved")).toBeVisible();
  });

  it.each([
    ["a text action sends action", "Undo", [10, "action", null]],
    [
      "an action control sends its click",
      { _c: "SnackBarAction", _i: 11, label: "Undo", on_click: true },
      [11, "click", null],
    ],
  ])("%s, then closes; with an action it persists", async (_, action, event) => {
    const { patch, received } = renderOverlays([
      snackBar(10, "Deleted", { action, duration: 100 }),
    ]);
    patch(10, { open: true });
    // Waits 300 ms against a duration of 100 ms, so the button can only still be there to click if
    // the action made the bar persist.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await userEvent.click(page.getByRole("button", { name: "Undo" }));
    await gone();
    expect(received()).toEqual([[10, "visible", null], event, ...closed(10)]);
  });

  it("a second snack bar replaces the first at once; the first reports its dismissal and goes inert", async () => {
    const { patch, received } = renderOverlays([snackBar(10, "First"), snackBar(20, "Second")]);
    patch(10, { open: true });
    await expect.element(page.getByText("First")).toBeVisible();
    patch(20, { open: true });
    await expect.element(page.getByText("Second")).toBeVisible();
    expect(page.getByText("First").query()).toBeNull();
    // The order matters: the first bar's dismissal is reported before the second says it is
    // visible. The messenger swaps them in a layout effect, which runs ahead of the effect that
    // sends "visible".
    expect(received()).toEqual([[10, "visible", null], ...closed(10), [20, "visible", null]]);
    patch(10, { open: true });
    expect(page.getByText("First").query()).toBeNull();
  });

  it("Python closing it removes it at once; the close button and a swipe close it too", async () => {
    const { patch, received } = renderOverlays([
      snackBar(10, "Python", { persist: true }),
      snackBar(20, "Button", { persist: true, show_close_icon: true }),
      snackBar(30, "Swipe", { persist: true }),
    ]);
    patch(10, { open: true });
    await expect.element(page.getByText("Python")).toBeVisible();
    patch(10, { open: false });
    // Checked without polling, since a close from Python has to remove the bar at once and not
    // after an exit animation.
    expect(bar()).toBeNull();
    patch(20, { open: true });
    await userEvent.click(page.getByRole("button", { name: "Close" }));
    await gone();
    patch(30, { open: true });
    // The enter animation must be over, or the centre would be measured on a bar that is still
    // moving.
    await settled();
    const from = centreOf(bar()!);
    // Moves down in steps of 12 px to 48 px in all, along the default "down" direction. That is
    // past the 0.25 threshold for a bar less than 192 px tall.
    await new TestMouse().drag(
      from,
      [1, 2, 3, 4].map((step) => ({ x: from.x, y: from.y + step * 12 })),
    );
    await gone();
    expect(received().filter(([, name]) => name === "dismiss")).toEqual([
      [10, "dismiss", null],
      [20, "dismiss", null],
      [30, "dismiss", null],
    ]);
  });

  // In the 400 px layer a fixed bar takes the full width and touches the bottom edge; a floating
  // one is 30 px narrower and sits 10 px above it.
  it.each([
    ["fixed", 400, "0px"],
    ["floating", 370, "4px"],
  ])(
    "%s: the inverse surface at the bottom, %s wide, corners %s",
    async (behavior, width, radius) => {
      const { patch, container } = renderOverlays([snackBar(10, "Hello", { behavior })]);
      patch(10, { open: true });
      await settled();
      const box = bar()!.getBoundingClientRect();
      const layer = container.querySelector(".quenlo-overlay-layer")!.getBoundingClientRect();
      expect(box.width).toBe(width);
      expect(layer.bottom - box.bottom).toBe(behavior === "fixed" ? 0 : 10);
      const style = getComputedStyle(bar()!);
      expect(style.backgroundColor).toBe(computedColor(colorToCss(scheme.inverseSurface)));
      expect(style.borderTopLeftRadius).toBe(radius);
      expect(getComputedStyle(page.getByText("Hello").element()).color).toBe(
        computedColor(colorToCss(scheme.onInverseSurface)),
      );
    },
  );

  // The empty log shows that neither a "visible" event nor a dismissal is sent for a bar that
  // could not open.
  it("without content it shows the failure and opens nothing", async () => {
    const { patch, received } = renderOverlays([{ _c: "SnackBar", _i: 10 }]);
    patch(10, { open: true });
    await expect
      .element(page.getByText("SnackBar.content must be provided and visible"))
      .toBeVisible();
    expect(received()).toEqual([]);
  });
});
