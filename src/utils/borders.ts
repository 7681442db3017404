/** Corner radii, border sides, borders and outlined shapes, with their CSS forms. */
import type { Control } from "../models/control";
import { BLACK, colorToCss, parseColor, type Color } from "./colors";
import { enumParser } from "./enum_decoder";
import { asNumber, parseDouble } from "./numbers";
import { requireMap } from "./raw_maps";
import type { ThemeData } from "./theme_data";

/** A circular corner radius. */
export type Radius = number;

export interface BorderRadius {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomLeft: Radius;
  readonly bottomRight: Radius;
}

/**
 * Shapes without a radius receive this very object, not a copy, so it must stay unchanged.
 */
export const BORDER_RADIUS_ZERO: BorderRadius = {
  topLeft: 0,
  topRight: 0,
  bottomLeft: 0,
  bottomRight: 0,
};

/** A number; anything else gives the default. */
export function parseRadius(value: unknown): Radius | null;
export function parseRadius<D>(value: unknown, defaultValue: D): Radius | D;
export function parseRadius(value: unknown, defaultValue: unknown = null): unknown {
  // With `||` in place of `??`, a radius of 0 would wrongly turn into the default.
  return asNumber(value) ?? defaultValue;
}

/** A number for all four corners, or a map `top_left`, `top_right`, `bottom_left`, `bottom_right`. */
export function parseBorderRadius(value: unknown): BorderRadius | null;
export function parseBorderRadius<D>(value: unknown, defaultValue: D): BorderRadius | D;
export function parseBorderRadius(value: unknown, defaultValue: unknown = null): unknown {
  if (value === null || value === undefined) return defaultValue;
  const all = asNumber(value);
  // Comparing with null lets 0 count as a number and give four square corners. A plain truth test
  // would send it on to `requireMap`, which throws for a scalar.
  if (all !== null) return { topLeft: all, topRight: all, bottomLeft: all, bottomRight: all };
  // A value that is neither a number nor a map throws here; the default does not cover it.
  const map = requireMap(value, "border radius");
  return {
    topLeft: parseDouble(map.get("top_left"), 0),
    topRight: parseDouble(map.get("top_right"), 0),
    bottomLeft: parseDouble(map.get("bottom_left"), 0),
    bottomRight: parseDouble(map.get("bottom_right"), 0),
  };
}

/** CSS `border-radius` text: "top-left top-right bottom-right bottom-left". */
export function borderRadiusToCss(radius: BorderRadius): string {
  // CSS runs clockwise, so bottom right comes before bottom left, the reverse of the field order
  // in `BorderRadius`. Top left 1, top right 2, bottom left 4 and bottom right 3 give "1px 2px 3px
  // 4px".
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

export const BORDER_STYLE_VALUES = ["none", "solid"] as const;
export type BorderStyle = (typeof BORDER_STYLE_VALUES)[number];
/**
 * A side without a style counts as "solid", so leaving the style out does not hide it.
 */
export const parseBorderStyle = enumParser(BORDER_STYLE_VALUES, "solid");

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: BorderStyle;
  /** −1 draws inside the edge, 0 centred on it, 1 outside. */
  readonly strokeAlign: number;
}

/**
 * Stands in for a missing side, so borders and shapes need no null sides. It is handed out as the
 * same object each time, and both its style and its width make `borderSideToCss` return "none".
 */
export const BORDER_SIDE_NONE: BorderSide = {
  color: BLACK,
  width: 0,
  style: "none",
  strokeAlign: -1,
};

/** A map `color`, `width` (1), `stroke_align` (−1), `style` ("solid"). */
export function parseBorderSide(
  value: unknown,
  theme: ThemeData | null,
  defaultSideColor?: Color,
): BorderSide | null;
/**
 * The default value comes after the side colour, so a caller that wants its own default must name
 * a colour too.
 */
