/**
 * Text styles: records whose absent fields are inherited from the surrounding style,
 * decoded from style maps; font weights and variations, decorations, the small text
 * enumerations, the named styles of the theme's type scale, and the CSS a style sets.
 */
import type { Control } from "../models/control";
import { valueToText } from "../protocol/value_text";
import { parseBoxShadows, textShadowsToCss, type BoxShadow } from "./box";
import { colorToCss, parseColor, type Color } from "./colors";
import { cssNumber } from "./css_number";
import { enumGetter, enumParser } from "./enum_decoder";
import { parseEnum } from "./enums";
import { parseBool, parseDouble, parseInt, parseList } from "./numbers";
import { parsePaint, type Paint } from "./paint";
import { requireMap, type RawMap } from "./raw_maps";
import { textForegroundCss, type TextForegroundCss } from "./text_foreground";
import type { ThemeData } from "./theme_data";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** One axis of a variable font: a four-letter tag ("wght") and its value. */
export interface FontVariation {
  readonly axis: string;
  readonly value: number;
}

export type TextDecorationLine = "underline" | "overline" | "lineThrough";

export const TEXT_DECORATION_STYLE_VALUES = [
  "solid",
  "double",
  "dotted",
  "dashed",
  "wavy",
] as const;
export type TextDecorationStyle = (typeof TEXT_DECORATION_STYLE_VALUES)[number];
export const parseTextDecorationStyle = enumParser(TEXT_DECORATION_STYLE_VALUES);

export const TEXT_BASELINE_VALUES = ["alphabetic", "ideographic"] as const;
export type TextBaseline = (typeof TEXT_BASELINE_VALUES)[number];
export const parseTextBaseline = enumParser(TEXT_BASELINE_VALUES);

export const TEXT_OVERFLOW_VALUES = ["clip", "fade", "ellipsis", "visible"] as const;
export type TextOverflow = (typeof TEXT_OVERFLOW_VALUES)[number];
export const parseTextOverflow = enumParser(TEXT_OVERFLOW_VALUES);

export const TEXT_ALIGN_VALUES = ["left", "right", "center", "justify", "start", "end"] as const;
export type TextAlign = (typeof TEXT_ALIGN_VALUES)[number];
export const parseTextAlign = enumParser(TEXT_ALIGN_VALUES);
export const getTextAlign = enumGetter(enumParser(TEXT_ALIGN_VALUES, "start"));

export const TEXT_CAPITALIZATION_VALUES = ["words", "sentences", "characters", "none"] as const;
export type TextCapitalization = (typeof TEXT_CAPITALIZATION_VALUES)[number];
export const parseTextCapitalization = enumParser(TEXT_CAPITALIZATION_VALUES);
export const getTextCapitalization = enumGetter(enumParser(TEXT_CAPITALIZATION_VALUES, "none"));

/** Every field is optional: an absent one is inherited from the surrounding style. */
export interface TextStyle {
  readonly color?: Color;
  /** How the glyphs are painted; over `color`. */
  readonly foreground?: Paint;
  readonly backgroundColor?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: "italic";
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly textBaseline?: TextBaseline;
  readonly shadows?: readonly BoxShadow[];
  readonly fontVariations?: readonly FontVariation[];
  /** Never empty: no lines is an absent decoration. */
  readonly decoration?: readonly TextDecorationLine[];
  readonly decorationColor?: Color;
  readonly decorationStyle?: TextDecorationStyle;
  /** A multiple of the font's own line thickness. */
  readonly decorationThickness?: number;
  readonly overflow?: TextOverflow;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
}

