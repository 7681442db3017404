/*
 * Pins the wire form of date-times, times of day and durations, and the fallback for objects of
 * other kinds, by going through `encodeValue` and `decodeValue`. Encoder tests compare against hex
 * put together by hand, and decoder tests feed bytes from a local helper, so neither side is
 * checked against the other's output. Only the last group runs both in a round trip.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureDebugLog } from "../debug";
import { decodeValue, encodeValue } from "./codec";
import { DateTime, Duration, TimeOfDay } from "./values";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const text = (value: string) => Buffer.from(value).toString("hex");
/** An extension value of `type` carrying `payload`, with the shortest header. */
function encodeExt(type: number, payload: Uint8Array): Uint8Array {
  const n = payload.length;
  // MessagePack has one-byte headers for payloads of exactly 1, 2, 4, 8 or 16 bytes. Other lengths
  // take 0xc7 and a length byte, so this helper holds for payloads up to 255 bytes. The three
  // bytes of "150" with type 3 become c7 03 03 and then the text.
  const fix: Record<number, number> = { 1: 0xd4, 2: 0xd5, 4: 0xd6, 8: 0xd7, 16: 0xd8 };
  const header = fix[n] !== undefined ? [fix[n]] : [0xc7, n];
  return Uint8Array.from([...header, type & 0xff, ...payload]);
}
const ext = (type: number, payload: string) => encodeExt(type, Buffer.from(payload));

