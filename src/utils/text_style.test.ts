/*
 * Checks text styles from the wire map to CSS. Small entry maps are decoded against the default
 * light theme, then the parsers for weights, variations, decorations and type-scale names are
 * tried alone. The last groups cover layering one style on another and turning a decoded style
 * into CSS properties. Throughout, a field that is unset or not understood is left out, so that an
 * enclosing style can supply it.
 */
import { describe, expect, it } from "vitest";
import { colorFromArgb } from "./colors";
import {
  mergeTextStyles,
  parseFontVariations,
  parseFontWeight,
  parseTextDecorations,
  parseTextStyle,
  parseTextThemeStyle,
  textStyleToCss,
  type TextStyle,
} from "./text_style";
import { wire } from "./testing/wire";
import { defaultThemeData } from "./theme_data";

const theme = defaultThemeData("light");
/**
 * Wraps the entries as a wire map. Passing false drops the theme, which shows what colour role
 * names give without one.
 */
const style = (entries: Record<string, unknown>, withTheme = true) =>
  parseTextStyle(wire(entries), withTheme ? theme : null);

describe("parseTextStyle", () => {
  // Expected objects list every field that is set, so these rows also check that nothing else
  // appears. Decoration numbers are sums of bits: 5 is 1 (underline) plus 4 (line through), and 0
  // sets no field. Weight 550 has no `fontWeight` but is kept as a variation.
  it.each<[Record<string, unknown>, TextStyle]>([
    [{}, {}],
    [
      { size: 12.5, height: "1.5", letter_spacing: -1, word_spacing: 2 },
      {
        fontSize: 12.5,
        height: 1.5,
        letterSpacing: -1,
        wordSpacing: 2,
      },
    ],
    // A named weight has no variation; "w" + number gives the weight axis, named or not.
    [{ weight: "bold" }, { fontWeight: 700 }],
    [{ weight: "w700" }, { fontWeight: 700, fontVariations: [{ axis: "wght", value: 700 }] }],
    [{ weight: "w550" }, { fontVariations: [{ axis: "wght", value: 550 }] }],
    [{ weight: "W300" }, { fontWeight: 300 }],
    [{ italic: true }, { fontStyle: "italic" }],
    // Not italic is inherited, not upright.
    [{ italic: false }, {}],
    [{ decoration: 5 }, { decoration: ["underline", "lineThrough"] }],
    [{ decoration: 0 }, {}],
    [
      { decoration: 2, decoration_style: "WAVY", decoration_thickness: 2 },
      { decoration: ["overline"], decorationStyle: "wavy", decorationThickness: 2 },
    ],
    [
      { overflow: "ellipsis", text_baseline: "ideographic" },
      {
        overflow: "ellipsis",
        textBaseline: "ideographic",
      },
    ],
    [{ overflow: "scroll", decoration_style: "zigzag" }, {}],
    // A null paint is no paint, not the default black fill.
    [{ foreground: null }, {}],
    [
      { font_family: "Inter", font_family_fallback: ["Noto", 7] },
      {
        fontFamily: "Inter",
        fontFamilyFallback: ["Noto", "7"],
      },
    ],
  ])("%j", (entries, expected) => {
    expect(style(entries)).toEqual(expected);
  });

  it("reads colours against the theme, including theme roles", () => {
    const decoded = style({
      color: "primary",
      bgcolor: "secondary,0.5",
      decoration_color: "#ff0000",
      shadow: { color: "tertiary", blur_radius: 2 },
    });
    // `toBe` holds because a role gives the theme's own colour object; the ",0.5" form below needs
    // `toEqual`, as its expected value is a copy with another alpha.
    expect(decoded?.color).toBe(theme.colorScheme.primary);
    expect(decoded?.backgroundColor).toEqual({ ...theme.colorScheme.secondary, a: 0.5 });
    expect(decoded?.decorationColor).toEqual(colorFromArgb(0xffff0000));
    expect(decoded?.shadows?.[0].color).toBe(theme.colorScheme.tertiary);
    // Without a theme a role name matches nothing and the field stays absent.
    expect(style({ color: "primary" }, false)).toEqual({});
  });

  it("gives the default for null and fails on mistyped input", () => {
    expect(parseTextStyle(null, theme)).toBeNull();
    const fallback: TextStyle = { fontSize: 3 };
    // The caller's default is returned as the same object, and undefined is treated as null is.
    expect(parseTextStyle(undefined, theme, fallback)).toBe(fallback);
    // A value of the wrong type throws, unlike an unknown name of the right type, which is
    // dropped. The messages say which value was at fault.
    expect(() => parseTextStyle("bodyMedium", theme)).toThrow("text style must be a map");
    expect(() => style({ color: 0xff0000 })).toThrow("text style color must be a string");
    expect(() => style({ font_family: 3 })).toThrow("font_family");
    expect(() => style({ foreground: "red" })).toThrow("paint must be a map");
  });
});

