/*
 * Checks that packets come out of the framer whole and in order, however the byte stream is cut.
 * Fixed cases name the awkward cuts, a property test tries random ones, and a last test covers the
 * length limit. The cases go through `feed`, which keeps results per chunk, so they also show when
 * a packet is released.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MAX_PACKET_LENGTH } from "../protocol/packet";
import { frameHeader, LengthPrefixedFramer } from "./length_prefixed_framer";

function frame(...bytes: number[]): number[] {
  // For example, frame(1, 2) gives 2, 0, 0, 0, 1, 2.
  return [...frameHeader(new Uint8Array(bytes)), ...bytes];
}

/** Feeds `chunks` one by one and returns, per chunk, the packets it completed. */
function feed(chunks: number[][], framer = new LengthPrefixedFramer()): number[][][] {
  return chunks.map((chunk) => framer.push(new Uint8Array(chunk)).map((packet) => [...packet]));
}

describe("LengthPrefixedFramer", () => {
  it("writes the length as unsigned 32-bit little-endian", () => {
    expect([...frameHeader(new Uint8Array(0x010203))]).toEqual([0x03, 0x02, 0x01, 0x00]);
  });

  // Each row holds the chunks and, for each chunk, the packets it completes; an empty list means
  // the framer is still waiting.
  it.each<[string, number[][], number[][][]]>([
    ["two packets in one read", [[...frame(1, 2), ...frame(3)]], [[[1, 2], [3]]]],
    [
      "one packet over three reads",
      [frame(1, 2, 3, 4).slice(0, 2), frame(1, 2, 3, 4).slice(2, 6), frame(1, 2, 3, 4).slice(6)],
      [[], [], [[1, 2, 3, 4]]],
    ],
    ["a zero length as an empty packet", [[...frame(), ...frame(9)]], [[[], [9]]]],
    [
      "a header split after one byte",
      [[5], [0, 0, 0, 42, 43, 44, 45, 46]],
      [[], [[42, 43, 44, 45, 46]]],
    ],
    [
      "a packet ending mid-read, the next one completing later",
      [
        [...frame(1), 2, 0],
        [0, 0, 7, 8],
      ],
      [[[1]], [[7, 8]]],
    ],
    ["an empty read", [[]], [[]]],
  ])("delivers %s", (_name, chunks, expected) => {
    expect(feed(chunks)).toEqual(expected);
  });

  it("reassembles any packets from any split of the byte stream", () => {
    fc.assert(
      fc.property(
        fc.array(fc.uint8Array({ maxLength: 40 }), { maxLength: 8 }),
        fc.array(fc.integer({ min: 0, max: 1000 })),
        (packets, cuts) => {
          const stream = packets.flatMap((p) => [...frameHeader(p), ...p]);
          // The modulo allows every cut from 0 to the stream's end, and the set drops repeats. The
          // comparator is needed because the default sort orders numbers as text.
          const points = [...new Set(cuts.map((c) => c % (stream.length + 1)))].sort(
            (a, b) => a - b,
          );
          // Turns cut points into chunks that each start where the previous one ended. With 10
          // bytes and cuts at 3 and 7, the chunks are 0–3, 3–7 and 7–10.
          const chunks = [0, ...points, stream.length]
            .slice(1)
            .map((end, i, ends) => stream.slice(i === 0 ? 0 : ends[i - 1], end));
          expect(feed(chunks).flat()).toEqual(packets.map((p) => [...p]));
        },
      ),
    );
  });

  it("waits on the largest allowed length without reserving it, and rejects one above", () => {
    const header = (length: number): Uint8Array => {
      const bytes = new Uint8Array(4);
      new DataView(bytes.buffer).setUint32(0, length, true);
      return bytes;
    };
    const framer = new LengthPrefixedFramer();
    const before = process.memoryUsage().arrayBuffers;
    expect(framer.push(header(MAX_PACKET_LENGTH))).toEqual([]);
    expect(framer.push(new Uint8Array(1000))).toEqual([]);
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(1024 * 1024);
    // Needs a fresh framer: the one above is inside a packet and would take these four bytes as
    // payload.
    expect(() => new LengthPrefixedFramer().push(header(MAX_PACKET_LENGTH + 1))).toThrow(
      `Frame length ${MAX_PACKET_LENGTH + 1} exceeds the limit of ${MAX_PACKET_LENGTH} bytes`,
    );
  });
});
