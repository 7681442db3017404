import { describe, expect, it } from "vitest";
import { real } from "../protocol/values";
import { parseBool, parseDouble, parseInt, parseList } from "./numbers";

describe("parseDouble", () => {
  it.each<[unknown, number | null]>([
    [2.5, 2.5],
    [3, 3],
    [real(4), 4],
    [5n, 5],
    ["INF", Infinity],
    ["inf", Infinity],
    [" 1.5e2 ", 150],
    ["-.5", -0.5],
    ["7.", 7],
    ["", null],
    ["abc", null],
    ["0x10", null],
    ["1,5", null],
    [true, null],
    [[1], null],
    [null, null],
  ])("%o → %o", (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });

  it("gives the caller's default for unreadable values", () => {
    expect(parseDouble("x", 9)).toBe(9);
    expect(parseDouble(null, 9)).toBe(9);
  });
});

describe("parseInt", () => {
  it.each<[unknown, number | null]>([
    [7, 7],
    [2.9, 2],
    [-2.9, -2],
    [real(3.5), 3],
    [" -12 ", -12],
    ["7.0", null],
    ["", null],
    [Infinity, null],
    [NaN, null],
    [false, null],
    [null, null],
  ])("%o → %o", (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });
});

describe("parseBool", () => {
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ["True", true],
    ["TRUE", true],
    ["yes", false],
    [1, false],
    [null, null],
  ])("%o → %o", (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });

  it("gives the default only for null", () => {
    expect(parseBool(null, true)).toBe(true);
    expect(parseBool("no", true)).toBe(false);
  });
});

describe("parseList", () => {
  it("converts each item in order and refuses non-lists", () => {
    expect(parseList([1, "2", "x"], (v) => parseDouble(v, 0))).toEqual([1, 2, 0]);
    expect(parseList(new Uint8Array([1]), (v) => v)).toBeNull();
    expect(parseList(null, (v) => v)).toBeNull();
  });
});
