/**
 * Durations, date-times and times of day. Durations come out as milliseconds (fractional
 * below one millisecond), the unit CSS transitions and timers take.
 */
import type { Control } from "../models/control";
import { DateTime, Duration, TimeOfDay } from "../protocol/values";
import { parseInt } from "./numbers";

export type DurationUnit =
  "microseconds" | "milliseconds" | "seconds" | "minutes" | "hours" | "days";

const MICROS_PER: Readonly<Record<DurationUnit, number>> = {
  microseconds: 1,
  milliseconds: 1_000,
  seconds: 1_000_000,
  minutes: 60_000_000,
  hours: 3_600_000_000,
  days: 86_400_000_000,
};

const MAP_UNITS: readonly DurationUnit[] = [
  "days",
  "hours",
  "minutes",
  "seconds",
  "milliseconds",
  "microseconds",
];

/**
 * A duration in milliseconds: a number is truncated to whole `unit`s; a map sums its
 * `days` … `microseconds` keys; a wire `Duration` is taken as it is.
 */
export function parseDuration(value: unknown): number | null;
export function parseDuration<D>(value: unknown, defaultValue: D, unit?: DurationUnit): number | D;
export function parseDuration(
  value: unknown,
  defaultValue: unknown = null,
  unit: DurationUnit = "milliseconds",
): unknown {
  if (value instanceof Duration) return value.inMilliseconds;
  if (value instanceof Map) {
    let micros = 0;
    for (const key of MAP_UNITS) micros += parseInt(value.get(key), 0) * MICROS_PER[key];
    return micros / 1000;
  }
  const count = parseInt(value);
  return count === null ? defaultValue : (count * MICROS_PER[unit]) / 1000;
}

export function getDuration(control: Control, name: string): number | null;
export function getDuration<D>(
  control: Control,
  name: string,
  defaultValue: D,
  unit?: DurationUnit,
): number | D;
export function getDuration(
  control: Control,
  name: string,
  defaultValue: unknown = null,
  unit: DurationUnit = "milliseconds",
): unknown {
  return parseDuration(control.get(name), defaultValue, unit);
}

/**
 * A wire date-time as a `Date`. A `Date` is an instant; its local-time getters give the
 * wall-clock reading, which is the conversion to local time pickers and texts need.
 */
export function parseDateTime(value: unknown): Date | null;
export function parseDateTime<D>(value: unknown, defaultValue: D): Date | D;
export function parseDateTime(value: unknown, defaultValue: unknown = null): unknown {
  return value instanceof DateTime ? value.toDate() : defaultValue;
}

export function getDateTime(control: Control, name: string): Date | null;
export function getDateTime<D>(control: Control, name: string, defaultValue: D): Date | D;
export function getDateTime(control: Control, name: string, defaultValue: unknown = null): unknown {
  return parseDateTime(control.get(name), defaultValue);
}

export function parseTimeOfDay(value: unknown): TimeOfDay | null;
export function parseTimeOfDay<D>(value: unknown, defaultValue: D): TimeOfDay | D;
export function parseTimeOfDay(value: unknown, defaultValue: unknown = null): unknown {
  return value instanceof TimeOfDay ? value : defaultValue;
}

export function getTimeOfDay(control: Control, name: string): TimeOfDay | null;
export function getTimeOfDay<D>(control: Control, name: string, defaultValue: D): TimeOfDay | D;
export function getTimeOfDay(
  control: Control,
  name: string,
  defaultValue: unknown = null,
): unknown {
  return parseTimeOfDay(control.get(name), defaultValue);
}
