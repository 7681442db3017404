import type { Socket } from "node:net";
import { debugPrint } from "../debug";
import { errorText } from "./error_text";
import { frameHeader, LengthPrefixedFramer } from "./length_prefixed_framer";
import { isNodeRuntime } from "./node_runtime";
import { isPrivateHost } from "./private_host";
import type { BackendChannelCallbacks, YarvoBackendChannel } from "./yarvo_backend_channel";

/** Where a socket address leads, and the reconnect policy that follows from it. */
export type SocketEndpoint =
  | {
      kind: "tcp";
      host: string;
      port: number;
      isLocalConnection: boolean;
      defaultReconnectIntervalMs: number;
    }
  | { kind: "unix"; path: string; isLocalConnection: true; defaultReconnectIntervalMs: 200 };

/**
 * Resolves a "tcp://host:port" address (the host tested for being private) or, for anything
 * else, a Unix-domain socket path.
 */
export async function resolveSocketEndpoint(address: string): Promise<SocketEndpoint> {
  if (!/^tcp:\/\//i.test(address)) {
    return {
      kind: "unix",
      path: address,
      isLocalConnection: true,
      defaultReconnectIntervalMs: 200,
    };
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error("Invalid socket address: " + address);
  }
  const host = url.hostname.startsWith("[") ? url.hostname.slice(1, -1) : url.hostname;
  if (host === "" || url.port === "") {
    throw new Error("Socket address needs a host and a port: " + address);
  }
  const isLocalConnection = await isPrivateHost(host);
  return {
    kind: "tcp",
    host,
    port: Number(url.port),
    isLocalConnection,
    defaultReconnectIntervalMs: isLocalConnection ? 400 : 1000,
  };
}

/** A length-framed packet stream over TCP or a Unix-domain socket (Node only). */
export class YarvoSocketBackendChannel implements YarvoBackendChannel {
  private socket: Socket | null = null;
  private local = false;
  private reconnectIntervalMs = 1000;
  /** Set once the connection has ended, by either side. */
  private ended = false;

  constructor(
    private readonly address: string,
    private readonly callbacks: BackendChannelCallbacks,
  ) {}

  get isLocalConnection(): boolean {
    return this.local;
  }

  get defaultReconnectIntervalMs(): number {
    return this.reconnectIntervalMs;
  }

  async connect(): Promise<void> {
    debugPrint("Connecting to Socket " + this.address + "...");
    if (!isNodeRuntime()) {
      throw new Error("TCP and Unix sockets are not available in the browser");
    }
    const endpoint = await resolveSocketEndpoint(this.address);
    this.local = endpoint.isLocalConnection;
    this.reconnectIntervalMs = endpoint.defaultReconnectIntervalMs;
    const net = await import("node:net");
    const socket = await new Promise<Socket>((resolve, reject) => {
      // TCP without Nagle's delay: a small packet (an event) must not wait for an ACK.
      const opened = net.createConnection(
        endpoint.kind === "tcp"
          ? { host: endpoint.host, port: endpoint.port, noDelay: true }
          : { path: endpoint.path },
      );
      opened.once("connect", () => {
        opened.removeAllListeners("error");
        resolve(opened);
      });
      opened.once("error", (error) => {
        opened.destroy();
        reject(error);
      });
    });
    if (this.ended) {
      // disconnect() came while the connection was being opened.
      socket.destroy();
      return;
    }
    this.socket = socket;
    debugPrint(
      "Connected to: " +
        (endpoint.kind === "tcp" ? `${socket.remoteAddress}:${socket.remotePort}` : endpoint.path),
    );
    this.listen(socket);
  }

  send(bytes: Uint8Array): void {
    if (this.ended) return;
    const socket = this.socket;
    if (socket === null) throw new Error("Socket channel is not connected");
    if (!socket.writable) {
      // Closed under us: reporting it now lets the session keep the packet for the next
      // connection, where a write would lose it.
      this.end("Server disconnected.");
      return;
    }
    socket.cork();
    socket.write(frameHeader(bytes));
    socket.write(bytes);
    socket.uncork();
  }

  disconnect(): void {
    this.ended = true;
    this.socket?.destroy();
  }

  private listen(socket: Socket): void {
    const framer = new LengthPrefixedFramer();
    socket.on("data", (chunk: Buffer) => {
      if (this.ended) return;
      let packets: Uint8Array[];
      try {
        packets = framer.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
      } catch (error) {
        socket.destroy();
        this.end("Error: " + errorText(error));
        return;
      }
      for (const packet of packets) {
        if (this.ended) return;
        this.callbacks.onPacket(packet);
      }
    });
    socket.on("error", (error) => {
      socket.destroy();
      this.end("Error: " + errorText(error));
    });
    // The peer's end is the disconnect: from here on a write would fail, while the socket
    // still sends what was written before it (so it is not destroyed). "close" follows
    // both the end and an error; only the first report counts.
    socket.on("end", () => this.end("Server disconnected."));
    socket.on("close", () => this.end("Server disconnected."));
  }

  private end(logLine: string): void {
    if (this.ended) return;
    this.ended = true;
    debugPrint(logLine);
    this.callbacks.onDisconnect();
  }
}
