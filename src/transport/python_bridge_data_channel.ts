import type { BroadcastStream } from "./broadcast_stream";
import { sendOrRefuse, type DataChannel, type DataChannelFactory } from "./data_channel";
import type { PythonBridge, PythonBridgeFactory } from "./python_bridge";

/** A data channel over a bridge of its own; its id is the bridge's port. */
export class PythonBridgeDataChannel implements DataChannel {
  private closed = false;

  constructor(private readonly bridge: PythonBridge) {}

  get id(): number {
    return this.bridge.port;
  }

  get messages(): BroadcastStream<Uint8Array> {
    return this.bridge.messages;
  }

  /** The bridge's own answer; a refused frame is not retried. */
  send(bytes: Uint8Array): boolean {
    return !this.closed && sendOrRefuse(this.id, () => this.bridge.send(bytes));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.bridge.close();
  }
}

/** The packaged app's data channels: each one opens a new bridge port. */
export class PythonBridgeDataChannelFactory implements DataChannelFactory {
  constructor(private readonly bridges: PythonBridgeFactory) {}

  open(): PythonBridgeDataChannel {
    return new PythonBridgeDataChannel(this.bridges.open());
  }
}
