/*
 * Exercises the decoding of offsets, offset lists and sizes. Offsets are lenient, turning absent
 * or unreadable coordinates into 0, while a size is given up whole unless both sides are numbers.
 */
import { describe, expect, it } from "vitest";
import { parseOffset, parseOffsetList, parseSize } from "./geometry";

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("offsets and sizes", () => {
  it.each<[unknown, unknown]>([
    [[3, "4.5", 9], { dx: 3, dy: 4.5 }],
    [[null, "x"], { dx: 0, dy: 0 }],
    [map({ x: 2 }), { dx: 2, dy: 0 }],
    [null, null],
  ])("offset %o → %o", (value, expected) => {
    expect(parseOffset(value)).toEqual(expected);
  });

  it("refuses a one-item list as an offset", () => {
    // A list with fewer than two items skips the list branch and reaches `requireMap`, which
    // rejects it.
    expect(() => parseOffset([1])).toThrow("offset must be a map");
  });

  it("drops list items that decode to nothing", () => {
    expect(parseOffsetList([[1, 2], null, map({ y: 3 })])).toEqual([
      { dx: 1, dy: 2 },
      { dx: 0, dy: 3 },
    ]);
    expect(parseOffsetList("no")).toBeNull();
  });

  it.each<[unknown, unknown]>([
    [map({ width: 10, height: 2.5 }), { width: 10, height: 2.5 }],
    [map({ width: 10 }), null],
    [map({ width: "10", height: 2 }), null],
    [null, null],
  ])("size %o → %o", (value, expected) => {
    // Text "10" does not count as a number here, although "4.5" is read as an offset coordinate.
    expect(parseSize(value)).toEqual(expected);
  });
});
