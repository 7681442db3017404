/**
 * Values that depend on the interaction state a control is in (hovered, pressed, …): one
 * value for every state, or a map from state names to values whose order of keys decides
 * which wins when the control is in several states at once.
 */
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import { BLACK, parseColor, type Color } from "./colors";
import {
  parseBorderSide,
  parseOutlinedBorder,
  type BorderSide,
  type OutlinedBorder,
} from "./borders";
import { parseEdgeInsets, type EdgeInsets } from "./edge_insets";
import { parseSize, type Size } from "./geometry";
import { parseMouseCursor } from "./mouse";
import { parseBool, parseDouble } from "./numbers";
import { parseTextStyle, type TextStyle } from "./text_style";
import type { ThemeData } from "./theme_data";

export const WIDGET_STATES = [
  "hovered",
  "focused",
  "pressed",
  "dragged",
  "selected",
  "scrolledUnder",
  "disabled",
  "error",
] as const;
export type WidgetState = (typeof WIDGET_STATES)[number];
export type WidgetStates = ReadonlySet<WidgetState>;

export const NO_STATES: WidgetStates = new Set();

const DEFAULT_KEY = "default";
const STATE_KEYS: ReadonlySet<string> = new Set([...WIDGET_STATES, DEFAULT_KEY]);
const STATE_BY_KEY: ReadonlyMap<string, WidgetState> = new Map(
  WIDGET_STATES.map((state) => [state.toLowerCase(), state]),
);

/**
 * A decoded state-dependent value: its entries in the order they were sent (keys lower
 * case, "default" among them) and the caller's default.
 */
export class WidgetStateValue<T> {
  constructor(
    readonly entries: ReadonlyArray<readonly [string, T | null]>,
    readonly defaultValue: T | null,
  ) {}

  /** The same value in every state. */
  static all<T>(value: T | null): WidgetStateValue<T> {
    return new WidgetStateValue([], value);
  }

  /**
   * The value of the first key (in sent order) whose state the control is in; else the
   * "default" entry, else the caller's default. A matching entry that did not decode gives
   * null for its state.
   */
  resolve(states: WidgetStates): T | null {
    let fallback: T | null = null;
    for (const [key, value] of this.entries) {
      if (key === DEFAULT_KEY) {
        fallback = value;
        continue;
      }
      const state = STATE_BY_KEY.get(key);
      if (state !== undefined && states.has(state)) return value;
    }
    return fallback ?? this.defaultValue;
  }
}

export type EntryDecoder<T> = (value: unknown) => T | null;

/** An entry that cannot be read gives null for its state, with a debug line. */
function decodeEntry<T>(decode: EntryDecoder<T>, key: string, value: unknown): T | null {
  try {
    return decode(value);
  } catch (error) {
    debugPrint(`State value "${key}" not read: ${String(error)}`);
    return null;
  }
}

/** The entries of a raw value: a state map as sent, or anything else under "default". */
function stateEntries(value: unknown, isSingle: (map: Map<unknown, unknown>) => boolean) {
  if (!(value instanceof Map) || value.size === 0 || isSingle(value)) {
    return [[DEFAULT_KEY, value]] as const;
  }
  return [...(value as Map<unknown, unknown>)].map(
    ([key, entry]) =>
      [String(key).trim().toLowerCase() || DEFAULT_KEY, entry] as readonly [string, unknown],
  );
}

/** A map is a state map only when every key is a state name as listed, or "default". */
const hasOtherKeys = (map: Map<unknown, unknown>) =>
  [...map.keys()].some((key) => key !== "" && !STATE_KEYS.has(String(key)));

/** The state-dependent value of `value` decoded by `decode`; null when there is none. */
export function getWidgetStateProperty<T>(
  value: unknown,
  decode: EntryDecoder<T>,
  defaultValue: T | null = null,
): WidgetStateValue<T> | null {
  if (value === null || value === undefined) return null;
  return new WidgetStateValue(
    stateEntries(value, hasOtherKeys).map(
      ([key, entry]) => [key, decodeEntry(decode, key, entry)] as const,
    ),
    defaultValue,
  );
}

export function parseWidgetStateColor(
  value: unknown,
  theme: ThemeData | null,
  defaultColor: Color | null = null,
): WidgetStateValue<Color> | null {
  return getWidgetStateProperty(value, (entry) => parseColor(entry, theme), defaultColor);
}

export function parseWidgetStateDouble(
  value: unknown,
  defaultDouble: number | null = null,
): WidgetStateValue<number> | null {
  return getWidgetStateProperty(value, (entry) => parseDouble(entry), defaultDouble);
}

