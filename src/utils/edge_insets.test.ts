/*
 * Pins how a raw value becomes edge insets: one number spreads to all four sides, a map fills
 * absent or null sides with 0, and null yields the caller's default.
 */
import { describe, expect, it } from "vitest";
import { real } from "../protocol/values";
import { edgeInsetsToCss, parseEdgeInsets, parseEdgeInsetsDirectional } from "./edge_insets";

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("parseEdgeInsets", () => {
  it.each<[unknown, unknown]>([
    [8, { left: 8, top: 8, right: 8, bottom: 8 }],
    [real(2.5), { left: 2.5, top: 2.5, right: 2.5, bottom: 2.5 }],
    [map({ left: 4 }), { left: 4, top: 0, right: 0, bottom: 0 }],
    [map({ top: "3", bottom: null, right: 1 }), { left: 0, top: 3, right: 1, bottom: 0 }],
    [null, "default"],
  ])("%o → %o", (value, expected) => {
    // The default is a plain string, so the null row shows that it comes back as given rather than
    // as zero insets.
    expect(parseEdgeInsets(value, "default")).toEqual(expected);
  });

  it("refuses text, which is neither a number nor a map", () => {
    // Numeric text works for a side inside a map, as "3" does above, but as the whole value it
    // reaches `requireMap`, which throws.
    expect(() => parseEdgeInsets("8")).toThrow("edge insets must be a map");
  });

  it("reads left and right as start and end in the directional form", () => {
    expect(parseEdgeInsetsDirectional(map({ left: 1, right: 2 }))).toEqual({
      start: 1,
      top: 0,
      end: 2,
      bottom: 0,
    });
    expect(parseEdgeInsetsDirectional(null)).toBeNull();
  });

  it("writes CSS in top-right-bottom-left order", () => {
    expect(edgeInsetsToCss({ left: 1, top: 2, right: 3, bottom: 4 })).toBe("2px 3px 4px 1px");
  });
});
