/*
 * Covers the scalar decoders first, then the readers that apply them to a control's properties.
 * The decoders answer null or the caller's default, while the readers also write a debug line when
 * a present value does not fit. The reader tests share one control, which they only read.
 */
import { describe, expect, it } from "vitest";
import { captureDebugLog } from "../debug";
import { Control } from "../models/control";
import type { ControlBackend } from "../models/control_backend";
import { ControlIndex } from "../models/control_index";
import { real } from "../protocol/values";
import {
  getBool,
  getDouble,
  getInt,
  getString,
  parseBool,
  parseDouble,
  parseInt,
  parseList,
} from "./numbers";

describe("parseDouble", () => {
  // `real` values and bigints must come out as plain numbers, since `toBe` would not match a
  // wrapper object. Empty text, hexadecimal and a decimal comma are refused, as is a boolean,
  // which is not counted as 0 or 1.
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
  // Numbers are cut towards zero, so -2.9 gives -2, not -3. Text gets no such cut: "7.0" is
  // refused although it is whole.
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
  // Only null stays null; any other value here that is not true in some form reads as false, even
  // the number 1.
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
    // The 0 for "x" comes from the callback's own default, not from `parseList`.
    expect(parseList([1, "2", "x"], (v) => parseDouble(v, 0))).toEqual([1, 2, 0]);
    // `Array.isArray` is false for a typed array, so bytes are not taken as a list of numbers.
    expect(parseList(new Uint8Array([1]), (v) => v)).toBeNull();
    expect(parseList(null, (v) => v)).toBeNull();
  });
});

describe("property readers", () => {
  const backend: ControlBackend = {
    controlsIndex: new ControlIndex(),
    triggerControlEvent: () => {},
    triggerControlEventById: () => {},
    updateControl: () => {},
  };
  // The `_c` and `_i` entries become the type and id that the debug lines print as "Text(1)".
  const control = Control.fromMap(
    {
      _c: "Text",
      _i: 1,
      width: 100,
      ratio: real(2.5),
      big: 5n,
      flag: true,
      flag_text: "TRUE",
      off_text: "false",
      count: 3,
      size_text: "12.5",
      label: "x",
      empty: null,
    },
    backend,
  );

  // The last column is the debug line expected, null meaning silence: absent and null properties
  // take the default without one. The text "12.5" reads as a real but not as an integer, so
  // `getInt` gives its default 1 and logs.
  it.each<[string, () => unknown, unknown, string | null]>([
    ["an integer as a real", () => getDouble(control, "width"), 100, null],
    ["a bigint as a real", () => getDouble(control, "big", 0), 5, null],
    ["decimal text as a real", () => getDouble(control, "size_text"), 12.5, null],
    ["a real as an integer, truncated", () => getInt(control, "ratio", 0), 2, null],
    ["a boolean", () => getBool(control, "flag", false), true, null],
    ['the text "true" in any case', () => getBool(control, "flag_text", false), true, null],
    ['the text "false"', () => getBool(control, "off_text", true), false, null],
    ["a number as text", () => getString(control, "count"), "3", null],
    ["a boolean as text", () => getString(control, "flag"), "true", null],
    ["a missing value as the default", () => getDouble(control, "nothing", 7), 7, null],
    ["a null value as the default", () => getString(control, "empty", "d"), "d", null],
    [
      "text that is no number as the default",
      () => getDouble(control, "label", 4),
      4,
      "Text(1).label is not a number: x",
    ],
    [
      "text that is no integer as the default",
      () => getInt(control, "size_text", 1),
      1,
      "Text(1).size_text is not an integer: 12.5",
    ],
    [
      "a number as a boolean, false",
      () => getBool(control, "count", true),
      false,
      "Text(1).count is not a boolean: 3",
    ],
  ])("read %s", (_, read, expected, line) => {
    // Capture starts before the read, and the `finally` ends it even when an expectation fails, so
    // later rows start without it.
    const log = captureDebugLog();
    try {
      expect(read()).toBe(expected);
      expect(log.lines).toEqual(line === null ? [] : [line]);
    } finally {
      log.restore();
    }
  });
});
