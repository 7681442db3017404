/*
 * Drives a rendered InteractiveViewer through its control methods and through mouse, wheel and
 * touch input, then checks where the content is drawn and which events were sent. The positions
 * are measured from laid-out boxes, so the tests need a browser with real layout. Where speed or
 * intervals matter, the clock is faked and advanced by hand between moves, which makes velocities,
 * throttling and animations predictable.
 */
import { describe, expect, it, vi } from "vitest";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { find, renderControl, type SentEvent } from "../../extensions/testing/render_harness";
import { TestMouse, touch } from "../../extensions/testing/pointer_input";
import { Duration } from "../../protocol/values";

/**
 * A 200 × 100 viewer over content of its size; `shown()` is where the content is drawn,
 * relative to the viewer, and at what scale.
 */
function viewer(props: Record<string, unknown> = {}) {
  // The given props come last, so a test can override the size or add handlers and limits.
  const rendered = renderControl({
    _c: "InteractiveViewer",
    _i: 51,
    content: { _c: TEST_CONTAINER, _i: 52 },
    width: 200,
    height: 100,
    ...props,
  });
  const viewport = find(rendered.element, ".quenlo-interactive-viewer");
  const content = find(rendered.element, ".quenlo-interactive-viewer-content");
  const box = viewport.getBoundingClientRect();
  // Turns a point within the viewer into the client coordinates that the input helpers take.
  const at = (x: number, y: number) => ({ x: box.left + x, y: box.top + y });
  // The scale is the drawn width over the 200 px of the unscaled content, so 500 px reads as 2.5.
  // Rounding keeps fractions of a pixel from failing an exact comparison.
  const shown = () => {
    const drawn = content.getBoundingClientRect();
    return {
      x: Math.round(drawn.left - box.left),
      y: Math.round(drawn.top - box.top),
      scale: Math.round((drawn.width / 200) * 1000) / 1000,
    };
  };
  const call = (name: string, args: Record<string, unknown> = {}) =>
    rendered.control.invokeMethod(name, new Map(Object.entries(args)), 1);
  return { ...rendered, at, shown, call };
}

const listening = {
  on_interaction_start: true,
  on_interaction_update: true,
  on_interaction_end: true,
};

/** Payloads as plain values: maps become objects, reals numbers; time stamps are left out. */
function plain(value: unknown): unknown {
  // Recurses, because payloads hold maps within maps, such as the focal point's x and y.
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value].filter(([, v]) => !(v instanceof Duration)).map(([k, v]) => [k, plain(v)]),
    );
  }
  if (value !== null && typeof value === "object" && "value" in value) return value.value;
  return value;
}
const names = (events: readonly SentEvent[]) => events.map((event) => event.name);

