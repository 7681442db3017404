/*
 * Mounts a Column in a browser and checks how it scrolls: by mode, by "scroll_to", by following
 * new children, and in the events it reports. Most expected numbers come from one layout: ten
 * items of 30 with nine gaps of 10 make 390, which in a height of 100 leaves 290 to scroll. Tests
 * either patch the control directly or go through a connected session, which carries method calls
 * in and events out. The last mount is kept in a shared variable, so a test must render before it
 * reads the container.
 */
import { describe, expect, it, vi } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import {
  change,
  controlOf,
  createTestSession,
  mount,
  type Mounted,
} from "../../extensions/testing/render_harness";
import type { Control } from "../../models/control";
import type { YarvoBackend } from "../../yarvo_backend";
import {
  connectedSession,
  type ConnectedSession,
} from "../../extensions/testing/connected_session";

let mounted: Mounted | null = null;

/**
 * Generated ids start above the fixed ones used here (10, 20, 50 and 51), so they do not collide.
 */
let nextId = 100;
type Props = Record<string, unknown>;

const item = (extra: Props = {}): Props => ({
  _c: "Container",
  _i: nextId++,
  height: 30,
  bgcolor: "#90caf9",
  ...extra,
});
const items = (count: number) => Array.from({ length: count }, () => item());

/** A column 100 high (and 200 wide) of `count` items 30 high, 10 apart. */
function column(props: Props, count = 10): Props {
  // The props come last, so a test can replace the children, the id or the size; "count" then has
  // no effect on a list given in "controls".
  return { _c: "Column", _i: 10, width: 200, height: 100, controls: items(count), ...props };
}

function render(session: YarvoBackend, map: Props): Control {
  const control = controlOf(session, map);
  mounted = mount(<ControlWidget control={control} />, session);
  return control;
}

function show(map: Props): HTMLElement {
  render(createTestSession(), map);
  return mounted!.container;
}

/**
 * Takes the first match, which is the outer viewport when scrollables are nested, and gives null
 * when the column does not scroll.
 */
const viewportOf = (area: ParentNode) => area.querySelector<HTMLElement>(".quenlo-scroll-viewport");
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `patch` on the control as Python would send it. */
function patch(control: Control, operation: unknown[], tree: unknown[] = [0]): void {
  // The tree numbers the nodes an operation can name: 0 is the control itself, and { controls: [1]
  // } makes its child list number 1.
  change(() => control.applyPatch([tree, operation], control.backend));
}

describe("scroll modes", () => {
  it("does not scroll without a mode", () => {
    const area = show(column({}));
    expect(viewportOf(area)).toBeNull();
    expect(area.querySelector(".quenlo-scrollbar")).toBeNull();
  });

  it.each([
    ["auto", "auto", 4, "end"],
    ["hidden", "hidden", null, null],
    [
      "a map over a mode",
      new Map<string, unknown>([
        ["mode", "always"],
        ["thickness", 8],
        ["orientation", "left"],
      ]),
      8,
      "left",
    ],
  ])("%s scrolls an overflowing column", (_name, scroll, thickness, side) => {
    const area = show(column({ scroll }));
    const viewport = viewportOf(area)!;
    expect(viewport.scrollHeight).toBe(390);
    expect(viewport.clientHeight).toBe(100);
    viewport.scrollTop = 50;
    expect(viewport.scrollTop).toBe(50);
    const bar = area.querySelector<HTMLElement>(".quenlo-scrollbar");
    // A null thickness in the table stands for a mode that scrolls but draws no bar.
    if (thickness === null) {
      expect(bar).toBeNull();
      return;
    }
    expect(bar!.getBoundingClientRect().width).toBe(thickness);
    expect(bar!.dataset.side).toBe(side);
    const thumb = bar!.firstElementChild!.getBoundingClientRect();
    // The thumb is the visible share of the content.
    expect(Math.round(thumb.height)).toBe(Math.round((100 * 100) / 390));
  });

  it("shows the bar of 'always' without scrolling, and of 'auto' only while scrolling", async () => {
    const opacity = (area: HTMLElement) =>
      getComputedStyle(area.querySelector(".quenlo-scrollbar")!).opacity;
    expect(opacity(show(column({ scroll: "always" })))).toBe("1");
    // The next show() overwrites the shared variable, so the first column has to be unmounted
    // while it is still reachable.
    mounted!.unmount();
    const area = show(column({ scroll: "auto" }));
    expect(opacity(area)).toBe("0");
    viewportOf(area)!.scrollTop = 30;
    // The browser delivers the scroll event with a later frame, so the opacity cannot be read
    // straight after setting the position.
    await nextFrame();
    await nextFrame();
    expect(opacity(area)).toBe("1");
  });

  it("centres a short column in the visible area", () => {
    const area = show(column({ scroll: "auto", alignment: "center" }, 2));
    const viewport = viewportOf(area)!.getBoundingClientRect();
    const first = area.querySelectorAll(".quenlo-flex-column > *")[0].getBoundingClientRect();
    // Two items of 30 and a gap of 10 in 100.
    expect(first.top - viewport.top).toBe(15);
  });

  it("keeps the scroll position, the focus and the selection through patches of the column", () => {
    const session = createTestSession();
    const focusable = {
      _c: "Semantics",
      _i: 50,
      focusable: true,
      content: { _c: "TestText", _i: 51, value: "Hello" },
    };
    const control = render(
      session,
      column({ scroll: "auto", controls: [...items(5), focusable, ...items(5)] }),
    );
    const viewport = viewportOf(mounted!.container)!;
    viewport.scrollTop = 120;
    const target = mounted!.container.querySelector<HTMLElement>("[tabindex]")!;
    target.focus();
    const words = target.querySelector("span")!.firstChild!;
    // Offsets 1 to 4 of "Hello" select "ell"; they hold only as long as this very text node stays
    // in the document.
    document.getSelection()!.setBaseAndExtent(words, 1, words, 4);
    patch(control, [0, 0, "spacing", 12]);
    // Inserting at index 0 shifts every existing child by one, which would cost the focus and the
    // selection if children were rebuilt by position.
    patch(control, [1, 1, 0, item()], [0, { controls: [1] }]);
    // Compares identity: a viewport created anew would fail here even if it looked the same.
    expect(viewportOf(mounted!.container)).toBe(viewport);
    expect(viewport.scrollTop).toBe(120);
    expect(document.activeElement).toBe(target);
    expect(document.getSelection()!.toString()).toBe("ell");
  });
});

