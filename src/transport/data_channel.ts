import type { BroadcastStream } from "./broadcast_stream";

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
