/*
 * Checks how wire values become durations in milliseconds, dates and times of day, and when the
 * caller's default is returned instead. Most cases call the parsers directly; one goes through the
 * accessor, using a stub in place of a real control.
 */
import { describe, expect, it } from "vitest";
import type { Control } from "../models/control";
import { DateTime, Duration, real, TimeOfDay } from "../protocol/values";
import {
  getDuration,
  parseDateTime,
  parseDuration,
  parseTimeOfDay,
  type DurationUnit,
} from "./time";

/**
 * Only `get` exists on this stub, and an absent property reads as null, just like one set to null.
 */
const control = (props: Record<string, unknown>) =>
  ({ get: (name: string) => props[name] ?? null }) as unknown as Control;

describe("parseDuration", () => {
  // Numbers are truncated toward zero before scaling, so 2.7 gives 2 and -2.7 gives -2. In a map,
  // an unreadable entry counts as 0 and the others still add up: "x" seconds plus 2.5 milliseconds
  // gives 2. A `Duration` holds microseconds and ignores the unit, so 1_500_000 stays 1500 ms.
  it.each<[unknown, DurationUnit | undefined, number]>([
    [1500, undefined, 1500],
    [1500, "seconds", 1_500_000],
    [2, "minutes", 120_000],
    [1, "days", 86_400_000],
    [250, "microseconds", 0.25],
    [2.7, undefined, 2],
    [-2.7, undefined, -2],
    [real(3.9), undefined, 3],
    ["250", undefined, 250],
    [new Map(), undefined, 0],
    [
      new Map([
        ["seconds", 1],
        ["milliseconds", 500],
      ]),
      undefined,
      1500,
    ],
    // A map carries its own units; the unit argument does not scale it.
    [new Map([["minutes", 1]]), "seconds", 60_000],
    [
      new Map<string, unknown>([
        ["days", 1],
        ["hours", 1],
        ["minutes", 1],
        ["seconds", 1],
        ["milliseconds", 1],
        ["microseconds", 1],
      ]),
      undefined,
      86_400_000 + 3_600_000 + 60_000 + 1000 + 1 + 0.001,
    ],
    [
      new Map<string, unknown>([
        ["seconds", "x"],
        ["milliseconds", 2.5],
      ]),
      undefined,
      2,
    ],
    [new Duration(1_500_000), "seconds", 1500],
  ])("%o (%s) is %d ms", (value, unit, expected) => {
    // Results can be fractions of a millisecond, hence the tolerance.
    expect(parseDuration(value, null, unit)).toBeCloseTo(expected, 9);
  });

  it.each([null, undefined, "soon", true, [1], Infinity, NaN])("%o gives the default", (value) => {
    expect(parseDuration(value, 42)).toBe(42);
    expect(parseDuration(value)).toBeNull();
  });

  it("reads a property with the accessor", () => {
    const c = control({ delay: 3, gap: null });
    // The unit scales the property: 3 * 1_000_000 / 1000 = 3000.
    expect(getDuration(c, "delay", 0, "seconds")).toBe(3000);
    expect(getDuration(c, "gap", 20)).toBe(20);
    expect(getDuration(c, "missing")).toBeNull();
  });
});

describe("date-times and times of day", () => {
  it("gives the instant of a wire date-time, local or UTC", () => {
    const instant = Date.UTC(2024, 4, 1, 12, 30, 0, 250);
    // The wire value counts microseconds; the extra 7 fall below a `Date`'s millisecond
    // resolution, and `isUtc` does not move the instant.
    for (const isUtc of [true, false])
      expect(parseDateTime(new DateTime(instant * 1000 + 7, isUtc))?.getTime()).toBe(instant);
  });

  // Only a wire `DateTime` is accepted, so even an ISO string or an epoch number falls back to the
  // default.
  it.each(["2024-05-01T12:30:00Z", 1714566600000, new TimeOfDay(9, 5), null])(
    "reads %o as no date-time",
    (value) => expect(parseDateTime(value, "none")).toBe("none"),
  );

  it("takes only wire times of day", () => {
    const time = new TimeOfDay(9, 5);
    expect(parseTimeOfDay(time)).toBe(time);
    expect(parseTimeOfDay("9:5", null)).toBeNull();
  });
});