describe("scroll_to", () => {
  let python: ConnectedSession;

  async function scrollable(props: Props = {}): Promise<HTMLElement> {
    python = await connectedSession();
    render(python.session, column({ scroll: "auto", ...props }));
    return viewportOf(mounted!.container)!;
  }

  const call = (args: Record<string, unknown>) =>
    python.invoke(10, "scroll_to", new Map(Object.entries(args)));

  // Each row gives the arguments, the position before the call and the one after. Offset -1 means
  // the very end, 290; the keyed item follows four items of 30 and four gaps of 10, so it starts
  // at 160; an unknown key leaves the position at 40.
  it.each([
    ["an offset", { offset: 100 }, 0, 100],
    ["a negative offset from the end", { offset: -1 }, 0, 290],
    ["a delta", { delta: 50 }, 100, 150],
    ["a negative delta", { delta: -50 }, 100, 50],
    ["a key", { scroll_key: "target" }, 0, 160],
    [
      "a scroll key map",
      {
        scroll_key: new Map([
          ["_type", "scroll"],
          ["value", "target"],
        ]),
      },
      0,
      160,
    ],
    ["an unknown key", { scroll_key: "elsewhere" }, 40, 40],
  ])("jumps by %s", async (_name, args, from, to) => {
    const viewport = await scrollable({
      controls: [
        ...items(4),
        item({
          key: new Map([
            ["_type", "scroll"],
            ["value", "target"],
          ]),
        }),
        ...items(5),
      ],
    });
    viewport.scrollTop = from;
    await expect(call(args)).resolves.toBeNull();
    expect(viewport.scrollTop).toBe(to);
  });

  // The second number is the position at half the duration on the way to 290: about 0.31 of the
  // distance for "easeIn", 0.75 for "decelerate" and 0.80 for "ease".
  it.each([
    ["easeIn", 91],
    ["decelerate", 218],
    // Not a curve name: the default, "ease".
    ["linear", 233],
  ])("animates over the duration with the curve %s", async (curve, halfway) => {
    const viewport = await scrollable();
    // Only frames and the performance clock are faked; setTimeout stays real because the session
    // and wait() depend on it.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      const done = call({ offset: -1, duration: 320, curve });
      // The call reaches the element through the session's own (real) timers; its first
      // frame request shows that the animation has started.
      while (vi.getTimerCount() === 0) await wait(5);
      vi.advanceTimersByTime(160);
      // The position moves frame by frame, so a few pixels of difference from the curve are
      // allowed.
      expect(Math.abs(viewport.scrollTop - halfway)).toBeLessThanOrEqual(3);
      // Brings the total to 360 ms, past the duration of 320, so that the call can finish and be
      // awaited.
      vi.advanceTimersByTime(200);
      await done;
      expect(viewport.scrollTop).toBe(290);
    } finally {
      // Restored even after a failure, or later tests would wait for frames that never come.
      vi.useRealTimers();
    }
  });

  it("fails for an offset from the end when nothing scrolls, and ignores other methods", async () => {
    python = await connectedSession();
    render(python.session, column({}));
    // An offset from the end needs the extent of a viewport, and without a scroll mode there is
    // none; the plain offset below is simply answered with null.
    await expect(python.invoke(10, "scroll_to", new Map([["offset", -1]]))).rejects.toThrow(
      "ScrollController not attached to any scroll views.",
    );
    await expect(python.invoke(10, "scroll_to", new Map([["offset", 10]]))).resolves.toBeNull();
    await expect(python.invoke(10, "focus")).resolves.toBeNull();
  });

  it("answers a call that came before the column was shown once it is", async () => {
    python = await connectedSession();
    const control = controlOf(python.session, column({}));
    // Not awaited here: the answer comes only after the mount below, so waiting for it now would
    // block the test.
    const answer = python.invoke(10, "scroll_to", new Map([["offset", 10]]));
    await wait(20);
    mounted = mount(<ControlWidget control={control} />, python.session);
    await expect(answer).resolves.toBeNull();
  });
});

