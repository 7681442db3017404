/**
 * MessagePack writer. Values are written into one growing buffer that the encoder keeps
 * between calls, always in the shortest form; each result is a copy of exactly its bytes, into
 * which large byte arrays are copied straight from the value.
 */

import { MAX_NESTING_DEPTH } from "./msgpack_decoder";
import { Real } from "./values";

/** Writes the values that have no MessagePack type of their own as extension values. */
export interface ExtensionEncoder {
  /** The extension type code for `value`; 0 for a kind it does not know. */
  extTypeForObject(value: unknown): number;
  /** The extension payload for `value`. */
  encodeObject(value: unknown): Uint8Array;
}

const INITIAL_CAPACITY = 8 * 1024;
/** A buffer grown beyond this for one large value is released afterwards. */
const RETAINED_CAPACITY = 4 * 1024 * 1024;
/** Strings shorter than this are encoded in JavaScript; longer ones with `encodeInto`. */
const SHORT_STRING = 64;
/** Byte arrays from this size on are copied once, straight into the result. */
const LARGE_BIN = 64 * 1024;

const textEncoder = new TextEncoder();

export class MsgpackEncoder {
  private bytes = new Uint8Array(INITIAL_CAPACITY);
  private view = new DataView(this.bytes.buffer);
  private pos = 0;
  private depth = 0;
  private busy = false;
  /** Large byte arrays left out of `bytes`, each with the position where it belongs. */
  private readonly largeBins: { at: number; bin: Uint8Array }[] = [];
  private largeBinLength = 0;

  constructor(private readonly extension: ExtensionEncoder) {}

  /** Encodes `value` after `headerBytes` zero bytes that the caller fills in. */
  encode(value: unknown, headerBytes = 0): Uint8Array {
    if (!Number.isSafeInteger(headerBytes) || headerBytes < 0)
      throw new RangeError(`Invalid header size: ${headerBytes}`);
    // Iterators, getters and the extension hook run outside code, which may encode too.
    if (this.busy) return new MsgpackEncoder(this.extension).encode(value, headerBytes);
    this.busy = true;
    try {
      this.pos = 0;
      this.depth = 0;
      if (headerBytes > 0) {
        this.ensure(headerBytes);
        this.bytes.fill(0, 0, headerBytes);
        this.pos = headerBytes;
      }
      this.write(value);
      return this.largeBins.length === 0 ? this.bytes.slice(0, this.pos) : this.assemble();
    } finally {
      this.busy = false;
      if (this.largeBinLength > 0) {
        this.largeBins.length = 0;
        this.largeBinLength = 0;
      }
      if (this.bytes.length > RETAINED_CAPACITY) this.allocate(INITIAL_CAPACITY);
    }
  }

  private write(value: unknown): void {
    switch (typeof value) {
      case "string":
        return this.writeString(value);
      case "number":
        return this.writeNumber(value);
      case "boolean":
        return this.writeByte(value ? 0xc3 : 0xc2);
      case "object":
        return value === null ? this.writeByte(0xc0) : this.writeObject(value);
      case "undefined":
        return this.writeByte(0xc0);
      case "bigint":
        return this.writeBigInt(value);
      default:
        return this.writeExtension(value);
    }
  }

