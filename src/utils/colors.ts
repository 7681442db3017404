/**
 * Colours: float channels in 0..1 (sRGB), decoded from colour strings, which are hex
 * forms, Material palette names with shades, theme colour roles or iOS system colour
 * names, each optionally followed by "," and an opacity.
 */
import type { Control } from "../models/control";
import { colorRoleOf } from "./color_scheme";
import { cssNumber } from "./css_number";
import { cupertinoColors } from "./cupertino_colors";
import { materialAccentColor, materialPlainColor, materialPrimaryColor } from "./material_colors";
import { parseDouble } from "./numbers";
import type { ThemeData } from "./theme_data";

export interface Color {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** A colour from a 32-bit ARGB integer (alpha in the highest byte). */
export function colorFromArgb(argb: number): Color {
  return {
    a: ((argb >>> 24) & 0xff) / 255,
    r: ((argb >>> 16) & 0xff) / 255,
    g: ((argb >>> 8) & 0xff) / 255,
    b: (argb & 0xff) / 255,
  };
}

/** The colour as a 32-bit ARGB integer, each channel rounded to 8 bits. */
export function colorToArgb(color: Color): number {
  const byte = (channel: number) => Math.round(Math.min(1, Math.max(0, channel)) * 255);
  return (
    ((byte(color.a) << 24) | (byte(color.r) << 16) | (byte(color.g) << 8) | byte(color.b)) >>> 0
  );
}

/** The same colour with its alpha channel replaced (clamped to 0..1). */
export function colorWithAlpha(color: Color, alpha: number): Color {
  return { ...color, a: Math.min(1, Math.max(0, alpha)) };
}

export const BLACK: Color = colorFromArgb(0xff000000);

/** CSS text: "rgb(r g b / a)" with channels in 0..255. */
export function colorToCss(color: Color): string {
  const alpha = color.a === 1 ? 1 : cssNumber(color.a);
  return `rgb(${cssChannel(color.r)} ${cssChannel(color.g)} ${cssChannel(color.b)} / ${alpha})`;
}

/** A channel in 0..255; those of 8-bit colours are whole and need no rounding to text. */
function cssChannel(value: number): number {
  const scaled = value * 255;
  const whole = Math.round(scaled);
  return Math.abs(scaled - whole) < 1e-9 ? whole : cssNumber(scaled, 2);
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const COLOR_NAME = /^([a-zA-Z]+)([0-9]*)$/;

function hexColor(digits: string): Color | null {
  if (!HEX_DIGITS.test(digits)) return null;
  const wide = digits.length === 3 || digits.length === 4 ? digits.replace(/./g, "$&$&") : digits;
  if (wide.length === 6) return colorFromArgb(Number.parseInt(`ff${wide}`, 16));
  return wide.length === 8 ? colorFromArgb(Number.parseInt(wide, 16)) : null;
}

function namedColor(piece: string, theme: ThemeData | null): Color | null {
  const match = COLOR_NAME.exec(piece);
  if (match === null) return null;
  const letters = match[1].toLowerCase();
  const shade = match[2] === "" ? 0 : Number(match[2]);
  const whole = piece.toLowerCase();
  if (theme !== null) {
    const role = colorRoleOf(letters);
    if (role !== null) return theme.colorScheme[role];
  }
  const argb =
    materialPlainColor(whole) ??
    materialPrimaryColor(letters, shade) ??
    cupertinoColors().get(whole)?.light ??
    materialAccentColor(letters, shade);
  return argb === null ? null : colorFromArgb(argb);
}

/**
 * Decodes a colour string; theme roles ("primary") are found only when a theme is given.
 * Null, empty or unmatched text gives the default; an unreadable opacity leaves it opaque.
 */
export function parseColor(text: unknown, theme: ThemeData | null): Color | null;
export function parseColor<D>(text: unknown, theme: ThemeData | null, defaultValue: D): Color | D;
export function parseColor(
  text: unknown,
  theme: ThemeData | null,
  defaultValue: unknown = null,
): unknown {
  if (typeof text !== "string" || text === "") return defaultValue;
  let color: Color | null | undefined;
  if (text.startsWith("#") || text.startsWith("0x")) {
    color = hexColors.get(text);
    if (color === undefined) {
      if (hexColors.size >= HEX_COLORS_KEPT) hexColors.clear();
      hexColors.set(text, (color = decodeColor(text, null)));
    }
  } else {
    color = decodeColor(text, theme);
  }
  return color ?? defaultValue;
}

/**
 * Hex colour texts, decoded once each: their colour does not depend on the theme, and a
 * page repeats a few of them across thousands of controls.
 */
const hexColors = new Map<string, Color | null>();
const HEX_COLORS_KEPT = 256;

function decodeColor(text: string, theme: ThemeData | null): Color | null {
  const [colorPiece, opacity] = text.split(",").map((piece) => piece.trim());
  let color: Color | null;
  if (colorPiece.startsWith("#")) color = hexColor(colorPiece.slice(1));
  else if (colorPiece.startsWith("0x")) color = hexColor(colorPiece.slice(2));
  else color = namedColor(colorPiece, theme);
  if (color === null) return null;
  return opacity === undefined ? color : colorWithAlpha(color, parseDouble(opacity, 1));
}

export function getColor(control: Control, name: string, theme: ThemeData | null): Color | null;
export function getColor<D>(
  control: Control,
  name: string,
  theme: ThemeData | null,
  defaultValue: D,
): Color | D;
export function getColor(
  control: Control,
  name: string,
  theme: ThemeData | null,
  defaultValue: unknown = null,
): unknown {
  return parseColor(control.get(name), theme, defaultValue);
}
