/*
 * Checks the MessagePack reader against hand-written bytes, against its limits and against damaged
 * input. Exact hex cases fix the value or error for given bytes, and later groups probe text
 * lengths, the key cache, views of the input, nesting and the decoding budget. The last group
 * generates values, corrupts their encoding and requires either a value or an `Error`. Most cases
 * go through `decodeValue`, while the one on re-entrancy builds its own `MsgpackDecoder` to supply
 * an extension hook.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeValue, encodeValue } from "./codec";
import { MAX_DECODE_BUDGET, MAX_NESTING_DEPTH, MsgpackDecoder } from "./msgpack_decoder";
import { repeatedList } from "./testing/repeated_list";
import { DateTime, Duration, TimeOfDay, real } from "./values";

/**
 * The spaces only group the digits and must go first, since `Buffer.from` stops at the first
 * character that is not hex. Copying into a `Uint8Array` also gives the bytes a buffer of their
 * own starting at offset 0, where a small `Buffer` may sit inside a shared pool; the test on views
 * relies on that.
 */
const bytes = (hex: string) => Uint8Array.from(Buffer.from(hex.replace(/ /g, ""), "hex"));
const decodeHex = (hex: string) => decodeValue(bytes(hex));

describe("decodeValue", () => {
  // Integers come back as numbers while they are safe and as bigints beyond. For `cf
  // 0020000000000000` the high half is 0x00200000, and times 2^32 that is 2^53, one past the safe
  // range, hence a bigint. For `cf ffffffffffffffff` the high half is -1 and the low half
  // 4294967295, which add up to -1.
  it.each<[string, unknown]>([
    ["00", 0],
    ["7f", 127],
    ["ff", -1],
    ["e0", -32],
    ["c0", null],
    ["c2", false],
    ["c3", true],
    ["cc ff", 255],
    ["cd ffff", 65535],
    ["ce ffffffff", 4294967295],
    ["d0 df", -33],
    ["d1 8000", -32768],
    ["d2 80000000", -2147483648],
    ["cf 001fffffffffffff", Number.MAX_SAFE_INTEGER],
    ["cf 0020000000000000", 2n ** 53n],
    ["cf 7fffffffffffffff", 2n ** 63n - 1n],
    // above the signed range: the signed integer with the same bits
    ["cf 8000000000000000", -(2n ** 63n)],
    ["cf ffffffffffffffff", -1],
    ["cf fffffffffffffffe", -2],
    ["d3 ffe0000000000001", Number.MIN_SAFE_INTEGER],
    ["d3 ffe0000000000000", -(2n ** 53n)],
    ["d3 0000000100000000", 2 ** 32],
    ["ca 3fc00000", 1.5],
    ["ca 3f800000", 1],
    ["cb 3ff0000000000000", 1],
    ["cb 8000000000000000", -0],
    ["cb 7ff8000000000000", NaN],
    ["a0", ""],
    ["a3 616263", "abc"],
    ["a2 c3a9", "é"],
    ["a4 f09f9880", "😀"],
    ["a3 efbbbf", "\ufeff"], // a leading byte-order mark is text like any other
    ["d9 03 616263", "abc"],
    ["da 0003 616263", "abc"],
    ["db 00000003 616263", "abc"],
    ["90", []],
    ["92 01 91 a0", [1, [""]]],
    ["dc 0002 c2 c3", [false, true]],
    ["dd 00000001 c0", [null]],
    ["c4 00", new Uint8Array(0)],
    ["c5 0002 0102", Uint8Array.of(1, 2)],
    ["c6 00000001 ff", Uint8Array.of(255)],
    ["80", new Map()],
    [
      "82 01 a161 a162 c3",
      new Map<unknown, unknown>([
        [1, "a"],
        ["b", true],
      ]),
    ],
    ["de 0001 a0 00", new Map([["", 0]])],
    ["df 00000001 c0 c0", new Map([[null, null]])],
    ["81 92 01 02 a178", new Map([[[1, 2], "x"]])],
    // extension types other than 1 to 3 read as null
    ["c7 00 00", null],
    ["d4 00 41", null],
    ["d4 04 41", null],
    ["d5 7f 4141", null],
    ["d6 ff 41414141", null],
    ["c8 0001 80 41", null],
    ["c9 00000000 05", null],
  ])("reads %s", (hex, expected) => {
    // Strict equality keeps 1 apart from 1n and 0 apart from -0, both of which the table depends
    // on.
    expect(decodeHex(hex)).toStrictEqual(expected);
  });

  // The lengths run from 0 to 68 and so cross each switch in the decoder: keys leave the cache
  // after 16 bytes, short texts are built from one or two runs of char codes, and from 32 bytes on
  // `TextDecoder` takes over.
  it("reads ASCII texts of every short length, as values and as keys", () => {
    const alphabet = "abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_-.:/ ";
    for (let n = 0; n <= alphabet.length; n++) {
      const text = alphabet.slice(0, n);
      expect(decodeValue(encodeValue([text, new Map([[text, n]])]))).toEqual([
        text,
        new Map([[text, n]]),
      ]);
    }
  });

  it("keeps the received key order of a map", () => {
    const map = decodeHex("83 a17a 01 03 02 a161 03") as Map<unknown, unknown>;
    // Compared as an array because equality of maps ignores order.
    expect([...map.keys()]).toEqual(["z", 3, "a"]);
  });

  // The cache has 4096 slots, so 20,000 keys must collide and keep replacing one another. A hit
  // that was not confirmed byte by byte would return another key's text.
  it("reads many distinct short keys right, whatever they share in the key cache", () => {
    const keys = Array.from({ length: 20_000 }, (_, i) => `k${i.toString(36)}`);
    const map = new Map(keys.map((key, i) => [key, i]));
    // The second round starts with the cache as the first one left it, so leftover entries are
    // tested as well as empty slots.
    for (let round = 0; round < 2; round++) {
      const decoded = decodeValue(encodeValue(map)) as Map<string, number>;
      expect([...decoded]).toEqual([...map]);
    }
    // "ké" takes three bytes, two of them not ASCII, so it has to bypass the cache and still read
    // correctly next to the plain "kf".
    expect(
      decodeValue(
        encodeValue(
          new Map([
            ["ké", 1],
            ["kf", 2],
          ]),
        ),
      ),
    ).toEqual(
      new Map([
        ["ké", 1],
        ["kf", 2],
      ]),
    );
  });

  it("returns byte arrays as views of the input", () => {
    const packet = bytes("00 c4 03 0a0b0c");
    const value = decodeValue(packet, 1) as Uint8Array;
    expect(value).toEqual(Uint8Array.of(10, 11, 12));
    expect(value.buffer).toBe(packet.buffer);
    // The value starts at offset 1, its type and length take two bytes, and so the payload begins
    // at byte 3 of the same buffer.
    expect(value.byteOffset).toBe(3);
  });

  it("reads from an offset into a view", () => {
    const backing = bytes("ff ff 00 92 01 a161");
    // The offset counts from the start of the view, not of its buffer: 1 into a view that begins
    // at 2 is byte 3 of the backing array, the 0x92.
    expect(decodeValue(backing.subarray(2), 1)).toEqual([1, "a"]);
  });

  // Huge counts must be refused from the header alone, before anything is allocated. The
  // three-entry map shows the check for pairs: it needs at least 6 bytes and has 5 left.
  it.each<[string, string, RegExp]>([
    ["no bytes", "", /^Truncated MessagePack data: 1 bytes needed at offset 0, 0 left$/],
    ["the undefined byte", "c1", /^Invalid MessagePack format$/],
    ["the undefined byte inside a list", "92 01 c1", /^Invalid MessagePack format$/],
    ["a list short of elements", "92 01", /Truncated MessagePack data/],
    ["a map short of a value", "81 a161", /Truncated MessagePack data/],
    ["a text short of bytes", "d9 05 6162", /5 bytes needed at offset 2, 2 left/],
    ["a float short of bytes", "cb 3ff0", /Truncated/],
    ["a uint 64 short of bytes", "cf 00", /Truncated/],
    ["a list of 2^32 - 1 elements", "dd ffffffff 00000000 00", /array of 4294967295 entries/],
    ["a map of 2^32 - 1 entries", "df ffffffff 00000000 00", /map of 4294967295 entries/],
    ["a map of more entries than pairs left", "83 01 02 03 04 05", /map of 3 entries/],
    ["a text of 4 GB", "db ffffffff 61", /4294967295 bytes needed/],
    ["a byte array of 4 GB", "c6 ffffffff 61", /4294967295 bytes needed/],
    ["an extension of 4 GB", "c9 ffffffff 01 61", /Truncated/],
    ["a fixext without its type", "d4", /Truncated/],
    ["a value followed by more bytes", "01 02", /1 bytes after the value at offset 1/],
    ["a text that is not UTF-8", "a2 c328", /Invalid UTF-8 in MessagePack string at offset 1/],
    ["a long text that is not UTF-8", `d9 28 ${"61".repeat(39)}ff`, /Invalid UTF-8/],
    ["an encoded surrogate", "a3 eda080", /Invalid UTF-8/],
  ])("fails on %s", (_, hex, message) => {
    expect(() => decodeHex(hex)).toThrow(message);
  });

  it("decodes correctly when the extension hook decodes too", () => {
    // The hook runs while the outer call is still busy. The inner call must not disturb the outer
    // position, or the "a" after the extension would be lost. The payload 9100 is itself a list
    // holding 0.
    const decoder: MsgpackDecoder = new MsgpackDecoder({
      decodeObject: (_, payload) => decoder.decode(payload),
    });
    expect(decoder.decode(bytes("93 01 d5 05 9100 a161"))).toEqual([1, [0], "a"]);
  });

  // An offset of 2 is missing on purpose: one equal to the length passes the range check and fails
  // later, as truncated data.
  it.each([-1, 1.5, 3])("refuses the offset %s into two bytes", (offset) => {
    expect(() => decodeValue(bytes("0000"), offset)).toThrow(RangeError);
  });

  it("refuses input that is not a Uint8Array", () => {
    expect(() => decodeValue(new ArrayBuffer(1) as unknown as Uint8Array)).toThrow(TypeError);
  });

  it.each([
    ["lists", "91"],
    ["maps", "81 00"],
  ])("reads %s nested to the limit and fails beyond it", (_, level) => {
    // Each repetition opens one container whose only value is the next level, and the final nil
    // closes the innermost. The depth is thus exactly the number of repetitions.
    const nested = (depth: number) => bytes(level.repeat(depth) + "c0");
    expect(() => decodeValue(nested(MAX_NESTING_DEPTH))).not.toThrow();
    expect(() => decodeValue(nested(MAX_NESTING_DEPTH + 1))).toThrow(
      `MessagePack data nested more than ${MAX_NESTING_DEPTH} levels deep`,
    );
  });
});

