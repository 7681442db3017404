/*
 * Checks two notions of equality for property values: a deep one, which must agree with its hash,
 * and a plain one, which tells separately built lists, maps and byte arrays apart even when their
 * contents match. Deep equality is tested first on tables of chosen pairs, then on random nested
 * values compared with a rebuilt copy of themselves.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DateTime, Duration, real, TimeOfDay } from "../protocol/values";
import { deepEquals, deepHash, plainEquals } from "./deep_equals";

/**
 * Gives a new array on each call, so two calls with the same numbers are equal by content but not
 * by identity.
 */
const bytes = (...values: number[]) => new Uint8Array(values);

describe("deepEquals and deepHash", () => {
  it.each<[string, unknown, unknown]>([
    ["null and absent", null, undefined],
    ["an integer and a real of the same value", 100, real(100)],
    ["a safe bigint and a number", 5n, 5],
    ["a large bigint and the number it denotes", 2n ** 60n, 2 ** 60],
    ["NaN and NaN", NaN, NaN],
    ["0 and -0", 0, -0],
    ["date-times by value", new DateTime(1_000_001), new DateTime(1_000_001)],
    ["byte arrays by content", bytes(1, 2, 3), bytes(1, 2, 3)],
    ["lists in order", [1, "a", [true]], [1, "a", [true]]],
    [
      "maps by key, in any order",
      new Map<unknown, unknown>([
        ["a", 1],
        [2, new Map([["b", [real(1.5)]]])],
      ]),
      new Map<unknown, unknown>([
        [2, new Map([["b", [1.5]]])],
        ["a", 1],
      ]),
    ],
  ])("equal: %s", (_, a, b) => {
    expect(deepEquals(a, b)).toBe(true);
    expect(deepEquals(b, a)).toBe(true);
    // Equal values must share a hash. The unequal table has no matching check, since different
    // values may collide.
    expect(deepHash(a)).toBe(deepHash(b));
  });

  it.each<[string, unknown, unknown]>([
    ["different numbers", 1, 1.5],
    ["a number and its text", 1, "1"],
    ["a list and a longer list", [1], [1, 2]],
    ["lists in another order", [1, 2], [2, 1]],
    ["a byte array and a list of the same numbers", bytes(1), [1]],
    [
      "maps with an extra key",
      new Map([["a", 1]]),
      new Map([
        ["a", 1],
        ["b", 2],
      ]),
    ],
    ["an integer key and its text", new Map([[1, 1]]), new Map([["1", 1]])],
    ["local and UTC date-times", new DateTime(5, true), new DateTime(5, false)],
    ["a time of day and a duration", new TimeOfDay(0, 5), new Duration(5)],
  ])("not equal: %s", (_, a, b) => {
    expect(deepEquals(a, b)).toBe(false);
    // The swapped order matters for the extra-key row: looking up just the entries of {a: 1} in
    // {a: 1, b: 2} finds them all, while the other direction misses "b".
    expect(deepEquals(b, a)).toBe(false);
  });

  // Values of the property model, and a copy with every map rebuilt in reverse order.
  const { value: propertyValue } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small" },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.double({ noNaN: true }).map(real),
      fc.uint8Array({ maxLength: 4 }),
      fc.array(tie("value"), { maxLength: 4 }),
      fc
        .uniqueArray(fc.tuple(fc.oneof(fc.string(), fc.integer()), tie("value")), {
          maxLength: 4,
          // Unique by key, so building the Map overwrites no entry. The integer 1 and the text "1"
          // are different keys and may occur together.
          selector: ([key]) => key,
        })
        .map((entries) => new Map(entries)),
    ),
  }));
  // Rebuilds a value so that equality must hold although map order differs: {a: 1, b: [2]} becomes
  // {b: [2], a: 1}. Lists keep their order, because order counts in them, but their items are
  // copied too. Values other than lists, byte arrays and maps are returned as they are.
  const reversedCopy = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(reversedCopy);
    if (value instanceof Uint8Array) return value.slice();
    if (value instanceof Map) {
      return new Map(
        [...(value as Map<unknown, unknown>)].reverse().map(([k, v]) => [k, reversedCopy(v)]),
      );
    }
    return value;
  };

  it("holds for any value and its copy, with equal hashes", () => {
    fc.assert(
      fc.property(propertyValue, (value) => {
        const copy = reversedCopy(value);
        // The doubles may include NaN, so this also relies on NaN being equal to itself at any
        // depth. A false result fails the property, and fast-check then shrinks the value to a
        // smaller failing one.
        return deepEquals(value, copy) && deepHash(value) === deepHash(copy);
      }),
    );
  });
});

describe("plainEquals", () => {
  // Shared by both sides of the "same list" and "same map" rows, which pass by identity; the
  // "equal" rows build two instances and expect false.
  const list = [1];
  const map = new Map([["a", 1]]);
  it.each<[string, unknown, unknown, boolean]>([
    ["equal texts", "a", "a", true],
    ["a number and an equal real", 100, real(100), true],
    ["two equal reals", real(100), real(100), true],
    ["equal durations", new Duration(3), new Duration(3), true],
    ["absent and null", undefined, null, true],
    ["the same list", list, list, true],
    ["equal lists", [1], [1], false],
    ["the same map", map, map, true],
    ["equal maps", new Map([["a", 1]]), new Map([["a", 1]]), false],
    ["equal byte arrays", bytes(1), bytes(1), false],
    ["null and false", null, false, false],
    ["a number and a text", 0, "0", false],
  ])("%s → %s", (_, a, b, expected) => {
    expect(plainEquals(a, b)).toBe(expected);
  });
});
