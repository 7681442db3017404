/*
 * Checks how a "key" property decodes and when two keys count as equal. The expected results are
 * keys themselves, compared through `equals`, so decoding to the wrong kind of key fails a row
 * just as a wrong value does.
 */
import { describe, expect, it } from "vitest";
import { ControlScrollKey, ControlValueKey, parseKey } from "./control_key";

describe("parseKey", () => {
  it.each<[string, unknown, unknown]>([
    ["null", null, null],
    ["a text", "row-1", new ControlValueKey("row-1")],
    ["a number", 7, new ControlValueKey(7)],
    [
      "a value map",
      new Map<string, unknown>([
        ["_type", "value"],
        ["value", 3],
      ]),
      new ControlValueKey(3),
    ],
    [
      "a scroll map",
      new Map([
        ["_type", "scroll"],
        ["value", "top"],
      ]),
      new ControlScrollKey("top"),
    ],
  ])("%s", (_, value, expected) => {
    const key = parseKey(value);
    // Null has no `equals`, so it is checked apart; a null where a key is expected makes `?.` give
    // undefined, which fails `toBe(true)`.
    if (expected === null) expect(key).toBeNull();
    else expect(key?.equals(expected)).toBe(true);
  });

  it("fails on an unknown key type", () => {
    expect(() => parseKey(new Map([["_type", "weird"]]))).toThrow("Unknown key type: weird");
  });
});

describe("ControlKey", () => {
  it("is equal to a key of the same kind with a deeply equal value, with the same hash", () => {
    // Two separately built maps, so equality has to come from their contents.
    const a = new ControlValueKey(new Map([["id", [1, 2]]]));
    const b = new ControlValueKey(new Map([["id", [1, 2]]]));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toString()).toBe("{id: [1, 2]}");
  });

  it("is not equal to a key of the other kind", () => {
    expect(new ControlValueKey("a").equals(new ControlScrollKey("a"))).toBe(false);
  });
});