const utc = (...fields: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = fields;
  const date = new Date(0);
  // `Date.UTC` would turn years 0 to 99 into 1900 to 1999; setting the full year keeps year 1 as
  // it is. Months are passed from 1, hence the subtraction.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime() * 1000;
};
/**
 * The same in the zone of the machine running the tests, so expected local instants move with that
 * zone instead of being fixed numbers.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, 0, 0);
  return date.getTime() * 1000;
};

describe("YarvoMsgpackEncoder", () => {
  // Each expected text is header, type and payload: d4 03 30 is a one-byte extension of type 3
  // holding "0". A date-time takes 29 characters (1d) with milliseconds and 32 (20) with
  // microseconds.
  it.each<[string, unknown, string]>([
    ["a zero duration", new Duration(0), "d40330"],
    ["a two-digit duration", new Duration(12), "d5033132"],
    ["a three-digit duration", new Duration(150), "c70303" + text("150")],
    ["a negative duration", new Duration(-1_500_000), "d703" + text("-1500000")],
    ["a 16-digit duration", new Duration(1e15), "d803" + text("1000000000000000")],
    ["9:30", new TimeOfDay(9, 30), "d602" + text("9:30")],
    ["23:59", new TimeOfDay(23, 59), "c70502" + text("23:59")],
    ["9:05", new TimeOfDay(9, 5), "c70302" + text("9:5")],
    [
      "a date-time",
      new DateTime(utc(2024, 5, 1, 12, 30, 0, 250)),
      "c71d01" + text("2024-05-01T12:30:00.250+00:00"),
    ],
    [
      "a date-time with microseconds",
      new DateTime(utc(2024, 5, 1, 12, 30, 0, 250) + 123),
      "c72001" + text("2024-05-01T12:30:00.250123+00:00"),
    ],
    [
      "a local date-time, as the instant in UTC",
      new DateTime(utc(2024, 5, 1, 12, 30), false),
      "c71d01" + text("2024-05-01T12:30:00.000+00:00"),
    ],
    [
      "a Date",
      new Date(Date.UTC(1999, 11, 31, 23, 59, 59, 999)),
      "c71d01" + text("1999-12-31T23:59:59.999+00:00"),
    ],
    ["year 1", new DateTime(utc(1, 1, 1)), "c71d01" + text("0001-01-01T00:00:00.000+00:00")],
  ])("writes %s", (_, value, expected) => {
    expect(hex(encodeValue(value))).toBe(expected);
  });

  describe("with objects of other kinds", () => {
    let log: ReturnType<typeof captureDebugLog>;
    // Runs after a failed expectation too, so a capture does not outlast its test.
    afterEach(() => log.restore());

    class Widget {
      toString() {
        return "widget #7";
      }
    }
    // Makes `String(value)` throw, which leads the encoder to log the type name in brackets
    // instead of failing the whole value.
    class Unprintable {
      toString(): string {
        throw new Error("no");
      }
    }

    it.each<[string, unknown, string]>([
      ["a class instance", new Widget(), "Widget: widget #7"],
      ["a function", function named() {}, "Function: function named() {}"],
      ["a symbol", Symbol("tag"), "Symbol: Symbol(tag)"],
      ["an object that cannot print itself", new Unprintable(), "Unprintable: [Unprintable]"],
    ])("writes %s as extension type 0, empty, and logs it", (_, value, logged) => {
      log = captureDebugLog();
      // 92 opens a list of two, c7 00 00 is an extension of length 0 and type 0, and 01 is the
      // number after it, which shows that the list carries on past the unknown object.
      expect(hex(encodeValue([value, 1]))).toBe("92c7000001");
      expect(log.lines).toEqual([`YarvoMsgpackEncoder: unknown type: ${logged}`]);
    });
  });
});

describe("YarvoMsgpackDecoder", () => {
  // Fractions are padded or cut to six digits: ".5" gives 500000 and ".2501239" gives 250123.
  // Offsets are subtracted, so 14:30 at +02:00 and 07:00 at -0530 are both 12:30 UTC. The 1969 row
  // adds 999999 to -1000000 and gets -1. Rows without an offset are local and carry `isUtc` false.
  it.each<[string, number, boolean]>([
    ["2024-05-01T12:30:00.250+00:00", utc(2024, 5, 1, 12, 30, 0, 250), true],
    ["2024-05-01T12:30:00.250123Z", utc(2024, 5, 1, 12, 30, 0, 250) + 123, true],
    ["2024-05-01T12:30:00.2501239+00:00", utc(2024, 5, 1, 12, 30, 0, 250) + 123, true],
    ["2024-05-01T12:30:00.5z", utc(2024, 5, 1, 12, 30, 0, 500), true],
    ["2024-05-01T14:30:00+02:00", utc(2024, 5, 1, 12, 30), true],
    ["2024-05-01T07:00:00-0530", utc(2024, 5, 1, 12, 30), true],
    ["2024-05-01T14:30+02", utc(2024, 5, 1, 12, 30), true],
    ["20240501T123000Z", utc(2024, 5, 1, 12, 30), true],
    ["2024-05-01 12:30:00 Z", utc(2024, 5, 1, 12, 30), true],
    ["2024-02-29T00:00:00Z", utc(2024, 2, 29), true],
    ["1969-12-31T23:59:59.999999+00:00", -1, true],
    ["0001-01-01T00:00:00+00:00", utc(1, 1, 1), true],
    ["2024-05-01T12:30:00", local(2024, 5, 1, 12, 30), false],
    ["2024-05-01", local(2024, 5, 1), false],
    ["0050-06-01T00:00:00", local(50, 6, 1), false],
  ])("reads the date-time %s", (payload, epochMicros, isUtc) => {
    expect(decodeValue(ext(1, payload))).toEqual(new DateTime(epochMicros, isUtc));
  });

  // Leading zeros and a third part are accepted on reading, although the encoder writes neither.
  it.each([
    ["9:5", 9, 5],
    ["23:59", 23, 59],
    ["09:05", 9, 5],
    ["9:30:00", 9, 30],
  ])("reads the time of day %s", (payload, hour, minute) => {
    expect(decodeValue(ext(2, payload))).toEqual(new TimeOfDay(hour, minute));
  });

  it.each([
    ["0", 0],
    ["1500000", 1_500_000],
    ["-1500000", -1_500_000],
    ["+7", 7],
  ])("reads the duration %s", (payload, micros) => {
    expect(decodeValue(ext(3, payload))).toEqual(new Duration(micros));
  });

  // Some rows match the text pattern and fail only later: year 999999 is beyond what a `Date` can
  // hold, "-1:0" is decimal but out of range for `TimeOfDay`, and 22 ones exceed the 1e21 limit of
  // `Duration`.
  it.each<[number, string]>([
    [1, ""],
    [1, "yesterday"],
    [1, "2024-13-01T00:00:00Z"],
    [1, "2024-00-01T00:00:00Z"],
    [1, "2023-02-29T00:00:00Z"],
    [1, "2024-04-31"],
    [1, "2024-05-01T24:00:00Z"],
    [1, "2024-05-01T12:60:00Z"],
    [1, "2024-05-01T12:30:60Z"],
    [1, "2024-05-01T12:30:00+24:00"],
    [1, "2024-05-01T12:30:00+02:60"],
    [1, "2024-05-01T12:30:00.250+00:00 and more"],
    [1, "999999-01-01T00:00:00Z"],
    [2, ""],
    [2, "9"],
    [2, "a:b"],
    [2, "9.5:1"],
    [2, "24:00"],
    [2, "9:60"],
    [2, "-1:0"],
    [3, ""],
    [3, "1.5"],
    [3, "1e3"],
    [3, " 1"],
    [3, "abc"],
    [3, "1".repeat(22)],
  ])("fails the whole value on the type %i payload %j", (type, payload) => {
    // The bad extension follows a good 1 in a list of two, so the throw shows that no partial list
    // is returned. The quote ending the pattern tells a refused text from the "not UTF-8" error.
    expect(() => decodeValue(Uint8Array.from([0x92, 0x01, ...ext(type, payload)]))).toThrow(
      /^Invalid (date-time|time of day|duration) payload: "/,
    );
  });

  it.each([1, 2, 3])("fails on a type %i payload that is not UTF-8", (type) => {
    // The byte 0xff occurs nowhere in UTF-8, and the fatal text decoder throws on it instead of
    // putting in a replacement character.
    expect(() => decodeValue(encodeExt(type, Uint8Array.of(0xff)))).toThrow(/payload: not UTF-8/);
  });

  it("shows at most 64 characters of a bad payload", () => {
    // The text is cut before it is quoted, so the ellipsis stands inside the quotes.
    expect(() => decodeValue(ext(3, "x".repeat(200)))).toThrow(
      `Invalid duration payload: "${"x".repeat(64)}…"`,
    );
  });

  // One microsecond before 1900 needs flooring to the millisecond and a remainder of 999, not -1.
  // The year 9999 instant is past 2^53, where neighbouring numbers are 32 apart, but a whole
  // second is a multiple of 64 microseconds and so stays exact.
  it.each<[string, unknown]>([
    ["a date-time with microseconds", new DateTime(utc(2024, 5, 1) + 999_999)],
    ["a date-time before 1970 with microseconds", new DateTime(utc(1900, 1, 1) - 1)],
    ["a date-time of year 9999", new DateTime(utc(9999, 12, 31, 23, 59, 59))],
    ["a time of day", new TimeOfDay(0, 0)],
    ["a negative duration", new Duration(-86_400_000_001)],
  ])("reads back %s as it was written", (_, value) => {
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });
});
