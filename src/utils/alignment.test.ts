/*
 * Checks that alignment maps become numeric points and that alignment names match in any letter
 * case.
 */
import { describe, expect, it } from "vitest";
import {
  parseAlignment,
  parseCrossAxisAlignment,
  parseMainAxisAlignment,
  parseWrapAlignment,
} from "./alignment";

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("parseAlignment", () => {
  // The string "1" is read as the number 1 and the absent `y` becomes 0, while null hands back the
  // default.
  it.each<[unknown, unknown]>([
    [map({ x: -1, y: 0.5 }), { x: -1, y: 0.5 }],
    [map({ x: "1" }), { x: 1, y: 0 }],
    [null, "default"],
  ])("%o → %o", (value, expected) => {
    expect(parseAlignment(value, "default")).toEqual(expected);
  });

  it("refuses a scalar", () => {
    expect(() => parseAlignment(1)).toThrow("alignment must be a map");
  });
});

describe("named alignments", () => {
  it("match member names ignoring case, with each decoder's default", () => {
    expect(parseMainAxisAlignment("SpaceEvenly")).toBe("spaceEvenly");
    // Only letter case is ignored. The underscore keeps this name from matching "spaceEvenly", so
    // the result is null.
    expect(parseMainAxisAlignment("space_evenly")).toBeNull();
    expect(parseCrossAxisAlignment("STRETCH")).toBe("stretch");
    expect(parseWrapAlignment(null)).toBe("start");
    expect(parseWrapAlignment("spaceAround")).toBe("spaceAround");
  });
});