export function parseWidgetStateBool(value: unknown): WidgetStateValue<boolean> | null {
  return getWidgetStateProperty(value, (entry) => parseBool(entry));
}

export function parseWidgetStatePadding(
  value: unknown,
  defaultPadding: EdgeInsets | null = null,
): WidgetStateValue<EdgeInsets> | null {
  return getWidgetStateProperty(value, (entry) => parseEdgeInsets(entry), defaultPadding);
}

export function parseWidgetStateSize(value: unknown): WidgetStateValue<Size> | null {
  return getWidgetStateProperty(value, parseSize);
}

export function parseWidgetStateOutlinedBorder(
  value: unknown,
  theme: ThemeData | null,
  defaultShape: OutlinedBorder | null = null,
): WidgetStateValue<OutlinedBorder> | null {
  return getWidgetStateProperty(value, (entry) => parseOutlinedBorder(entry, theme), defaultShape);
}

export function parseWidgetStateMouseCursor(value: unknown): WidgetStateValue<string> | null {
  return getWidgetStateProperty(value, parseMouseCursor);
}

export function parseWidgetStateTextStyle(
  value: unknown,
  theme: ThemeData | null,
  defaultTextStyle: TextStyle | null = null,
): WidgetStateValue<TextStyle> | null {
  return getWidgetStateProperty(value, (entry) => parseTextStyle(entry, theme), defaultTextStyle);
}

/** An icon code per state (drawn with the session's icon sets by the element). */
export function parseWidgetStateIcon(value: unknown): WidgetStateValue<number> | null {
  return getWidgetStateProperty(value, (entry) =>
    typeof entry === "number" && Number.isInteger(entry) ? entry : null,
  );
}

/** A side map (one with `width` or `color`) is one side for every state. */
const isSideMap = (map: Map<unknown, unknown>) => map.has("width") || map.has("color");

/**
 * Border sides per state, `defaultSideColor` for sides without a colour. With no entry
 * for the states the control is in, there is no side. Where one side is wanted, it is
 * the value for no state.
 */
export function parseWidgetStateBorderSide(
  value: unknown,
  theme: ThemeData | null,
  defaultSideColor: Color = BLACK,
  defaultSide: BorderSide | null = null,
): WidgetStateValue<BorderSide> | null {
  if (value === null || value === undefined) return null;
  return new WidgetStateValue(
    stateEntries(value, isSideMap).map(
      ([key, entry]) =>
        [
          key,
          decodeEntry((side) => parseBorderSide(side, theme, defaultSideColor), key, entry),
        ] as const,
    ),
    defaultSide,
  );
}

export function getWidgetStateColor(
  control: Control,
  name: string,
  theme: ThemeData | null,
  defaultColor: Color | null = null,
): WidgetStateValue<Color> | null {
  return parseWidgetStateColor(control.get(name), theme, defaultColor);
}

export function getWidgetStateDouble(
  control: Control,
  name: string,
  defaultDouble: number | null = null,
): WidgetStateValue<number> | null {
  return parseWidgetStateDouble(control.get(name), defaultDouble);
}

export function getWidgetStatePadding(
  control: Control,
  name: string,
  defaultPadding: EdgeInsets | null = null,
): WidgetStateValue<EdgeInsets> | null {
  return parseWidgetStatePadding(control.get(name), defaultPadding);
}

export function getWidgetStateOutlinedBorder(
  control: Control,
  name: string,
  theme: ThemeData | null,
  defaultShape: OutlinedBorder | null = null,
): WidgetStateValue<OutlinedBorder> | null {
  return parseWidgetStateOutlinedBorder(control.get(name), theme, defaultShape);
}

export function getWidgetStateBorderSide(
  control: Control,
  name: string,
  theme: ThemeData | null,
): WidgetStateValue<BorderSide> | null {
  return parseWidgetStateBorderSide(control.get(name), theme);
}

export function getWidgetStateMouseCursor(
  control: Control,
  name: string,
): WidgetStateValue<string> | null {
  return parseWidgetStateMouseCursor(control.get(name));
}

export function getWidgetStateTextStyle(
  control: Control,
  name: string,
  theme: ThemeData | null,
  defaultTextStyle: TextStyle | null = null,
): WidgetStateValue<TextStyle> | null {
  return parseWidgetStateTextStyle(control.get(name), theme, defaultTextStyle);
}

export function getWidgetStateIcon(
  control: Control,
  name: string,
): WidgetStateValue<number> | null {
  return parseWidgetStateIcon(control.get(name));
}