describe("automatic scrolling", () => {
  // An animation of 0 makes the column jump, so its position can be read after a frame or two.
  it("follows new children at the end until the user scrolls back, and again near the end", async () => {
    const session = createTestSession();
    const control = render(
      session,
      column({ scroll: "auto", auto_scroll: true, auto_scroll_animation: 0 }),
    );
    const viewport = viewportOf(mounted!.container)!;
    await nextFrame();
    expect(viewport.scrollTop).toBe(290);
    const add = async () => {
      const count = control.children("controls").length;
      patch(control, [1, 1, count, item()], [0, { controls: [1] }]);
      await nextFrame();
      await nextFrame();
    };
    await add();
    // The eleventh item adds 40, so the end moves from 290 to 330.
    expect(viewport.scrollTop).toBe(330);
    viewport.scrollTop = 300;
    // Lets the scroll event arrive before the next child, so that the column knows the user has
    // moved.
    await nextFrame();
    await add();
    expect(viewport.scrollTop).toBe(300);
    // Both 300 of 330 and 340 of 370 lie 30 short of the end. The direction differs: moving back
    // stopped the following, moving forward near the end resumes it, and the thirteenth item takes
    // the end to 410.
    viewport.scrollTop = 340;
    await nextFrame();
    await add();
    expect(viewport.scrollTop).toBe(410);
  });
});

describe("scroll events", () => {
  it("reports start, throttled updates and end of a scroll with their metrics", async () => {
    const python = await connectedSession();
    render(python.session, column({ scroll: "auto", on_scroll: true, scroll_interval: 100 }));
    await python.invoke(
      10,
      "scroll_to",
      new Map<string, unknown>([
        ["offset", -1],
        ["duration", 450],
      ]),
    );
    // Leaves time for the end of the scroll to be reported after the call has been answered.
    await wait(100);
    const events = python.events("scroll").map((event) => event.data as Map<string, unknown>);
    const kinds = events.map((data) => data.get("event_type"));
    expect(kinds[0]).toBe("start");
    expect(kinds.at(-1)).toBe("end");
    expect(kinds.filter((kind) => kind === "start")).toHaveLength(1);
    const updates = events.filter((data) => data.get("event_type") === "update");
    // 450 ms of frames, at most one update every 100 ms.
    expect(updates.length).toBeGreaterThanOrEqual(3);
    expect(updates.length).toBeLessThanOrEqual(6);
    // The closing event carries the metrics without a "scroll_delta", which belongs to the
    // updates.
    expect(Object.fromEntries(events.at(-1)!)).toEqual({
      pixels: 290,
      min_scroll_extent: 0,
      max_scroll_extent: 290,
      viewport_dimension: 100,
      event_type: "end",
    });
    expect(updates[0].get("scroll_delta")).toBeGreaterThan(0);
  });

  it("ignores the scrolling of a nested scrollable", async () => {
    const python = await connectedSession();
    // The inner column needs an id of its own, and its height of 80 still leaves it content to
    // scroll.
    const inner = { ...column({ _i: 20, scroll: "auto" }), height: 80 };
    render(
      python.session,
      column({ scroll: "auto", on_scroll: true, controls: [inner, ...items(5)] }),
    );
    const [outer, nested] =
      mounted!.container.querySelectorAll<HTMLElement>(".quenlo-scroll-viewport");
    nested.scrollTop = 50;
    await wait(100);
    expect(python.events("scroll")).toEqual([]);
    // Scrolling the outer viewport shows that the handler works, so the empty list above is not
    // due to a silent session.
    outer.scrollTop = 50;
    await wait(100);
    expect(python.events("scroll").length).toBeGreaterThan(0);
  });

  it("sends nothing without the handler", async () => {
    const python = await connectedSession();
    render(python.session, column({ scroll: "auto" }));
    viewportOf(mounted!.container)!.scrollTop = 50;
    await wait(100);
    // Asks for events of every name, not just "scroll".
    expect(python.events()).toEqual([]);
  });
});
