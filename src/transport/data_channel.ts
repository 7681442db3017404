import { debugPrint } from "../debug";
import type { BroadcastStream } from "./broadcast_stream";
import { errorText } from "./error_text";

/** An opaque byte stream beside the protocol, e.g. the frames of a raw image element. */
export interface DataChannel {
  /** The number the Python side addresses this channel by. */
  readonly id: number;
  /** The byte arrays received on this channel; closed when the channel closes. */
  readonly messages: BroadcastStream<Uint8Array>;
  /** False when the channel is closed or the bytes could not be delivered. */
  send(bytes: Uint8Array): boolean;
  /** Closes the channel; only the first call does anything. */
  close(): void;
}

export interface DataChannelFactory {
  open(): DataChannel;
}

/** Runs a channel's `send`; a failure is logged and answered with false, as `send` promises. */
export function sendOrRefuse(channelId: number, send: () => boolean): boolean {
  try {
    return send();
  } catch (error) {
    debugPrint(`Data channel ${channelId} send failed: ${errorText(error)}`);
    return false;
  }
}
