/** Offsets and sizes in logical pixels. */
import type { Control } from "../models/control";
import { asNumber, parseDouble } from "./numbers";
import { requireMap } from "./raw_maps";

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const OFFSET_ZERO: Offset = { dx: 0, dy: 0 };

/** A list `[x, y, …]` or a map `x`, `y`; missing coordinates are 0. */
export function parseOffset(value: unknown): Offset | null;
export function parseOffset<D>(value: unknown, defaultValue: D): Offset | D;
export function parseOffset(value: unknown, defaultValue: unknown = null): unknown {
  // Only null and undefined give the default. Other input that is neither a map nor a list of two
  // or more items throws, so a default does not hide malformed data.
  if (value === null || value === undefined) return defaultValue;
  // Items past the second are ignored: `[3, "4.5", 9]` gives dx 3 and dy 4.5.
  if (Array.isArray(value) && value.length >= 2)
    return { dx: parseDouble(value[0], 0), dy: parseDouble(value[1], 0) };
  const map = requireMap(value, "offset");
  return { dx: parseDouble(map.get("x"), 0), dy: parseDouble(map.get("y"), 0) };
}

/** A list of offsets; items that decode to nothing are dropped. */
export function parseOffsetList(value: unknown): Offset[] | null {
  // A value that is not a list gives null, but a malformed item such as `[1]` still throws and
  // fails the whole list.
  if (!Array.isArray(value)) return null;
  // The arrow passes the item alone. Handing `parseOffset` straight to `map` would make the index
  // its default, so a null at index 1 would become 1 and survive the filter.
  return value.map((item) => parseOffset(item)).filter((offset) => offset !== null);
}

/** A map `width`, `height`; null unless both are numbers. */
export function parseSize(value: unknown): Size | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "size");
  // `asNumber` fills in no 0 and refuses numeric text, so a half-given size becomes null below
  // instead of a box with a zero side.
  const width = asNumber(map.get("width"));
  const height = asNumber(map.get("height"));
  return width === null || height === null ? null : { width, height };
}

export function getOffset(control: Control, name: string): Offset | null;
export function getOffset<D>(control: Control, name: string, defaultValue: D): Offset | D;
export function getOffset(control: Control, name: string, defaultValue: unknown = null): unknown {
  return parseOffset(control.get(name), defaultValue);
}

export function getOffsetList(control: Control, name: string): Offset[] | null {
  return parseOffsetList(control.get(name));
}

export function getSize(control: Control, name: string): Size | null {
  return parseSize(control.get(name));
}
