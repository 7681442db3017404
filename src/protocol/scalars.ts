/**
 * Scalar decoders for raw values nested in maps and lists, where no type is known: numbers
 * may come as text, booleans are true only as `true` or the text "true" in any case.
 * They live with the wire values because the control model reads its own flags with them.
 */
import { Real } from "./values";

const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The number a raw numeric value holds (`Real` and `bigint` included), or null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (value instanceof Real) return value.value;
  if (typeof value === "bigint") return Number(value);
  return null;
}

/** A float: numbers as they are, "inf" in any case as infinity, decimal text parsed. */
export function parseDouble(value: unknown): number | null;
export function parseDouble<D>(value: unknown, defaultValue: D): number | D;
export function parseDouble(value: unknown, defaultValue: unknown = null): unknown {
  const number = asNumber(value);
  if (number !== null) return number;
  // Only text can hold a number among the other wire types.
  if (typeof value !== "string") return defaultValue;
  const text = value.trim();
  if (text.toLowerCase() === "inf") return Infinity;
  return DECIMAL_REAL.test(text) ? Number(text) : defaultValue;
}

/** An integer: reals truncated toward zero, decimal text parsed; non-finite gives the default. */
export function parseInt(value: unknown): number | null;
export function parseInt<D>(value: unknown, defaultValue: D): number | D;
export function parseInt(value: unknown, defaultValue: unknown = null): unknown {
  const number = asNumber(value);
  if (number !== null) return Number.isFinite(number) ? Math.trunc(number) : defaultValue;
  return typeof value === "string" && DECIMAL_INTEGER.test(value.trim())
    ? Number(value.trim())
    : defaultValue;
}

/** A boolean: booleans as they are; anything else is true exactly when its text is "true". */
export function parseBool(value: unknown): boolean | null;
export function parseBool<D>(value: unknown, defaultValue: D): boolean | D;
export function parseBool(value: unknown, defaultValue: unknown = null): unknown {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === "boolean") return value;
  return typeof value === "string" && value.toLowerCase() === "true";
}
