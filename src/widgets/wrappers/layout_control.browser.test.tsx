/*
 * Mounts real wrapper chains in a browser page and compares measured rectangles, computed styles
 * and recorded events with worked-out values. A test calls `render`, which builds a host control
 * with its children against a fresh `FakeBackend`, and then finds the elements through `own` and
 * `outer`. `update` changes a control through the backend's index and renders the same host again,
 * so it needs an earlier `render` in the same test. The backend, root, container, host and
 * `renderHost` are module variables that these helpers share; `beforeEach` and `afterEach` renew
 * the backend and the page around each test.
 */
import { act, type CSSProperties, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Control, type PropertyMapInput } from "../../models/control";
import type { ControlBackend } from "../../models/control_backend";
import { ControlIndex } from "../../models/control_index";
import { Real } from "../../protocol/values";
import { BaseControl, LayoutControl, POSITIONING_ERROR_DETAILS } from "./layout_control";

// React looks for this global flag before it accepts `act`; without it each state update warns
// that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A session stand-in that records the events that would go to Python. */
class FakeBackend implements ControlBackend {
  /**
   * Nothing here adds to the index directly: `Control.fromMap` gets the backend and has to
   * register the controls in it, or the lookups in `update` would find nothing.
   */
  readonly controlsIndex = new ControlIndex();
  readonly events: [string, unknown][] = [];

  /**
   * Drops an event the control has no handler for, then hands over to the by-id method, which
   * records whatever reaches it. A test that expects an empty `events` list can therefore rest on
   * this check as well as on the widget.
   */
  triggerControlEvent(control: Control, name: string, data?: unknown): void {
    if (control.hasEventHandler(name)) this.triggerControlEventById(control.id, name, data);
  }
  /**
   * The id is not kept, so an expectation sees pairs of name and data but not which control sent
   * them.
   */
  triggerControlEventById(_id: number, name: string, data?: unknown): void {
    this.events.push([name, data]);
  }
  /**
   * An id that is not in the index is silently ignored.
   */
  updateControl(id: number, props: PropertyMapInput, notify = false): void {
    this.controlsIndex.get(id)?.update(props, notify);
  }
}

type Props = Record<string, unknown>;
type Host = "row" | "column" | "stack" | "plain";

const HOST_CLASSES: Record<Host, string> = {
  row: "quenlo-flex-row",
  column: "quenlo-flex-column",
  stack: "quenlo-stack",
  plain: "",
};
/**
 * What the host tells its children about itself: flex hosts allow expansion and the stack allows
 * absolute positions. "plain" grants neither, which the cases without a wrapper use.
 */
const HOST_INTERNALS: Record<Host, Props> = {
  row: { host_expanded: true },
  column: { host_expanded: true },
  stack: { host_positioned: true },
  plain: {},
};

let backend: FakeBackend;
let root: Root | null = null;
let container: HTMLElement;
let host: Control;
/**
 * Holds the closure of the latest `render`, with its kind, children and base flag, so that
 * `update` can render the same host without being given them again.
 */
let renderHost: () => ReactNode = () => null;

beforeEach(() => {
  backend = new FakeBackend();
  container = document.createElement("div");
  document.body.append(container);
});
// Real timers come back first, so a test that ends with fake ones does not pass them on. `root`
// must become null after unmounting: `render` creates a root only when there is none, and would
// otherwise draw into an unmounted root of the removed container.
afterEach(() => {
  vi.useRealTimers();
  if (root !== null) act(() => root?.unmount());
  root = null;
  container.remove();
});

/** A child's own element: a block of a fixed natural size, marked for lookup. */
function Own({ control, size }: { control: Control; size: [number, number] }): ReactNode {
  // The size is set as minimums, so a wrapper can stretch the element but not shrink it below its
  // natural size. A 40 px wide child in a box of width 100 can thus measure 100.
  const style: CSSProperties = { display: "inline-block", minWidth: size[0], minHeight: size[1] };
  return <div data-own={control.id} style={style} />;
}

/**
 * The entry at index i belongs to the control with id i + 2, since the host itself takes id 1.
 */
