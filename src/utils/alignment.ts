/**
 * Alignments: a point in a box where −1 is the left or top edge, 0 the centre and 1 the
 * right or bottom edge; and the named alignments of flex, wrap and tab layouts.
 */
import type { Control } from "../models/control";
import { enumGetter, enumParser } from "./enum_decoder";
import { parseDouble } from "./numbers";
import { requireMap } from "./raw_maps";

/**
 * Nothing here clamps the coordinates, so a value beyond −1 or 1 stands for a point outside the
 * box.
 */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const ALIGNMENT_CENTER: Alignment = { x: 0, y: 0 };
export const ALIGNMENT_CENTER_LEFT: Alignment = { x: -1, y: 0 };
export const ALIGNMENT_CENTER_RIGHT: Alignment = { x: 1, y: 0 };

/** A map `x`, `y`, each 0 when missing. */
export function parseAlignment(value: unknown): Alignment | null;
/**
 * A caller that passes a default gets its type in the result in place of null.
 */
export function parseAlignment<D>(value: unknown, defaultValue: D): Alignment | D;
export function parseAlignment(value: unknown, defaultValue: unknown = null): unknown {
  // The default covers only null and undefined. Any other value that is not a map, such as the
  // number 1, makes `requireMap` throw. A map always gives a point, so `{ x: "1" }` becomes (1,
  // 0).
  if (value === null || value === undefined) return defaultValue;
  const map = requireMap(value, "alignment");
  return { x: parseDouble(map.get("x"), 0), y: parseDouble(map.get("y"), 0) };
}

export function getAlignment(control: Control, name: string): Alignment | null;
export function getAlignment<D>(control: Control, name: string, defaultValue: D): Alignment | D;
export function getAlignment(
  control: Control,
  name: string,
  defaultValue: unknown = null,
): unknown {
  // All checks are left to `parseAlignment`, so a scalar property throws here too, even when a
  // default was passed.
  return parseAlignment(control.get(name), defaultValue);
}

/**
 * This tuple feeds both the type and the parsers. `as const` keeps the literal strings; without it
 * the type below would widen to `string`.
 */
export const MAIN_AXIS_ALIGNMENT_VALUES = [
  "start",
  "end",
  "center",
  "spaceBetween",
  "spaceAround",
  "spaceEvenly",
] as const;
export type MainAxisAlignment = (typeof MAIN_AXIS_ALIGNMENT_VALUES)[number];
/**
 * No default is given, so an unknown name gives null, unlike the wrap parser, which gives "start".
 */
export const parseMainAxisAlignment = enumParser(MAIN_AXIS_ALIGNMENT_VALUES);
export const getMainAxisAlignment = enumGetter(parseMainAxisAlignment);

export const CROSS_AXIS_ALIGNMENT_VALUES = [
  "start",
  "end",
  "center",
  "stretch",
  "baseline",
] as const;
export type CrossAxisAlignment = (typeof CROSS_AXIS_ALIGNMENT_VALUES)[number];
export const parseCrossAxisAlignment = enumParser(CROSS_AXIS_ALIGNMENT_VALUES);
export const getCrossAxisAlignment = enumGetter(parseCrossAxisAlignment);

/** Wrap runs align by the main-axis names; a missing or unknown name is "start". */
export type WrapAlignment = MainAxisAlignment;
export const parseWrapAlignment = enumParser(MAIN_AXIS_ALIGNMENT_VALUES, "start");
export const getWrapAlignment = enumGetter(parseWrapAlignment);

export const WRAP_CROSS_ALIGNMENT_VALUES = ["start", "end", "center"] as const;
export type WrapCrossAlignment = (typeof WRAP_CROSS_ALIGNMENT_VALUES)[number];
/**
 * The list is shorter than the cross-axis one: "stretch" and "baseline" are unknown names here.
 */
export const parseWrapCrossAlignment = enumParser(WRAP_CROSS_ALIGNMENT_VALUES);
export const getWrapCrossAlignment = enumGetter(parseWrapCrossAlignment);

export const TAB_ALIGNMENT_VALUES = ["start", "startOffset", "fill", "center"] as const;
export type TabAlignment = (typeof TAB_ALIGNMENT_VALUES)[number];
export const parseTabAlignment = enumParser(TAB_ALIGNMENT_VALUES);
export const getTabAlignment = enumGetter(parseTabAlignment);
