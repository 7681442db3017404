/**
 * The extension hooks of the wire codec: date-times (type 1), times of day (type 2) and
 * durations (type 3), each carried as UTF-8 text. Other objects are written as type 0 with no
 * payload, and every type but 1 to 3 reads back as null.
 */

import { debugPrint, isDebugLogging } from "../debug";
import type { ExtensionDecoder } from "./msgpack_decoder";
import type { ExtensionEncoder } from "./msgpack_encoder";
import { DateTime, Duration, TimeOfDay } from "./values";

export const DATE_TIME_EXT_TYPE = 1;
export const TIME_OF_DAY_EXT_TYPE = 2;
export const DURATION_EXT_TYPE = 3;
export const UNKNOWN_EXT_TYPE = 0;

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const EMPTY = new Uint8Array(0);

export class YarvoMsgpackEncoder implements ExtensionEncoder {
  extTypeForObject(value: unknown): number {
    if (value instanceof DateTime || value instanceof Date) return DATE_TIME_EXT_TYPE;
    if (value instanceof TimeOfDay) return TIME_OF_DAY_EXT_TYPE;
    if (value instanceof Duration) return DURATION_EXT_TYPE;
    return UNKNOWN_EXT_TYPE;
  }

  encodeObject(value: unknown): Uint8Array {
    // The classes' text forms are the wire texts.
    if (value instanceof DateTime || value instanceof TimeOfDay || value instanceof Duration)
      return textEncoder.encode(value.toString());
    if (value instanceof Date) return textEncoder.encode(DateTime.fromDate(value).toString());
    if (isDebugLogging())
      debugPrint(`YarvoMsgpackEncoder: unknown type: ${typeName(value)}: ${describe(value)}`);
    return EMPTY;
  }
}

export class YarvoMsgpackDecoder implements ExtensionDecoder {
  decodeObject(type: number, payload: Uint8Array): unknown {
    switch (type) {
      case DATE_TIME_EXT_TYPE:
        return parseDateTime(payloadText(payload, "date-time"));
      case TIME_OF_DAY_EXT_TYPE:
        return parseTimeOfDay(payloadText(payload, "time of day"));
      case DURATION_EXT_TYPE:
        return parseDuration(payloadText(payload, "duration"));
      default:
        return null;
    }
  }
}

/**
 * ISO 8601 date, optionally followed by a time and an offset, in the extended or basic form:
 * "2024-05-01", "2024-05-01T12:30", "2024-05-01 12:30:00.250123+05:30", "20240501T123000Z".
 */
const DATE_TIME_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** With an offset or "Z" the instant is in UTC; without one it is local wall-clock time. */
function parseDateTime(text: string): DateTime {
  const m = DATE_TIME_PATTERN.exec(text);
  const fail = () => invalidPayload("date-time", text);
  if (m === null) throw fail();
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (
    !inRange(month, 1, 12) ||
    !inRange(day, 1, daysInMonth(year, month)) ||
    !inRange(hour, 0, 23) ||
    !inRange(minute, 0, 59) ||
    !inRange(second, 0, 59)
  )
    throw fail();
  // Digits beyond the microsecond are dropped.
  const micros = Number((m[7] ?? "").slice(0, 6).padEnd(6, "0"));
  const isUtc = m[8] !== undefined || m[9] !== undefined;
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, 0);
  } else {
    // Setting the fields one by one keeps years 0 to 99 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
  }
  let millis = date.getTime();
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = Number(m[11] ?? 0);
    if (!inRange(offsetHours, 0, 23) || !inRange(offsetMinutes, 0, 59)) throw fail();
    millis -= (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  }
  try {
    return new DateTime(millis * 1000 + micros, isUtc);
  } catch {
    throw fail();
  }
}

/** "hour:minute" in decimal; any further parts are ignored. */
function parseTimeOfDay(text: string): TimeOfDay {
  const parts = text.split(":");
  if (parts.length >= 2 && isDecimal(parts[0]) && isDecimal(parts[1])) {
    try {
      return new TimeOfDay(Number(parts[0]), Number(parts[1]));
    } catch {
      // out of range: reported below
    }
  }
  throw invalidPayload("time of day", text);
}

/** Whole microseconds in decimal. */
function parseDuration(text: string): Duration {
  if (isDecimal(text)) {
    try {
      return new Duration(Number(text));
    } catch {
      // out of range: reported below
    }
  }
  throw invalidPayload("duration", text);
}

function payloadText(payload: Uint8Array, kind: string): string {
  try {
    return textDecoder.decode(payload);
  } catch {
    throw new Error(`Invalid ${kind} payload: not UTF-8`);
  }
}

function invalidPayload(kind: string, text: string): Error {
  const shown = text.length > 64 ? `${text.slice(0, 64)}…` : text;
  return new Error(`Invalid ${kind} payload: ${JSON.stringify(shown)}`);
}

function isDecimal(text: string): boolean {
  return /^[+-]?\d+$/.test(text);
}

function inRange(value: number, min: number, max: number): boolean {
  return value >= min && value <= max;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

function typeName(value: unknown): string {
  if (typeof value === "function") return "Function";
  if (typeof value === "symbol") return "Symbol";
  try {
    const ctor: unknown = (value as { constructor?: unknown }).constructor;
    if (typeof ctor === "function" && ctor.name !== "") return ctor.name;
  } catch {
    // a proxy or getter that throws: fall back to the generic name
  }
  return typeof value;
}

function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return `[${typeName(value)}]`;
  }
}
