/**
 * Equality and hashing of property values (null, booleans, numbers, texts, byte arrays,
 * the wire value classes, lists, maps and controls).
 *
 * Numbers compare by numeric value whatever their form: a plain number, a `Real` and a
 * `bigint` that denote the same value are equal, as integers and reals are on the Python side.
 */
import { DateTime, Duration, Real, TimeOfDay } from "../protocol/values";

/** The numeric value of a number, `Real` or `bigint`; undefined for anything else. */
function numericValue(value: unknown): number | bigint | undefined {
  if (typeof value === "number" || typeof value === "bigint") return value;
  if (value instanceof Real) return value.value;
  return undefined;
}

function numbersEqual(a: number | bigint, b: number | bigint): boolean {
  // Loose equality compares a bigint and a number mathematically.
  return a == b || (a !== a && b !== b);
}

function isValueClass(value: unknown): value is DateTime | TimeOfDay | Duration {
  return value instanceof DateTime || value instanceof TimeOfDay || value instanceof Duration;
}

/**
 * The equality `Control.update` uses to decide whether a value changed: texts, booleans,
 * numbers and the wire value classes by value; lists, maps, byte arrays and controls by
 * identity. An absent value equals null.
 */
export function plainEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined) return b === null || b === undefined;
  const na = numericValue(a);
  if (na !== undefined) {
    const nb = numericValue(b);
    return nb !== undefined && numbersEqual(na, nb);
  }
  return isValueClass(a) && a.equals(b);
}

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: object): value is Equatable {
  return typeof (value as Partial<Equatable>).equals === "function";
}

/** Structural equality: lists and byte arrays in order, maps by key, controls by content. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (plainEquals(a, b)) return true;
  if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Uint8Array) {
    if (!(b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a as Map<unknown, unknown>) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  return isEquatable(a) && a.equals(b);
}

const floatView = new DataView(new ArrayBuffer(8));

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

function hashNumber(value: number | bigint): number {
  if (typeof value === "bigint") {
    return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER
      ? hashNumber(Number(value))
      : hashString(value.toString());
  }
  if (Number.isSafeInteger(value)) return combine(Math.floor(value / 2 ** 32) | 0, value | 0);
  if (Number.isInteger(value)) return hashString(BigInt(value).toString());
  if (Number.isNaN(value)) return 0x7ff80000;
  floatView.setFloat64(0, value);
  return combine(floatView.getInt32(0), floatView.getInt32(4));
}

interface Hashable {
  hashCode(): number;
}

function isHashable(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === "function";
}

/** A hash consistent with `deepEquals`: deeply equal values hash alike. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === "string") return hashString(value);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  const numeric = numericValue(value);
  if (numeric !== undefined) return hashNumber(numeric);
  if (typeof value !== "object") return 0;
  if (Array.isArray(value) || value instanceof Uint8Array) {
    let hash = 1;
    for (const item of value as ArrayLike<unknown> & Iterable<unknown>) {
      hash = combine(hash, deepHash(item));
    }
    return hash;
  }
  if (value instanceof Map) {
    // Order-independent, as map equality is.
    let hash = 0;
    for (const [key, item] of value as Map<unknown, unknown>) {
      hash = (hash + (deepHash(key) ^ Math.imul(deepHash(item), 0x9e3779b1))) | 0;
    }
    return hash;
  }
  if (value instanceof DateTime) return combine(hashNumber(value.epochMicros), value.isUtc ? 1 : 0);
  if (value instanceof TimeOfDay) return value.hour * 60 + value.minute;
  if (value instanceof Duration) return hashNumber(value.microseconds);
  return isHashable(value) ? value.hashCode() : 0;
}
