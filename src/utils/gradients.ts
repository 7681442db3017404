/**
 * Linear, radial and sweep gradients, and their CSS form. Gradient positions `t` run from 0
 * at the start (begin point, centre, start angle) to 1 at the end, as the stops do.
 */
import type { Control } from "../models/control";
import {
  ALIGNMENT_CENTER,
  ALIGNMENT_CENTER_LEFT,
  ALIGNMENT_CENTER_RIGHT,
  parseAlignment,
  type Alignment,
} from "./alignment";
import { colorToCss, parseColor, type Color } from "./colors";
import { cssNumber } from "./css_number";
import { enumParser } from "./enum_decoder";
import type { Rect, Size } from "./geometry";
import { matrix4Rotation, matrix4Translation, multiplyMatrix4, type Matrix4 } from "./matrix4";
import { asNumber, parseDouble } from "./numbers";
import { requireMap } from "./raw_maps";
import type { ThemeData } from "./theme_data";

export const TILE_MODE_VALUES = ["clamp", "repeated", "mirror", "decal"] as const;
export type TileMode = (typeof TILE_MODE_VALUES)[number];
export const parseTileMode = enumParser(TILE_MODE_VALUES);

interface GradientBase {
  readonly colors: readonly Color[];
  /** One position per colour; null spaces the colours evenly. */
  readonly stops: readonly number[] | null;
  readonly tileMode: TileMode;
  /** Radians about the centre of the painted box; null is no rotation. */
  readonly rotation: number | null;
}

export interface LinearGradient extends GradientBase {
  readonly type: "linear";
  readonly begin: Alignment;
  readonly end: Alignment;
}

export interface RadialGradient extends GradientBase {
  readonly type: "radial";
  readonly center: Alignment;
  /** A fraction of the box's shorter side. */
  readonly radius: number;
  readonly focal: Alignment | null;
  readonly focalRadius: number;
}

export interface SweepGradient extends GradientBase {
  readonly type: "sweep";
  readonly center: Alignment;
  readonly startAngle: number;
  readonly endAngle: number;
}

export type Gradient = LinearGradient | RadialGradient | SweepGradient;

function gradientColors(value: unknown, theme: ThemeData | null): Color[] {
  if (!Array.isArray(value)) throw new TypeError("gradient colors must be a list");
  return value.map((item) => {
    const color = parseColor(item, theme);
    if (color === null) throw new TypeError(`Invalid gradient color: ${JSON.stringify(item)}`);
    return color;
  });
}

function gradientStops(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const stops = value.map((item) => asNumber(item)).filter((stop) => stop !== null);
  return stops.length > 0 ? stops : null;
}

/**
 * A map with `_type` "linear", "radial" or "sweep" (any other type is no gradient). Every
 * colour must decode: a gradient that cannot be painted as sent is an error.
 */
export function parseGradient(value: unknown, theme: ThemeData | null): Gradient | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "gradient");
  const rawType = map.get("_type");
  const type = typeof rawType === "string" ? rawType.toLowerCase() : null;
  if (type !== "linear" && type !== "radial" && type !== "sweep") return null;
  const base: GradientBase = {
    colors: gradientColors(map.get("colors"), theme),
    stops: gradientStops(map.get("stops")),
    tileMode: parseTileMode(map.get("tile_mode"), "clamp"),
    rotation: parseDouble(map.get("rotation")),
  };
  switch (type) {
    case "linear":
      return {
        ...base,
        type,
        begin: parseAlignment(map.get("begin"), ALIGNMENT_CENTER_LEFT),
        end: parseAlignment(map.get("end"), ALIGNMENT_CENTER_RIGHT),
      };
    case "radial":
      return {
        ...base,
        type,
        center: parseAlignment(map.get("center"), ALIGNMENT_CENTER),
        radius: parseDouble(map.get("radius"), 0.5),
        focal: parseAlignment(map.get("focal")),
        focalRadius: parseDouble(map.get("focal_radius"), 0),
      };
    case "sweep":
      return {
        ...base,
        type,
        center: parseAlignment(map.get("center"), ALIGNMENT_CENTER),
        startAngle: parseDouble(map.get("start_angle"), 0),
        endAngle: parseDouble(map.get("end_angle"), 2 * Math.PI),
      };
  }
}

export function getGradient(
  control: Control,
  name: string,
  theme: ThemeData | null,
): Gradient | null {
  return parseGradient(control.get(name), theme);
}

/** A gradient rotation (radians) as the matrix that turns a painted `rect` about its centre. */
export function parseRotationToMatrix4(value: unknown, rect: Rect): Matrix4 | null {
  const angle = parseDouble(value);
  if (angle === null) return null;
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  return multiplyMatrix4(
    multiplyMatrix4(matrix4Translation(cx, cy, 0), matrix4Rotation("z", angle)),
    matrix4Translation(-cx, -cy, 0),
  );
}

// ---- CSS form ----

type Stop = readonly [t: number, css: string];