export function parseBorderSide<D>(
  value: unknown,
  theme: ThemeData | null,
  defaultSideColor: Color,
  defaultValue: D,
): BorderSide | D;
export function parseBorderSide(
  value: unknown,
  theme: ThemeData | null,
  defaultSideColor: Color = BLACK,
  defaultValue: unknown = null,
): unknown {
  // A missing side and an empty map differ: null gives the default, while an empty map goes on to
  // become a solid side of width 1 in the default side colour.
  if (value === null || value === undefined) return defaultValue;
  const map = requireMap(value, "border side");
  return {
    color: parseColor(map.get("color"), theme, defaultSideColor),
    width: parseDouble(map.get("width"), 1),
    style: parseBorderStyle(map.get("style")),
    strokeAlign: parseDouble(map.get("stroke_align"), -1),
  };
}

/** CSS `border` shorthand text for one side; "none" for a side that draws nothing. */
export function borderSideToCss(side: BorderSide): string {
  // A negative width is caught together with zero, because CSS would reject the whole declaration
  // for it.
  if (side.style === "none" || side.width <= 0) return "none";
  // "solid" can be written out because "none" has already returned and no other style exists. A
  // style added to `BORDER_STYLE_VALUES` must be handled here as well.
  return `${side.width}px solid ${colorToCss(side.color)}`;
}

export interface Border {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
}

/** A map of four sides; a missing side draws nothing. */
export function parseBorder(value: unknown, theme: ThemeData | null): Border | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "border");
  // The last argument turns a missing side into `BORDER_SIDE_NONE`. Without it the side would be
  // null, which `Border` does not allow and `borderSideToCss` could not read.
  const side = (key: string) => parseBorderSide(map.get(key), theme, BLACK, BORDER_SIDE_NONE);
  return { top: side("top"), right: side("right"), bottom: side("bottom"), left: side("left") };
}

/** Per-side CSS, keyed as style properties. */
export function borderToCss(border: Border): {
  borderTop: string;
  borderRight: string;
  borderBottom: string;
  borderLeft: string;
} {
  // Undrawn sides are written as "none" instead of being left out, so applying the result also
  // overrides a border set earlier on that side.
  return {
    borderTop: borderSideToCss(border.top),
    borderRight: borderSideToCss(border.right),
    borderBottom: borderSideToCss(border.bottom),
    borderLeft: borderSideToCss(border.left),
  };
}

/**
 * The `type` tag tells the members apart. Stadiums and circles have no `borderRadius`, so code
 * must narrow on `type` before reading it.
 */
export type OutlinedBorder =
  | {
      readonly type: "roundedRectangle";
      readonly borderRadius: BorderRadius;
      readonly side: BorderSide;
    }
  | { readonly type: "stadium"; readonly side: BorderSide }
  | { readonly type: "circle"; readonly side: BorderSide; readonly eccentricity: number }
  | {
      readonly type: "beveledRectangle";
      readonly borderRadius: BorderRadius;
      readonly side: BorderSide;
    }
  | {
      readonly type: "continuousRectangle";
      readonly borderRadius: BorderRadius;
      readonly side: BorderSide;
    };

/**
 * A map whose `_type` (any letter case) names the shape, with `side` (none by default),
 * `radius` (zero) and, for circles, `eccentricity` (0). An unknown type gives the default.
 */
