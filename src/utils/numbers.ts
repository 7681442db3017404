/**
 * The typed readers of a control's scalar properties, with the rules of the scalar decoders
 * (which are also exported here, for values nested in maps and lists). A value that does
 * not read as the type gives the default and a debug line; nothing throws.
 */
import { debugPrint, isDebugLogging } from "../debug";
import type { Control } from "../models/control";
import { parseBool, parseDouble, parseInt } from "../protocol/scalars";
import { valueToText } from "../protocol/value_text";

export { asNumber, parseBool, parseDouble, parseInt } from "../protocol/scalars";

function unreadable(control: Control, name: string, value: unknown, kind: string): void {
  if (isDebugLogging()) {
    debugPrint(`${control.type}(${control.id}).${name} is not ${kind}: ${valueToText(value)}`);
  }
}

/** The property as a float (`parseDouble`); the default when absent or unreadable. */
export function getDouble(control: Control, name: string): number | null;
export function getDouble<D>(control: Control, name: string, defaultValue: D): number | D;
export function getDouble(control: Control, name: string, defaultValue: unknown = null): unknown {
  const value = control.get(name);
  if (value === null) return defaultValue;
  const number = parseDouble(value);
  if (number !== null) return number;
  unreadable(control, name, value, "a number");
  return defaultValue;
}

/** The property as an integer (`parseInt`); the default when absent or unreadable. */
export function getInt(control: Control, name: string): number | null;
export function getInt<D>(control: Control, name: string, defaultValue: D): number | D;
export function getInt(control: Control, name: string, defaultValue: unknown = null): unknown {
  const value = control.get(name);
  if (value === null) return defaultValue;
  const integer = parseInt(value);
  if (integer !== null) return integer;
  unreadable(control, name, value, "an integer");
  return defaultValue;
}

/**
 * The property as a boolean (`parseBool`): the default when absent; a value that is neither
 * a boolean nor the text "true" or "false" reads as false, with a debug line.
 */
export function getBool(control: Control, name: string): boolean | null;
export function getBool<D>(control: Control, name: string, defaultValue: D): boolean | D;
export function getBool(control: Control, name: string, defaultValue: unknown = null): unknown {
  const value = control.get(name);
  if (value === null) return defaultValue;
  if (typeof value !== "boolean" && !(typeof value === "string" && /^(true|false)$/i.test(value))) {
    unreadable(control, name, value, "a boolean");
  }
  return parseBool(value);
}

/** The property's text form (numbers and booleans included); the default when absent. */
export function getString(control: Control, name: string): string | null;
export function getString<D>(control: Control, name: string, defaultValue: D): string | D;
export function getString(control: Control, name: string, defaultValue: unknown = null): unknown {
  const value = control.get(name);
  return value === null ? defaultValue : valueToText(value);
}

/** Each item of a list passed through `convert`, in order; null when the value is no list. */
export function parseList<T>(value: unknown, convert: (item: unknown) => T): T[] | null {
  return Array.isArray(value) ? value.map((item) => convert(item)) : null;
}

export function getList<T>(
  control: Control,
  name: string,
  convert: (item: unknown) => T,
): T[] | null {
  return parseList(control.get(name), convert);
}
