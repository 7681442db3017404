/**
 * MessagePack reader. Every length is checked against the bytes that remain, the objects a
 * value builds are charged to a budget in proportion to the input's size before they are
 * allocated, and nesting is bounded, so no input can make it hang, overflow the stack or
 * allocate more than a fixed multiple of its own size: it either returns one value or throws
 * an `Error`.
 */

/**
 * How deep arrays and maps may nest, in both directions. Real trees stay far below; the codec
 * recurses, and before the JIT has compiled it a call overflows the stack at about 3000 levels.
 */
export const MAX_NESTING_DEPTH = 1000;

/**
 * Estimated heap bytes of what decoding builds, as V8 lays it out: an empty `Map` with its
 * first hash table, a `Map` entry once the table has grown, an array and its elements, a
 * string's header (its characters cost at most their bytes), an extension value. A byte on
 * the wire can become a whole empty map. Numbers cost at most 24 bytes for 5 to 9 on the
 * wire and are not charged; nor are shared map keys.
 */
const MAP_COST = 160;
const MAP_ENTRY_COST = 32;
const ARRAY_COST = 48;
const ARRAY_ENTRY_COST = 8;
const STRING_COST = 16;
const EXTENSION_COST = 64;

/**
 * The budget of estimated bytes per input byte. Real data stays below: a page of controls
 * costs about 7 per byte and a list of small maps such as {"x": 1, "y": 2} about 33, where
 * a list of empty lists would cost 56 and one of empty maps 168.
 */
export const DECODE_BUDGET_PER_BYTE = 48;
/** Granted to every input, so that small inputs are never refused for their shape. */
const DECODE_BUDGET_BASE = 1024 * 1024;
/** The most any one input may cost, whatever its size. */
export const MAX_DECODE_BUDGET = 256 * 1024 * 1024;

/** The estimated bytes of objects that decoding `length` input bytes may build. */
export function decodeBudget(length: number): number {
  return Math.min(DECODE_BUDGET_BASE + length * DECODE_BUDGET_PER_BYTE, MAX_DECODE_BUDGET);
}

/** Reads extension values. */
export interface ExtensionDecoder {
  /** The value of an extension of type `type` (-128..127); `payload` is a view of the input. */
  decodeObject(type: number, payload: Uint8Array): unknown;
}

/** Strings shorter than this are read in JavaScript when they are ASCII. */
const SHORT_STRING = 32;
/** Map keys of up to this many ASCII bytes are shared through `keyCache`. */
const MAX_CACHED_KEY = 16;
const KEY_CACHE_BITS = 12;
const KEY_CACHE_SHIFT = 32 - KEY_CACHE_BITS;
/**
 * Recently seen map keys by a hash of their bytes. Shared keys save an allocation per key and
 * come with their hash already computed for the `Map` that receives them.
 */
const keyCache = new Array<string>(1 << KEY_CACHE_BITS).fill("");

const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const EMPTY = new Uint8Array(0);

export class MsgpackDecoder {
  private bytes: Uint8Array = EMPTY;
  private view: DataView | null = null;
  private pos = 0;
  private end = 0;
  private depth = 0;
  /** Estimated bytes the value may build in all, and what is left of them. */
  private granted = 0;
  private budget = 0;
  private busy = false;

  constructor(private readonly extension: ExtensionDecoder) {}

  /** Decodes the one value that fills `bytes` from `offset` on. */
  decode(bytes: Uint8Array, offset = 0): unknown {
    if (!(bytes instanceof Uint8Array))
      throw new TypeError("MessagePack input must be a Uint8Array");
    if (!Number.isSafeInteger(offset) || offset < 0 || offset > bytes.length)
      throw new RangeError(`Invalid offset ${offset} into ${bytes.length} bytes`);
    // The extension hook is outside code and may decode too.
    if (this.busy) return new MsgpackDecoder(this.extension).decode(bytes, offset);
    this.busy = true;
    this.bytes = bytes;
    this.view = null;
    this.pos = offset;
    this.end = bytes.length;
    this.depth = 0;
    this.granted = this.budget = decodeBudget(bytes.length - offset);
    try {
      const value = this.read();
      if (this.pos !== this.end)
        throw new Error(
          `Invalid MessagePack data: ${this.end - this.pos} bytes after the value at offset ${this.pos}`,
        );
      return value;
    } finally {
      // Drop the input so that the decoder does not keep the packet alive.
      this.bytes = EMPTY;
      this.view = null;
      this.busy = false;
    }
  }

