/**
 * The wire codec: one MessagePack value to bytes and back, with the date-time, time-of-day
 * and duration extensions.
 */

import { MsgpackDecoder } from "./msgpack_decoder";
import { MsgpackEncoder } from "./msgpack_encoder";
import { YarvoMsgpackDecoder, YarvoMsgpackEncoder } from "./yarvo_msgpack";

const encoder = new MsgpackEncoder(new YarvoMsgpackEncoder());
const decoder = new MsgpackDecoder(new YarvoMsgpackDecoder());

/**
 * Encodes `value` into a fresh buffer whose first `headerBytes` bytes are zero and left to the
 * caller (a packet's type byte goes there without a copy).
 */
export function encodeValue(value: unknown, headerBytes = 0): Uint8Array {
  return encoder.encode(value, headerBytes);
}

/**
 * Decodes the one value that fills `bytes` from `offset` on; trailing bytes are an error.
 * Byte arrays in the result are views of `bytes`. Throws an `Error` on any bad input.
 */
export function decodeValue(bytes: Uint8Array, offset = 0): unknown {
  return decoder.decode(bytes, offset);
}
