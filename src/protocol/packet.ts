/**
 * Packets: one type byte, then either a message envelope (type 0) or a data channel frame
 * (type 1: channel id as u32 little-endian, then the opaque payload).
 */

import { debugPrint } from "../debug";
import { decodeValue, encodeValue } from "./codec";
import { Message } from "./message";

/**
 * The largest packet a channel accepts: room for a 4K RGBA frame of a raw image (33 MB) or
 * a large image as bytes, with margin. Anything larger is not a page's data, and the decoding
 * budget grows with the packet until its hard cap.
 */
export const MAX_PACKET_LENGTH = 64 * 1024 * 1024;

export const PACKET_TYPE_MESSAGE = 0;
export const PACKET_TYPE_DATA = 1;

const DATA_HEADER_BYTES = 5;

export type ReceivedPacket =
  | { kind: "message"; message: Message }
  | { kind: "data"; channelId: number; payload: Uint8Array }
  | { kind: "dropped" };

const DROPPED: ReceivedPacket = { kind: "dropped" };

export function encodeMessagePacket(message: Message): Uint8Array {
  // The codec leaves the first byte free, so the type byte costs no copy.
  const bytes = encodeValue(message.toList(), 1);
  bytes[0] = PACKET_TYPE_MESSAGE;
  return bytes;
}

export function encodeDataFramePacket(channelId: number, payload: Uint8Array): Uint8Array {
  if (!Number.isInteger(channelId) || channelId < 0 || channelId > 0xffffffff) {
    throw new RangeError(`Invalid data channel id: ${channelId}`);
  }
  const bytes = new Uint8Array(DATA_HEADER_BYTES + payload.length);
  bytes[0] = PACKET_TYPE_DATA;
  new DataView(bytes.buffer).setUint32(1, channelId, true);
  bytes.set(payload, DATA_HEADER_BYTES);
  return bytes;
}

/**
 * Splits a received packet. Malformed framing is logged and dropped; a message packet whose
 * value does not decode, or is not a valid envelope, throws. The payload of a data frame is
 * a view over `bytes`.
 */
export function decodePacket(bytes: Uint8Array): ReceivedPacket {
  if (bytes.length === 0) {
    debugPrint("Dropping empty packet");
    return DROPPED;
  }
  const type = bytes[0];
  switch (type) {
    case PACKET_TYPE_MESSAGE:
      return { kind: "message", message: Message.fromList(decodeValue(bytes, 1)) };
    case PACKET_TYPE_DATA: {
      if (bytes.length < DATA_HEADER_BYTES) {
        debugPrint(`Dropping malformed data channel frame (len=${bytes.length})`);
        return DROPPED;
      }
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      return {
        kind: "data",
        channelId: view.getUint32(1, true),
        payload: bytes.subarray(DATA_HEADER_BYTES),
      };
    }
    default:
      debugPrint(`Dropping packet with unknown type byte 0x${type.toString(16)}`);
      return DROPPED;
  }
}
