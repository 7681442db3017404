/**
 * The socket framing: every packet travels after its length as an unsigned 32-bit
 * little-endian integer.
 */

import { MAX_PACKET_LENGTH } from "../protocol/packet";

const HEADER_LENGTH = 4;

/** The bytes that carry `packet` on the wire: its length, then the packet. */
export function frameHeader(packet: Uint8Array): Uint8Array {
  const header = new Uint8Array(HEADER_LENGTH);
  new DataView(header.buffer).setUint32(0, packet.length, true);
  return header;
}

/**
 * Reassembles packets from the chunks a stream delivers. Chunks are kept as they came and
 * joined only once a whole frame has arrived, so a peer that announces a large frame and
 * stalls costs only what it actually sent. A packet that lies within one chunk is returned
 * as a view over that chunk.
 */
export class LengthPrefixedFramer {
  private readonly chunks: Uint8Array[] = [];
  /** Bytes of `chunks[0]` already consumed. */
  private headOffset = 0;
  private buffered = 0;
  private pendingLength: number | null = null;

  constructor(private readonly maxFrameLength: number = MAX_PACKET_LENGTH) {}

  /**
   * Adds one received chunk and returns the packets it completes, in order. Throws when a
   * header announces more than the maximum frame length; the stream is unusable after that.
   */
  push(chunk: Uint8Array): Uint8Array[] {
    const packets: Uint8Array[] = [];
    if (chunk.length > 0) {
      this.chunks.push(chunk);
      this.buffered += chunk.length;
    }
    for (;;) {
      if (this.pendingLength === null) {
        if (this.buffered < HEADER_LENGTH) break;
        const header = this.take(HEADER_LENGTH);
        const length = new DataView(header.buffer, header.byteOffset, HEADER_LENGTH).getUint32(
          0,
          true,
        );
        if (length > this.maxFrameLength) {
          throw new Error(
            `Frame length ${length} exceeds the limit of ${this.maxFrameLength} bytes`,
          );
        }
        this.pendingLength = length;
      }
      if (this.buffered < this.pendingLength) break;
      packets.push(this.take(this.pendingLength));
      this.pendingLength = null;
    }
    return packets;
  }

  /** Removes and returns the next `length` bytes; the caller has checked they are buffered. */
  private take(length: number): Uint8Array {
    this.buffered -= length;
    if (length === 0) return new Uint8Array(0);
    const head = this.chunks[0];
    const headLeft = head.length - this.headOffset;
    if (headLeft >= length) {
      const view = head.subarray(this.headOffset, this.headOffset + length);
      if (headLeft === length) {
        this.chunks.shift();
        this.headOffset = 0;
      } else {
        this.headOffset += length;
      }
      return view;
    }
    const joined = new Uint8Array(length);
    let filled = 0;
    let used = 0;
    while (filled < length) {
      const chunk = this.chunks[used];
      const count = Math.min(chunk.length - this.headOffset, length - filled);
      joined.set(chunk.subarray(this.headOffset, this.headOffset + count), filled);
      filled += count;
      if (this.headOffset + count === chunk.length) {
        used += 1;
        this.headOffset = 0;
      } else {
        this.headOffset += count;
      }
    }
    // One splice for all used chunks: a frame over thousands of reads stays linear.
    this.chunks.splice(0, used);
    return joined;
  }
}
