/**
 * A paint: how a drawn shape (or text with a foreground paint) is filled or stroked, with
 * its colour or gradient, blend mode, blur and stroke settings. Gradient coordinates are
 * pixels of the surface drawn on, not fractions of a box.
 */
import { parseColor, BLACK, type Color } from "./colors";
import { enumParser } from "./enum_decoder";
import { parseOffset, type Offset } from "./geometry";
import { parseTileMode, type TileMode } from "./gradients";
import { parseBlur, type Blur } from "./image_filters";
import { parseBlendMode, type BlendMode } from "./images";
import { asNumber, parseBool, parseDouble } from "./numbers";
import { requireMap } from "./raw_maps";
import { parseStrokeCap, parseStrokeJoin, type StrokeCap, type StrokeJoin } from "./small_enums";
import type { ThemeData } from "./theme_data";

export const PAINTING_STYLE_VALUES = ["fill", "stroke"] as const;
export type PaintingStyle = (typeof PAINTING_STYLE_VALUES)[number];
export const parsePaintingStyle = enumParser(PAINTING_STYLE_VALUES, "fill");

interface PaintGradientBase {
  readonly colors: readonly Color[];
  /** One position per colour; null spreads them evenly. */
  readonly stops: readonly number[] | null;
  readonly tileMode: TileMode;
}

export type PaintGradient =
  | (PaintGradientBase & { readonly type: "linear"; readonly begin: Offset; readonly end: Offset })
  | (PaintGradientBase & {
      readonly type: "radial";
      readonly center: Offset;
      readonly radius: number;
      readonly focal: Offset | null;
      readonly focalRadius: number;
    })
  | (PaintGradientBase & {
      readonly type: "sweep";
      readonly center: Offset;
      readonly startAngle: number;
      readonly endAngle: number;
      /** Radians about the centre; null is none. */
      readonly rotation: number | null;
    });

export interface Paint {
  readonly color: Color;
  readonly blendMode: BlendMode;
  readonly antiAlias: boolean;
  readonly blur: Blur | null;
  readonly gradient: PaintGradient | null;
  readonly strokeWidth: number;
  readonly strokeMiterLimit: number;
  readonly strokeCap: StrokeCap;
  readonly strokeJoin: StrokeJoin;
  readonly style: PaintingStyle;
  /** Dash and gap lengths, or null for a solid outline. */
  readonly dashPattern: readonly number[] | null;
}

/** An opaque black fill: the paint of a shape without one. */
export const DEFAULT_PAINT: Paint = {
  color: BLACK,
  blendMode: "srcOver",
  antiAlias: true,
  blur: null,
  gradient: null,
  strokeWidth: 0,
  strokeMiterLimit: 4,
  strokeCap: "butt",
  strokeJoin: "miter",
  style: "fill",
  dashPattern: null,
};

/**
 * A dash pattern that can be walked: its numbers, when there are some and all are finite,
 * none negative, and they add up to more than zero. Anything else draws a solid outline.
 */
function parseDashPattern(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const lengths = value.map((item) => asNumber(item)).filter((item) => item !== null);
  const walkable =
    lengths.length > 0 &&
    lengths.every((length) => Number.isFinite(length) && length >= 0) &&
    lengths.reduce((sum, length) => sum + length, 0) > 0;
  return walkable ? lengths : null;
}

function parsePaintGradient(value: unknown, theme: ThemeData | null): PaintGradient | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "gradient");
  const colors = Array.isArray(map.get("colors"))
    ? (map.get("colors") as unknown[])
        .map((item) => parseColor(item, theme))
        .filter((color) => color !== null)
    : [];
  const stops = Array.isArray(map.get("color_stops"))
    ? (map.get("color_stops") as unknown[])
        .map((item) => asNumber(item))
        .filter((stop) => stop !== null)
    : [];
  const base: PaintGradientBase = {
    colors,
    stops: stops.length === colors.length && stops.length > 0 ? stops : null,
    tileMode: parseTileMode(map.get("tile_mode"), "clamp"),
  };
  const type = map.get("_type");
  const offset = (name: string) => parseOffset(map.get(name));
  switch (type) {
    case "linear": {
      const begin = offset("begin");
      const end = offset("end");
      return begin && end ? { ...base, type, begin, end } : null;
    }
    case "radial": {
      const center = offset("center");
      if (center === null) return null;
      return {
        ...base,
        type,
        center,
        radius: parseDouble(map.get("radius"), 0),
        focal: offset("focal"),
        focalRadius: parseDouble(map.get("focal_radius"), 0),
      };
    }
    case "sweep": {
      const center = offset("center");
      if (center === null) return null;
      return {
        ...base,
        type,
        center,
        startAngle: parseDouble(map.get("start_angle"), 0),
        endAngle: parseDouble(map.get("end_angle"), 2 * Math.PI),
        rotation: parseDouble(map.get("rotation")),
      };
    }
    default:
      return null;
  }
}

/** The paint of a map; absent gives the default paint. A stroke width that is no number is 0. */
export function parsePaint(value: unknown, theme: ThemeData | null): Paint {
  if (value === null || value === undefined) return DEFAULT_PAINT;
  const map = requireMap(value, "paint");
  const strokeWidth = parseDouble(map.get("stroke_width"), 0);
  return {
    color: parseColor(map.get("color"), theme, BLACK),
    blendMode: parseBlendMode(map.get("blend_mode"), "srcOver"),
    antiAlias: parseBool(map.get("anti_alias"), true),
    blur: parseBlur(map.get("blur_image")),
    gradient: parsePaintGradient(map.get("gradient"), theme),
    strokeWidth: Number.isFinite(strokeWidth) && strokeWidth > 0 ? strokeWidth : 0,
    strokeMiterLimit: parseDouble(map.get("stroke_miter_limit"), 4),
    strokeCap: parseStrokeCap(map.get("stroke_cap"), "butt"),
    strokeJoin: parseStrokeJoin(map.get("stroke_join"), "miter"),
    style: parsePaintingStyle(map.get("style")),
    dashPattern: parseDashPattern(map.get("stroke_dash_pattern")),
  };
}
