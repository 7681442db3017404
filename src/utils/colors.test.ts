/*
 * Checks how colour text becomes a colour, how colours convert to integers and CSS, and how the
 * iOS system colours resolve. Most parsing cases run through `argbOf`, which reduces a result to
 * one ARGB integer that can be compared directly. Parsing is tried with and without a theme
 * because role names such as "primary" need a colour scheme, while palette names and hex forms do
 * not.
 */
import { describe, expect, it } from "vitest";
import { COLOR_SCHEME_ROLES } from "./color_scheme";
import {
  colorFromArgb,
  colorToArgb,
  colorToCss,
  colorWithAlpha,
  parseColor,
  type Color,
} from "./colors";
import { cupertinoColors, resolveCupertinoColor } from "./cupertino_colors";
import { defaultThemeData, type ThemeData } from "./theme_data";

// A distinct colour per role shows that each name finds its own role.
const theme: ThemeData = {
  ...defaultThemeData("light"),
  colorScheme: Object.fromEntries(
    COLOR_SCHEME_ROLES.map((role, i) => [role, colorFromArgb(0xff000000 + i)]),
  ) as ThemeData["colorScheme"],
};
/**
 * Null is passed through so that a table row can expect no match. The theme is off by default,
 * which is why "primary" is listed below among the names that match nothing.
 */
const argbOf = (text: string, withTheme = false) => {
  const color = parseColor(text, withTheme ? theme : null);
  return color === null ? null : colorToArgb(color);
};

describe("parseColor", () => {
  // Short hex forms double each digit, and with four digits alpha comes first: `#8f00` reads as 88
  // ff 00 00. Five digits fit no form and give null. An unknown shade falls back to the swatch's
  // main colour, so `red1000` equals `red`.
  it.each<[string, number | null]>([
    // Hex forms.
    ["#f00", 0xffff0000],
    ["#ff0000", 0xffff0000],
    ["0xffff0000", 0xffff0000],
    ["#8f00", 0x88ff0000],
    ["#f008", 0xff000088],
    ["#80FF0000", 0x80ff0000],
    ["#12345", null],
    ["#ggg", null],
    ["0x", null],
    // Plain colours, whole name in any case.
    ["white70", 0xb3ffffff],
    ["WHITE70", 0xb3ffffff],
    ["black54", 0x8a000000],
    ["white38", 0x62ffffff],
    ["transparent", 0x00000000],
    // Primary swatches: shade entry, or the 500 shade.
    ["red", 0xfff44336],
    ["red50", 0xffffebee],
    ["red1000", 0xfff44336],
    ["deepPurple700", 0xff512da8],
    ["blueGrey", 0xff607d8b],
    // Accent swatches: 100/200/400/700, else the 200 shade.
    ["redaccent", 0xffff5252],
    ["redAccent700", 0xffd50000],
    ["redaccent500", 0xffff5252],
    // iOS system colours by the whole lower-cased name.
    ["systemBlue", 0xff007aff],
    ["activeblue", 0xff007aff],
    ["systemgrey2", 0xffaeaeb2],
    ["systemGrey5", 0xffe5e5ea],
    ["secondaryLabel", 0x993c3c43],
    // Names that match nothing.
    ["deep_purple", null],
    ["primary", null],
    ["nosuchcolor", null],
    ["red-500", null],
  ])("%s", (text, expected) => {
    expect(argbOf(text)).toBe(expected);
  });

  it.each<[string, number]>([
    ["red,0.5", 0.5],
    ["#f44336, 0.25", 0.25],
    ["#80f44336,1", 1],
    ["red,abc", 1],
    ["red,2", 1],
    ["red,0.5,0.1", 0.5],
  ])("opacity suffix %s gives alpha %d", (text, alpha) => {
    // The suffix replaces the alpha instead of multiplying it: `#80f44336,1` ends fully opaque.
    // Unreadable text and 2 both give 1, and a third part is ignored.
    expect(parseColor(text, null)).toEqual(colorWithAlpha(colorFromArgb(0xfff44336), alpha));
  });

  it("finds theme roles by their letters, ahead of the palette", () => {
    const scheme = theme.colorScheme;
    expect(parseColor("primary", theme)).toEqual(scheme.primary);
    expect(parseColor("onPrimaryContainer", theme)).toEqual(scheme.onPrimaryContainer);
    expect(parseColor("SURFACECONTAINERHIGHEST", theme)).toEqual(scheme.surfaceContainerHighest);
    // Digits after a role name do not stop it from matching, so "inverseSurface40" gives the plain
    // role.
    expect(parseColor("inverseSurface40", theme)).toEqual(scheme.inverseSurface);
    expect(parseColor("primary,0.5", theme)).toEqual(colorWithAlpha(scheme.primary, 0.5));
    // Without a theme the name before the comma finds nothing, so the default is returned
    // untouched and the opacity is not applied to it.
    expect(parseColor("primary,0.5", null, "fallback")).toBe("fallback");
    // Palette names stay palette names with a theme.
    expect(argbOf("red50", true)).toBe(0xffffebee);
  });

  it.each([null, undefined, "", 42, ["red"]])("gives the default for %o", (value) => {
    const fallback: Color = colorFromArgb(0xff123456);
    // `toBe` demands the very object passed in, not an equal copy. The list row shows that a
    // colour name inside a list is not unpacked.
    expect(parseColor(value, theme, fallback)).toBe(fallback);
  });
});

describe("colour helpers", () => {
  it("converts ARGB integers both ways and to CSS text", () => {
    const color = colorFromArgb(0x80ff8000);
    // This value is above the signed 32-bit range, so a conversion that ended in a signed bitwise
    // result would give a negative number and fail here.
    expect(colorToArgb(color)).toBe(0x80ff8000);
    // Alpha 0x80 is 128 of 255, which is 0.50196 and is written as 0.502.
    expect(colorToCss(color)).toBe("rgb(255 128 0 / 0.502)");
    expect(colorToCss(colorFromArgb(0xff000000))).toBe("rgb(0 0 0 / 1)");
  });
});

describe("iOS system colours", () => {
  it("holds 46 names, aliases sharing one colour", () => {
    const table = cupertinoColors();
    // Counts names, not distinct colours, so an added alias changes the number as well.
    expect(table.size).toBe(46);
    expect(table.get("systemblue")).toBe(table.get("activeblue"));
  });

  // The columns are dark, high contrast and elevated. In these rows elevation shows only in the
  // dark case with normal contrast, where black becomes 0xff1c1c1e; the light rows stay white.
  it.each<[boolean, boolean, boolean, number]>([
    [false, false, false, 0xffffffff],
    [true, false, false, 0xff000000],
    [true, false, true, 0xff1c1c1e],
    [false, true, true, 0xffffffff],
    [true, true, false, 0xff000000],
  ])(
    "resolves systembackground dark=%s highContrast=%s elevated=%s",
    (dark, hc, elevated, argb) => {
      const color = cupertinoColors().get("systembackground")!;
      expect(resolveCupertinoColor(color, { dark, highContrast: hc, elevated })).toBe(argb);
    },
  );
});
