/*
 * Pins the encoder's output byte by byte. Tables of values and hex strings cover the points where
 * MessagePack switches to a wider form, and a property test compares random values with an
 * independent encoder. The later tests turn to what lasts between calls: leftover bytes in the
 * working buffer, its growth, large byte arrays kept aside until the end, encoding from inside an
 * iterator, and recovery after an error. These go through `encodeValue`; the extension test builds
 * its own `MsgpackEncoder` so that it can supply the hook.
 */
import { encode as referenceEncode } from "@msgpack/msgpack";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { encodeValue } from "./codec";
import { MsgpackEncoder } from "./msgpack_encoder";
import { real } from "./values";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
/**
 * `TextEncoder` turns a lone surrogate into U+FFFD (ef bf bd), so this gives the expected bytes
 * for ill-formed text too.
 */
const utf8 = (text: string) => Buffer.from(new TextEncoder().encode(text));

describe("encodeValue", () => {
  // Integers sit on both sides of each width change. For -2^31 - 1 the high half is floor(value /
  // 2^32) = -1, or ffffffff, and the low half is value + 2^32 = 7fffffff. A plain -0 passes the
  // int 32 test and loses its sign, while `real(-0)` goes straight to the float writer and keeps
  // it. 2^53 is not a safe integer, so it becomes a float.
  it.each<[string, unknown, string]>([
    ["null", null, "c0"],
    ["undefined", undefined, "c0"],
    ["false", false, "c2"],
    ["true", true, "c3"],
    ["0", 0, "00"],
    ["-0 (a whole number)", -0, "00"],
    ["127", 127, "7f"],
    ["128", 128, "cc80"],
    ["255", 255, "ccff"],
    ["256", 256, "cd0100"],
    ["65535", 65535, "cdffff"],
    ["65536", 65536, "ce00010000"],
    ["2^31", 2 ** 31, "ce80000000"],
    ["2^32 - 1", 2 ** 32 - 1, "ceffffffff"],
    ["2^32", 2 ** 32, "cf0000000100000000"],
    ["max safe", Number.MAX_SAFE_INTEGER, "cf001fffffffffffff"],
    ["-1", -1, "ff"],
    ["-32", -32, "e0"],
    ["-33", -33, "d0df"],
    ["-128", -128, "d080"],
    ["-129", -129, "d1ff7f"],
    ["-32768", -32768, "d18000"],
    ["-32769", -32769, "d2ffff7fff"],
    ["-2^31", -(2 ** 31), "d280000000"],
    ["-2^31 - 1", -(2 ** 31) - 1, "d3ffffffff7fffffff"],
    ["min safe", Number.MIN_SAFE_INTEGER, "d3ffe0000000000001"],
    ["1.5", 1.5, "cb3ff8000000000000"],
    ["real 1.0", real(1), "cb3ff0000000000000"],
    ["real -0.0", real(-0), "cb8000000000000000"],
    ["NaN", NaN, "cb7ff8000000000000"],
    ["Infinity", Infinity, "cb7ff0000000000000"],
    ["2^53, whole but not safe", 2 ** 53, "cb4340000000000000"],
    ["bigint 5", 5n, "05"],
    ["bigint -40", -40n, "d0d8"],
    ["bigint 2^40", 2n ** 40n, "cf0000010000000000"],
    ["bigint 2^64 - 1", 2n ** 64n - 1n, "cfffffffffffffffff"],
    ["bigint -2^63", -(2n ** 63n), "d38000000000000000"],
    ["empty bin", new Uint8Array(0), "c400"],
    ["bin", Uint8Array.of(1, 2, 3), "c403010203"],
    ["ArrayBuffer", Uint8Array.of(9).buffer, "c40109"],
    ["Buffer", Buffer.from([7]), "c40107"],
    ["view into a larger buffer", new Uint8Array([0, 1, 2, 3]).subarray(1, 3), "c4020102"],
    ["empty array", [], "90"],
    ["nested array", [1, [2, "a"]], "92019202a161"],
    ["Set", new Set([1, 2]), "920102"],
    ["plain object with an iterator", { *[Symbol.iterator]() { yield "a"; } }, "91a161"], // prettier-ignore
    ["generator", (function* () { yield 1; yield true; })(), "9201c3"], // prettier-ignore
    ["Int16Array, a list of numbers", Int16Array.of(-1, 300), "92ffcd012c"],
    ["empty Map", new Map(), "80"],
    ["Map keeps order and key kinds", new Map<unknown, unknown>([[2, "x"], ["a", null]]), "8202a178a161c0"], // prettier-ignore
    ["plain object", { b: 1, a: [true] }, "82a16201a16191c3"],
    ["null-prototype object", Object.assign(Object.create(null) as object, { k: 1 }), "81a16b01"],
    ["undefined property", { a: undefined }, "81a161c0"],
  ])("writes %s", (_, value, expected) => {
    // The generator row can be read just once, so the value must not be encoded a second time
    // here.
    expect(hex(encodeValue(value))).toBe(expected);
  });

  // The lengths surround two limits: 32 bytes, where the one-byte header ends, and 64 units, where
  // encoding moves from the JavaScript loop to `encodeInto`. 63 euro signs make 189 bytes, the
  // most the loop can produce.
  it.each<[string, string]>([
    ["", "a0"],
    ["a".repeat(31), "bf"],
    ["a".repeat(32), "d920"],
    ["é", "a2"],
    ["😀", "a4"],
    ["é".repeat(15), "be"],
    ["é".repeat(16), "d920"], // 16 units, 32 bytes: the header grows after the text
    ["€".repeat(63), "d9bd"],
    ["a".repeat(64), "d940"],
    ["é".repeat(100), "d9c8"], // worst case needs str 16, the text needs str 8
    ["a".repeat(255), "d9ff"],
    ["a".repeat(256), "da0100"],
    ["é".repeat(30000), "daea60"], // worst case needs str 32, the text needs str 16
    ["a".repeat(65535), "daffff"],
    ["a".repeat(65536), "db00010000"],
    ["x\u{10ffff}y", "a6"],
    ["lone \ud800 and \udc00 surrogates", "bb"],
    ["\ud83d", "a3"], // a high surrogate at the end
  ])("writes the text %# as UTF-8 with the shortest header", (text, header) => {
    const bytes = encodeValue(text);
    const headerLength = header.length / 2;
    expect(hex(bytes.subarray(0, headerLength))).toBe(header);
    // The header alone would not reveal text left one byte off after the header grew or shrank, so
    // the rest is compared as well.
    expect(Buffer.from(bytes.subarray(headerLength)).equals(utf8(text))).toBe(true);
  });

  it("writes arrays and maps with the shortest header", () => {
    const list = (n: number) => Array.from({ length: n }, () => 0);
    // The index serves as the key because the list holds nothing but zeros, which would collapse
    // into a single entry.
    const map = (n: number) => new Map(list(n).map((_, i) => [i, 0]));
    expect(hex(encodeValue(list(15))).slice(0, 2)).toBe("9f");
    expect(hex(encodeValue(list(16))).slice(0, 6)).toBe("dc0010");
    expect(hex(encodeValue(list(65536))).slice(0, 10)).toBe("dd00010000");
    expect(hex(encodeValue(map(15))).slice(0, 2)).toBe("8f");
    expect(hex(encodeValue(map(16))).slice(0, 6)).toBe("de0010");
    expect(hex(encodeValue(map(65536))).slice(0, 10)).toBe("df00010000");
    // Byte arrays have no one-byte header form. At 65536 bytes the array also reaches the size at
    // which its content is left out of the working buffer and copied into the result at the end.
    expect(hex(encodeValue(new Uint8Array(256))).slice(0, 6)).toBe("c50100");
    expect(hex(encodeValue(new Uint8Array(65536))).slice(0, 10)).toBe("c600010000");
  });

  it("writes what the reference encoder writes for JSON-like values and byte arrays", () => {
    // JSON values contain no byte arrays, so the second arbitrary adds lists of them.
    const value = fc.oneof(fc.jsonValue(), fc.array(fc.uint8Array()));
    fc.assert(
      fc.property(value, (v) => {
        expect(hex(encodeValue(v))).toBe(hex(referenceEncode(v)));
      }),
      { numRuns: 300 },
    );
  });

  it("leaves zeroed header bytes in front and returns a buffer of its own", () => {
    encodeValue("x".repeat(100)); // leaves bytes behind in the shared buffer
    // If the three reserved bytes were not cleared, the previous string would show through as d9
    // 64 78: its header, its length of 100 and its first "x".
    const first = encodeValue([2, "ab"], 3);
    expect(hex(first)).toBe("00000092" + "02a26162");
    expect(first.byteOffset).toBe(0);
    // A view into the larger working buffer would fail here, since the caller would then hold
    // memory that the next call overwrites.
    expect(first.buffer.byteLength).toBe(first.length);
    const second = encodeValue(1);
    expect(hex(first)).toBe("00000092" + "02a26162");
    expect(second.buffer).not.toBe(first.buffer);
  });

  it.each([-1, 1.5, NaN])("refuses a header size of %s", (headerBytes) => {
    expect(() => encodeValue(1, headerBytes)).toThrow(RangeError);
  });

  it("encodes values larger than its buffer, then small ones as before", () => {
    // 3 Mi units of two bytes each give 6 Mi bytes, 0x600000. The encoder reserves three bytes per
    // unit, so the buffer grows past the 4 MiB it may retain and is replaced by a small one
    // afterwards.
    const text = "é".repeat(3 * 1024 * 1024);
    const bytes = encodeValue([text, 1]);
    expect(hex(bytes.subarray(0, 6))).toBe("92db00600000");
    // One byte for the array header, five for the string header, the text, and one for the number
    // 1.
    expect(bytes.length).toBe(1 + 5 + 6 * 1024 * 1024 + 1);
    expect(hex(encodeValue([1, "a"]))).toBe("9201a161");
  });

  it("puts large byte arrays in their places", () => {
    const big = (size: number, fill: number) => new Uint8Array(size).fill(fill);
    const [a, b] = [big(70_000, 0xaa), big(65_536, 0xbb)];
    // Insertion points count working-buffer bytes without the large arrays: `a` belongs at 2 + 1 +
    // 5 = 8 and `b` at 16, although `b` starts at 70016 in the result. The small array at the end
    // checks that the tail after the last insertion is kept.
    const bytes = encodeValue([a, "x", [b], Uint8Array.of(1)], 2);
    const expected = Buffer.concat([
      Buffer.from("0000" + "94" + "c6" + "00011170", "hex"),
      a,
      Buffer.from("a178" + "91" + "c6" + "00010000", "hex"),
      b,
      Buffer.from("c40101", "hex"),
    ]);
    expect(Buffer.from(bytes).equals(expected)).toBe(true);
  });

  it("encodes correctly when encoding starts again from inside an iterator", () => {
    let inner: Uint8Array | undefined;
    const iterable = {
      *[Symbol.iterator]() {
        yield 1;
        // By now the outer call has written 93 a1 61 and is draining this iterator. An inner call
        // on the same buffer would restart at position 0 and overwrite those bytes, so a busy
        // encoder hands the work to a new one.
        inner = encodeValue({ nested: [true] });
        yield 2;
      },
    };
    expect(hex(encodeValue(["a", iterable, "b"]))).toBe("93a161920102a162");
    expect(hex(inner!)).toBe("81a66e657374656491c3");
  });

  it.each<[string, () => unknown, RegExp]>([
    [
      "a list that contains itself",
      () => {
        const list: unknown[] = [];
        list.push(list);
        return list;
      },
      /nested more than 1000 levels/,
    ],
    [
      "a map that contains itself",
      () => {
        const map = new Map<string, unknown>();
        map.set("self", map);
        return map;
      },
      /nested more than 1000 levels/,
    ],
    [
      "an array of more than 2^32 - 1 elements",
      () =>
        new Proxy([], {
          // A real array cannot be longer than 2^32 - 1, so the proxy reports a false length.
          // `Array.isArray` still accepts it, and the length check throws before an element is
          // read.
          get: (target, key): unknown => (key === "length" ? 2 ** 32 : Reflect.get(target, key)),
        }),
      /^Array is too big to be serialized with msgpack$/,
    ],
    [
      "a map of more than 2^32 - 1 entries",
      () =>
        new (class extends Map {
          /**
           * The instance still passes `instanceof Map`, and its size is checked before iteration,
           * so no entries are needed.
           */
          override get size() {
            return 2 ** 32;
          }
        })(),
      /^Map is too big to be serialized with msgpack$/,
    ],
    ["an integer above 2^64 - 1", () => 2n ** 64n, /Integer is too big/],
    ["an integer below -2^63", () => -(2n ** 63n) - 1n, /Integer is too big/],
  ])("fails on %s and stays usable", (_, make, message) => {
    expect(() => encodeValue(make())).toThrow(message);
    // The self-containing list leaves the depth at 1001 when it throws. Unless the next call
    // started again from zero, even `[1]` would be refused.
    expect(hex(encodeValue([1]))).toBe("9101");
  });

  it("asks the extension hook for the type and payload of other objects", () => {
    // Payloads of 1, 2, 4, 8 and 16 bytes have codes that imply the length. The others, including
    // 0, carry a length of 1, 2 or 4 bytes before the type: 17 gives c7 11 05.
    const payloads = new Map<number, string>([
      [0, "c70005"],
      [1, "d405"],
      [2, "d505"],
      [3, "c70305"],
      [4, "d605"],
      [8, "d705"],
      [16, "d805"],
      [17, "c71105"],
      [255, "c7ff05"],
      [256, "c8010005"],
      [65536, "c90001000005"],
    ]);
    for (const [length, header] of payloads) {
      const encoder = new MsgpackEncoder({
        extTypeForObject: () => 5,
        encodeObject: () => new Uint8Array(length).fill(0xaa),
      });
      // An instance of a class reaches the hook because its prototype is neither
      // `Object.prototype` nor null; a plain `{}` would be written as a map. The 65536-byte
      // payload also forces the initial 8 KiB buffer to grow.
      expect(hex(encoder.encode(new (class Thing {})()))).toBe(header + "aa".repeat(length));
    }
  });
});
