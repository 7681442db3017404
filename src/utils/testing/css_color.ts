/**
 * Test helper: a colour as 0–255 channels and an alpha, from a computed CSS colour in any
 * of the forms browsers write ("rgb(1, 2, 3)", "rgba(1 2 3 / 0.5)", "color(srgb 0.1 0.2 0.3)")
 * or from a decoded colour, so tests compare colours rather than their text.
 */
import type { Color } from "../colors";

export interface Channels {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const round = (value: number) => Math.round(value);
// Browsers keep alpha to about two decimals.
const alpha = (value: number) => Math.round(value * 100) / 100;

export function cssColorChannels(text: string): Channels {
  const srgb = /^color\(srgb ([^)]*)\)$/.exec(text);
  const rgb = /^rgba?\(([^)]*)\)$/.exec(text);
  const parts = (srgb ?? rgb)?.[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (parts === undefined || parts.length < 3 || parts.some(Number.isNaN)) {
    throw new Error(`Not a computed colour: ${text}`);
  }
  const scale = srgb === null ? 1 : 255;
  const [r, g, b, a = 1] = parts;
  return { r: round(r * scale), g: round(g * scale), b: round(b * scale), a: alpha(a) };
}

export function colorChannels(color: Color): Channels {
  const { r, g, b, a } = color;
  return { r: round(r * 255), g: round(g * 255), b: round(b * 255), a: alpha(a) };
}