describe("the decoding budget", () => {
  const listOf = (count: number, item: string) => repeatedList(count, bytes(item));
  const MiB = 1024 * 1024;

  // Take 64 KiB of empty maps: each costs 160 plus 8 for its list slot, about 11 million in all,
  // while the budget is 1 MiB plus 48 per byte, about 4.2 million. Empty lists come closer, at 56
  // per byte against 48, so they need a full MiB to use up the base grant.
  it.each([
    ["16 MiB of empty maps", 16 * MiB, "80"],
    ["64 KiB of empty maps", 64 * 1024, "80"],
    ["a MiB of empty lists", MiB, "90"],
    ["64 KiB of maps of one empty map", 64 * 1024, "81 00 80"],
  ])("refuses a list of %s", (_, count, item) => {
    expect(() => decodeValue(listOf(count, item))).toThrow(
      /^MessagePack data too costly to decode: its objects pass the budget of \d+ bytes at offset \d+$/,
    );
  });

  it("refuses any input whose objects pass the hard cap, whatever its size", () => {
    // Nils cost 8 estimated bytes each: within the budget per byte, not the cap.
    const nils = listOf(MAX_DECODE_BUDGET / 8 + 1, "c0");
    // The list alone is charged 33,554,433 × 8 + 48, which is 56 over the cap, so it is refused
    // before its array is allocated.
    expect(() => decodeValue(nils)).toThrow(/too costly/);
  });

  // These stay within the budget for different reasons. Integers cost 8 per byte; a point costs
  // 232 for 7 bytes, about 33 per byte; a thousand empty maps cost 168 per byte but total only
  // about 168,000, which the base grant covers.
  it.each([
    ["a MiB of small integers", MiB, "01"],
    ["100 000 points", 100_000, "82 a178 01 a179 02"],
    ["a thousand empty maps", 1000, "80"],
  ])("reads a list of %s", (_, count, item) => {
    expect((decodeValue(listOf(count, item)) as unknown[]).length).toBe(count);
  });
});

