/*
 * Pins the exact texts that durations and failed method calls are rendered as, comparing whole
 * strings so that a lost zero or a doubled prefix shows.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "../protocol/values";
import { formatDuration, invokeFailureText, TimeoutException } from "./invoke_errors";

describe("formatDuration", () => {
  // 3_723_000_004 µs is 3600 s + 120 s + 3 s and 4 µs, hence "1:02:03.000004". Hours are neither
  // padded nor wrapped at 24.
  it.each<[number, string]>([
    [0, "0:00:00.000000"],
    [10_000_000, "0:00:10.000000"],
    [1_500, "0:00:00.001500"],
    [3_723_000_004, "1:02:03.000004"],
    [100 * 3_600_000_000, "100:00:00.000000"],
    [-61_000_000, "-0:01:01.000000"],
  ])("%d µs → %s", (micros, text) => {
    expect(formatDuration(new Duration(micros))).toBe(text);
  });
});

describe("invokeFailureText", () => {
  // A message that already starts with the prefix must not get a second one.
  it.each<[string, unknown, string]>([
    [
      "a timeout",
      new TimeoutException("Timeout waiting for X", Duration.fromMilliseconds(10_000)),
      "TimeoutException after 0:00:10.000000: Timeout waiting for X",
    ],
    ["an error", new Error("Unknown Page method: foo"), "Exception: Unknown Page method: foo"],
    ["an error already in answer form", new Error("Exception: bad"), "Exception: bad"],
    ["a thrown text", "boom", "Exception: boom"],
  ])("%s", (_, failure, text) => {
    expect(invokeFailureText(failure)).toBe(text);
  });
});
