/*
 * Renders Column and Row controls in a browser and compares the pixel boxes of the resulting
 * elements with worked-out numbers. Each test passes a plain property map to `show`, which mounts
 * it in a block 400 wide, then measures elements relative to that block through `boxes` or
 * `childBoxes`. The expected values follow from that width, the fixed box sizes and the default
 * spacing of 10, so changing any of these shifts many of them.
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

/**
 * Generated ids start at 100 to stay clear of the ids written by hand below, such as 10, 20 and
 * 99.
 */
let nextId = 100;
type Props = Record<string, unknown>;

/** A childless container of a fixed size: a box whose position the tests read. */
const box = (width: number, height: number, extra: Props = {}): Props => ({
  _c: "Container",
  _i: nextId++,
  width,
  height,
  bgcolor: "#2196f3",
  ...extra,
});

/** Renders `map` at the top left of a block 400 wide; returns the block. */
function show(map: Props): HTMLElement {
  const session = createTestSession();
  // The map is spread after `_i`, so a map with its own id replaces 10.
  const control = controlOf(session, { _i: 10, ...map });
  mounted = mount(<ControlWidget control={control} />, session);
  // The width is set after mounting, which is early enough because the tests measure only once
  // `show` has returned.
  mounted.container.style.width = "400px";
  return mounted.container;
}

/** Left, top, width and height of each element under the area, rounded. */
function boxes(area: HTMLElement, elements: Iterable<Element>): number[][] {
  // Subtracting the area's own corner keeps the numbers independent of where the harness places
  // the block on the page.
  const origin = area.getBoundingClientRect();
  return [...elements].map((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return [x - origin.x, y - origin.y, width, height].map(Math.round);
  });
}

/** The boxes of the children of the first flex host under the area. */
function childBoxes(area: HTMLElement): number[][] {
  // `querySelector` returns the first match in document order, so with nested hosts this is the
  // outermost one.
  const host = area.querySelector(".quenlo-flex-row, .quenlo-flex-column")!;
  return boxes(area, host.children);
}

/**
 * A function, so that each call makes boxes with new ids. The middle box is 40 high to make a
 * row's cross alignment visible: centring moves the 20 high boxes down by 10.
 */
const three = () => [box(20, 20), box(20, 40), box(20, 20)];

/** "x y | x y | …" of the boxes, for compact expectations. */
const positions = (found: number[][]) => found.map(([x, y]) => `${x} ${y}`).join(" | ");

