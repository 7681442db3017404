/*
 * Covers gradients in two stages: decoding a raw map into a `Gradient`, then writing that as CSS
 * text. The CSS cases get their input from the decoder too, so a change in its defaults shows up
 * in both halves. Colour expectations go through `colorToCss`, which leaves only the positions,
 * angles and keywords spelled out here.
 */
import { describe, expect, it } from "vitest";
import { colorFromArgb, colorToCss } from "./colors";
import { gradientToCss, parseGradient, type Gradient } from "./gradients";

const RED = colorFromArgb(0xffff0000);
const BLUE = colorFromArgb(0xff0000ff);
const R = colorToCss(RED);
const B = colorToCss(BLUE);
/**
 * `entries` is spread last, so a test can replace the two default colours; passing `colors:
 * undefined` overrides them as well, which is how the missing list is tested.
 */
const gradient = (entries: Record<string, unknown>) =>
  parseGradient(new Map(Object.entries({ colors: ["#f00", "#00f"], ...entries })), null);
/**
 * Alignments run from -1 to 1 across the box with 0 at the centre, so x = -0.5 lies a quarter of
 * the way in from the left.
 */
const alignment = (x: number, y: number) =>
  new Map([
    ["x", x],
    ["y", y],
  ]);

describe("parseGradient", () => {
  it("fills each type's defaults", () => {
    const common = { colors: [RED, BLUE], stops: null, tileMode: "clamp", rotation: null };
    expect(gradient({ _type: "linear" })).toEqual({
      ...common,
      type: "linear",
      begin: { x: -1, y: 0 },
      end: { x: 1, y: 0 },
    });
    expect(gradient({ _type: "RADIAL" })).toEqual({
      ...common,
      type: "radial",
      center: { x: 0, y: 0 },
      radius: 0.5,
      focal: null,
      focalRadius: 0,
    });
    expect(gradient({ _type: "sweep" })).toEqual({
      ...common,
      type: "sweep",
      center: { x: 0, y: 0 },
      startAngle: 0,
      endAngle: 2 * Math.PI,
    });
  });

  it.each<[unknown, number[] | null]>([
    [
      [0, "x", 0.5, null, 1],
      [0, 0.5, 1],
    ],
    [[], null],
    [["a"], null],
    [null, null],
  ])("keeps only numeric stops of %o", (stops, expected) => {
    // Items that are not numbers are dropped before stops are paired with colours, and a list left
    // empty becomes null, which means even spacing.
    expect(gradient({ _type: "linear", stops })?.stops).toEqual(expected);
  });

  it("reads rotation and tile mode", () => {
    const g = gradient({ _type: "linear", rotation: 1.5, tile_mode: "Mirror" });
    expect(g).toMatchObject({ rotation: 1.5, tileMode: "mirror" });
  });

  it("gives no gradient for a missing or unknown type", () => {
    // The type is checked before the colours are decoded, so the bad colour does not throw here as
    // it does for a linear gradient.
    expect(gradient({ _type: "conic", colors: ["nope"] })).toBeNull();
    expect(parseGradient(null, null)).toBeNull();
  });

  it.each<[unknown, string]>([
    [["#f00", "nope"], 'Invalid gradient color: "nope"'],
    [["#f00", null], "Invalid gradient color: null"],
    [undefined, "gradient colors must be a list"],
  ])("refuses colours %o", (colors, message) => {
    // `toThrow` with text looks for a substring, and the message shows the offending item as JSON,
    // hence the quotes around "nope" but not around null.
    expect(() => gradient({ _type: "linear", colors })).toThrow(message);
  });

  it("refuses a scalar gradient", () => {
    expect(() => parseGradient("linear", null)).toThrow("gradient must be a map");
  });
});