describe("InteractiveViewer methods", () => {
  // The default limits are 0.8 and 2.5. At 0.8 the content would be 160 px wide and leave part of
  // the 200 px viewport bare, so the floor is 1. A margin of 50 enlarges the box to 300 × 200,
  // which at 0.8 is still 240 × 160, and the smallest scale is reached.
  it.each([
    ["up to the largest scale", { factor: 10 }, {}, 2.5],
    ["no lower than covering the viewport", { factor: 0.01 }, {}, 1],
    [
      "to the smallest scale where the margin leaves room",
      { factor: 0.01 },
      { boundary_margin: 50 },
      0.8,
    ],
    ["not at all without a factor", {}, {}, 1],
  ])("zoom scales %s", async (_, args, props, scale) => {
    const { call, shown } = viewer(props);
    await expect(call("zoom", args)).resolves.toBeNull();
    expect(shown()).toEqual({ x: 0, y: 0, scale });
  });

  it("pans within the content's box, and not at all where the content just fits", async () => {
    const { call, shown } = viewer();
    await call("pan", { dx: -30, dy: -10 });
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });
    await call("zoom", { factor: 2 });
    await call("pan", { dx: -30, dy: -10 });
    // The distances are in the content's units: -30 and -10 at scale 2 move it by -60 and -20 px.
    expect(shown()).toEqual({ x: -60, y: -20, scale: 2 });
    // At scale 2 the content is 400 × 200, so x can run from -200 to 0 and y from -100 to 0; both
    // distances here overshoot and stop at a limit.
    await call("pan", { dx: -500, dy: 500 });
    expect(shown()).toEqual({ x: -200, y: 0, scale: 2 });
    // Without "dx" the call does nothing, even though "dy" is given.
    await call("pan", { dy: 10 });
    expect(shown()).toEqual({ x: -200, y: 0, scale: 2 });
  });

  it("saves, resets at once or over a duration, and restores", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { call, shown } = viewer();
    // Nothing has been saved yet, so this must leave the content alone.
    await call("restore_state");
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });
    await call("zoom", { factor: 2 });
    await call("pan", { dx: -50, dy: -25 });
    await call("save_state");
    await call("reset");
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });
    await call("restore_state");
    expect(shown()).toEqual({ x: -100, y: -50, scale: 2 });
    await call("reset", { animation_duration: Duration.fromMilliseconds(320) });
    // Half of 320 ms should be near scale 1.5, midway from 2 to 1; the range around it leaves room
    // for when the frames fall.
    vi.advanceTimersByTime(160);
    const halfway = shown();
    expect(halfway.scale).toBeGreaterThan(1.4);
    expect(halfway.scale).toBeLessThan(1.6);
    // Now 360 ms in, past the end, so the last frame must have landed exactly on the start
    // position.
    vi.advanceTimersByTime(200);
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  it("fails an unknown method", async () => {
    const { call } = viewer();
    await expect(call("spin")).rejects.toThrow("Unknown InteractiveViewer method: spin");
  });

  it("shows an error without content", () => {
    const { element } = renderControl({ _c: "InteractiveViewer", _i: 51 });
    expect(find(element, '[role="alert"]').textContent).toBe(
      "InteractiveViewer.content must be provided and visible",
    );
  });
});

