/*
 * Checks selections decoded from wire maps and encoded for event payloads. Each parse is given the
 * text length, which bounds both offsets, and the last case sends an encoded selection back
 * through the parser to prove that no field is lost.
 */
import { describe, expect, it } from "vitest";
import {
  parseTextAffinity,
  parseTextSelection,
  selectionEnd,
  selectionStart,
  textSelectionToMap,
} from "./text_selection";

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("text selections", () => {
  it.each<[string, unknown, unknown]>([
    ["a member", "upstream", "upstream"],
    ["any letter case", "UPSTREAM", "upstream"],
    ["unknown", "sideways", "downstream"],
    ["absent", null, "downstream"],
  ])("affinity %s: %o is %o", (_, text, expected) =>
    expect(parseTextAffinity(text)).toBe(expected),
  );

  it("clamps both offsets to the text and orders start and end", () => {
    // With length 5, base 10 is cut to 5 and extent 3 stays. The base remains the larger one:
    // parsing does not swap them, only the start and end helpers order them.
    const selection = parseTextSelection(map({ base_offset: 10, extent_offset: 3 }), 5)!;
    expect(selection).toEqual({
      baseOffset: 5,
      extentOffset: 3,
      affinity: "downstream",
      isDirectional: false,
    });
    expect([selectionStart(selection), selectionEnd(selection)]).toEqual([3, 5]);
  });

  // A numeric string is read as its number and "TRUE" as true, whereas the affinity 7 falls back
  // to "downstream".
  it.each<[string, unknown, unknown]>([
    ["no map", "0-3", null],
    ["absent", null, null],
    [
      "missing and wrong-typed fields",
      map({ extent_offset: "2", affinity: 7, directional: "TRUE" }),
      { baseOffset: 0, extentOffset: 2, affinity: "downstream", isDirectional: true },
    ],
    [
      "a negative offset",
      map({ base_offset: -4, extent_offset: 1, affinity: "upstream" }),
      { baseOffset: 0, extentOffset: 1, affinity: "upstream", isDirectional: false },
    ],
  ])("reads %s", (_, value, expected) => expect(parseTextSelection(value, 5)).toEqual(expected));

  it("writes the map event payloads carry, and reads it back unchanged", () => {
    const selection = parseTextSelection(
      map({ base_offset: 4, extent_offset: 1, affinity: "upstream", directional: true }),
      9,
    )!;
    const written = textSelectionToMap(selection);
    expect(Object.keys(written)).toEqual([
      "base_offset",
      "extent_offset",
      "affinity",
      "directional",
    ]);
    // The writer returns a plain object and the parser accepts only a `Map`, hence the conversion.
    expect(parseTextSelection(new Map(Object.entries(written)), 9)).toEqual(selection);
  });
});