  private writeObject(value: object): void {
    if (Array.isArray(value)) return this.writeArray(value);
    if (value instanceof Uint8Array) return this.writeBin(value);
    if (value instanceof Real) return this.writeFloat64(value.value);
    if (value instanceof Map) return this.writeMap(value);
    if (Symbol.iterator in value && typeof value[Symbol.iterator] === "function")
      return this.writeArray(Array.from(value as Iterable<unknown>));
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null)
      return this.writePlainObject(value as Record<string, unknown>);
    if (value instanceof ArrayBuffer) return this.writeBin(new Uint8Array(value));
    return this.writeExtension(value);
  }

  private writeNumber(value: number): void {
    if ((value | 0) === value) this.writeInt32(value);
    else if (Number.isSafeInteger(value)) this.writeWideInteger(value);
    else this.writeFloat64(value);
  }

  private writeInt32(value: number): void {
    this.ensure(5);
    const b = this.bytes;
    const p = this.pos;
    if (value >= 0) {
      if (value < 0x80) {
        b[p] = value;
        this.pos = p + 1;
      } else if (value < 0x100) {
        b[p] = 0xcc;
        b[p + 1] = value;
        this.pos = p + 2;
      } else if (value < 0x10000) {
        b[p] = 0xcd;
        b[p + 1] = value >> 8;
        b[p + 2] = value;
        this.pos = p + 3;
      } else {
        b[p] = 0xce;
        this.putUint32(p + 1, value);
        this.pos = p + 5;
      }
    } else if (value >= -0x20) {
      b[p] = value;
      this.pos = p + 1;
    } else if (value >= -0x80) {
      b[p] = 0xd0;
      b[p + 1] = value;
      this.pos = p + 2;
    } else if (value >= -0x8000) {
      b[p] = 0xd1;
      b[p + 1] = value >> 8;
      b[p + 2] = value;
      this.pos = p + 3;
    } else {
      b[p] = 0xd2;
      this.putUint32(p + 1, value);
      this.pos = p + 5;
    }
  }

  /** A safe integer outside the int 32 range. */
  private writeWideInteger(value: number): void {
    this.ensure(9);
    const p = this.pos;
    if (value >= 0 && value <= 0xffffffff) {
      this.bytes[p] = 0xce;
      this.putUint32(p + 1, value);
      this.pos = p + 5;
      return;
    }
    // value = high * 2^32 + low with low in [0, 2^32): the two's complement halves.
    const high = Math.floor(value / 0x100000000);
    this.bytes[p] = value < 0 ? 0xd3 : 0xcf;
    this.putUint32(p + 1, high);
    this.putUint32(p + 5, value - high * 0x100000000);
    this.pos = p + 9;
  }

  private writeBigInt(value: bigint): void {
    if (value >= -0x80000000n && value <= 0xffffffffn) return this.writeNumber(Number(value));
    if (value < -0x8000000000000000n || value > 0xffffffffffffffffn)
      throw new RangeError(`Integer is too big to be serialized with msgpack: ${value}`);
    this.ensure(9);
    const p = this.pos;
    if (value < 0n) {
      this.bytes[p] = 0xd3;
      this.view.setBigInt64(p + 1, value);
    } else {
      this.bytes[p] = 0xcf;
      this.view.setBigUint64(p + 1, value);
    }
    this.pos = p + 9;
  }

  private writeFloat64(value: number): void {
    this.ensure(9);
    this.bytes[this.pos] = 0xcb;
    this.view.setFloat64(this.pos + 1, value);
    this.pos += 9;
  }

  private writeString(value: string): void {
    const n = value.length;
    if (n >= SHORT_STRING) return this.writeLongString(value);
    // At most 3 bytes per UTF-16 unit: at most 189 bytes, so fixstr or str 8.
    this.ensure(2 + 3 * n);
    const b = this.bytes;
    const p = this.pos;
    // Fewer than 32 units are fewer than 32 bytes unless some are not ASCII.
    const start = n < 32 ? p + 1 : p + 2;
    let end = writeUtf8(b, start, value);
    const length = end - start;
    if (length < 32) {
      b[p] = 0xa0 | length;
    } else {
      if (start === p + 1) {
        b.copyWithin(p + 2, p + 1, end);
        end++;
      }
      b[p] = 0xd9;
      b[p + 1] = length;
    }
    this.pos = end;
  }

  /** Encodes natively behind a header sized for the worst case, then closes any gap. */
  private writeLongString(value: string): void {
    const maxLength = 3 * value.length;
    const reserved = headerSize(maxLength);
    this.ensure(reserved + maxLength);
    const p = this.pos;
    const { written } = textEncoder.encodeInto(value, this.bytes.subarray(p + reserved));
    const used = headerSize(written);
    if (used < reserved) this.bytes.copyWithin(p + used, p + reserved, p + reserved + written);
    this.writeLengthHeader(written, 0xd9, 0xda, 0xdb);
    this.pos += written;
  }

  private writeBin(value: Uint8Array): void {
    const n = value.length;
    if (n > 0xffffffff) throw new RangeError("Byte array is too big to be serialized with msgpack");
    this.writeLengthHeader(n, 0xc4, 0xc5, 0xc6);
    if (n >= LARGE_BIN) {
      this.largeBins.push({ at: this.pos, bin: value });
      this.largeBinLength += n;
      return;
    }
    this.ensure(n);
    this.bytes.set(value, this.pos);
    this.pos += n;
  }

  /** The result: the encoded bytes with the large byte arrays put in their places. */
  private assemble(): Uint8Array {
    const result = new Uint8Array(this.pos + this.largeBinLength);
    let from = 0;
    let to = 0;
    for (const { at, bin } of this.largeBins) {
      result.set(this.bytes.subarray(from, at), to);
      to += at - from;
      result.set(bin, to);
      to += bin.length;
      from = at;
    }
    result.set(this.bytes.subarray(from, this.pos), to);
    return result;
  }

  private writeArray(value: readonly unknown[]): void {
    const n = value.length;
    if (n > 0xffffffff) throw new RangeError("Array is too big to be serialized with msgpack");
    this.writeCountHeader(n, 0x90, 0xdc);
    this.enter();
    for (let i = 0; i < n; i++) this.write(value[i]);
    this.depth--;
  }

  private writeMap(value: ReadonlyMap<unknown, unknown>): void {
    const n = value.size;
    if (n > 0xffffffff) throw new RangeError("Map is too big to be serialized with msgpack");
    this.writeCountHeader(n, 0x80, 0xde);
    this.enter();
    for (const [key, item] of value) {
      this.write(key);
      this.write(item);
    }
    this.depth--;
  }

  private writePlainObject(value: Record<string, unknown>): void {
    const keys = Object.keys(value);
    this.writeCountHeader(keys.length, 0x80, 0xde);
    this.enter();
    for (const key of keys) {
      this.writeString(key);
      this.write(value[key]);
    }
    this.depth--;
  }

  private writeExtension(value: unknown): void {
    const type = this.extension.extTypeForObject(value);
    const payload = this.extension.encodeObject(value);
    const n = payload.length;
    this.ensure(6 + n);
    const b = this.bytes;
    const fixCode = FIXEXT_CODES[n];
    if (fixCode !== undefined) b[this.pos++] = fixCode;
    else this.writeLengthHeader(n, 0xc7, 0xc8, 0xc9);
    b[this.pos++] = type;
    b.set(payload, this.pos);
    this.pos += n;
  }

  /** fixarray / fixmap up to 15, then the 16- and 32-bit forms (`code16` + 1). */
  private writeCountHeader(n: number, fixCode: number, code16: number): void {
    this.ensure(5);
    if (n < 16) this.bytes[this.pos++] = fixCode | n;
    else this.writeSizedHeader(n, -1, code16, code16 + 1);
  }

  /** The 8-, 16- or 32-bit length header of str, bin and ext. */
  private writeLengthHeader(n: number, code8: number, code16: number, code32: number): void {
    this.ensure(5);
    this.writeSizedHeader(n, code8, code16, code32);
  }

  private writeSizedHeader(n: number, code8: number, code16: number, code32: number): void {
    const b = this.bytes;
    const p = this.pos;
    if (n < 0x100 && code8 >= 0) {
      b[p] = code8;
      b[p + 1] = n;
      this.pos = p + 2;
    } else if (n < 0x10000) {
      b[p] = code16;
      b[p + 1] = n >> 8;
      b[p + 2] = n;
      this.pos = p + 3;
    } else {
      b[p] = code32;
      this.putUint32(p + 1, n);
      this.pos = p + 5;
    }
  }

  private writeByte(byte: number): void {
    this.ensure(1);
    this.bytes[this.pos++] = byte;
  }

  /** Stores the low 32 bits of `value`, big-endian. */
  private putUint32(p: number, value: number): void {
    const b = this.bytes;
    b[p] = value >>> 24;
    b[p + 1] = value >>> 16;
    b[p + 2] = value >>> 8;
    b[p + 3] = value;
  }

  private enter(): void {
    if (++this.depth > MAX_NESTING_DEPTH)
      throw new RangeError(
        `Value is nested more than ${MAX_NESTING_DEPTH} levels deep (does it contain itself?)`,
      );
  }

  private ensure(n: number): void {
    if (this.pos + n > this.bytes.length) this.grow(this.pos + n);
  }

  private grow(needed: number): void {
    const old = this.bytes.subarray(0, this.pos);
    this.allocate(Math.max(needed, this.bytes.length * 2));
    this.bytes.set(old);
  }

  private allocate(capacity: number): void {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }
}

