import { BroadcastStream } from "../src/transport/broadcast_stream";
import type { PythonBridge } from "../src/transport/python_bridge";

/** What a bridge needs from the worker link it runs over. */
export interface BridgePortLink {
  /** Whether Python has a receiver for `port`, as the worker last reported. */
  hasReceiver(port: number): boolean;
  /** Hands `bytes` (a buffer of their own) to the worker for Python's receiver of `port`. */
  postBytes(port: number, bytes: Uint8Array): void;
  /** The bridge of `port` is closed. */
  release(port: number): void;
}

/**
 * One byte pipe to the interpreter in the worker. The link mirrors which ports have a
 * Python receiver, so `send` answers at once; bytes Python posts to the port arrive in
 * `messages`.
 */
export class WorkerPythonBridge implements PythonBridge {
  readonly messages = new BroadcastStream<Uint8Array>();
  private closed = false;

  constructor(
    readonly port: number,
    private readonly link: BridgePortLink,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Copies `bytes` (the caller keeps its buffer) and hands them over; false without a receiver. */
  send(bytes: Uint8Array): boolean {
    if (this.closed) throw new Error("PythonBridge is closed");
    if (!this.link.hasReceiver(this.port)) return false;
    this.link.postBytes(this.port, bytes.slice());
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.link.release(this.port);
    this.messages.close();
  }
}
