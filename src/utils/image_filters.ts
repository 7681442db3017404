/**
 * Colour filters and blurs, with their CSS and SVG filter forms. CSS `filter` has no
 * colour-with-blend-mode function and `blur()` only one radius, so those cases come as SVG
 * filter primitives that the renderer places in a `<filter>` and refers to with `url(#id)`.
 */
import type { Control } from "../models/control";
import { asNumber } from "./numbers";
import { colorToCss, parseColor, type Color } from "./colors";
import { parseTileMode, type TileMode } from "./gradients";
import { blendModeToCss, parseBlendMode, type BlendMode } from "./images";
import type { ThemeData } from "./theme_data";

/** One SVG filter primitive element, e.g. `<feFlood flood-color="…"/>`. */
export interface SvgFilterPrimitive {
  readonly element: "feFlood" | "feComposite" | "feBlend" | "feGaussianBlur";
  readonly attributes: Readonly<Record<string, string>>;
}

/** Paints `color` onto the filtered content with `blendMode`; the colour is the source. */
export interface ColorFilter {
  readonly color: Color;
  readonly blendMode: BlendMode;
}

export function parseColorFilter(value: unknown, theme: ThemeData | null): ColorFilter | null {
  if (!(value instanceof Map)) return null;
  const color = parseColor(value.get("color"), theme, null);
  const blendMode = parseBlendMode(value.get("blend_mode"));
  return color && blendMode ? { color, blendMode } : null;
}

export function getColorFilter(
  control: Control,
  name: string,
  theme: ThemeData | null,
): ColorFilter | null {
  return parseColorFilter(control.get(name), theme);
}

const COLOR = "color";
const CONTENT = "SourceGraphic";

function composite(
  operator: string,
  source: string,
  destination: string,
  coefficients: Record<string, string> = {},
): SvgFilterPrimitive {
  return {
    element: "feComposite",
    attributes: { in: source, in2: destination, operator, ...coefficients },
  };
}

// Porter-Duff modes as compositing of the colour (source) with the content (destination).
const COMPOSITES: Partial<Record<BlendMode, SvgFilterPrimitive>> = {
  srcOver: composite("over", COLOR, CONTENT),
  dstOver: composite("over", CONTENT, COLOR),
  srcIn: composite("in", COLOR, CONTENT),
  dstIn: composite("in", CONTENT, COLOR),
  srcOut: composite("out", COLOR, CONTENT),
  dstOut: composite("out", CONTENT, COLOR),
  srcATop: composite("atop", COLOR, CONTENT),
  dstATop: composite("atop", CONTENT, COLOR),
  xor: composite("xor", COLOR, CONTENT),
  plus: composite("arithmetic", COLOR, CONTENT, { k1: "0", k2: "1", k3: "1", k4: "0" }),
  modulate: composite("arithmetic", COLOR, CONTENT, { k1: "1", k2: "0", k3: "0", k4: "0" }),
};

/**
 * The primitives of a colour filter; the last one's output is the result, and no primitive
 * at all means the content unchanged. The filter region should be the element's box
 * (x=0 y=0 width=100% height=100%), or the colour floods past the content's edges.
 */
export function colorFilterToSvg(filter: ColorFilter): SvgFilterPrimitive[] {
  const { blendMode } = filter;
  if (blendMode === "dst") return [];
  const flood: SvgFilterPrimitive = {
    element: "feFlood",
    attributes: {
      "flood-color": blendMode === "clear" ? "transparent" : colorToCss(filter.color),
      result: COLOR,
    },
  };
  if (blendMode === "clear" || blendMode === "src") return [flood];
  const composited = COMPOSITES[blendMode];
  // The separable and non-separable modes share their CSS names with `feBlend`.
  const blended: SvgFilterPrimitive = composited ?? {
    element: "feBlend",
    attributes: { in: COLOR, in2: CONTENT, mode: blendModeToCss(blendMode) ?? "normal" },
  };
  return [flood, blended];
}

/** A Gaussian blur: standard deviations per axis, and how edges are extended. */
export interface Blur {
  readonly sigmaX: number;
  readonly sigmaY: number;
  readonly tileMode: TileMode | null;
}

function sigma(value: unknown): number {
  return asNumber(value) ?? 0;
}

/**
 * A number blurs both axes alike; a list gives x and y (one item: both); a map `sigma_x`,
 * `sigma_y` and `tile_mode`. Any other value is no blur (σ 0).
 */
export function parseBlur(value: unknown): Blur | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Map)
    return {
      sigmaX: sigma(value.get("sigma_x")),
      sigmaY: sigma(value.get("sigma_y")),
      tileMode: parseTileMode(value.get("tile_mode")),
    };
  if (Array.isArray(value) && value.length > 0)
    return {
      sigmaX: sigma(value[0]),
      sigmaY: sigma(value.length > 1 ? value[1] : value[0]),
      tileMode: null,
    };
  const both = sigma(value);
  return { sigmaX: both, sigmaY: both, tileMode: null };
}

export function getBlur(control: Control, name: string): Blur | null {
  return parseBlur(control.get(name));
}

/**
 * The CSS `filter` / `backdrop-filter` function of a blur (σ is the length `blur()` takes),
 * or null when the axes differ and only `blurToSvg` can express it.
 */
export function blurToCss(blur: Blur): string | null {
  return blur.sigmaX === blur.sigmaY ? `blur(${blur.sigmaX}px)` : null;
}

const EDGE_MODES: Record<TileMode, string> = {
  clamp: "duplicate",
  repeated: "wrap",
  mirror: "mirror",
  decal: "none",
};

export function blurToSvg(blur: Blur): SvgFilterPrimitive {
  const attributes: Record<string, string> = { stdDeviation: `${blur.sigmaX} ${blur.sigmaY}` };
  if (blur.tileMode) attributes.edgeMode = EDGE_MODES[blur.tileMode];
  return { element: "feGaussianBlur", attributes };
}
