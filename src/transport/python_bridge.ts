import type { BroadcastStream } from "./broadcast_stream";

/** One byte pipe to the embedded Python interpreter, over a numbered port of its own. */
export interface PythonBridge {
  /** The port number Python posts to and the client sends through. */
  readonly port: number;
  /**
   * Hands one byte array to Python's handler of this port. False when Python has not
   * registered a handler yet; throws "PythonBridge is closed" after `close()`.
   */
  send(bytes: Uint8Array): boolean;
  /** The byte arrays Python posted to this port; closed when the bridge closes. */
  readonly messages: BroadcastStream<Uint8Array>;
  /** Closes the port and `messages`; only the first call does anything. */
  close(): void;
}

/** Opens a new bridge, each with a fresh port. */
export interface PythonBridgeFactory {
  open(): PythonBridge;
}