interface Child {
  props: Props;
  /** The own element's natural size; 40 × 20 when absent. */
  size?: [number, number];
  /** Inside a theme scope and a scroll-key element, as `ControlWidget` may put it. */
  boxless?: boolean;
}

/**
 * Matches the two elements that `Boxless` adds; `outer` steps through them because they have no
 * rectangle to measure.
 */
const BOXLESS = ".quenlo-theme-scope, .quenlo-scroll-key";

/**
 * With `display: contents` neither element makes a box, so the child takes part in the host's
 * layout as if it were a direct child, though CSS child selectors still see the elements between.
 */
function Boxless({ children }: { children: ReactNode }): ReactNode {
  return (
    <div className="quenlo-theme-scope" style={{ display: "contents" }}>
      <div className="quenlo-scroll-key" style={{ display: "contents" }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Reads the controls from the module's `host`, not from its props, and pairs them by index with
 * `props.children`. `render` has to assign `host` before React draws this component.
 */
function HostElement(props: { kind: Host; children: Child[]; base: boolean }): ReactNode {
  const Wrap = props.base ? BaseControl : LayoutControl;
  // The expected numbers of the layout tests come from this 300 × 100 area. `flex-start` keeps
  // children from being stretched across the main axis, so a 20 px high child in a row stays 20 px
  // high.
  const style: CSSProperties = { width: 300, height: 100, alignItems: "flex-start" };
  return (
    <div data-host="" className={HOST_CLASSES[props.kind]} style={style}>
      {host.children("controls").map((control, i) => {
        const wrapped = (
          <Wrap key={control.id} control={control}>
            <Own control={control} size={props.children[i].size ?? [40, 20]} />
          </Wrap>
        );
        // The key goes on whichever element is outermost in the list, since React reads keys from
        // the array's own entries.
        return props.children[i].boxless ? <Boxless key={control.id}>{wrapped}</Boxless> : wrapped;
      })}
    </div>
  );
}

/** Renders the children (ids 2, 3, …) inside a host of `kind`; returns the host element. */
function render(kind: Host, children: Child[], base = false): HTMLElement {
  // `child.props` is spread last, so a case can pass its own `_internals`, such as
  // `skip_properties`, into the control's map.
  host = Control.fromMap(
    {
      _c: "Host",
      _i: 1,
      _internals: HOST_INTERNALS[kind],
      controls: children.map((child, i) => ({ _c: "Probe", _i: i + 2, ...child.props })),
    },
    backend,
  );
  // A second `render` in one test reuses the root, so React updates the existing tree instead of
  // mounting a second one into the container.
  root ??= createRoot(container);
  renderHost = () => <HostElement kind={kind} base={base} children={children} />;
  act(() => root?.render(renderHost()));
  return container.querySelector<HTMLElement>("[data-host]")!;
}

/**
 * The `!` only satisfies the type checker. When the error box replaces the child the result is
 * null at run time, and the positioning test checks for just that.
 */
const own = (id = 2) => container.querySelector<HTMLElement>(`[data-own="${id}"]`)!;
/** The element the host holds for the child: its outermost wrapper or its own element. */
const outer = (hostElement: HTMLElement, index = 0) => {
  // Loops because the box-less elements are nested: the first step goes from the theme scope to
  // the scroll key, the second to the wrapper or own element.
  let element = hostElement.children[index];
  while (element.matches(BOXLESS)) element = element.firstElementChild!;
  return element as HTMLElement;
};
const rect = (element: Element) => element.getBoundingClientRect();
const style = (element: Element) => getComputedStyle(element);

/**
 * Changes the control and renders the host inside one `act`, so the DOM and the effects are up to
 * date on return. The element types stay the same, which lets React keep the DOM elements that a
 * transition needs.
 */
function update(id: number, props: Props): void {
  act(() => {
    backend.controlsIndex.get(id)!.update(props);
    root?.render(renderHost());
  });
}

describe("no generic properties, no element", () => {
  it.each<[string, Host, Props]>([
    ["nothing set", "plain", {}],
    ["expand outside a flex host", "stack", { expand: true }],
    ["expand false", "row", { expand: false }],
    ["animate_offset without offset", "plain", { animate_offset: 300 }],
    ["animate_align without align", "plain", { animate_align: 300 }],
    ["animate_margin without margin", "plain", { animate_margin: 300 }],
    ["a skipped margin", "plain", { margin: 5, _internals: { skip_properties: ["margin"] } }],
    [
      "skipped height skips the size",
      "plain",
      { width: 100, _internals: { skip_properties: ["height"] } },
    ],
    ["a skipped tooltip", "plain", { tooltip: "t", _internals: { skip_properties: ["tooltip"] } }],
    ["an empty tooltip", "plain", { tooltip: "" }],
    ["a tooltip map without message", "plain", { tooltip: { bgcolor: "red" } }],
    ["a skipped badge", "plain", { badge: 3, _internals: { skip_properties: ["badge"] } }],
    ["size_change without its handler", "plain", { size_change_interval: 5 }],
    ["values that do not decode", "plain", { opacity: "much", width: "wide" }],
  ])("%s", (_name, kind, props) => {
    const hostElement = render(kind, [{ props }]);
    // `outer` and `own` being the same node proves that no wrapper was added; the length check
    // after it rules out an extra sibling, such as a badge label.
    expect(outer(hostElement)).toBe(own());
    expect(hostElement.children).toHaveLength(1);
  });

  it.each<[string, Props]>([
    ["size", { width: 100 }],
    ["margin", { margin: 4 }],
    ["badge", { badge: 1 }],
    ["position", { left: 1 }],
  ])("BaseControl ignores the %s steps", (_name, props) => {
    // The stack host is chosen so that even `left` would be valid for `LayoutControl`; the missing
    // wrapper is then due to `BaseControl` and not to the host.
    const hostElement = render("stack", [{ props }], true);
    expect(outer(hostElement)).toBe(own());
  });
});

describe("size", () => {
  it("gives a width-only box the width and the child's height, the child held to it", () => {
    const box = outer(render("plain", [{ props: { width: 100 }, size: [40, 20] }]));
    expect(box.classList).toContain("quenlo-box");
    expect([rect(box).width, rect(box).height]).toEqual([100, 20]);
    // The child's natural width is 40, so 100 shows that the box's width is passed on to it.
    expect(rect(own()).width).toBe(100);
  });

  it("gives width and aspect ratio a height", () => {
    // 100 / 2 = 50, which replaces the child's natural height of 20.
    const box = outer(render("plain", [{ props: { width: 100, aspect_ratio: 2 } }]));
    expect(rect(box).height).toBe(50);
  });
});

describe("expansion in a flex host", () => {
  // Shares are parts of the 300 px width or 100 px height. Beside a fixed 100 px child 200 remain;
  // factors 2 and 1 give 200 and 100; factors 1 and 3 give 25 and 75. The factor 1.9 counts as 1:
  // taken as it stands, it would leave the first child about 154 instead of 200. A loose child of
  // 250 is cut to its share of 150.
  it.each<[string, Host, Child[], number[]]>([
    [
      "fills the space left",
      "row",
      [{ props: {}, size: [100, 20] }, { props: { expand: true } }],
      [100, 200],
    ],
    ["shares by factor", "row", [{ props: { expand: 2 } }, { props: { expand: 1 } }], [200, 100]],
    [
      "reads a text factor",
      "row",
      [{ props: { expand: "2" } }, { props: { expand: 1.9 } }],
      [200, 100],
    ],
    [
      "shares a column's height",
      "column",
      [{ props: { expand: 1 } }, { props: { expand: 3 } }],
      [25, 75],
    ],
    [
      "holds a loose child to its share",
      "row",
      [{ props: { expand: 1, expand_loose: true }, size: [250, 20] }, { props: { expand: 1 } }],
      [150, 150],
    ],
    ["does nothing in a stack", "stack", [{ props: { expand: true } }], [40]],
  ])("%s", (_name, kind, children, sizes) => {
    const hostElement = render(kind, children);
    const along = (element: Element) =>
      kind === "column" ? rect(element).height : rect(element).width;
    expect(children.map((_child, i) => along(outer(hostElement, i)))).toEqual(sizes);
  });

  it.each<[string, Host, boolean]>([
    ["a row", "row", false],
    ["a column", "column", false],
    ["a row, inside box-less elements", "row", true],
  ])("keeps a loose child at its size and its share empty in %s", (_name, kind, boxless) => {
    const column = kind === "column";
    const hostElement = render(kind, [
      { props: { expand: 1, expand_loose: true }, size: [50, 20], boxless },
      { props: { expand: 1 } },
    ]);
    const start = (element: Element) => (column ? rect(element).top : rect(element).left);
    const along = (element: Element) => (column ? rect(element).height : rect(element).width);
    // The host is 300 × 100: each child's share is half of it.
    const share = column ? 50 : 150;
    // Measures the own elements, not the wrappers: the loose child keeps 50 px in a row or 20 px
    // in a column, while the tight one next to it is stretched to the full share.
    expect([along(own(2)), along(own(3))]).toEqual([column ? 20 : 50, share]);
    // The second child starts where the first share ends, at 150 or 50, and not right after the
    // smaller loose child. That shows the rest of the share stays empty.
    expect(start(own(3)) - start(hostElement)).toBe(share);
  });

  it("puts the flex share outermost, the badge outside the margin, the tooltip inside it", () => {
    const hostElement = render("row", [
      { props: { expand: 1, margin: 10, tooltip: "t", badge: 2 } },
    ]);
    const badge = outer(hostElement);
    expect(badge.classList).toContain("quenlo-badge");
    // The flex factor must sit on the direct child of the flex host to have any effect, so here it
    // is found on the badge, the outermost wrapper.
    expect(style(badge).flexGrow).toBe("1");
    const frame = badge.firstElementChild as HTMLElement;
    expect(frame.classList).toContain("quenlo-frame");
    // The margin is drawn as padding of a frame element, which is why the tests look for `padding`
    // and why the margin animation reports padding sides.
    expect(style(frame).padding).toBe("10px");
    const box = frame.firstElementChild as HTMLElement;
    expect(box.classList).toContain("quenlo-box");
    expect(box.firstElementChild).toBe(own());
    expect(badge.querySelector(".quenlo-badge-label")?.textContent).toBe("2");
  });
});

describe("absolute position", () => {
  it("keeps a stack child inside box-less elements in the stack's one cell", () => {
    const hostElement = render("stack", [{ props: {} }, { props: {}, boxless: true }]);
    // Child 3 starts at the host's top edge and so overlaps child 2 instead of following below it.
    expect(rect(own(3)).top).toBe(rect(hostElement).top);
  });

  it("places a stack child by its insets", () => {
    const hostElement = render("stack", [{ props: { left: 10, top: 5 } }]);
    const placed = outer(hostElement);
    expect(style(placed).position).toBe("absolute");
    expect(rect(placed).left - rect(hostElement).left).toBe(10);
    expect(rect(placed).top - rect(hostElement).top).toBe(5);
  });

  it.each<[string, Props]>([
    ["insets", { left: 10 }],
    ["an animated position", { animate_position: true }],
  ])("shows the error box for %s outside a positioning host", (_name, props) => {
    const hostElement = render("column", [{ props }]);
    expect(own()).toBeNull();
    // Compares the host's whole text, so the message has to name the control's type, "Probe", and
    // nothing else may be shown beside it.
    expect(hostElement.textContent).toBe(`Error displaying Probe${POSITIONING_ERROR_DETAILS}`);
  });

  it("animates a stack child without coordinates to left 0, top 0", () => {
    const placed = outer(render("stack", [{ props: { animate_position: 200, badge: "b" } }]));
    expect(placed.classList).toContain("quenlo-badge");
    // Only left and top get a starting value. `right` stays unset although all four insets are
    // listed as animated, since a value of 0 there would pin the other edge too.
    expect([placed.style.left, placed.style.top, placed.style.right]).toEqual(["0px", "0px", ""]);
    expect(style(placed).transitionProperty).toBe("left, top, right, bottom");
    expect(style(placed).transitionDuration).toBe("0.2s, 0.2s, 0.2s, 0.2s");
  });
});

describe("alignment", () => {
  // The free space is the host minus the child: 260 × 80. An alignment x from -1 to 1 maps to (x +
  // 1) / 2 of it, so 0.5 gives 0.75 × 260 = 195. An empty map means the centre; with a margin of
  // 10 the free space is 240 × 60, half of it 120 and 30, plus the margin 130 and 40.
  it.each<[string, Props, [number, number]]>([
    [
      "bottom right",
      {
        align: new Map([
          ["x", 1],
          ["y", 1],
        ]),
      },
      [260, 80],
    ],
    [
      "a point between",
      {
        align: new Map([
          ["x", 0.5],
          ["y", -1],
        ]),
      },
      [195, 0],
    ],
    ["centre, inside the margin", { align: new Map(), margin: 10 }, [130, 40]],
  ])("places the child at %s of the space it fills", (_name, props, [x, y]) => {
    const hostElement = render("stack", [{ props }]);
    expect(rect(own()).left - rect(hostElement).left).toBe(x);
    expect(rect(own()).top - rect(hostElement).top).toBe(y);
    expect([rect(own()).width, rect(own()).height]).toEqual([40, 20]);
  });

  it("keeps absolute alignment under right-to-left", () => {
    const align = new Map([
      ["x", -1],
      ["y", -1],
    ]);
    const hostElement = render("stack", [{ props: { rtl: true, align } }]);
    // x = -1 stays the left edge, although the direction, checked on the next line, does reach the
    // child.
    expect(rect(own()).left).toBe(rect(hostElement).left);
    expect(style(own()).direction).toBe("rtl");
  });
});

describe("transforms", () => {
  const map = (entries: Props) => new Map(Object.entries(entries));
  // Offsets are fractions of the child's size: 0.5 × 40 = 20 and -1 × 20 = -20. Scales and turns
  // go about the centre (20, 10), so a quarter turn gives a 20 × 40 box at (10, -10). The offset
  // after the turn adds 40 to x; applied before it, the child would end up at (10, 30). For the
  // matrix, x = 0 lies 10 left of the origin and moves to 10 - 2 × 10 = -10.
  it.each<[string, Props, [number, number, number, number]]>([
    // The own element is 40 × 20 at the top left of the host.
    ["a half-size offset", { offset: [0.5, -1] }, [20, -20, 40, 20]],
    ["a scale about the centre", { scale: 2 }, [-20, -10, 80, 40]],
    [
      "a scale about the top left",
      { scale: map({ scale: 2, alignment: map({ x: -1, y: -1 }) }) },
      [0, 0, 80, 40],
    ],
    ["separate x and y scales", { scale: map({ scale_x: 0.5, scale_y: 2 }) }, [10, -10, 20, 40]],
    ["a quarter turn", { rotate: Math.PI / 2 }, [10, -10, 20, 40]],
    ["the outer step applied last", { rotate: Math.PI / 2, offset: [1, 0] }, [50, -10, 20, 40]],
    [
      "a matrix about an origin",
      {
        transform: map({
          matrix: map({ ops: [map({ name: "scale", args: [2, 3] })] }),
          origin: [10, 0],
        }),
      },
      [-10, 0, 80, 60],
    ],
  ])("%s", (_name, props, [x, y, width, height]) => {
    const hostElement = render("stack", [{ props }]);
    const shown = rect(own());
    const origin = rect(hostElement);
    // Rounds to hundredths, because sine and cosine of a quarter turn leave tiny errors in the
    // measured rectangle.
    const round = (value: number) => Math.round(value * 100) / 100;
    expect(
      [shown.left - origin.left, shown.top - origin.top, shown.width, shown.height].map(round),
    ).toEqual([x, y, width, height]);
  });

  it("flips about the centre", () => {
    const box = outer(render("stack", [{ props: { flip: map({ flip_x: true }) } }]));
    // `a` is the horizontal scale of the matrix, -1 for a mirror image. The unchanged left edge
    // shows that the mirror axis is the centre.
    expect(new DOMMatrix(style(box).transform).a).toBe(-1);
    expect(rect(own()).left).toBe(rect(box).left);
  });
});

describe("implicit animations", () => {
  // A plain number is a duration in milliseconds, 300 giving 0.3s, and `true` stands for one
  // second; both run linearly unless a curve is named.
  it.each<[string, Props, string, string, string]>([
    ["a fade to the opacity", { opacity: 0.5, animate_opacity: 300 }, "0.5", "0.3s", "linear"],
    ["opacity 1 when only animated", { animate_opacity: true }, "1", "1s", "linear"],
    [
      "a named curve",
      {
        opacity: 0,
        animate_opacity: new Map<string, unknown>([
          ["duration", 50],
          ["curve", "easeIn"],
        ]),
      },
      "0",
      "0.05s",
      "cubic-bezier(0.42, 0, 1, 1)",
    ],
  ])("%s", (_name, props, opacity, duration, easing) => {
    const box = outer(render("plain", [{ props }]));
    expect([
      style(box).opacity,
      style(box).transitionDuration,
      style(box).transitionTimingFunction,
    ]).toEqual([opacity, duration, easing]);
  });

  it("shows the target at once on the first render", () => {
    // The ten seconds make sure that a transition started by mistake would still be running when
    // the next line looks for it.
    const box = outer(render("plain", [{ props: { opacity: 0.2, animate_opacity: 10000 } }]));
    expect(box.getAnimations()).toHaveLength(0);
    expect(style(box).opacity).toBe("0.2");
  });

  it("reports a margin animation once, after all four sides", async () => {
    // Starts with margin 0 rather than none: without a margin `animate_margin` adds no frame, and
    // there would be no element to animate from.
    const frame = outer(
      render("plain", [{ props: { margin: 0, animate_margin: 30, on_animation_end: true } }]),
    );
    // A transition starts from a style the browser has computed.
    expect(style(frame).paddingTop).toBe("0px");
    update(2, { margin: 8 });
    // The browser runs one transition for each padding side, so four end events must be gathered
    // into a single report.
    expect(frame.getAnimations()).toHaveLength(4);
    await Promise.all(frame.getAnimations().map((animation) => animation.finished));
    // The end events and the zero-delay check that sends the report come after the animations'
    // promises, so the event has to be waited for.
    await vi.waitUntil(() => backend.events.length > 0);
    // Room for a second report: the next frame's events and the checks they schedule.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.events).toEqual([["animation_end", "margin"]]);
  });

  it.each<[string, Props, string, [string, unknown][]]>([
    [
      "opacity with the handler",
      { animate_opacity: 1, on_animation_end: true },
      "opacity",
      [["animation_end", "opacity"]],
    ],
    ["opacity without the handler", { animate_opacity: 1 }, "opacity", []],
    [
      "rotation",
      { animate_rotation: 1, on_animation_end: true },
      "--quenlo-rotate",
      [["animation_end", "rotation"]],
    ],
    ["position, always", { animate_position: 1 }, "left", [["animation_end", "position"]]],
    ["a property of no step", { animate_opacity: 1, on_animation_end: true }, "color", []],
  ])("sends animation_end for %s", async (_name, props, propertyName, events) => {
    const placed = outer(render("stack", [{ props }]));
    // The first event bubbles up from the own element and is ignored because its target is not the
    // wrapper; the second one is the wrapper's own. No transition is really running here, so the
    // check finds nothing to wait for.
    act(() => {
      own().dispatchEvent(new TransitionEvent("transitionend", { propertyName, bubbles: true }));
      placed.dispatchEvent(new TransitionEvent("transitionend", { propertyName, bubbles: true }));
    });
    // The handler sends from a zero-delay timeout. The cases that expect no event need this wait
    // as well, or they would pass before anything could be sent.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(backend.events).toEqual(events);
  });

  it("follows the natural size with animate_size and lets go after", async () => {
    const box = outer(render("stack", [{ props: { animate_size: 200 }, size: [40, 20] }]));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Changes the DOM element directly, without a new render, so the box can notice the growth
    // only from the layout.
    own().style.minHeight = "60px";
    await vi.waitUntil(() => box.getAnimations().length > 0, { interval: 5 });
    // While animating, the box carries the target as inline sizes, 40 × 60, but its measured
    // height is still on the way there.
    expect([box.style.width, box.style.height]).toEqual(["40px", "60px"]);
    expect(rect(box).height).toBeLessThan(60);
    await Promise.all(box.getAnimations().map((animation) => animation.finished));
    // The inline height has to go once the animation ends; left in place, it would hold the box at
    // 60 px when the child's natural size changes again.
    await vi.waitUntil(() => box.style.height === "");
    expect(rect(box).height).toBe(60);
  });

  it("keeps a width set while it followed the natural size", () => {
    const box = outer(render("stack", [{ props: { animate_size: 200 } }]));
    update(2, { width: 100 });
    // The box must be the same DOM element as before the update, although it goes from following
    // the child to a set width.
    expect(outer(container.querySelector("[data-host]")!)).toBe(box);
    expect(rect(box).width).toBe(100);
  });
});

describe("tooltip", () => {
  // Dispatches `pointerover` because it bubbles to React's root listener, from which React also
  // derives its enter events. The pointer type matters: the long-press test sends "touch" instead.
  const hover = (element: Element) =>
    act(() => {
      element.dispatchEvent(
        new PointerEvent("pointerover", { bubbles: true, pointerType: "mouse" }),
      );
    });
  // Searches the whole document, so the bubble is found even when it is drawn outside the test's
  // container.
  const bubble = () => document.querySelector<HTMLElement>("[role=tooltip]");

  it("shows a plain text after 800 ms of hover over the control, not its margin", () => {
    // Fake timers have to be in place before the hover, or the tooltip's delay would run on the
    // real clock and `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    const hostElement = render("plain", [{ props: { tooltip: "Hello", margin: 20 } }]);
    const frame = outer(hostElement);
    hover(frame);
    act(() => {
      // Far more than the 800 ms delay, so a missing bubble means that the margin does not count
      // as hover, not that the wait was too short.
      vi.advanceTimersByTime(2000);
    });
    expect(bubble()).toBeNull();
    hover(own());
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(bubble()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bubble()?.textContent).toBe("Hello");
    const box = frame.firstElementChild!;
    expect(rect(box)).toEqual(rect(own()));
  });

  it("shows on a long press and hides show_duration after the finger lifts", () => {
    vi.useFakeTimers();
    const tooltip = new Map<string, unknown>([
      ["message", "m"],
      ["show_duration", 300],
    ]);
    render("plain", [{ props: { tooltip } }]);
    const press = (type: string) =>
      act(() => {
        own().dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: "touch" }));
      });
    press("pointerdown");
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(bubble()?.textContent).toBe("m");
    // The 300 ms run from this moment, not from when the bubble appeared: it is still there after
    // 299 ms and gone one millisecond later.
    press("pointerup");
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(bubble()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bubble()).toBeNull();
  });

  it("keeps a press on the bubble from the control and its ancestors", () => {
    vi.useFakeTimers();
    const pressed = vi.fn();
    render("plain", [{ props: { tooltip: "Hello" } }]);
    // Renders the host again inside an element with handlers. React passes events up the component
    // tree, so even a bubble drawn elsewhere in the document would reach them unless it stops the
    // events.
    act(() =>
      root?.render(
        <div onClick={pressed} onPointerDown={pressed}>
          {renderHost()}
        </div>,
      ),
    );
    hover(own());
    act(() => {
      vi.advanceTimersByTime(800);
    });
    act(() => {
      bubble()!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
      bubble()!.click();
    });
    // The press or click also closes the bubble.
    expect(bubble()).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
  });

  it.each<[string, Props, string, string]>([
    ["the theme's look", {}, "4px", "rgba(97, 97, 97, 0.9)"],
    ["bgcolor on a base of radius 4", { bgcolor: "#ff0000" }, "4px", "rgb(255, 0, 0)"],
    [
      "decoration fields over the base",
      { bgcolor: "#ff0000", decoration: new Map([["border_radius", 9]]) },
      "9px",
      "rgb(255, 0, 0)",
    ],
  ])("draws a tooltip map with %s", (_name, settings, radius, background) => {
    vi.useFakeTimers();
    const tooltip = new Map(Object.entries({ message: "m", ...settings }));
    render("plain", [{ props: { tooltip } }]);
    hover(own());
    act(() => {
      // A tooltip map without a delay of its own shows as soon as due timers run, unlike the plain
      // text with its 800 ms.
      vi.advanceTimersByTime(0);
    });
    expect([style(bubble()!).borderTopLeftRadius, style(bubble()!).backgroundColor]).toEqual([
      radius,
      background,
    ]);
  });

  it.each<[string, Props, string[]]>([
    ["the bubble's own text", {}, ["14px", "rgb(255, 255, 255)", "start"]],
    [
      "text_style over it",
      { text_style: { size: 20, color: "#00ff00" } },
      ["20px", "rgb(0, 255, 0)", "start"],
    ],
    ["text_align", { text_align: "center" }, ["14px", "rgb(255, 255, 255)", "center"]],
  ])("writes the message of a tooltip map with %s", (_name, settings, expected) => {
    vi.useFakeTimers();
    render("plain", [{ props: { tooltip: { message: "m", ...settings } } }]);
    hover(own());
    act(() => {
      vi.advanceTimersByTime(0);
    });
    // Font and colour are read from the element around the message, while the alignment belongs to
    // the bubble itself.
    const text = style(bubble()!.firstElementChild!);
    expect([text.fontSize, text.color, style(bubble()!).textAlign]).toEqual(expected);
  });
});