/** The 15 styles of the Material type scale, in the scale's order. */
export const TEXT_THEME_STYLE_NAMES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
] as const;
export type TextThemeStyleName = (typeof TEXT_THEME_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextThemeStyleName, TextStyle>>;

const FONT_WEIGHT_NAME = /^w([1-9])00$/;

/** "normal" (400), "bold" (700), "w100" … "w900"; letter case ignored; anything else gives null. */
export function parseFontWeight(text: unknown): FontWeight | null {
  if (typeof text !== "string") return null;
  const name = text.toLowerCase();
  if (name === "normal") return 400;
  if (name === "bold") return 700;
  const match = FONT_WEIGHT_NAME.exec(name);
  return match === null ? null : ((Number(match[1]) * 100) as FontWeight);
}

/** A text "w" + number is a weight axis at that number (0 when unreadable); only a lower-case "w". */
export function parseFontVariations(text: unknown): FontVariation[] | null {
  if (typeof text !== "string" || !text.startsWith("w")) return null;
  return [{ axis: "wght", value: parseDouble(text.slice(1), 0) }];
}

const DECORATION_BITS: readonly [number, TextDecorationLine][] = [
  [1, "underline"],
  [2, "overline"],
  [4, "lineThrough"],
];

/** Bit flags 1 underline, 2 overline, 4 line-through; null or unreadable gives no lines. */
export function parseTextDecorations(value: unknown): TextDecorationLine[] {
  const flags = parseInt(value, 0);
  return DECORATION_BITS.filter(([bit]) => (flags & bit) !== 0).map(([, line]) => line);
}

/** A text value of a style map; any other kind is an error, as a mistyped style is a fault. */
function textField(map: RawMap, key: string): string | null {
  const value = map.get(key);
  if (value === null || value === undefined || typeof value === "string") return value ?? null;
  throw new TypeError(`text style ${key} must be a string, not ${valueToText(value)}`);
}

function colorField(map: RawMap, key: string, theme: ThemeData | null): Color | null {
  return parseColor(textField(map, key), theme);
}

type Decoded<T> = { readonly [K in keyof T]-?: T[K] | null };

/** The fields that decoded, so that an absent field is absent and not null. */
function presentFields<T extends object>(fields: Decoded<T>): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== null) result[key] = value;
  return result as T;
}

function textStyleFrom(map: RawMap, theme: ThemeData | null): TextStyle {
  const weight = map.get("weight");
  const foreground = map.get("foreground");
  const decoration = parseTextDecorations(map.get("decoration"));
  return presentFields<TextStyle>({
    color: colorField(map, "color", theme),
    foreground:
      foreground === null || foreground === undefined ? null : parsePaint(foreground, theme),
    backgroundColor: colorField(map, "bgcolor", theme),
    fontSize: parseDouble(map.get("size")),
    fontWeight: parseFontWeight(weight),
    fontStyle: parseBool(map.get("italic"), false) ? "italic" : null,
    letterSpacing: parseDouble(map.get("letter_spacing")),
    wordSpacing: parseDouble(map.get("word_spacing")),
    height: parseDouble(map.get("height")),
    textBaseline: parseTextBaseline(map.get("text_baseline")),
    shadows: parseBoxShadows(map.get("shadow"), theme),
    fontVariations: parseFontVariations(weight),
    decoration: decoration.length > 0 ? decoration : null,
    decorationColor: colorField(map, "decoration_color", theme),
    decorationStyle: parseTextDecorationStyle(map.get("decoration_style")),
    decorationThickness: parseDouble(map.get("decoration_thickness")),
    overflow: parseTextOverflow(map.get("overflow")),
    fontFamily: textField(map, "font_family"),
    fontFamilyFallback: parseList(map.get("font_family_fallback"), valueToText),
  });
}

/**
 * A style map; colour names refer to `theme`. Null gives the default; any other non-map, or
 * a colour or family that is not text, is an error.
 */
export function parseTextStyle(value: unknown, theme: ThemeData | null): TextStyle | null;
export function parseTextStyle<D>(
  value: unknown,
  theme: ThemeData | null,
  defaultValue: D,
): TextStyle | D;
export function parseTextStyle(
  value: unknown,
  theme: ThemeData | null,
  defaultValue: unknown = null,
): unknown {
  if (value === null || value === undefined) return defaultValue;
  return textStyleFrom(requireMap(value, "text style"), theme);
}

export function getTextStyle(
  control: Control,
  name: string,
  theme: ThemeData | null,
): TextStyle | null;
export function getTextStyle<D>(
  control: Control,
  name: string,
  theme: ThemeData | null,
  defaultValue: D,
): TextStyle | D;
export function getTextStyle(
  control: Control,
  name: string,
  theme: ThemeData | null,
  defaultValue: unknown = null,
): unknown {
  return parseTextStyle(control.get(name), theme, defaultValue);
}

