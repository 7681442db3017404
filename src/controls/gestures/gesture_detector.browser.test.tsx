/*
 * Plays mouse, touch and wheel input on a rendered GestureDetector and compares the events it
 * sends by name, order and payload. Each test gets its detector from one helper, which also
 * returns the list of sent events and a function that turns points in the box into client
 * coordinates. Other helpers reduce the events to names and plain values, so that the matchers can
 * compare them. Where timing decides the outcome, the test fakes the clock or the timeouts before
 * it renders and then advances them by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { find, renderControl, type SentEvent } from "../../extensions/testing/render_harness";
import { TestMouse, touch, type MouseButton } from "../../extensions/testing/pointer_input";
import { Duration } from "../../protocol/values";

/** A 200 × 100 detector, its events and a way to name points inside it. */
function detector(props: Record<string, unknown>) {
  // The props are spread last, so a test can also override the size or the content.
  const rendered = renderControl({
    _c: "GestureDetector",
    _i: 51,
    content: { _c: TEST_CONTAINER, _i: 52 },
    width: 200,
    height: 100,
    ...props,
  });
  // Null when the control shows its error instead of a detector. The box then comes from the
  // rendered root, so the helper works for that case too.
  const element = rendered.element.querySelector<HTMLElement>(".quenlo-gesture-detector");
  const box = (element ?? rendered.element).getBoundingClientRect();
  const at = (x: number, y: number) => ({ x: box.left + x, y: box.top + y });
  return { ...rendered, detector: element, box, at };
}

/**
 * listening("tap") gives { on_tap: true }, the prop that marks an event as listened to.
 */
const listening = (...names: string[]) =>
  Object.fromEntries(names.map((name) => [`on_${name}`, true]));

/** Payloads as plain values: maps become objects, reals numbers; time stamps are left out. */
function plain(value: unknown): unknown {
  // Nested maps are converted as well: a map whose "l" is a map of x and y becomes { l: { x, y }
  // }. Durations are dropped because they differ from run to run.
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value].filter(([, v]) => !(v instanceof Duration)).map(([k, v]) => [k, plain(v)]),
    );
  }
  // The null check is needed because typeof null is "object" and the "in" operator throws on null.
  if (value !== null && typeof value === "object" && "value" in value) return value.value;
  return value;
}

/**
 * A mouse drag whose moves come 20 ms apart, however slowly the input arrives; the clock
 * is faked from before the detector is rendered.
 */
async function steadyDrag(from: { x: number; y: number }, path: { x: number; y: number }[]) {
  const mouse = new TestMouse();
  await mouse.move(from);
  await mouse.down();
  for (const point of path) {
    // The clock moves before the pointer does, so each move is seen 20 ms after the one before it;
    // a path of three points lasts 60 ms.
    vi.advanceTimersByTime(20);
    await mouse.move(point);
  }
  await mouse.up();
}

const names = (events: readonly SentEvent[]) => events.map((event) => event.name);
/**
 * Keeps the order in which the events were sent, so index 0 is the first of that name and at(-1)
 * the last.
 */
const payloads = (events: readonly SentEvent[], name: string) =>
  events.filter((event) => event.name === name).map((event) => plain(event.data)) as Record<
    string,
    { x: number; y: number } | number | null
  >[];

