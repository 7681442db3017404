/*
 * Drives a rendered Dismissible with a real-input mouse on a faked clock and checks the events it
 * sends. A shared helper performs the whole swipe up to the release, so each test starts with the
 * pointer already up and then advances the clock through the slide and the shrink. The cases cover
 * a completed dismissal, swipes that spring back, and the confirmation asked of Python.
 */
import { describe, expect, it, vi } from "vitest";
import { TEST_TEXT } from "../../extensions/testing/testing_extension";
import { find, renderControl } from "../../extensions/testing/render_harness";
import { TestMouse } from "../../extensions/testing/pointer_input";

/**
 * A 200 × 50 dismissible, swiped right by `distance` px in ten steps 20 ms apart (on the
 * faked clock, however slowly the input arrives: no fling).
 */
async function swiped(distance: number, props: Record<string, unknown> = {}) {
  // The velocity samples read performance.now() and the phases run on setTimeout, so both must
  // follow the same faked clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  const rendered = renderControl({
    _c: "Dismissible",
    _i: 51,
    width: 200,
    height: 50,
    on_update: true,
    on_dismiss: true,
    on_resize: true,
    background: { _c: TEST_TEXT, _i: 3, value: "delete" },
    content: {
      _c: "Container",
      _i: 52,
      bgcolor: "#ffffff",
      content: { _c: TEST_TEXT, _i: 4, value: "item" },
    },
    ...props,
  });
  const box = find(rendered.element, ".quenlo-dismissible").getBoundingClientRect();
  const y = box.top + 25;
  // For a distance of 120 the pointer moves 12 px every 20 ms, and the last step ends at 120 / 200
  // = 0.6 of the width.
  const steps = Array.from({ length: 10 }, (_, i) => ({
    x: box.left + 10 + ((i + 1) * distance) / 10,
    y,
  }));
  const mouse = new TestMouse();
  await mouse.move({ x: box.left + 10, y });
  await mouse.down();
  for (const step of steps) {
    vi.advanceTimersByTime(20);
    await mouse.move(step);
  }
  await mouse.up();
  const names = () =>
    rendered.events.map((event) => event.name).filter((name) => name !== "update");
  const updates = () =>
    rendered.events
      .filter((event) => event.name === "update")
      .map((event) => (event.data as Map<string, unknown>).get("reached"));
  return { ...rendered, names, updates };
}

describe("Dismissible", () => {
  it("is swiped away past the threshold: it slides out, shrinks and reports the direction", async () => {
    const { names, updates, events, element } = await swiped(120);
    expect(updates().at(0)).toBe(false);
    expect(updates().at(-1)).toBe(true);
    expect(element.textContent).toContain("delete");
    // The default movement takes 200 ms and ends in "resize"; the default shrink takes 300 ms more
    // and ends in "dismiss".
    vi.advanceTimersByTime(200);
    vi.advanceTimersByTime(300);
    expect(names()).toEqual(["resize", "dismiss"]);
    expect((events.at(-1)?.data as Map<string, unknown>).get("direction")).toBe("startToEnd");
  });

  // The progress reached is 40 / 200 = 0.2 against the default 0.4, then 0.6 against 0.8, then 0
  // because the direction is not allowed.
  it.each([
    ["a short swipe", 40, {}],
    [
      "a swipe short of its direction's own threshold",
      120,
      {
        dismiss_thresholds: new Map<string, unknown>([
          ["startToEnd", 0.8],
          ["sideways", 0.1],
        ]),
      },
    ],
    ["a swipe the wrong way", -120, { dismiss_direction: "startToEnd" }],
  ])("springs back after %s", async (_, distance, props) => {
    const { names } = await swiped(distance, props);
    vi.advanceTimersByTime(1000);
    expect(names()).toEqual([]);
  });

  it.each([
    [true, ["confirm_dismiss", "resize", "dismiss"]],
    [false, ["confirm_dismiss"]],
  ])("asks Python first; answered %s", async (answer, expected) => {
    const { names, control } = await swiped(120, { on_confirm_dismiss: true });
    expect(names()).toEqual(["confirm_dismiss"]);
    await control.invokeMethod("confirm_dismiss", new Map([["dismiss", answer]]), 1);
    // The async advance lets the awaiting dismissal continue and queue its timers; 600 ms covers
    // the 200 + 300 ms they need.
    await vi.advanceTimersByTimeAsync(600);
    expect(names()).toEqual(expected);
  });
});