/** `over`'s fields over `base`'s: the style `over` gives inside text styled with `base`. */
export function mergeTextStyles(base: TextStyle | null, over: TextStyle | null): TextStyle {
  if (over === null) return base ?? {};
  return base === null ? over : { ...base, ...over };
}

/** A type-scale name ("bodyMedium", any letter case) → that style of the theme's text theme. */
export function parseTextThemeStyle(name: unknown, theme: ThemeData): TextStyle | null {
  const styleName = parseEnum(TEXT_THEME_STYLE_NAMES, name);
  return styleName === null ? null : theme.textTheme[styleName];
}

export function getTextThemeStyle(
  control: Control,
  name: string,
  theme: ThemeData,
): TextStyle | null {
  return parseTextThemeStyle(control.get(name), theme);
}

// ---- CSS ----

/** The CSS properties a text style sets, named as in a React style object. */
export interface TextStyleCss extends TextForegroundCss {
  color?: string;
  backgroundColor?: string;
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: number;
  fontStyle?: "italic";
  fontVariationSettings?: string;
  letterSpacing?: string;
  wordSpacing?: string;
  lineHeight?: number;
  textDecorationLine?: string;
  textDecorationStyle?: TextDecorationStyle;
  textDecorationColor?: string;
  textDecorationThickness?: string;
  textShadow?: string;
  overflow?: "hidden" | "visible";
  textOverflow?: "clip" | "ellipsis";
}

/** A CSS family list, each name quoted (family names are names, never CSS generic keywords). */
export function fontFamilyCss(families: readonly string[]): string {
  return families.map((family) => `"${family.replace(/["\\]/g, "\\$&")}"`).join(", ");
}

const DECORATION_CSS: Readonly<Record<TextDecorationLine, string>> = {
  underline: "underline",
  overline: "overline",
  lineThrough: "line-through",
};

/**
 * The font's own decoration thickness, which a thickness multiplies. CSS cannot scale
 * `from-font`, so it is taken as 1/20 em (Roboto's underline is 0.049 em).
 */
const FONT_LINE_THICKNESS_EM = 0.05;

// Overflow acts on the block that holds the text; CSS cannot fade a line end, so fade clips.
const OVERFLOW_CSS: Readonly<
  Record<TextOverflow, Pick<TextStyleCss, "overflow" | "textOverflow">>
> = {
  clip: { overflow: "hidden", textOverflow: "clip" },
  fade: { overflow: "hidden", textOverflow: "clip" },
  ellipsis: { overflow: "hidden", textOverflow: "ellipsis" },
  visible: { overflow: "visible" },
};

/**
 * The CSS properties of a style; absent fields set nothing, so they inherit. Fallback
 * families follow a named family only: without one the inherited family cannot be kept.
 * The baseline has no CSS counterpart (text sits on the alphabetic one).
 */
export function textStyleToCss(style: TextStyle): TextStyleCss {
  const css: TextStyleCss = {};
  if (style.foreground) {
    Object.assign(css, textForegroundCss(style.foreground, style.backgroundColor !== undefined));
  } else if (style.color) css.color = colorToCss(style.color);
  if (style.backgroundColor) css.backgroundColor = colorToCss(style.backgroundColor);
  if (style.fontFamily !== undefined) {
    css.fontFamily = fontFamilyCss([style.fontFamily, ...(style.fontFamilyFallback ?? [])]);
  }
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontVariations?.length) {
    css.fontVariationSettings = style.fontVariations
      .map(({ axis, value }) => `"${axis}" ${value}`)
      .join(", ");
  }
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration) {
    css.textDecorationLine = style.decoration.map((line) => DECORATION_CSS[line]).join(" ");
  }
  if (style.decorationStyle !== undefined) css.textDecorationStyle = style.decorationStyle;
  if (style.decorationColor) css.textDecorationColor = colorToCss(style.decorationColor);
  if (style.decorationThickness !== undefined) {
    css.textDecorationThickness = `${cssNumber(style.decorationThickness * FONT_LINE_THICKNESS_EM)}em`;
  }
  if (style.shadows) css.textShadow = textShadowsToCss(style.shadows);
  if (style.overflow !== undefined) Object.assign(css, OVERFLOW_CSS[style.overflow]);
  return css;
}