describe("GestureDetector taps", () => {
  it("sends tap with the position of its tap-down when only tap is listened to", async () => {
    const { events, at, box } = detector({ on_tap: true });
    await new TestMouse().click(at(30, 40));
    // The press and release also happen, but nothing listens to "tap_down" or "tap_up", so neither
    // may appear.
    expect(names(events)).toEqual(["tap"]);
    expect(plain(events[0]?.data)).toEqual({
      k: "mouse",
      l: { x: 30, y: 40 },
      g: { x: box.left + 30, y: box.top + 40 },
    });
  });

  it.each<[MouseButton, string]>([
    ["left", ""],
    ["right", "secondary_"],
    ["middle", "tertiary_"],
  ])("a %s click sends the %stap events in order", async (button, prefix) => {
    // All nine events are listened to for every button, so one sent for the wrong button would
    // show up in the exact list below.
    const { events, at } = detector(
      listening(
        ...["tap_down", "tap_up", "tap"].flatMap((n) => [n, `secondary_${n}`, `tertiary_${n}`]),
      ),
    );
    await new TestMouse().click(at(10, 10), button);
    expect(names(events)).toEqual([`${prefix}tap_down`, `${prefix}tap_up`, `${prefix}tap`]);
    expect(payloads(events, `${prefix}tap_up`)[0]).toMatchObject({ l: { x: 10, y: 10 } });
  });

  it("sends double tap for two quick taps close together, and a drag cancels the tap", async () => {
    // The taps come at once however slowly the input arrives.
    vi.useFakeTimers({ toFake: ["performance"] });
    const { events, at } = detector(
      listening("tap", "tap_cancel", "double_tap", "double_tap_down", "pan_start"),
    );
    const mouse = new TestMouse();
    await mouse.click(at(10, 10));
    // About 2.8 px from the first click and, with the clock standing still, at the same moment, so
    // it counts as the second half of a double tap.
    await mouse.click(at(12, 12));
    // The first tap is not held back to see whether a second follows: each click sends its own
    // "tap", and "double_tap" comes on top after the second.
    expect(names(events)).toEqual(["tap", "double_tap_down", "tap", "double_tap"]);
    // Emptied in place, because the harness goes on adding to this same array.
    events.length = 0;
    // The press is some 54 px from the last tap, too far to continue it, so no "double_tap_down"
    // is sent. The first step of 10 px is enough to give up the tap and start the pan.
    await mouse.drag(at(50, 50), [at(60, 50), at(80, 50)]);
    expect(names(events)).toEqual(["tap_cancel", "pan_start"]);
  });

  it("turns a held press into a long press with its moves, end and up", async () => {
    // Only the timeouts are faked here, since it is a timer that turns a held press into a long
    // press.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { events, at } = detector(
      listening(
        "tap",
        "long_press_down",
        "long_press_start",
        "long_press",
        "long_press_move_update",
        "long_press_end",
        "long_press_up",
      ),
    );
    const mouse = new TestMouse();
    await mouse.move(at(20, 20));
    await mouse.down();
    vi.advanceTimersByTime(500);
    await mouse.move(at(50, 30));
    await mouse.up();
    // "tap" is listened to but absent: once the long press has won, the release no longer counts
    // as a tap.
    expect(names(events)).toEqual([
      "long_press_down",
      "long_press_start",
      "long_press",
      "long_press_move_update",
      "long_press_end",
      "long_press_up",
    ]);
    // Both offsets are measured from the press: (50, 30) less (20, 20) is (30, 10).
    expect(payloads(events, "long_press_move_update")[0]).toMatchObject({
      l: { x: 50, y: 30 },
      ofo: { x: 30, y: 10 },
      lofo: { x: 30, y: 10 },
    });
  });
});