describe("Column and Row", () => {
  // In a column the boxes and two gaps take 20 + 40 + 20 + 20 = 100, so a height of 200 leaves 100
  // free: centring starts at 50, the end at 100. In a row they take 60 + 20 = 80 of 400, and
  // `spaceEvenly` splits the other 320 into four parts of 80, which puts the second box at 80 + 20
  // + 10 + 80 = 190.
  it.each([
    ["a column 10 apart", { _c: "Column" }, "0 0 | 0 30 | 0 80"],
    ["a column without spacing", { _c: "Column", spacing: 0 }, "0 0 | 0 20 | 0 60"],
    ["a centred column", { _c: "Column", alignment: "center", height: 200 }, "0 50 | 0 80 | 0 130"],
    [
      "a column at its end",
      { _c: "Column", alignment: "END", height: 200 },
      "0 100 | 0 130 | 0 180",
    ],
    [
      "a column centred across",
      { _c: "Column", horizontal_alignment: "center" },
      "190 0 | 190 30 | 190 80",
    ],
    ["a row 10 apart, centred across", { _c: "Row" }, "0 10 | 30 0 | 60 10"],
    ["a row at the top", { _c: "Row", vertical_alignment: "start" }, "0 0 | 30 0 | 60 0"],
    ["a row spread to its ends", { _c: "Row", alignment: "spaceBetween" }, "0 10 | 190 0 | 380 10"],
    ["a row spaced evenly", { _c: "Row", alignment: "spaceEvenly" }, "80 10 | 190 0 | 300 10"],
  ])("%s", (_name, props, expected) => {
    const area = show({ ...props, controls: three() });
    expect(positions(childBoxes(area))).toBe(expected);
  });

  // The single box sits at the row's end, so its x reveals the row's width: 380 means the row
  // spans all 400, and 0 means it is only as wide as the box.
  const row = (props: Props = {}): Props => ({
    _c: "Row",
    _i: nextId++,
    alignment: "end",
    controls: [box(20, 20, { _i: 99 })],
    ...props,
  });
  // A margin or padding of 5 moves the right edge in to 395, hence 375. A container 100 wide
  // limits its row to 100, hence 80.
  it.each([
    ["a row", row(), 380],
    ["a row with a margin", row({ margin: 5 }), 375],
    ["a row in a padded container", { _c: "Container", _i: 20, padding: 5, content: row() }, 375],
    ["a row in a column", { _c: "Column", _i: 20, controls: [row()] }, 380],
    [
      "a row in a centred column",
      { _c: "Column", _i: 20, horizontal_alignment: "center", controls: [row()] },
      380,
    ],
    ["a tight row", row({ tight: true }), 0],
    ["a sized container with a row", { _c: "Container", _i: 20, width: 100, content: row() }, 80],
  ])("%s takes the width of a column it is in", (_name, child, x) => {
    const area = show({ _c: "Column", controls: [child] });
    // The innermost container is the box.
    const target = boxes(area, area.querySelectorAll(".quenlo-container")).at(-1)!;
    expect(target[0]).toBe(x);
  });

  // The row inside would take all the width it may, but the child's fixed 100 bounds it. The
  // padded container should therefore measure 100 + 2 × 5 = 110 and not stretch to 400.
  it.each([
    ["a sized column", { _c: "Column", _i: 21, width: 100, controls: [row()] }],
    ["a sized container", { _c: "Container", _i: 21, width: 100, content: row() }],
    ["a sized responsive row", { _c: "ResponsiveRow", _i: 21, width: 100, controls: [row()] }],
  ])("a padded container around %s with a row stays the size of its content", (_, child) => {
    const area = show({
      _c: "Column",
      controls: [{ _c: "Container", _i: 20, padding: 5, content: child }],
    });
    // Ancestors come first in document order, so the first container is the padded one.
    const [outer] = boxes(area, area.querySelectorAll(".quenlo-container"));
    expect(outer[2]).toBe(110);
  });

  // The fixed box and two gaps leave 400 − 20 − 20 = 360, shared 1 : 2 as 120 and 240. The last
  // child then starts at 30 + 120 + 10 = 160.
  it("shares the free space between expanded children of an expansion host", () => {
    const area = show({
      _c: "Row",
      _internals: new Map([["host_expanded", true]]),
      controls: [
        box(20, 20),
        { _c: "Container", _i: 20, expand: 1 },
        { _c: "Container", _i: 30, expand: 2 },
      ],
    });
    expect(childBoxes(area).map(([x, , width]) => [x, width])).toEqual([
      [0, 20],
      [30, 120],
      [160, 240],
    ]);
  });

  // A column that is not tight fills the height of 200, so its end alignment puts the box at 200 −
  // 20 = 180. A tight one is just 20 high and rests at the top left, where the container's
  // alignment of −1, −1 places it.
  it.each([
    [false, 180],
    [true, 0],
  ])("a column with tight %s in an aligned box of 200 puts its end at %d", (tight, y) => {
    const area = show({
      _c: "Container",
      height: 200,
      alignment: new Map([
        ["x", -1],
        ["y", -1],
      ]),
      content: { _c: "Column", _i: 20, tight, alignment: "end", controls: [box(20, 20)] },
    });
    expect(childBoxes(area)[0][1]).toBe(y);
  });

  // The row fits 40 + 10 + 40 = 90 into 100, and the column 20 + 10 + 30 = 60 into 70, so a third
  // box starts a new run. The row's second run begins at 30 + 5 = 35, the column's at 40 + 5 = 45.
  it.each([
    // Runs of two 40 × 20 boxes, 5 apart; the second box of each run is 30 high.
    [
      "a wrapping row centres each run's items across",
      { _c: "Row", width: 100 },
      "0 5 | 50 0 | 0 40 | 50 35",
    ],
    ["a wrapping column starts them", { _c: "Column", height: 70 }, "0 0 | 0 30 | 45 0 | 45 30"],
  ])("%s", (_name, props, expected) => {
    const area = show({
      ...props,
      wrap: true,
      spacing: 10,
      run_spacing: 5,
      controls: [box(40, 20), box(40, 30), box(40, 20), box(40, 30)],
    });
    expect(positions(childBoxes(area))).toBe(expected);
  });

  // Without the limit the inner row could grow to 4 × 150 + 3 × 10 = 630 and keep its boxes on one
  // line.
  it("gives a wrapping row's child at most the row's width, so a wrapping child wraps in it", () => {
    const host = new Map([["host_expanded", true]]);
    const area = show({
      _c: "Row",
      _internals: host,
      wrap: true,
      controls: [
        {
          _c: "Column",
          _i: 21,
          _internals: host,
          controls: [
            {
              _c: "Row",
              _i: 22,
              _internals: host,
              wrap: true,
              controls: [0, 1, 2, 3].map(() => box(150, 20)),
            },
          ],
        },
      ],
    });
    // The descendant selector skips the outer row, which is not inside a column.
    const inner = area.querySelector(".quenlo-flex-column .quenlo-flex-row")!;
    // Two boxes of 150 and the spacing fit in 400: two runs of two.
    expect(positions(boxes(area, inner.children))).toBe("0 0 | 160 0 | 0 30 | 160 30");
  });
});
