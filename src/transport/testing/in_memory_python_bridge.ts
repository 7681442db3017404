import { BroadcastStream } from "../broadcast_stream";
import type { PythonBridge, PythonBridgeFactory } from "../python_bridge";

/**
 * A bridge whose Python side is the test: `setReceiver` plays Python registering its
 * handler (until then `send` refuses), `post` plays Python sending bytes to the client.
 */
export class InMemoryPythonBridge implements PythonBridge {
  readonly messages = new BroadcastStream<Uint8Array>();
  /** Everything Python accepted, in order. */
  readonly received: Uint8Array[] = [];
  private receiver: ((bytes: Uint8Array) => void) | null = null;
  private closed = false;

  constructor(readonly port: number = 1) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers Python's handler (null unregisters); accepted bytes also land in `received`. */
  setReceiver(receiver: ((bytes: Uint8Array) => void) | null): void {
    this.receiver = receiver;
  }

  /** Python posts `bytes` to the client. */
  post(bytes: Uint8Array): void {
    this.messages.add(bytes);
  }

  send(bytes: Uint8Array): boolean {
    if (this.closed) throw new Error("PythonBridge is closed");
    if (this.receiver === null) return false;
    const copy = bytes.slice();
    this.received.push(copy);
    this.receiver(copy);
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.messages.close();
  }
}

/** Opens in-memory bridges on ports 1, 2, 3, … and keeps them for inspection. */
export class InMemoryPythonBridgeFactory implements PythonBridgeFactory {
  readonly opened: InMemoryPythonBridge[] = [];

  open(): InMemoryPythonBridge {
    const bridge = new InMemoryPythonBridge(this.opened.length + 1);
    this.opened.push(bridge);
    return bridge;
  }
}
