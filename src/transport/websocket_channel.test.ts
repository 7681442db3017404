/*
 * Tests the mapping from page address to WebSocket address, then drives the channel against a real
 * `ws` server on the loopback interface. Each channel test gets a fresh server and a `peer`
 * promise for its first connection, which gives the test the server's end of the socket. From
 * there it sends, closes or waits, and compares the packets, the debug log and the disconnect
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocketServer, type WebSocket } from "ws";
import { captureDebugLog } from "../debug";
import { MAX_PACKET_LENGTH } from "../protocol/packet";
import { SOCKET_WAIT } from "./testing/socket_wait";
import { webSocketAddress, YarvoWebSocketBackendChannel } from "./websocket_channel";

describe("webSocketAddress", () => {
  // One slash is cut from each end of the path and the rest is kept: "//double//" becomes
  // "/double/", and with a slash put back on both sides the result is "//double//ws".
  it.each([
    ["http://192.168.1.5:8550", "ws://192.168.1.5:8550/ws"],
    ["http://192.168.1.5:8550/", "ws://192.168.1.5:8550/ws"],
    ["https://example.com/app/", "wss://example.com/app/ws"],
    ["https://example.com/app", "wss://example.com/app/ws"],
    ["http://h/a/b/?q=1#top", "ws://h/a/b/ws"],
    ["http://h//double//", "ws://h//double//ws"],
    ["http://user:pw@h:81/x", "ws://user:pw@h:81/x/ws"],
    ["http://[::1]:8550", "ws://[::1]:8550/ws"],
  ])("%s → %s", (page, expected) => {
    expect(webSocketAddress(page)).toBe(expected);
  });

  it("names a page address it cannot read", () => {
    expect(() => webSocketAddress("http://[bad")).toThrow("Invalid page address: http://[bad");
  });
});

describe("YarvoWebSocketBackendChannel", () => {
  let log: ReturnType<typeof captureDebugLog>;
  let server: WebSocketServer;
  let port: number;
  let peer: Promise<{ socket: WebSocket; path: string; received: Buffer[] }>;

  beforeEach(async () => {
    log = captureDebugLog();
    server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    // The message listener is attached inside the connection handler, before the test can get the
    // socket, so no early message is lost.
    peer = new Promise((resolve) =>
      server.once("connection", (socket, request) => {
        const received: Buffer[] = [];
        socket.on("message", (data: Buffer) => received.push(data));
        resolve({ socket, path: request.url ?? "", received });
      }),
    );
    await new Promise((resolve) => server.once("listening", resolve));
    port = (server.address() as { port: number }).port;
  });
  afterEach(async () => {
    log.restore();
    // `ws` leaves clients connected when its server closes, and the close callback waits for them,
    // so they are cut off first.
    for (const client of server.clients) client.terminate();
    await new Promise((resolve) => server.close(resolve));
  });

  function newChannel(page: string) {
    const packets: number[][] = [];
    const onDisconnect = vi.fn();
    const channel = new YarvoWebSocketBackendChannel(page, {
      onPacket: (bytes) => packets.push([...bytes]),
      onDisconnect,
    });
    return { channel, packets, onDisconnect };
  }

  it("carries one packet per binary message, ignores text, and reports the close once", async () => {
    const { channel, packets, onDisconnect } = newChannel(`http://127.0.0.1:${port}/app/`);
    expect(() => channel.send(new Uint8Array([1]))).toThrow("WebSocket channel is not connected");
    await channel.connect();
    expect(channel.isLocalConnection).toBe(true);
    expect(channel.defaultReconnectIntervalMs).toBe(500);
    const { socket, path, received } = await peer;
    expect(path).toBe("/app/ws");

    channel.send(new Uint8Array([0, 1, 2]));
    await vi.waitFor(() => expect(received).toHaveLength(1), SOCKET_WAIT);
    expect([...received[0]]).toEqual([0, 1, 2]);

    socket.send("hello");
    // Messages arrive in order, so once this packet is there, the text message before it has
    // already been handled and produced none.
    socket.send(new Uint8Array([0, 9]));
    await vi.waitFor(() => expect(packets).toEqual([[0, 9]]), SOCKET_WAIT);

    socket.close();
    await vi.waitFor(() => expect(onDisconnect).toHaveBeenCalledOnce(), SOCKET_WAIT);
    expect(log.lines).toEqual([
      `Connecting to WebSocket ws://127.0.0.1:${port}/app/ws...`,
      "Unexpected WebSocket message type: string",
      "WebSocket stream closed",
    ]);
    channel.send(new Uint8Array([1])); // after the end: dropped, no throw
  });

  it("closes rather than take a message over the packet limit", async () => {
    const { channel, packets, onDisconnect } = newChannel(`http://127.0.0.1:${port}`);
    await channel.connect();
    const { socket } = await peer;
    // One byte over the limit. `ws` gets that limit as `maxPayload` and fails the connection with
    // an error event, which is only logged; the close event that follows makes the single report.
    socket.send(new Uint8Array(MAX_PACKET_LENGTH + 1));
    await vi.waitFor(() => expect(onDisconnect).toHaveBeenCalledOnce(), SOCKET_WAIT);
    expect(packets).toEqual([]);
    expect(log.lines.slice(1)).toEqual([
      "WebSocket stream error: Max payload size exceeded",
      "WebSocket stream closed",
    ]);
  });

  it("reports no close after its own disconnect", async () => {
    const { channel, onDisconnect } = newChannel(`http://127.0.0.1:${port}`);
    await channel.connect();
    const { socket } = await peer;
    const closed = new Promise((resolve) => socket.once("close", resolve));
    // `disconnect()` sets `ended` before closing, so the close event finds the end already
    // recorded and stays silent.
    channel.disconnect();
    await closed;
    expect(onDisconnect).not.toHaveBeenCalled();
  });

  it("fails connect() with the reason when the server is not there", async () => {
    const { channel, onDisconnect } = newChannel("http://127.0.0.1:1");
    // The error event comes before the socket has opened, so it rejects the promise, and
    // `connect()` adds the prefix. `onDisconnect` is kept for connections that did open.
    await expect(channel.connect()).rejects.toThrow(/^WebSocket connect error: .*ECONNREFUSED/);
    expect(onDisconnect).not.toHaveBeenCalled();
  });
});
