/*
 * Checks how ResponsiveRow turns column counts and breakpoints into cell widths, first by
 * measuring mounted rows and then by calling the two number functions directly. `show` fixes the
 * row at 1000 wide while the page width varies, so a changed cell width comes from the chosen
 * breakpoint and not from a resized row. The `cells` function it returns measures the current
 * elements on each call, which lets a test resize the page and read again.
 */
import { describe, expect, it } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import {
  change,
  controlOf,
  createTestSession,
  mount,
  type Mounted,
} from "../../extensions/testing/render_harness";
import { chooseResponsive, parseResponsiveNumber } from "./responsive_row";

let mounted: Mounted | null = null;

type Props = Record<string, unknown>;
/**
 * Breakpoint values have to be a real `Map`, since `parseResponsiveNumber` does not read the keys
 * of a plain object.
 */
const map = (entries: Props) => new Map(Object.entries(entries));

let nextId = 100;
const cell = (col: unknown): Props => ({
  _c: "Container",
  _i: nextId++,
  height: 20,
  bgcolor: "#4caf50",
  col,
});

/** A responsive row 1000 wide with `cols`, on a page `pageWidth` wide. */
function show(cols: unknown[], props: Props = {}, pageWidth = 1000) {
  const session = createTestSession();
  // The page size is set before mounting, so the first render already chooses by `pageWidth`.
  change(() => session.updatePageSize({ width: pageWidth, height: 800 }));
  const control = controlOf(session, {
    _c: "ResponsiveRow",
    // Not 1, the page's id, which page size updates write to.
    _i: 10,
    width: 1000,
    controls: cols.map(cell),
    ...props,
  });
  mounted = mount(<ControlWidget control={control} />, session);
  return { session, cells: () => cellsOf(mounted!.container) };
}

/** x, y and width of each shown cell, to a tenth of a pixel. */
function cellsOf(area: HTMLElement): number[][] {
  const row = area.querySelector(".quenlo-flex-row")!;
  const origin = row.getBoundingClientRect();
  return [...row.children].map((element) => {
    const { x, y, width } = element.getBoundingClientRect();
    return [x - origin.x, y - origin.y, width].map((v) => Math.round(v * 10) / 10);
  });
}

describe("ResponsiveRow", () => {
  it("divides its width into columns less the spacing, 0.1 closer together", () => {
    // (1000 − 11 × 10) / 12 × 6 + 5 × 10 = 495, and 9.9 apart.
    expect(show([6, 6]).cells()).toEqual([
      [0, 0, 495],
      [504.9, 0, 495],
    ]);
  });

  // A breakpoint counts from its minimum on, so 768 already selects `md`. Twelve columns take the
  // full row: 890 + 11 × 10 = 1000.
  it.each([
    ["below md", 700, [[0, 0, 1000]]],
    ["from md on", 768, [[0, 0, 495]]],
  ])("takes a breakpoint's value %s", (_name, pageWidth, cells) => {
    expect(show([map({ xs: 12, md: 6 })], {}, pageWidth).cells()).toEqual(cells);
  });

  // The child of col 0 gets no cell at all. The others add up to 6 + 6 + 4 = 16, more than 12, so
  // the row wraps and the last cell starts at 20 + 7 = 27. Its width is 890 / 12 × 4 + 3 × 10 ≈
  // 326.7.
  it("leaves out a child of col 0 and wraps children beyond the columns", () => {
    expect(show([0, 6, 6, 4], { run_spacing: 7 }).cells()).toEqual([
      [0, 0, 495],
      [504.9, 0, 495],
      [0, 27, 326.7],
    ]);
  });

  it("follows the page width", () => {
    const { session, cells } = show([map({ "": 12, sm: 4 })], {}, 500);
    expect(cells()[0][2]).toBe(1000);
    change(() => session.updatePageSize({ width: 600, height: 800 }));
    expect(cells()[0][2]).toBe(326.7);
  });

  // Mounts its own tree because `show` gives the row a width, which would make it bounded. The
  // message and details follow each other without a space in `textContent`.
  it("shows an error box when its width is unbounded", () => {
    const session = createTestSession();
    const control = controlOf(session, {
      _c: "Row",
      _i: 10,
      controls: [{ _c: "ResponsiveRow", _i: 20, controls: [cell(6)] }],
    });
    mounted = mount(<ControlWidget control={control} />, session);
    expect(mounted.container.textContent).toBe(
      "Error displaying ResponsiveRow: width is unbounded." +
        "Set a fixed width, a non-zero expand, or place it inside a control with bounded width.",
    );
  });
});

describe("responsive numbers", () => {
  const breakpoints = new Map([
    ["xs", 0],
    ["sm", 576],
    ["md", 768],
  ]);
  // A plain number holds at every width. With a map, the default 12 applies when no known
  // breakpoint is reached and there is no "" entry; a value that is not a number is dropped,
  // leaving the 2 under "".
  it.each([
    [5, 1000, 5],
    [map({ sm: 4, md: 3 }), 600, 4],
    [map({ sm: 4, md: 3 }), 800, 3],
    [map({ sm: 4, md: 3 }), 500, 12],
    [map({ sm: "x", "": 2 }), 800, 2],
    [map({ unknown: 1 }), 800, 12],
  ])("%o at %d is %d", (value, width, expected) => {
    expect(chooseResponsive(parseResponsiveNumber(value, 12), width, breakpoints)).toBe(expected);
  });
});
