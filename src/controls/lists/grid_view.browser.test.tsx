/*
 * Checks where a grid puts its items and how many of them it builds, in a view 300 by 200 px. The
 * cells have no size of their own, so each measured box is the grid's doing. `boxes` turns the
 * page into plain numbers that can be compared with a table.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { renderControl, nextFrames } from "../../extensions/testing/render_harness";

type Props = Record<string, unknown>;
/**
 * Counts on across the tests, so no two cells share an id or take the grid's own, 10.
 */
let nextId = 1000;
const cells = (count: number): Props[] =>
  Array.from({ length: count }, () => ({ _c: "Container", _i: nextId++, bgcolor: "#a5d6a7" }));

/** A grid 300 wide (less padding) and 200 high. */
const grid = (props: Props): Props => ({
  _c: "GridView",
  _i: 10,
  width: 300,
  height: 200,
  controls: cells(12),
  ...props,
});

/**
 * Each item as left, top, width and height, measured from the list's corner and rounded, as the
 * sizes can be fractions.
 */
const boxes = () =>
  page
    .getByRole("listitem")
    .elements()
    .map((item) => {
      const box = item.getBoundingClientRect();
      const list = page.getByRole("list").element().getBoundingClientRect();
      return [box.left - list.left, box.top - list.top, box.width, box.height].map(Math.round);
    });

describe("GridView", () => {
  // With three per run and gaps of 10, a cell is (300 - 20) / 3 = 93.33 wide; the third starts at
  // 206.67, rounded to 207. A maximum of 100 fits three cells of 100, and the ratio of 2 makes
  // them 50 high. Padding leaves 280, so two cells of 140, the second run starting at 20 + 140 =
  // 160.
  it.each([
    [
      "a count per run with the default spacing",
      { runs_count: 3 },
      [
        [0, 0, 93, 93],
        [103, 0, 93, 93],
        [207, 0, 93, 93],
        [0, 103, 93, 93],
      ],
    ],
    [
      "a maximum extent and an aspect ratio",
      { max_extent: 100, spacing: 0, run_spacing: 0, child_aspect_ratio: 2 },
      [
        [0, 0, 100, 50],
        [100, 0, 100, 50],
        [200, 0, 100, 50],
        [0, 50, 100, 50],
      ],
    ],
    [
      "padding",
      {
        runs_count: 2,
        spacing: 0,
        run_spacing: 0,
        padding: { left: 10, top: 20, right: 10, bottom: 0 },
      },
      [
        [10, 20, 140, 140],
        [150, 20, 140, 140],
        [10, 160, 140, 140],
      ],
    ],
  ])("places items by %s", async (_name, props, expected) => {
    renderControl(grid(props));
    await nextFrames();
    expect(boxes().slice(0, expected.length)).toEqual(expected);
  });

  // Four cells per run are 67.5 px each, so about three runs, or 12 items, fit the view. The limit
  // of 40 leaves room for runs built beyond its edge.
  it.each([
    ["lazily", true, 40],
    ["eagerly", false, 1000],
  ])("builds the runs %s", async (_name, lazy, built) => {
    renderControl(grid({ controls: cells(1000), runs_count: 4, build_controls_on_demand: lazy }));
    await nextFrames();
    const items = page.getByRole("listitem").elements();
    if (lazy) expect(items.length).toBeLessThanOrEqual(built);
    else expect(items).toHaveLength(built);
    // Position and set size speak of the whole grid of 1000, even when only a few items are in the
    // page.
    expect(items[5].getAttribute("aria-posinset")).toBe("6");
    expect(items[5].getAttribute("aria-setsize")).toBe("1000");
  });

  // Here the count divides the height: 200 / 2 = 100. Items fill a run from top to bottom, so the
  // third one starts the next run at left 100.
  it("lays a horizontal grid's runs side by side", async () => {
    renderControl(grid({ horizontal: true, runs_count: 2, spacing: 0, run_spacing: 0 }));
    await nextFrames();
    expect(boxes().slice(0, 3)).toEqual([
      [0, 0, 100, 100],
      [0, 100, 100, 100],
      [100, 0, 100, 100],
    ]);
  });
});
