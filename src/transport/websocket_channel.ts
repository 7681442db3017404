import { debugPrint } from "../debug";
import { MAX_PACKET_LENGTH } from "../protocol/packet";
import { errorText } from "./error_text";
import { isNodeRuntime } from "./node_runtime";
import { isPrivateHost } from "./private_host";
import type { BackendChannelCallbacks, YarvoBackendChannel } from "./yarvo_backend_channel";

/**
 * The WebSocket endpoint of a page address: "wss" for "https", else "ws"; the same
 * authority; the page's path without one leading and one trailing "/", then "/ws"
 * ("http://h:1" → "ws://h:1/ws", "https://h/app/" → "wss://h/app/ws").
 */
export function webSocketAddress(pageAddress: string): string {
  let page: URL;
  try {
    page = new URL(pageAddress);
  } catch {
    throw new Error("Invalid page address: " + pageAddress);
  }
  const scheme = page.protocol === "https:" ? "wss" : "ws";
  const userInfo =
    page.username === ""
      ? ""
      : page.username + (page.password === "" ? "" : ":" + page.password) + "@";
  let path = page.pathname;
  if (path.startsWith("/")) path = path.slice(1);
  if (path.endsWith("/")) path = path.slice(0, -1);
  return `${scheme}://${userInfo}${page.host}/${path === "" ? "" : path + "/"}ws`;
}

/** The part of the WebSocket API this channel uses; met by the browser's and by `ws`. */
interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(): void;
  addEventListener(type: "open", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  addEventListener(type: "error", listener: (event: unknown) => void): void;
  addEventListener(type: "close", listener: (event: { code: number }) => void): void;
}

/** `readyState` of an open WebSocket, in the browser's API and in `ws`. */
const OPEN = 1;

type WebSocketFactory = (url: string) => WebSocketLike;

async function webSocketFactory(): Promise<WebSocketFactory> {
  const builtIn = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (builtIn !== undefined) return (url) => new builtIn(url);
  if (!isNodeRuntime()) throw new Error("WebSocket is not available here");
  // Node 20 has no global WebSocket; `ws` implements the same event API, and refuses an
  // oversized message before buffering it (it closes the connection).
  const ws = await import("ws");
  return (url) => new ws.WebSocket(url, { maxPayload: MAX_PACKET_LENGTH });
}

/** One binary WebSocket message per packet, to "<page path>/ws" beside the page address. */
export class YarvoWebSocketBackendChannel implements YarvoBackendChannel {
  readonly defaultReconnectIntervalMs = 500;
  /** Computed when the channel is made, so a bad page address fails early. */
  readonly address: string;
  private socket: WebSocketLike | null = null;
  private local = false;
  private ended = false;

  constructor(
    pageAddress: string,
    private readonly callbacks: BackendChannelCallbacks,
  ) {
    this.address = webSocketAddress(pageAddress);
  }

  get isLocalConnection(): boolean {
    return this.local;
  }

  async connect(): Promise<void> {
    debugPrint("Connecting to WebSocket " + this.address + "...");
    try {
      this.local = await isPrivateHost(new URL(this.address).hostname);
      const socket = await this.open(await webSocketFactory());
      if (this.ended) {
        socket.close();
        return;
      }
      this.socket = socket;
    } catch (error) {
      throw new Error("WebSocket connect error: " + errorText(error));
    }
  }

  send(bytes: Uint8Array): void {
    if (this.ended) return;
    if (this.socket === null) throw new Error("WebSocket channel is not connected");
    if (this.socket.readyState !== OPEN) {
      // The closing handshake has begun and a message now would be dropped unsent;
      // reporting the end lets the session keep it for the next connection.
      this.closed();
      return;
    }
    this.socket.send(bytes);
  }

  disconnect(): void {
    this.ended = true;
    this.socket?.close();
  }

  /** Opens the socket; resolves once open, with the stream listeners in place. */
  private open(newWebSocket: WebSocketFactory): Promise<WebSocketLike> {
    return new Promise((resolve, reject) => {
      const socket = newWebSocket(this.address);
      socket.binaryType = "arraybuffer";
      let opened = false;
      socket.addEventListener("open", () => {
        opened = true;
        resolve(socket);
      });
      socket.addEventListener("message", ({ data }) => {
        if (this.ended) return;
        if (!(data instanceof ArrayBuffer)) {
          debugPrint("Unexpected WebSocket message type: " + typeName(data));
        } else if (data.byteLength > MAX_PACKET_LENGTH) {
          debugPrint(
            `WebSocket message of ${data.byteLength} bytes exceeds the limit of ${MAX_PACKET_LENGTH} bytes`,
          );
        } else {
          this.callbacks.onPacket(new Uint8Array(data));
        }
      });
      socket.addEventListener("error", (event) => {
        if (opened) {
          debugPrint("WebSocket stream error: " + eventText(event));
        } else {
          reject(new Error(eventText(event)));
        }
      });
      socket.addEventListener("close", ({ code }) => {
        if (!opened) {
          reject(new Error(`closed before it opened (code ${code})`));
          return;
        }
        this.closed();
      });
    });
  }

  private closed(): void {
    if (this.ended) return;
    this.ended = true;
    debugPrint("WebSocket stream closed");
    this.callbacks.onDisconnect();
  }
}

function typeName(data: unknown): string {
  if (data === null) return "null";
  if (typeof data === "object") return data.constructor?.name ?? "object";
  return typeof data;
}

/** A browser's error event carries no text; the `ws` one has `message`. */
function eventText(event: unknown): string {
  const message = (event as { message?: unknown }).message;
  return typeof message === "string" && message !== "" ? message : "WebSocket error";
}