describe("badge", () => {
  // Settings are layered: the badge's own look, then `text_style`, then `text_color`. In the last
  // case blue wins over the style's green, while size and weight stay at 11px and 500.
  it.each<[string, Props, string[]]>([
    ["the badge's own look", {}, ["11px", "500", "rgb(255, 255, 255)"]],
    [
      "text_style over it",
      { text_style: { size: 14, weight: "bold", color: "#00ff00" } },
      ["14px", "700", "rgb(0, 255, 0)"],
    ],
    [
      "text_color over the style's colour",
      { text_style: { color: "#00ff00" }, text_color: "#0000ff" },
      ["11px", "500", "rgb(0, 0, 255)"],
    ],
  ])("writes a badge control's label with %s", (_name, settings, expected) => {
    render("plain", [{ props: { badge: { _c: "Badge", _i: 9, label: "7", ...settings } } }]);
    const label = container.querySelector(".quenlo-badge-label .quenlo-text")!;
    expect(label.textContent).toBe("7");
    expect([style(label).fontSize, style(label).fontWeight, style(label).color]).toEqual(expected);
  });
});

describe("size_change", () => {
  it("reports the outermost element's size as reals", async () => {
    render("row", [{ props: { on_size_change: true, margin: 5 }, size: [40, 20] }]);
    await vi.waitUntil(() => backend.events.length > 0);
    const [name, data] = backend.events[0] as [string, { w: Real; h: Real }];
    // The margin counts: 40 + 2 × 5 = 50 and 20 + 2 × 5 = 30. The numbers must arrive wrapped in
    // `Real`, not as plain numbers.
    expect([name, data.w, data.h]).toEqual(["size_change", new Real(50), new Real(30)]);
  });

  it("reports a loose child's own size, not its share", async () => {
    const props = { on_size_change: true, expand: 1, expand_loose: true };
    render("row", [{ props, size: [40, 20] }, { props: { expand: 1 } }]);
    await vi.waitUntil(() => backend.events.length > 0);
    // The share would be 150 px wide, so a width of 40 shows that the element inside the share is
    // the one observed.
    expect(backend.events[0]).toEqual(["size_change", { w: new Real(40), h: new Real(20) }]);
  });

  it("reports through a change of the chain only what Python does not have", async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const props = { on_size_change: true, size_change_interval: 0 };
    render("row", [{ props, size: [40, 20] }]);
    await vi.waitUntil(() => backend.events.length > 0);
    // Opacity adds a wrapper and so changes the outermost element, but the size stays 40 × 20. The
    // two frames that follow give a repeated report time to arrive before the count is checked.
    update(2, { opacity: 0.5 });
    await frame();
    await frame();
    expect(backend.events).toHaveLength(1);
    // The margin changes the chain again and this time the size too, so a second event with 50 ×
    // 30 is due.
    update(2, { margin: 5 });
    await vi.waitUntil(() => backend.events.length > 1);
    expect(backend.events[1]).toEqual(["size_change", { w: new Real(50), h: new Real(30) }]);
  });
});
