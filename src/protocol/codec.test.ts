/*
 * Runs random value trees through the encoder and decoder, and also decodes bytes written by an
 * independent encoder. Decoding normalizes some forms, so a tree cannot simply be compared with
 * its own result: `expected` converts the original and `received` the decoded value to one common
 * shape, and those are compared strictly. A last case covers the space reserved in front of a
 * packet.
 */
import { encode as referenceEncode } from "@msgpack/msgpack";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeValue, encodeValue } from "./codec";
import { DateTime, Duration, Real, TimeOfDay, real } from "./values";

/**
 * What a value reads back as: reals and whole numbers as numbers, small bigints as numbers,
 * plain objects and maps as `Map`s, date-times in UTC. Maps become lists of entries so that
 * the comparison also checks key order.
 */
function expected(value: unknown): unknown {
  if (value instanceof Real) return value.value;
  // The strict comparison tells -0 from 0, and a plain -0 reads back as 0. A `Real` has already
  // returned above with its value unchanged, so `real(-0)` stays -0.
  if (typeof value === "number") return Object.is(value, -0) ? 0 : value;
  if (typeof value === "bigint")
    return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER
      ? Number(value)
      : value;
  if (value instanceof DateTime) return new DateTime(value.epochMicros, true);
  if (Array.isArray(value)) return value.map(expected);
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [expected(k), expected(v)]) };
  if (value !== null && typeof value === "object" && !(value instanceof Uint8Array)) {
    // These two must return before the next line, which would otherwise break them into entries
    // like a plain object.
    if (value instanceof TimeOfDay || value instanceof Duration) return value;
    return { map: Object.entries(value).map(([k, v]) => [k, expected(v)]) };
  }
  return value;
}

/** The decoded value in the form of `expected`. */
function received(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(received);
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [received(k), received(v)]) };
  return value;
}

const text = fc.string({ unit: "binary", maxLength: 80 });
/**
 * Integers from -40 to 300 and byte arrays up to 300 long straddle size limits of the MessagePack
 * formats, such as 127 and 255. The bigint filter drops everything from 2^63 up, leaving the
 * signed 64-bit range.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.maxSafeInteger(),
  fc.integer({ min: -40, max: 300 }),
  fc.double(),
  fc.double().map(real),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n }).filter((n) => n < 2n ** 63n),
  text,
  fc.uint8Array({ maxLength: 300 }),
  fc.maxSafeInteger().map((micros) => new DateTime(micros, micros % 2 === 0)),
  fc
    .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
    .map(([hour, minute]) => new TimeOfDay(hour, minute)),
  fc.maxSafeInteger().map((micros) => new Duration(micros)),
);
const key = fc.oneof(text, fc.integer({ min: -1000, max: 100_000 }));
/**
 * The leaf stands first because `oneof` favours its first choice as depth grows, which keeps the
 * recursive trees small.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    leaf,
    fc.array(tie("value"), { maxLength: 20 }),
    fc
      .uniqueArray(fc.tuple(key, tie("value")), { selector: ([k]) => k, maxLength: 20 })
      .map((entries) => new Map(entries)),
    fc.dictionary(fc.string({ maxLength: 10 }), tie("value"), { maxKeys: 20 }),
  ),
}));

describe("the codec", () => {
  it("reads back every value of the value model as written", () => {
    fc.assert(
      fc.property(value, (v) => {
        expect(received(decodeValue(encodeValue(v)))).toStrictEqual(expected(v));
      }),
      { numRuns: 1000 },
    );
    // A thousand generated trees take a few seconds on a busy machine.
  }, 30_000);

  it("reads what the reference encoder writes", () => {
    const referenceValue = fc.oneof(
      fc.jsonValue(),
      fc.array(fc.uint8Array()),
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    );
    fc.assert(
      fc.property(referenceValue, (v) => {
        // With this option the reference encoder writes bigints as 64-bit integers, even a small
        // one like 5n, which must still read back as the number 5.
        const bytes = referenceEncode(v, { useBigInt64: true });
        expect(received(decodeValue(bytes))).toStrictEqual(expected(v));
      }),
      { numRuns: 500 },
    );
  }, 30_000);

  it("frames a packet: a type byte in front of the value, read from offset 1", () => {
    const body = new Map<string, unknown>([
      ["id", 7],
      ["patch", [[7], [0, 7, "value", "hi"]]],
    ]);
    const packet = encodeValue([2, body], 1);
    expect(packet[0]).toBe(0);
    expect(decodeValue(packet, 1)).toEqual([2, body]);
  });
});