describe("gradientToCss", () => {
  // The cast drops the null that `parseGradient` may return; the type is fixed to "linear", so
  // these calls either give a gradient or throw.
  const linear = (entries: Record<string, unknown>) =>
    gradient({ _type: "linear", ...entries }) as Gradient;

  // An undefined size is computed on a 1 by 1 box. For the wide box the line runs from (0, 0) to
  // (200, 100), so the angle is atan2(200, -100), or 116.5651 degrees, and the CSS line length
  // equals the diagonal, which puts the ends at 0% and 100%. For the centre on the top edge the
  // farthest corner is hypot(0.5, 1) = 1.118 away, and the radius 0.5 divided by that gives
  // 44.7214%.
  it.each<[string, Gradient, { width: number; height: number } | undefined, string]>([
    ["left to right", linear({}), undefined, `linear-gradient(90deg, ${R} 0%, ${B} 100%)`],
    [
      "a begin-end segment inside the box",
      linear({ end: alignment(0, 0) }),
      { width: 100, height: 100 },
      `linear-gradient(90deg, ${R} 0%, ${B} 50%)`,
    ],
    [
      // The isolines stay perpendicular to the diagonal, unlike CSS "to bottom right".
      "corner to corner of a wide box",
      linear({ begin: alignment(-1, -1), end: alignment(1, 1) }),
      { width: 200, height: 100 },
      `linear-gradient(116.5651deg, ${R} 0%, ${B} 100%)`,
    ],
    [
      "a quarter turn about the centre",
      linear({ rotation: Math.PI / 2 }),
      undefined,
      `linear-gradient(180deg, ${R} 0%, ${B} 100%)`,
    ],
    [
      "given stops",
      linear({ stops: [0.25, 0.75] }),
      undefined,
      `linear-gradient(90deg, ${R} 25%, ${B} 75%)`,
    ],
    [
      "repeated over the whole 0..1 span",
      linear({ stops: [0.25, 0.75], tile_mode: "repeated" }),
      undefined,
      `repeating-linear-gradient(90deg, ${R} 0%, ${R} 25%, ${B} 75%, ${B} 100%)`,
    ],
    [
      "mirrored",
      linear({ tile_mode: "mirror" }),
      undefined,
      `repeating-linear-gradient(90deg, ${R} 0%, ${B} 100%, ${R} 200%)`,
    ],
    [
      "decal, transparent outside",
      linear({ tile_mode: "decal" }),
      undefined,
      `linear-gradient(90deg, transparent 0%, ${R} 0%, ${B} 100%, transparent 100%)`,
    ],
    [
      "radial on a known box",
      gradient({ _type: "radial", center: alignment(-0.5, 0), radius: 0.25 }) as Gradient,
      { width: 200, height: 100 },
      `radial-gradient(circle 25px at 50px 50px, ${R} 0%, ${B} 100%)`,
    ],
    [
      "radial on an unknown box",
      gradient({ _type: "radial", radius: 0.25 }) as Gradient,
      undefined,
      `radial-gradient(circle closest-side at 50% 50%, ${R} 0%, ${B} 50%)`,
    ],
    [
      // Half the (square) side away from the centre, twice the way to the nearest side.
      "radial off centre on an unknown box",
      gradient({ _type: "radial", center: alignment(0.5, 0) }) as Gradient,
      undefined,
      `radial-gradient(circle closest-side at 75% 50%, ${R} 0%, ${B} 200%)`,
    ],
    [
      // A centre on a side has no nearest-side distance; half the side of the farthest corner's.
      "radial centred on the top edge of an unknown box",
      gradient({ _type: "radial", center: alignment(0, -1) }) as Gradient,
      undefined,
      `radial-gradient(circle farthest-corner at 50% 0%, ${R} 0%, ${B} 44.7214%)`,
    ],
    [
      "sweep",
      gradient({ _type: "sweep", start_angle: 0, end_angle: Math.PI }) as Gradient,
      undefined,
      `conic-gradient(from 90deg at 50% 50%, ${R} 0rad, ${B} 3.1416rad)`,
    ],
  ])("%s", (_name, value, size, css) => {
    // The match is on exact text, so stop order and rounding count as well. Mirroring appends the
    // stops in reverse at 2 - t without repeating the turning point, which is why red returns at
    // 200%, while repeating pads 0.25 and 0.75 out to 0% and 100% with the end colours.
    expect(gradientToCss(value, size)).toBe(css);
  });
});
