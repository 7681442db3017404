import { YarvoJavaScriptBackendChannel } from "./javascript_channel";
import { YarvoMockBackendChannel } from "./mock_channel";
import { YarvoSocketBackendChannel } from "./socket_channel";
import { YarvoWebSocketBackendChannel } from "./websocket_channel";

/** What a channel reports to the session that owns it. */
export interface BackendChannelCallbacks {
  /** One whole received packet. */
  onPacket(bytes: Uint8Array): void;
  /** The connection ended or failed; reported once per channel. */
  onDisconnect(): void;
}

/**
 * One connection attempt to the Python side, carrying whole packets. A channel is never
 * reconnected: the session makes a new one for every attempt.
 */
export interface YarvoBackendChannel {
  /** Resolves when packets can flow; rejects when the connection cannot be made. */
  connect(): Promise<void>;
  /**
   * Sends one packet. Socket and WebSocket channels throw before `connect()` has completed
   * and drop what is sent after the connection ended.
   */
  send(bytes: Uint8Array): void;
  /** Closes the connection; no `onDisconnect` follows. */
  disconnect(): void;
  /** Whether the peer is on this machine or a private network; known after `connect()`. */
  readonly isLocalConnection: boolean;
  /** The first reconnect delay when the app sets none. */
  readonly defaultReconnectIntervalMs: number;
}

/** The channel for a page address: "http(s)://…" WebSocket, "mock", else "tcp://…" or a socket path. */
export function createBackendChannel(
  address: string,
  forcePyodide: boolean,
  callbacks: BackendChannelCallbacks,
): YarvoBackendChannel {
  if (forcePyodide) return new YarvoJavaScriptBackendChannel();
  if (/^https?:\/\//i.test(address)) return new YarvoWebSocketBackendChannel(address, callbacks);
  if (address === "mock") return new YarvoMockBackendChannel(callbacks);
  return new YarvoSocketBackendChannel(address, callbacks);
}
