/*
 * Checks how raw values become radii, sides, borders and shapes, which fallback applies at each
 * level, and the CSS text written from the parsed values.
 */
import { describe, expect, it } from "vitest";
import {
  BORDER_SIDE_NONE,
  borderRadiusToCss,
  borderToCss,
  parseBorder,
  parseBorderRadius,
  parseBorderSide,
  parseOutlinedBorder,
  parseRadius,
} from "./borders";
import { BLACK, colorFromArgb, colorToCss } from "./colors";

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
/**
 * The colour that the name "red" parses to, so maps can say "red" and results can be compared with
 * this.
 */
const RED = colorFromArgb(0xfff44336);

describe("radii", () => {
  // A numeric string is not converted: only a real number counts as a radius.
  it.each<[unknown, unknown]>([
    [4, 4],
    ["4", "default"],
    [null, "default"],
  ])("parseRadius %o → %o", (value, expected) => {
    expect(parseRadius(value, "default")).toEqual(expected);
  });

  // A single number covers all four corners, while corners absent from a map become 0.
  it.each<[unknown, unknown]>([
    [6, { topLeft: 6, topRight: 6, bottomLeft: 6, bottomRight: 6 }],
    [
      map({ top_left: 1, bottom_right: 2 }),
      { topLeft: 1, topRight: 0, bottomLeft: 0, bottomRight: 2 },
    ],
    [null, null],
  ])("parseBorderRadius %o → %o", (value, expected) => {
    expect(parseBorderRadius(value)).toEqual(expected);
  });

  it("writes border-radius corners clockwise from top left", () => {
    // The bottom values are 4 and 3 in field order, so a writer that followed the fields would
    // give "1px 2px 4px 3px" and fail.
    const radius = { topLeft: 1, topRight: 2, bottomLeft: 4, bottomRight: 3 };
    expect(borderRadiusToCss(radius)).toBe("1px 2px 3px 4px");
  });
});

describe("border sides and borders", () => {
  it("fills side defaults and the caller's side colour", () => {
    // An empty map is still a side that is present, so it gets a visible 1 px line.
    expect(parseBorderSide(map({}), null)).toEqual({
      color: BLACK,
      width: 1,
      style: "solid",
      strokeAlign: -1,
    });
    // An unreadable colour falls back to the caller's RED, not to BLACK, and the style name
    // matches in upper case.
    expect(parseBorderSide(map({ color: "nope", width: 2, style: "NONE" }), null, RED)).toEqual({
      color: RED,
      width: 2,
      style: "none",
      strokeAlign: -1,
    });
    // `toBe` demands the very object passed as the default, not an equal copy.
    expect(parseBorderSide(null, null, BLACK, BORDER_SIDE_NONE)).toBe(BORDER_SIDE_NONE);
  });

  it("leaves missing sides undrawn and writes per-side CSS", () => {
    const border = parseBorder(map({ top: map({ color: "red", width: 2 }) }), null)!;
    expect(border.left).toBe(BORDER_SIDE_NONE);
    expect(borderToCss(border)).toEqual({
      borderTop: `2px solid ${colorToCss(RED)}`,
      borderRight: "none",
      borderBottom: "none",
      borderLeft: "none",
    });
  });
});

describe("parseOutlinedBorder", () => {
  const side = map({ color: "red" });
  // What `side` parses to: its colour plus the defaults for width, style and stroke alignment.
  const sideValue = { color: RED, width: 1, style: "solid", strokeAlign: -1 };
  // Input type names may have any letter case, but the result carries the camel-case tag. An
  // unknown type and a missing one both give the default.
  it.each<[Record<string, unknown>, unknown]>([
    [
      { _type: "RoundedRectangle", radius: 8, side },
      {
        type: "roundedRectangle",
        borderRadius: { topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 },
        side: sideValue,
      },
    ],
    [{ _type: "stadium" }, { type: "stadium", side: BORDER_SIDE_NONE }],
    [
      { _type: "circle", eccentricity: 0.5, side },
      { type: "circle", side: sideValue, eccentricity: 0.5 },
    ],
    [{ _type: "continuousRectangle" }, expect.objectContaining({ type: "continuousRectangle" })],
    [{ _type: "beveledRectangle" }, expect.objectContaining({ type: "beveledRectangle" })],
    [{ _type: "star" }, "default"],
    [{}, "default"],
  ])("%o", (entries, expected) => {
    expect(parseOutlinedBorder(map(entries), null, "default")).toEqual(expected);
  });
});