export function parseOutlinedBorder(value: unknown, theme: ThemeData | null): OutlinedBorder | null;
export function parseOutlinedBorder<D>(
  value: unknown,
  theme: ThemeData | null,
  defaultValue: D,
): OutlinedBorder | D;
export function parseOutlinedBorder(
  value: unknown,
  theme: ThemeData | null,
  defaultValue: unknown = null,
): unknown {
  if (value === null || value === undefined) return defaultValue;
  const map = requireMap(value, "shape");
  const type = map.get("_type");
  // Side and radius are functions so that each is parsed only in a branch that uses it. An unknown
  // type returns the default without reading them, and a malformed `radius` on a stadium or circle
  // does not throw.
  const side = () => parseBorderSide(map.get("side"), theme, BLACK, BORDER_SIDE_NONE);
  const borderRadius = () => parseBorderRadius(map.get("radius"), BORDER_RADIUS_ZERO);
  // A `_type` that is missing or not a string becomes null and ends in the default branch. The
  // case labels must be lower case to match, while the returned tags are camel case:
  // "RoundedRectangle" matches "roundedrectangle" and yields "roundedRectangle".
  switch (typeof type === "string" ? type.toLowerCase() : null) {
    case "roundedrectangle":
      return { type: "roundedRectangle", borderRadius: borderRadius(), side: side() };
    case "stadium":
      return { type: "stadium", side: side() };
    case "circle":
      return {
        type: "circle",
        side: side(),
        eccentricity: parseDouble(map.get("eccentricity"), 0),
      };
    case "beveledrectangle":
      return { type: "beveledRectangle", borderRadius: borderRadius(), side: side() };
    case "continuousrectangle":
      return { type: "continuousRectangle", borderRadius: borderRadius(), side: side() };
    default:
      return defaultValue;
  }
}

export function getRadius(control: Control, name: string): Radius | null;
export function getRadius<D>(control: Control, name: string, defaultValue: D): Radius | D;
export function getRadius(control: Control, name: string, defaultValue: unknown = null): unknown {
  // Only a number counts here, so a property holding a map of corners gives the default;
  // `getBorderRadius` reads both forms.
  return parseRadius(control.get(name), defaultValue);
}

export function getBorderRadius(control: Control, name: string): BorderRadius | null;
export function getBorderRadius<D>(
  control: Control,
  name: string,
  defaultValue: D,
): BorderRadius | D;
export function getBorderRadius(
  control: Control,
  name: string,
  defaultValue: unknown = null,
): unknown {
  // The default serves a missing property only; a string, for example, still throws.
  return parseBorderRadius(control.get(name), defaultValue);
}

/** A side in black unless the map names a colour; null when the property is missing. */
export function getBorderSide(
  control: Control,
  name: string,
  theme: ThemeData | null,
): BorderSide | null {
  // No default is passed, so a missing side is null here, whereas inside a border it becomes
  // `BORDER_SIDE_NONE`.
  return parseBorderSide(control.get(name), theme);
}

export function getBorder(control: Control, name: string, theme: ThemeData | null): Border | null {
  return parseBorder(control.get(name), theme);
}

export function getOutlinedBorder(
  control: Control,
  name: string,
  theme: ThemeData | null,
): OutlinedBorder | null {
  // Null means either that the property is missing or that its shape name is unknown; callers
  // cannot tell the two apart.
  return parseOutlinedBorder(control.get(name), theme);
}

/** The corners of a shape as CSS `border-radius` (bevels and squircles as round corners). */
export function outlinedBorderRadiusToCss(shape: OutlinedBorder): string {
  switch (shape.type) {
    case "stadium":
      // CSS scales radii down until they fit the box, so a huge pixel value rounds the short ends
      // into half circles. A percentage would turn a wide box into an ellipse.
      return "9999px";
    case "circle":
      // Half of each dimension gives a circle on a square box and an ellipse on any other.
      return "50%";
    default:
      // The shapes left here all carry a `borderRadius`. A new member without one fails to compile
      // at this line until it gets its own case.
      return borderRadiusToCss(shape.borderRadius);
  }
}

/** The corners and outline of a shape as CSS. */
export function outlinedBorderToCss(shape: OutlinedBorder): {
  borderRadius: string;
  border: string;
} {
  // The radius is set even when the side gives "none", so a background still takes the rounded
  // shape.
  return { borderRadius: outlinedBorderRadiusToCss(shape), border: borderSideToCss(shape.side) };
}