/** fixext 1, 2, 4, 8 and 16 by payload length. */
const FIXEXT_CODES: Readonly<Record<number, number>> = {
  1: 0xd4,
  2: 0xd5,
  4: 0xd6,
  8: 0xd7,
  16: 0xd8,
};

/** The size of the str / bin / ext length header for a payload of `n` bytes. */
function headerSize(n: number): number {
  return n < 0x100 ? 2 : n < 0x10000 ? 3 : 5;
}

/**
 * Writes `text` as UTF-8 at `p` and returns the end. Lone surrogates become U+FFFD, as
 * `TextEncoder` writes them.
 */
function writeUtf8(b: Uint8Array, p: number, text: string): number {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      b[p++] = c;
    } else if (c < 0x800) {
      b[p++] = 0xc0 | (c >> 6);
      b[p++] = 0x80 | (c & 0x3f);
    } else {
      if ((c & 0xfc00) === 0xd800 && i + 1 < n && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
        c = 0x10000 + ((c & 0x3ff) << 10) + (text.charCodeAt(++i) & 0x3ff);
        b[p++] = 0xf0 | (c >> 18);
        b[p++] = 0x80 | ((c >> 12) & 0x3f);
      } else {
        if ((c & 0xf800) === 0xd800) c = 0xfffd;
        b[p++] = 0xe0 | (c >> 12);
      }
      b[p++] = 0x80 | ((c >> 6) & 0x3f);
      b[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p;
}