  private read(): unknown {
    const t = this.bytes[this.take(1)];
    if (t < 0x80) return t;
    if (t < 0x90) return this.readMap(t & 0x0f);
    if (t < 0xa0) return this.readArray(t & 0x0f);
    if (t < 0xc0) return this.readString(t & 0x1f);
    if (t >= 0xe0) return t - 0x100;
    switch (t) {
      case 0xc0:
        return null;
      case 0xc2:
        return false;
      case 0xc3:
        return true;
      case 0xc4:
        return this.readBin(this.readUint8());
      case 0xc5:
        return this.readBin(this.readUint16());
      case 0xc6:
        return this.readBin(this.readUint32());
      case 0xc7:
        return this.readExt(this.readUint8());
      case 0xc8:
        return this.readExt(this.readUint16());
      case 0xc9:
        return this.readExt(this.readUint32());
      case 0xca:
        return this.dataView().getFloat32(this.take(4));
      case 0xcb:
        return this.dataView().getFloat64(this.take(8));
      case 0xcc:
        return this.readUint8();
      case 0xcd:
        return this.readUint16();
      case 0xce:
        return this.readUint32();
      case 0xcf: // A uint 64 above the signed range is the int 64 with the same bits.
      case 0xd3:
        return this.readInt64();
      case 0xd0:
        return (this.readUint8() << 24) >> 24;
      case 0xd1:
        return (this.readUint16() << 16) >> 16;
      case 0xd2:
        return this.readUint32() | 0;
      case 0xd4:
        return this.readExt(1);
      case 0xd5:
        return this.readExt(2);
      case 0xd6:
        return this.readExt(4);
      case 0xd7:
        return this.readExt(8);
      case 0xd8:
        return this.readExt(16);
      case 0xd9:
        return this.readString(this.readUint8());
      case 0xda:
        return this.readString(this.readUint16());
      case 0xdb:
        return this.readString(this.readUint32());
      case 0xdc:
        return this.readArray(this.readUint16());
      case 0xdd:
        return this.readArray(this.readUint32());
      case 0xde:
        return this.readMap(this.readUint16());
      case 0xdf:
        return this.readMap(this.readUint32());
      default: // 0xc1, the one byte that starts nothing
        throw new Error("Invalid MessagePack format");
    }
  }

  private readArray(n: number): unknown[] {
    this.claim(n, 1, "array");
    this.charge(ARRAY_COST + n * ARRAY_ENTRY_COST);
    this.enter();
    // Sized once: an array grown by push reserves 17 elements for its first one.
    const array = new Array<unknown>(n);
    for (let i = 0; i < n; i++) array[i] = this.read();
    this.depth--;
    return array;
  }

  private readMap(n: number): Map<unknown, unknown> {
    this.claim(n, 2, "map");
    this.charge(MAP_COST + n * MAP_ENTRY_COST);
    this.enter();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = this.readKey();
      map.set(key, this.read());
    }
    this.depth--;
    return map;
  }

  private readKey(): unknown {
    const b = this.bytes;
    const p = this.pos;
    const n = b[p] - 0xa0;
    if (n > 0 && n <= MAX_CACHED_KEY && n < this.end - p) {
      const key = cachedAsciiKey(b, p + 1, n);
      if (key !== undefined) {
        this.pos = p + 1 + n;
        return key;
      }
    }
    return this.read();
  }

  private readString(n: number): string {
    const p = this.take(n);
    this.charge(STRING_COST + n);
    if (n < SHORT_STRING) {
      const text = asciiString(this.bytes, p, n);
      if (text !== undefined) return text;
    }
    try {
      return utf8Decoder.decode(this.bytes.subarray(p, p + n));
    } catch {
      throw new Error(`Invalid UTF-8 in MessagePack string at offset ${p}`);
    }
  }

  /** A view of the input, not a copy. */
  private readBin(n: number): Uint8Array {
    const p = this.take(n);
    return this.bytes.subarray(p, p + n);
  }

  private readExt(n: number): unknown {
    const p = this.take(n + 1);
    this.charge(EXTENSION_COST);
    const type = (this.bytes[p] << 24) >> 24;
    return this.extension.decodeObject(type, this.bytes.subarray(p + 1, p + 1 + n));
  }

  private readInt64(): number | bigint {
    const p = this.take(8);
    const b = this.bytes;
    const high = (b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];
    const low = ((b[p + 4] << 24) | (b[p + 5] << 16) | (b[p + 6] << 8) | b[p + 7]) >>> 0;
    const value = high * 0x100000000 + low;
    // Rounding cannot bring an integer of 2^53 or more into the safe range.
    return Number.isSafeInteger(value) ? value : this.dataView().getBigInt64(p);
  }

  private readUint8(): number {
    return this.bytes[this.take(1)];
  }

  private readUint16(): number {
    const p = this.take(2);
    return (this.bytes[p] << 8) | this.bytes[p + 1];
  }

  private readUint32(): number {
    const p = this.take(4);
    const b = this.bytes;
    return ((b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3]) >>> 0;
  }

  /** Consumes `n` bytes and returns where they start. */
  private take(n: number): number {
    const p = this.pos;
    if (n > this.end - p)
      throw new Error(
        `Truncated MessagePack data: ${n} bytes needed at offset ${p}, ${this.end - p} left`,
      );
    this.pos = p + n;
    return p;
  }

  /** Refuses a count that the remaining bytes cannot hold, before anything is allocated. */
  private claim(n: number, bytesEach: number, kind: string): void {
    const left = this.end - this.pos;
    if (n * bytesEach > left)
      throw new Error(
        `Truncated MessagePack data: ${kind} of ${n} entries at offset ${this.pos}, ${left} bytes left`,
      );
  }

  /** Spends `cost` estimated bytes of the budget, before they are allocated. */
  private charge(cost: number): void {
    this.budget -= cost;
    if (this.budget < 0)
      throw new Error(
        `MessagePack data too costly to decode: its objects pass the budget of ${this.granted} bytes at offset ${this.pos}`,
      );
  }

  private enter(): void {
    if (++this.depth > MAX_NESTING_DEPTH)
      throw new Error(`MessagePack data nested more than ${MAX_NESTING_DEPTH} levels deep`);
  }

  private dataView(): DataView {
    const b = this.bytes;
    return (this.view ??= new DataView(b.buffer, b.byteOffset, b.byteLength));
  }
}

