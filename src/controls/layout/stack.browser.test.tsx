/*
 * Checks in a real browser where a stack puts its children, how it clips them and how wide it
 * becomes. Most cases go through `stackWith`, which lays the tested child over a 100 × 100 box and
 * measures it relative to the stack, so expected places are plain pixel offsets. The last test
 * builds its own tree, because it needs a stack without that box.
 */
import { describe, expect, it } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import {
  controlOf,
  createTestSession,
  mount,
  type Mounted,
} from "../../extensions/testing/render_harness";

let mounted: Mounted | null = null;

type Props = Record<string, unknown>;
const map = (entries: Props) => new Map(Object.entries(entries));
const POSITIONING_HOST = map({ host_positioned: true });

let nextId = 100;
const box = (width: number, height: number, extra: Props = {}): Props => ({
  _c: "Container",
  _i: nextId++,
  width,
  height,
  bgcolor: "#ff9800",
  ...extra,
});

/**
 * Renders, in a column, a stack of a 100 × 100 box and `child`; returns the stack, the
 * child's element and the child's place in the stack.
 */
function stackWith(child: Props, props: Props = {}) {
  // `props` is spread last, so a case can replace any part of the stack, even the internals. The
  // child's own id likewise wins over 50, which serves only a child written without one.
  const session = createTestSession();
  const stackMap = {
    _c: "Stack",
    _i: 10,
    _internals: POSITIONING_HOST,
    controls: [box(100, 100), { _i: 50, ...child }],
    ...props,
  };
  const control = controlOf(session, { _c: "Column", _i: 20, controls: [stackMap] });
  mounted = mount(<ControlWidget control={control} />, session);
  mounted.container.style.width = "400px";
  const stack = mounted.container.querySelector<HTMLElement>(".quenlo-stack")!;
  // The sized box is drawn first, so the second element belongs to `child`.
  const element = stack.children[1];
  // Both rectangles are in viewport coordinates; subtracting the stack's corner makes the place
  // independent of where the column sits.
  const a = stack.getBoundingClientRect();
  const b = element.getBoundingClientRect();
  return {
    stack,
    element,
    place: [b.x - a.x, b.y - a.y, b.width, b.height].map(Math.round),
  };
}

describe("Stack", () => {
  // Centring leaves (100 - 20) / 2 = 40 on each side. With right 10 and bottom 5 the child starts
  // at 100 - 10 - 20 = 70 and 100 - 5 - 20 = 75. The insets case also sets a bottom-right
  // alignment, which the insets override.
  it.each([
    ["at the top left by default", box(20, 20), {}, [0, 0, 20, 20]],
    ["centred", box(20, 20), { alignment: map({ x: 0, y: 0 }) }, [40, 40, 20, 20]],
    ["at the bottom right", box(20, 20), { alignment: map({ x: 1, y: 1 }) }, [80, 80, 20, 20]],
    [
      "by its insets",
      box(20, 20, { left: 10, top: 5 }),
      { alignment: map({ x: 1, y: 1 }) },
      [10, 5, 20, 20],
    ],
    ["by right and bottom", box(20, 20, { right: 10, bottom: 5 }), {}, [70, 75, 20, 20]],
    [
      "filling it with fit expand",
      { _c: "Container", bgcolor: "#000", content: box(10, 10) },
      { fit: "expand", width: 100, height: 100 },
      [0, 0, 100, 100],
    ],
  ])("places a child %s", (_name, child, props, place) => {
    expect(stackWith(child, props).place).toEqual(place);
  });

  it("shows the positioning error for insets outside a positioning host", () => {
    const { element } = stackWith(box(20, 20, { left: 10 }), { _internals: null });
    expect(element.textContent).toContain("inside Stack control only");
  });

  it.each([
    [{}, "clip"],
    [{ clip_behavior: "none" }, "visible"],
  ])("clips its children by default: %o", (props, overflow) => {
    // At left 90 a box 20 wide reaches 110, 10 pixels past the stack's edge.
    const { stack } = stackWith(box(20, 20, { left: 90 }), props);
    expect(getComputedStyle(stack).overflowX).toBe(overflow);
  });

  it("takes the width of a column when it is expanded or all its children are positioned", () => {
    const session = createTestSession();
    const control = controlOf(session, {
      _c: "Column",
      _i: 10,
      controls: [
        {
          _c: "Stack",
          _i: 20,
          _internals: POSITIONING_HOST,
          height: 50,
          controls: [box(20, 20, { left: 0 })],
        },
      ],
    });
    mounted = mount(<ControlWidget control={control} />, session);
    mounted.container.style.width = "400px";
    // The only child is positioned and gives the stack no width, so the stack fills the 400 pixels
    // of its container.
    expect(mounted.container.querySelector(".quenlo-stack")!.getBoundingClientRect().width).toBe(
      400,
    );
  });
});