describe("InteractiveViewer input", () => {
  it("pans by a mouse drag and reports the interaction", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    const { call, shown, at, events } = viewer({ ...listening, interaction_update_interval: 0 });
    // At scale 1 the content just fits and could not be panned.
    await call("zoom", { factor: 2 });
    const mouse = new TestMouse();
    await mouse.move(at(150, 80));
    await mouse.down();
    for (const [x, y] of [
      [130, 70],
      [110, 60],
      [90, 50],
    ]) {
      vi.advanceTimersByTime(20);
      await mouse.move(at(x, y));
    }
    // Resting before the release lets the velocity fall to zero, so no glide moves the content
    // away from the expected place.
    vi.advanceTimersByTime(200);
    await mouse.up();
    // A drag is in screen pixels, unlike the "pan" method: the pointer went 60 px left and 30 px
    // up, and so did the content, whatever the scale.
    expect(shown()).toEqual({ x: -60, y: -30, scale: 2 });
    expect(names(events)).toEqual([
      "interaction_start",
      "interaction_update",
      "interaction_update",
      "interaction_update",
      "interaction_end",
    ]);
    expect(plain(events[0]?.data)).toMatchObject({ lfp: { x: 150, y: 80 }, pc: 1 });
    expect(plain(events[3]?.data)).toMatchObject({
      lfp: { x: 90, y: 50 },
      fpd: { x: -20, y: -10 },
      pc: 1,
      s: 1,
    });
    expect(plain(events[4]?.data)).toEqual({ pc: 0, v: { x: 0, y: 0 } });
  });

  it("throttles updates to the interval, each delta covering the move since the last sent", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    const { call, at, events } = viewer({ ...listening, interaction_update_interval: 50 });
    await call("zoom", { factor: 2 });
    const mouse = new TestMouse();
    await mouse.move(at(190, 50));
    await mouse.down();
    // Moves come 30 ms apart against an interval of 50 ms, so every second one is sent and covers
    // two steps of 10 px.
    for (let step = 1; step <= 6; step++) {
      vi.advanceTimersByTime(30);
      await mouse.move(at(190 - step * 10, 50));
    }
    await mouse.up();
    const updates = events.filter((event) => event.name === "interaction_update");
    // At 60, 120 and 180 ms.
    expect(
      updates.map((event) => {
        const { fpd } = plain(event.data) as { fpd: { x: number; y: number } };
        return [Math.round(fpd.x), Math.round(fpd.y)];
      }),
    ).toEqual([
      [-20, 0],
      [-20, 0],
      [-20, 0],
    ]);
  });

  it("glides on after a quick pan, slowing to a stop within the content", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { call, shown, at } = viewer();
    // Start, pixels per 10 ms step, and expected stop. The first drags 30 px and glides 88, which
    // makes -118. The second, at 4000 px/s, would run to about -475 and is held at -200 by the
    // content's edge.
    for (const [from, distance, stop] of [
      // 1000 px/s glides about 88 px more with the standard friction.
      [150, 10, -118],
      [190, 40, -200],
    ] as const) {
      await call("reset");
      await call("zoom", { factor: 2 });
      const mouse = new TestMouse();
      await mouse.move(at(from, 50));
      await mouse.down();
      for (let step = 1; step <= 3; step++) {
        vi.advanceTimersByTime(10);
        await mouse.move(at(from - step * distance, 50));
      }
      await mouse.up();
      // Both glides last little more than half a second at most, so a second is enough for them to
      // end.
      vi.advanceTimersByTime(1000);
      // A precision of -1 accepts a difference below 5 px.
      expect(shown().x).toBeCloseTo(stop, -1);
      expect(shown().y).toBe(0);
    }
  });

  it("zooms by the wheel about the pointer, and pans by a trackpad's sideways scroll", async () => {
    const { shown, at, events } = viewer({ ...listening, interaction_update_interval: 0 });
    const mouse = new TestMouse();
    // e^(200 / 200) is beyond the largest scale.
    await mouse.wheel(at(150, 50), 0, -200);
    // The content point under the pointer stays put: 150 - 150 × 2.5 is -225, and 50 - 50 × 2.5 is
    // -75.
    expect(shown()).toEqual({ x: -225, y: -75, scale: 2.5 });
    await mouse.wheel(at(150, 50), 30, 0);
    // Scrolling 30 px to the right moves the content 30 px to the left, well within the limit of
    // -300.
    expect(shown()).toEqual({ x: -255, y: -75, scale: 2.5 });
    // Only the first wheel event is looked at: each one is a whole interaction with its own start
    // and end.
    expect(names(events).slice(0, 3)).toEqual([
      "interaction_start",
      "interaction_update",
      "interaction_end",
    ]);
  });

  it("zooms about the fingers' centre as they spread", async () => {
    const { shown, at } = viewer();
    await touch("touchStart", [{ id: 1, ...at(80, 50) }]);
    await touch("touchStart", [
      { id: 1, ...at(80, 50) },
      { id: 2, ...at(120, 50) },
    ]);
    await touch("touchMove", [
      { id: 1, ...at(60, 50) },
      { id: 2, ...at(140, 50) },
    ]);
    await touch("touchEnd", []);
    // The fingers go from 40 px to 80 px apart, so the scale doubles about their centre at (100,
    // 50): 100 - 200 is -100 and 50 - 100 is -50.
    expect(shown()).toEqual({ x: -100, y: -50, scale: 2 });
  });

  it("sends nothing when disabled, and pans only when panning is enabled", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    // Being disabled silences the events but not the panning, hence -60 for the first case. In the
    // second, both moves fall within the default interval of 200 ms, so no update is expected
    // between start and end.
    for (const [props, x, sent] of [
      [{ disabled: true }, -60, []],
      [{ pan_enabled: false }, 0, ["interaction_start", "interaction_end"]],
    ] as const) {
      const { call, shown, at, events, mounted } = viewer({ ...listening, ...props });
      await call("zoom", { factor: 2 });
      const mouse = new TestMouse();
      await mouse.move(at(150, 80));
      await mouse.down();
      vi.advanceTimersByTime(20);
      await mouse.move(at(120, 65));
      vi.advanceTimersByTime(20);
      await mouse.move(at(90, 50));
      vi.advanceTimersByTime(200);
      await mouse.up();
      expect(names(events)).toEqual(sent);
      expect(shown().x).toBe(x);
      mounted.unmount();
    }
  });

  it("leaves the wheel to the page when scaling is off", async () => {
    const { shown, at, events } = viewer({ ...listening, scale_enabled: false });
    // A purely vertical wheel of whole pixels counts as a mouse wheel, which could only zoom; with
    // scaling off the viewer ignores it and sends not even a start.
    await new TestMouse().wheel(at(150, 50), 0, -200);
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 });
    expect(events).toEqual([]);
  });
});