/** The text of `n` ASCII bytes at `p`, or undefined when one of them is not ASCII. */
function asciiString(b: Uint8Array, p: number, n: number): string | undefined {
  let bits = 0;
  for (let i = p; i < p + n; i++) bits |= b[i];
  return bits < 0x80 ? charCodes(b, p, n) : undefined;
}

/**
 * The string of `n` char codes at `p` in one call for up to 16 of them: building it char by
 * char, or in pieces, allocates a string per step and is several times slower.
 */
// prettier-ignore
function charCodes(b: Uint8Array, p: number, n: number): string {
  const f = String.fromCharCode;
  switch (n) {
    case 0: return "";
    case 1: return f(b[p]);
    case 2: return f(b[p], b[p + 1]);
    case 3: return f(b[p], b[p + 1], b[p + 2]);
    case 4: return f(b[p], b[p + 1], b[p + 2], b[p + 3]);
    case 5: return f(b[p], b[p + 1], b[p + 2], b[p + 3], b[p + 4]);
    case 6: return f(b[p], b[p + 1], b[p + 2], b[p + 3], b[p + 4], b[p + 5]);
    case 7: return f(b[p], b[p + 1], b[p + 2], b[p + 3], b[p + 4], b[p + 5], b[p + 6]);
    case 8: return f(b[p], b[p + 1], b[p + 2], b[p + 3], b[p + 4], b[p + 5], b[p + 6], b[p + 7]);
  }
  const c0 = b[p], c1 = b[p + 1], c2 = b[p + 2], c3 = b[p + 3];
  const c4 = b[p + 4], c5 = b[p + 5], c6 = b[p + 6], c7 = b[p + 7];
  switch (n) {
    case 9: return f(c0, c1, c2, c3, c4, c5, c6, c7, b[p + 8]);
    case 10: return f(c0, c1, c2, c3, c4, c5, c6, c7, b[p + 8], b[p + 9]);
    case 11: return f(c0, c1, c2, c3, c4, c5, c6, c7, b[p + 8], b[p + 9], b[p + 10]);
    case 12: return f(c0, c1, c2, c3, c4, c5, c6, c7, b[p + 8], b[p + 9], b[p + 10], b[p + 11]);
    case 13: return f(c0, c1, c2, c3, c4, c5, c6, c7, b[p + 8], b[p + 9], b[p + 10], b[p + 11], b[p + 12]);
    case 14: return f(c0, c1, c2, c3, c4, c5, c6, c7, b[p + 8], b[p + 9], b[p + 10], b[p + 11], b[p + 12], b[p + 13]);
    case 15: return f(c0, c1, c2, c3, c4, c5, c6, c7, b[p + 8], b[p + 9], b[p + 10], b[p + 11], b[p + 12], b[p + 13], b[p + 14]);
    case 16: return f(c0, c1, c2, c3, c4, c5, c6, c7, b[p + 8], b[p + 9], b[p + 10], b[p + 11], b[p + 12], b[p + 13], b[p + 14], b[p + 15]);
    default: return charCodes(b, p, 16) + charCodes(b, p + 16, n - 16);
  }
}

/** The ASCII key of `n` bytes at `p`, shared when seen before; undefined when not ASCII. */
function cachedAsciiKey(b: Uint8Array, p: number, n: number): string | undefined {
  // Four of the bytes and the length hash well enough; a hit is confirmed byte by byte.
  const mix = b[p] | (b[p + (n >> 2)] << 8) | (b[p + (n >> 1)] << 16) | (b[p + n - 1] << 24);
  const slot = Math.imul(mix ^ n, 0x9e3779b1) >>> KEY_CACHE_SHIFT;
  const cached = keyCache[slot];
  if (cached.length === n) {
    let i = 0;
    while (i < n && cached.charCodeAt(i) === b[p + i]) i++;
    if (i === n) return cached;
  }
  const key = asciiString(b, p, n);
  if (key !== undefined) keyCache[slot] = key;
  return key;
}
