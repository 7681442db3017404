import { encodeDataFramePacket } from "../protocol/packet";
import { BroadcastStream } from "./broadcast_stream";
import { sendOrRefuse, type DataChannel, type DataChannelFactory } from "./data_channel";

/** The session's side of protocol data channels. */
export interface DataChannelHost {
  /** From now on, the payloads of type-1 packets with `id` go to `channel.deliver`. */
  registerDataChannel(id: number, channel: ProtocolMuxedDataChannel): void;
  unregisterDataChannel(id: number): void;
  /** Sends one packet as it stands, past the send queue. */
  sendRawPacket(bytes: Uint8Array): void;
}

/** A data channel carried inside the main connection: byte 1, the id (u32 LE), the payload. */
export class ProtocolMuxedDataChannel implements DataChannel {
  readonly messages = new BroadcastStream<Uint8Array>();
  private closed = false;

  constructor(
    readonly id: number,
    private readonly host: DataChannelHost,
  ) {
    host.registerDataChannel(id, this);
  }

  send(bytes: Uint8Array): boolean {
    if (this.closed) return false;
    return sendOrRefuse(this.id, () => {
      this.host.sendRawPacket(encodeDataFramePacket(this.id, bytes));
      return true;
    });
  }

  /** A payload that arrived for this channel; ignored once closed. */
  deliver(payload: Uint8Array): void {
    if (!this.closed) this.messages.add(payload);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.unregisterDataChannel(this.id);
    this.messages.close();
  }
}

/** Numbers the channels it opens from 1. */
export class ProtocolMuxedDataChannelFactory implements DataChannelFactory {
  private nextId = 1;

  constructor(private readonly host: DataChannelHost) {}

  open(): ProtocolMuxedDataChannel {
    return new ProtocolMuxedDataChannel(this.nextId++, this.host);
  }
}
