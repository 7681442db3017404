/** Paddings and margins: a number for all four sides, or a map of sides. */
import type { Control } from "../models/control";
import { asNumber, parseDouble } from "./numbers";
import { requireMap, type RawMap } from "./raw_maps";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Insets that follow the text direction: `start` is the left side in left-to-right text. */
export interface EdgeInsetsDirectional {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

/** The sides as read from a number or a map `left`, `top`, `right`, `bottom` (each 0 when missing). */
function sides(value: unknown): EdgeInsets {
  const all = asNumber(value);
  if (all !== null) return { left: all, top: all, right: all, bottom: all };
  const map: RawMap = requireMap(value, "edge insets");
  return {
    left: parseDouble(map.get("left"), 0),
    top: parseDouble(map.get("top"), 0),
    right: parseDouble(map.get("right"), 0),
    bottom: parseDouble(map.get("bottom"), 0),
  };
}

export function parseEdgeInsets(value: unknown): EdgeInsets | null;
export function parseEdgeInsets<D>(value: unknown, defaultValue: D): EdgeInsets | D;
export function parseEdgeInsets(value: unknown, defaultValue: unknown = null): unknown {
  return value === null || value === undefined ? defaultValue : sides(value);
}

/** As `parseEdgeInsets`, with `left` read as start and `right` as end. */
export function parseEdgeInsetsDirectional(value: unknown): EdgeInsetsDirectional | null {
  if (value === null || value === undefined) return null;
  const { left, top, right, bottom } = sides(value);
  return { start: left, top, end: right, bottom };
}

export function getEdgeInsets(control: Control, name: string): EdgeInsets | null;
export function getEdgeInsets<D>(control: Control, name: string, defaultValue: D): EdgeInsets | D;
export function getEdgeInsets(
  control: Control,
  name: string,
  defaultValue: unknown = null,
): unknown {
  return parseEdgeInsets(control.get(name), defaultValue);
}

export function getEdgeInsetsDirectional(
  control: Control,
  name: string,
): EdgeInsetsDirectional | null {
  return parseEdgeInsetsDirectional(control.get(name));
}

/** CSS `padding` / `margin` text: "top right bottom left". */
export function edgeInsetsToCss({ left, top, right, bottom }: EdgeInsets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