describe("GestureDetector drags", () => {
  // The pointer goes from (50, 50) to (80, 70), a movement of (30, 20). A drag along one axis
  // reports 0 for the other, hence (30, 0) and (0, 20).
  it.each([
    { kind: "pan", gd: { x: 30, y: 20 }, pd: null },
    { kind: "horizontal_drag", gd: { x: 30, y: 0 }, pd: 30 },
    { kind: "vertical_drag", gd: { x: 0, y: 20 }, pd: 20 },
  ])(
    "$kind reports down, start, updates whose deltas add up, and end",
    async ({ kind, gd, pd }) => {
      vi.useFakeTimers({ toFake: ["performance"] });
      const { events, at, box } = detector(
        listening(`${kind}_down`, `${kind}_start`, `${kind}_update`, `${kind}_end`),
      );
      await steadyDrag(at(50, 50), [at(60, 55), at(70, 60), at(80, 70)]);
      expect(names(events)[0]).toBe(`${kind}_down`);
      // The start carries the point of the press, not the point where the slop was passed, so the
      // distance covered before recognition is not lost.
      expect(payloads(events, `${kind}_start`)).toEqual([
        { k: "mouse", l: { x: 50, y: 50 }, g: { x: box.left + 50, y: box.top + 50 } },
      ]);
      const updates = payloads(events, `${kind}_update`);
      const sum = { x: 0, y: 0 };
      // The deltas are added up because the number of updates is not what matters: together they
      // must cover the whole way from the press, such as (10, 5), (10, 5) and (10, 10) for a pan.
      for (const update of updates) {
        const delta = update.gd as { x: number; y: number };
        sum.x += delta.x;
        sum.y += delta.y;
      }
      expect(sum).toEqual(gd);
      expect(updates.at(-1)).toMatchObject({ l: { x: 80, y: 70 }, ld: updates.at(-1)?.gd });
      // Compares update by update: pd is null throughout for a pan and set throughout for a drag
      // along one axis.
      expect(updates.map((update) => update.pd === null)).toEqual(updates.map(() => pd === null));
      expect(names(events).at(-1)).toBe(`${kind}_end`);
      expect(payloads(events, `${kind}_end`)[0]).toMatchObject({ l: { x: 80, y: 70 } });
    },
  );

  it("starts a pan however slowly the pointer leaves the slop behind", async () => {
    const { events, at } = detector(listening("tap_cancel", "pan_start", "pan_update"));
    // Each step is shorter than the gap between the slop of a tap and that of a pan.
    await new TestMouse().drag(
      at(50, 50),
      Array.from({ length: 8 }, (_, i) => at(50 + (i + 1) * 0.7, 50)),
    );
    // The eight steps of 0.7 px come to 5.6 px. Only the first three events are compared, as the
    // number of updates after them may vary.
    expect(names(events).slice(0, 3)).toEqual(["tap_cancel", "pan_start", "pan_update"]);
  });

  it("throttles updates to the drag interval, each covering the movement since the last", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    const { events, at } = detector({ ...listening("pan_update"), drag_interval: 100 });
    const mouse = new TestMouse();
    await mouse.move(at(10, 50));
    await mouse.down();
    // Ten moves of 10 px, 30 ms apart. The interval of 100 ms is first passed at the fourth move
    // (120 ms, x 50) and again at the eighth (240 ms, x 90), so each update covers 40 px. The last
    // 20 px fall within the next interval and give no update, not even at the release.
    for (let step = 1; step <= 10; step++) {
      vi.advanceTimersByTime(30);
      await mouse.move(at(10 + step * 10, 50));
    }
    await mouse.up();
    const updates = payloads(events, "pan_update");
    // At 120 and 240 ms of the 300.
    expect(updates.map((update) => update.l)).toEqual([
      { x: 50, y: 50 },
      { x: 90, y: 50 },
    ]);
    expect(updates.map((update) => update.gd)).toEqual([
      { x: 40, y: 0 },
      { x: 40, y: 0 },
    ]);
  });

  it("scales and rotates with two fingers", async () => {
    const { events, at } = detector(listening("scale_start", "scale_update", "scale_end"));
    // The fingers start 40 px apart on a level line and end 80 px apart on an upright one, about
    // the centre (100, 50) both times. That gives a scale of 2 and a rotation of a quarter turn, π
    // / 2.
    const a = at(80, 50);
    const b = at(120, 50);
    await touch("touchStart", [{ id: 1, ...a }]);
    await touch("touchStart", [
      { id: 1, ...a },
      { id: 2, ...b },
    ]);
    // Twice as far apart, turned a quarter round about the same centre.
    await touch("touchMove", [
      { id: 1, ...at(100, 10) },
      { id: 2, ...at(100, 90) },
    ]);
    await touch("touchEnd", []);
    // One update per finger that moved.
    expect(new Set(names(events))).toEqual(new Set(["scale_start", "scale_update", "scale_end"]));
    expect(names(events).at(-1)).toBe("scale_end");
    // The last update is the one to check, since an earlier one may have seen only one finger at
    // its new place.
    const update = payloads(events, "scale_update").at(-1);
    expect(update?.pc).toBe(2);
    expect(update?.s).toBeCloseTo(2);
    expect(update?.rot).toBeCloseTo(Math.PI / 2);
    expect(update?.lfp).toEqual({ x: 100, y: 50 });
  });
});

