/*
 * Drives the drag area with mouse input and compares the events that reach the session. `area`
 * renders one control and returns `at`, which turns an x within it into page coordinates at a
 * fixed height. Whether a double tap says "maximize" or "unmaximize" depends on a flag the
 * control's module keeps across instances, so the first test needs it still unset when it starts.
 */
import { describe, expect, it, vi } from "vitest";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { find, renderControl } from "../../extensions/testing/render_harness";
import { TestMouse } from "../../extensions/testing/pointer_input";

function area(props: Record<string, unknown> = {}) {
  const rendered = renderControl({
    _c: "WindowDragArea",
    _i: 51,
    width: 200,
    height: 40,
    on_drag_start: true,
    on_drag_end: true,
    on_double_tap: true,
    content: { _c: TEST_CONTAINER, _i: 52 },
    ...props,
  });
  const box = find(rendered.element, ".quenlo-window-drag-area").getBoundingClientRect();
  return { ...rendered, at: (x: number) => ({ x: box.left + x, y: box.top + 20 }) };
}

describe("WindowDragArea", () => {
  it("sends drag start and end for a pan, and toggles maximisation on double taps", async () => {
    // The taps come at once however slowly the input arrives.
    vi.useFakeTimers({ toFake: ["performance"] });
    const { events, at } = area();
    const mouse = new TestMouse();
    // Each pair of taps lands more than 100 px from the tap before it.
    await mouse.drag(at(10), [at(20), at(30)]);
    // 150 is 120 px from the drag's release at 30, beyond the slop of 100, so only the click at
    // 152 toggles.
    await mouse.click(at(150));
    await mouse.click(at(152));
    await mouse.click(at(10));
    await mouse.click(at(12));
    expect(
      events.map((event) => [event.name, typeof event.data === "string" ? event.data : null]),
    ).toEqual([
      ["drag_start", null],
      ["drag_end", null],
      ["double_tap", "maximize"],
      ["double_tap", "unmaximize"],
    ]);
  });

  it("does not toggle when not maximizable", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    const { events, at } = area({ maximizable: false });
    const mouse = new TestMouse();
    // Two clicks 2 px apart would count as a double tap, so `maximizable` alone keeps the event
    // back.
    await mouse.click(at(100));
    await mouse.click(at(102));
    expect(events).toEqual([]);
  });
});