describe("decodeValue on damaged input", () => {
  const leaf = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.string({ unit: "binary", maxLength: 40 }),
    fc.uint8Array({ maxLength: 40 }),
    fc.integer({ min: -(2 ** 40), max: 2 ** 40 }).map((micros) => new DateTime(micros)),
    fc.integer({ min: -(10 ** 12), max: 10 ** 12 }).map((micros) => new Duration(micros)),
    fc.constant(new TimeOfDay(23, 59)),
    fc.double().map(real),
  );
  // `tie` lets lists and maps contain further values. `leaf` stands first because fast-check leans
  // towards the first choice as depth grows, which keeps the trees finite.
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small" },
      leaf,
      fc.array(tie("value"), { maxLength: 6 }),
      fc
        .array(fc.tuple(fc.oneof(fc.string({ maxLength: 8 }), fc.integer()), tie("value")), {
          maxLength: 6,
        })
        .map((entries) => new Map(entries)),
    ),
  }));

  /** Decodes `input`: a value or an `Error`, nothing else. */
  function decodesOrFails(input: Uint8Array): void {
    try {
      decodeValue(input);
    } catch (error) {
      // Whatever value comes back is accepted; only a thrown non-`Error`, a crash or a hang counts
      // as failure.
      expect(error).toBeInstanceOf(Error);
    }
  }

  it("either decodes random bytes or throws an Error", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (input) => decodesOrFails(input)),
      { numRuns: 3000 },
    );
  });

  it("either decodes a damaged encoding or throws an Error, and decodes the intact one after", () => {
    // Positions are unbounded naturals, since the length of the encoding is not known yet; they
    // are reduced modulo the length where they are used.
    const damage = fc.record({
      replacements: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), {
        minLength: 1,
        maxLength: 4,
      }),
      cut: fc.option(fc.nat(), { nil: undefined }),
    });
    fc.assert(
      fc.property(value, damage, (v, { replacements, cut }) => {
        const intact = encodeValue(v);
        // The reference is a first decoding, not `v` itself, because a value may return in another
        // form: a small bigint reads back as a number.
        const before = decodeValue(intact);
        // `slice` copies a `Uint8Array`, so the damage does not reach `intact`. A cut leaves
        // between 0 and length - 1 bytes, and an empty result is skipped below because a modulo by
        // zero gives no index.
        const damaged = intact.slice(0, cut === undefined ? intact.length : cut % intact.length);
        for (const [at, byte] of replacements)
          if (damaged.length > 0) damaged[at % damaged.length] = byte;
        decodesOrFails(damaged);
        // The key cache outlives each call, so damaged keys may have replaced entries in it; the
        // intact bytes must still decode to the same value.
        expect(decodeValue(intact)).toStrictEqual(before);
      }),
      { numRuns: 1500 },
    );
  });
});