describe("GestureDetector pointer and mouse layers", () => {
  it("sends enter, hover with deltas and exit, with the cursor shown", async () => {
    // The pointer starts outside, where the box's appearing does not enter it.
    const mouse = new TestMouse();
    await mouse.move({ x: 300, y: 300 });
    const {
      events,
      at,
      detector: element,
    } = detector({
      ...listening("enter", "hover", "exit"),
      mouse_cursor: "click",
    });
    expect(element && getComputedStyle(element).cursor).toBe("pointer");
    await mouse.move(at(10, 10));
    await mouse.move(at(25, 15));
    // The box is 200 wide, so x 300 lies outside it and the move leaves the detector.
    await mouse.move(at(300, 15));
    // The move that enters may hover too, at the enter position.
    expect(names(events).filter((name) => name !== "hover")).toEqual(["enter", "exit"]);
    // Entering has no earlier position to measure from, so its delta is null; the hover after it
    // measures from there, (25, 15) less (10, 10) being (15, 5).
    expect(payloads(events, "enter")[0]).toMatchObject({
      k: "mouse",
      l: { x: 10, y: 10 },
      ld: { x: null, y: null },
    });
    expect(payloads(events, "hover").at(-1)).toMatchObject({
      l: { x: 25, y: 15 },
      ld: { x: 15, y: 5 },
    });
  });

  it("sends the wheel's scroll and right-button pans", async () => {
    const { events, at } = detector(
      listening("scroll", "right_pan_start", "right_pan_update", "right_pan_end"),
    );
    const mouse = new TestMouse();
    await mouse.wheel(at(20, 20), 0, 120);
    // A single move from (20, 20) to (30, 25) is enough for an update, whose delta is (10, 5).
    await mouse.drag(at(20, 20), [at(30, 25)], "right");
    expect(names(events)).toEqual([
      "scroll",
      "right_pan_start",
      "right_pan_update",
      "right_pan_end",
    ]);
    expect(payloads(events, "scroll")[0]).toMatchObject({
      l: { x: 20, y: 20 },
      sd: { x: 0, y: 120 },
    });
    expect(payloads(events, "right_pan_update")[0]).toMatchObject({ ld: { x: 10, y: 5 } });
  });

  it("reports several fingers down and their long press", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { events, at } = detector({
      ...listening("multi_tap", "multi_long_press"),
      multi_tap_touches: 2,
    });
    const fingers = [
      { id: 1, ...at(50, 50) },
      { id: 2, ...at(100, 50) },
    ];
    // One finger is below the two asked for and sends nothing. The second reaches the number and
    // gives the "multi_tap" with ct true.
    await touch("touchStart", fingers.slice(0, 1));
    await touch("touchStart", fingers);
    vi.advanceTimersByTime(1000);
    // The list names the finger still down, so this lifts the second one. Each of the two lifts
    // sends its own "multi_tap" with ct false.
    await touch("touchEnd", fingers.slice(0, 1));
    await touch("touchEnd", []);
    expect(events.map((event) => [event.name, plain(event.data)])).toEqual([
      ["multi_tap", { ct: true }],
      ["multi_long_press", null],
      ["multi_tap", { ct: false }],
      ["multi_tap", { ct: false }],
    ]);
  });

  // The second case listens to no event: the cursor alone is enough to install a layer and avoid
  // the error, but a click on it must send nothing.
  it.each([
    ["a mouse tap when only touch is allowed", { ...listening("tap"), allowed_devices: ["touch"] }],
    ["a tap to a cursor alone", { mouse_cursor: "grab" }],
  ])("sends nothing for %s", async (_, props) => {
    const { events, at } = detector(props);
    await new TestMouse().click(at(10, 10));
    expect(events).toEqual([]);
  });

  it("shows an error without any handler or cursor", () => {
    // The width and height that the helper sets do not count as something to detect, so no layer
    // is installed.
    const { element } = detector({});
    expect(find(element, '[role="alert"]').textContent).toBe(
      "GestureDetector should have at least one event handler defined",
    );
  });
});