describe("weights, variations and decorations", () => {
  // Accepted are "normal", "bold" and "w" with a full hundred from 100 to 900, in any letter case.
  // The number 700 gives null because it is not text.
  it.each<[unknown, number | null]>([
    ["normal", 400],
    ["BOLD", 700],
    ["w100", 100],
    ["w900", 900],
    ["w950", null],
    ["w450", null],
    ["heavy", null],
    [700, null],
    [null, null],
  ])("parseFontWeight(%j) = %j", (text, weight) => {
    expect(parseFontWeight(text)).toBe(weight);
  });

  // Unlike the weight, the variation needs a lower-case "w": "W300" gives none. What follows is
  // read as a number, fractions included, and "wide" gives 0 because "ide" is not one.
  it.each<[unknown, number | null]>([
    ["w550", 550],
    ["w12.5", 12.5],
    ["wide", 0],
    ["W300", null],
    ["bold", null],
    [null, null],
  ])("parseFontVariations(%j) has the weight axis %j", (text, value) => {
    expect(parseFontVariations(text)).toEqual(value === null ? null : [{ axis: "wght", value }]);
  });

  // The bits are 1 underline, 2 overline and 4 line through, and the lines come out in that order.
  // The text "6" is read as 2 + 4; text that is no number gives an empty list.
  it.each<[unknown, string[]]>([
    [null, []],
    [1, ["underline"]],
    [7, ["underline", "overline", "lineThrough"]],
    ["6", ["overline", "lineThrough"]],
    ["x", []],
  ])("parseTextDecorations(%j)", (value, lines) => {
    expect(parseTextDecorations(value)).toEqual(lines);
  });
});

describe("type-scale names", () => {
  // Letter case is ignored but underscores are not, so "title_large" finds nothing although
  // "TITLELARGE" does.
  it.each<[unknown, TextStyle | null]>([
    ["bodyMedium", theme.textTheme.bodyMedium],
    ["TITLELARGE", theme.textTheme.titleLarge],
    ["labelsmall", theme.textTheme.labelSmall],
    ["title_large", null],
    ["caption", null],
    [null, null],
  ])("%j", (name, expected) => {
    // `toBe` checks that the theme's own style object is returned and not a copy.
    expect(parseTextThemeStyle(name, theme)).toBe(expected);
  });
});

describe("mergeTextStyles", () => {
  it("takes the fields the upper style sets and keeps the rest", () => {
    const base: TextStyle = { fontSize: 14, fontWeight: 400, color: theme.colorScheme.onSurface };
    // The size 20 replaces 14 and the italic is added, while weight and colour come through from
    // the base.
    expect(mergeTextStyles(base, { fontSize: 20, fontStyle: "italic" })).toEqual({
      fontSize: 20,
      fontWeight: 400,
      fontStyle: "italic",
      color: theme.colorScheme.onSurface,
    });
    // With nothing to lay on top, the base itself is returned; two nulls still give an empty style
    // and not null.
    expect(mergeTextStyles(base, null)).toBe(base);
    expect(mergeTextStyles(null, null)).toEqual({});
  });
});

describe("textStyleToCss", () => {
  it("maps every field that has a CSS property", () => {
    // The family name contains quotes on purpose, to check that they are escaped within the quoted
    // CSS name.
    const decoded = style({
      size: 16,
      weight: "w700",
      italic: true,
      font_family: 'My "Font"',
      font_family_fallback: ["Noto Sans"],
      height: 1.25,
      letter_spacing: 0.5,
      word_spacing: 2,
      color: "#102030",
      bgcolor: "#80ffffff",
      decoration: 3,
      decoration_style: "dashed",
      decoration_color: "#ff0000",
      decoration_thickness: 2,
      shadow: [{ color: "#000000", offset: [1, 2], blur_radius: 0 }],
      overflow: "ellipsis",
    });
    // Units differ by field: sizes and spacings are in pixels, line height is a bare factor, and
    // the thickness 2 becomes 0.1em, so it scales with the font. The alpha byte 0x80 is 128 / 255,
    // written as 0.502. "ellipsis" needs `overflow: hidden` beside it, since CSS shows no ellipsis
    // on visible overflow.
    expect(textStyleToCss(decoded!)).toEqual({
      fontSize: "16px",
      fontWeight: 700,
      fontStyle: "italic",
      fontVariationSettings: '"wght" 700',
      fontFamily: '"My \\"Font\\"", "Noto Sans"',
      lineHeight: 1.25,
      letterSpacing: "0.5px",
      wordSpacing: "2px",
      color: "rgb(16 32 48 / 1)",
      backgroundColor: "rgb(255 255 255 / 0.502)",
      textDecorationLine: "underline overline",
      textDecorationStyle: "dashed",
      textDecorationColor: "rgb(255 0 0 / 1)",
      textDecorationThickness: "0.1em",
      textShadow: "1px 2px 0px rgb(0 0 0 / 1)",
      overflow: "hidden",
      textOverflow: "ellipsis",
    });
  });

  // An empty shadow list is not the same as no list: it writes "none", which cancels an inherited
  // shadow, while an absent field writes nothing.
  it.each<[TextStyle, object]>([
    [{}, {}],
    // Fallbacks alone would replace the inherited family, so they wait for a family.
    [{ fontFamilyFallback: ["Noto"] }, {}],
    [{ overflow: "visible" }, { overflow: "visible" }],
    [{ overflow: "fade" }, { overflow: "hidden", textOverflow: "clip" }],
    [{ shadows: [] }, { textShadow: "none" }],
  ])("%j", (input, css) => {
    expect(textStyleToCss(input)).toEqual(css);
  });
});
