/**
 * Text selections in both directions: the map Python sends (`base_offset`,
 * `extent_offset`, `affinity`, `directional`) and the map event payloads carry back.
 */
import type { RawMap } from "./raw_maps";
import { enumParser } from "./enum_decoder";
import { parseBool, parseInt } from "./numbers";

export const TEXT_AFFINITY_VALUES = ["upstream", "downstream"] as const;
export type TextAffinity = (typeof TEXT_AFFINITY_VALUES)[number];
/**
 * Missing, unknown and non-text values become "downstream", so a parsed selection has no null
 * affinity.
 */
export const parseTextAffinity = enumParser(TEXT_AFFINITY_VALUES, "downstream");

export interface TextSelection {
  /**
   * The base may be greater than the extent. Use `selectionStart` and `selectionEnd` for a range
   * in text order; these two fields keep the direction.
   */
  readonly baseOffset: number;
  readonly extentOffset: number;
  readonly affinity: TextAffinity;
  readonly isDirectional: boolean;
}

export const selectionStart = (selection: TextSelection) =>
  Math.min(selection.baseOffset, selection.extentOffset);
export const selectionEnd = (selection: TextSelection) =>
  Math.max(selection.baseOffset, selection.extentOffset);

/**
 * Raises to 0 first, then cuts to the length: with length 5, -4 gives 0 and 10 gives 5.
 */
const clamp = (offset: number, length: number) => Math.min(Math.max(offset, 0), length);

/** A selection map, its offsets clamped to `0 … length`; null for anything but a map. */
export function parseTextSelection(value: unknown, length: number): TextSelection | null {
  // A plain object is refused too, so the result of `textSelectionToMap` must be turned into a
  // `Map` before it is parsed.
  if (!(value instanceof Map)) return null;
  const map = value as RawMap;
  // An offset that cannot be read counts as 0, so a map without usable fields gives a caret at the
  // start and not null.
  return {
    baseOffset: clamp(parseInt(map.get("base_offset")) ?? 0, length),
    extentOffset: clamp(parseInt(map.get("extent_offset")) ?? 0, length),
    affinity: parseTextAffinity(map.get("affinity")),
    isDirectional: parseBool(map.get("directional"), false),
  };
}

/** The map event payloads carry. */
export interface TextSelectionMap {
  readonly base_offset: number;
  readonly extent_offset: number;
  readonly affinity: TextAffinity;
  readonly directional: boolean;
}

/**
 * Copies the offsets unchecked; they were bounded only if the selection came from
 * `parseTextSelection`.
 */
export function textSelectionToMap(selection: TextSelection): TextSelectionMap {
  return {
    base_offset: selection.baseOffset,
    extent_offset: selection.extentOffset,
    affinity: selection.affinity,
    directional: selection.isDirectional,
  };
}

export function textSelectionsEqual(a: TextSelection | null, b: TextSelection | null): boolean {
  // Two nulls are equal; one null against a selection is not. Past this line both are objects.
  if (a === null || b === null) return a === b;
  // Direction counts: base 1, extent 4 differs from base 4, extent 1, though both cover the same
  // range.
  return (
    a.baseOffset === b.baseOffset &&
    a.extentOffset === b.extentOffset &&
    a.affinity === b.affinity &&
    a.isDirectional === b.isDirectional
  );
}