/**
 * The colour stops over gradient positions, with the tile mode written out: CSS repeats a
 * gradient between its first and last stop, so repeated spans 0..1 and mirror 0..2.
 */
function tiledStops(gradient: Gradient): Stop[] {
  const colors = gradient.colors.map(colorToCss);
  if (colors.length === 1) colors.push(colors[0]);
  // Stops that do not pair up with the colours cannot be painted; space evenly instead.
  const given = gradient.stops?.length === colors.length ? gradient.stops : null;
  const stops: Stop[] = colors.map((css, i) => [given?.[i] ?? i / (colors.length - 1), css]);
  const span = [...stops];
  if (span[0][0] > 0) span.unshift([0, span[0][1]]);
  if (span[span.length - 1][0] < 1) span.push([1, span[span.length - 1][1]]);
  switch (gradient.tileMode) {
    case "clamp":
      return stops;
    case "repeated":
      return span;
    case "mirror":
      return [
        ...span,
        ...span
          .slice(0, -1)
          .reverse()
          .map(([t, css]): Stop => [2 - t, css]),
      ];
    case "decal":
      return [[0, "transparent"], ...span, [1, "transparent"]];
  }
}

function rotateAbout(
  x: number,
  y: number,
  cx: number,
  cy: number,
  angle: number,
): [number, number] {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos];
}

/**
 * CSS gradient text for `background-image`. With the box size the form is exact; without it
 * the box is taken as square (exact for a centred radial gradient in any box).
 * The focal point of radial gradients has no CSS form and is left out.
 */
export function gradientToCss(gradient: Gradient, size?: Size): string {
  const width = size?.width ?? 1;
  const height = size?.height ?? 1;
  const rotation = gradient.rotation ?? 0;
  const point = (alignment: Alignment) =>
    rotateAbout(
      ((alignment.x + 1) / 2) * width,
      ((alignment.y + 1) / 2) * height,
      width / 2,
      height / 2,
      rotation,
    );
  const stops = tiledStops(gradient);
  const repeating = gradient.tileMode === "repeated" || gradient.tileMode === "mirror";
  const list = (position: (t: number) => string) =>
    stops.map(([t, css]) => `${css} ${position(t)}`).join(", ");
  const prefix = repeating ? "repeating-" : "";
  switch (gradient.type) {
    case "linear": {
      const [bx, by] = point(gradient.begin);
      const [ex, ey] = point(gradient.end);
      // CSS angles turn clockwise from "to top"; the gradient line runs through the centre.
      const angle = bx === ex && by === ey ? Math.PI : Math.atan2(ex - bx, by - ey);
      const dx = Math.sin(angle);
      const dy = -Math.cos(angle);
      const length = Math.abs(width * dx) + Math.abs(height * dy);
      const along = (x: number, y: number) =>
        ((x - width / 2) * dx + (y - height / 2) * dy) / length + 0.5;
      const from = along(bx, by);
      const to = along(ex, ey);
      const position = (t: number) => `${cssNumber((from + t * (to - from)) * 100)}%`;
      return `${prefix}linear-gradient(${cssNumber((angle * 180) / Math.PI)}deg, ${list(position)})`;
    }
    case "radial": {
      const [cx, cy] = point(gradient.center);
      const radius = gradient.radius * Math.min(width, height);
      if (size === undefined) {
        // The radius as a multiple of a distance CSS can name: to the nearest side, which is
        // half the shorter side for a centred gradient in any box, or, for a centre on a side
        // or beyond (no distance to measure by), to the farthest corner.
        const [dx, dy] = [Math.abs(cx - 0.5), Math.abs(cy - 0.5)];
        const nearest = 0.5 - Math.max(dx, dy);
        const [extent, reach] =
          nearest > 0
            ? ["closest-side", nearest]
            : ["farthest-corner", Math.hypot(dx + 0.5, dy + 0.5)];
        const scale = radius / reach;
        const at = `${cssNumber(cx * 100)}% ${cssNumber(cy * 100)}%`;
        return `${prefix}radial-gradient(circle ${extent} at ${at}, ${list((t) => `${cssNumber(t * scale * 100)}%`)})`;
      }
      const at = `${cssNumber(cx)}px ${cssNumber(cy)}px`;
      return `${prefix}radial-gradient(circle ${cssNumber(radius)}px at ${at}, ${list((t) => `${cssNumber(t * 100)}%`)})`;
    }
    case "sweep": {
      const [cx, cy] = point(gradient.center);
      const { startAngle, endAngle } = gradient;
      const at =
        size === undefined
          ? `${cssNumber(cx * 100)}% ${cssNumber(cy * 100)}%`
          : `${cssNumber(cx)}px ${cssNumber(cy)}px`;
      // Sweep angles start at three o'clock, CSS conic angles at twelve.
      const from = cssNumber(90 + (rotation * 180) / Math.PI);
      const position = (t: number) => `${cssNumber(startAngle + t * (endAngle - startAngle))}rad`;
      return `${prefix}conic-gradient(from ${from}deg at ${at}, ${list(position)})`;
    }
  }
}
