/*
 * Reads one shared set of call arguments through the typed readers of `MethodArguments`, once for
 * values that convert and once for values that must fail the call. Each table row holds a closure,
 * so the read runs inside its own test and a throw fails that row alone.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "../protocol/values";
import { MethodArguments } from "./method_arguments";

/**
 * A `Duration` holds microseconds, so 250_000 reads as 250 ms, while the plain integer 1000 under
 * `delay_ms` is already milliseconds.
 */
const args = new MethodArguments(
  "Test.call",
  new Map<string, unknown>([
    ["ratio", 2],
    ["ratio_text", "1.5"],
    ["flag", "TRUE"],
    ["route", "/a"],
    ["delay", new Duration(250_000)],
    ["delay_ms", 1000],
    ["frames", [1, "2", 3.7]],
    ["none", null],
    ["word", "x"],
    ["count", 4],
  ]),
);

describe("MethodArguments", () => {
  // The list row shows that the reader leaves items to the callback: `Number` turns "2" into 2 and
  // keeps 3.7 whole.
  it.each<[string, () => unknown, unknown]>([
    ["a number", () => args.double("ratio", 1), 2],
    ["a number as text", () => args.double("ratio_text"), 1.5],
    ["an absent number as the default", () => args.double("missing", 7), 7],
    ["a null number as the default", () => args.double("none", 7), 7],
    ["a boolean as text", () => args.bool("flag", false), true],
    ["a text", () => args.text("route"), "/a"],
    ["a duration", () => args.durationMs("delay", 0), 250],
    ["an integer as milliseconds", () => args.durationMs("delay_ms", 0), 1000],
    ["a list of integers", () => args.list("frames", (item) => Number(item)), [1, 2, 3.7]],
    ["an absent list as empty", () => args.list("missing", (item) => item), []],
  ])("reads %s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    ["text as a number", () => args.double("word", 1), '"word" must be a number, got text'],
    [
      "text as an integer",
      () => args.int("ratio_text"),
      '"ratio_text" must be an integer, got text',
    ],
    ["a number as text", () => args.text("count"), '"count" must be a text, got integer'],
    ["a number as a list", () => args.list("count", (item) => item), '"count" must be a list'],
    ["a missing required text", () => args.requiredText("title"), '"title" is missing'],
  ])("fails the call naming the argument for %s", (_, read, message) => {
    // `toThrow` with a string matches a substring, so the list row passes without its ", got
    // integer" ending.
    expect(read).toThrow(`Test.call: argument ${message}`);
  });
});
