/*
 * Runs the socket channel against real local servers and checks address resolution, framing and
 * how a connection ends. The helpers start a server that hands over its accepted socket, and make
 * a channel whose callbacks record what they get. The tests then act as the remote peer: they
 * write raw bytes or end the socket, and compare packets, debug log and disconnect calls. Servers
 * go on a shared list when started, because the cleanup after a test closes what it finds there.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "../debug";
import { frameHeader } from "./length_prefixed_framer";
import { resolveSocketEndpoint, YarvoSocketBackendChannel } from "./socket_channel";
import { SOCKET_WAIT } from "./testing/socket_wait";

/**
 * Builds one wire frame, the header and then the payload. The header is the length in four bytes,
 * lowest first, so `frame([1])` is 1, 0, 0, 0, 1.
 */
function frame(bytes: number[]): Buffer {
  return Buffer.concat([frameHeader(new Uint8Array(bytes)), Buffer.from(bytes)]);
}

/** A one-client server; `peer` resolves to the accepted socket, `received` collects its bytes. */
async function startServer(listenOn: { port: 0; host: string } | { path: string }) {
  let accept: (socket: Socket) => void = () => {};
  // The executor runs at once, so `accept` is the real resolver before a client can connect.
  const peer = new Promise<Socket>((resolve) => (accept = resolve));
  const received: Buffer[] = [];
  const server: Server = createServer((socket) => {
    socket.on("data", (chunk) => received.push(chunk));
    accept(socket);
  });
  await new Promise<void>((resolve) => server.listen(listenOn, resolve));
  const address = server.address();
  // Port 0 lets the system pick a free port, so the URL is known only once the server listens. For
  // a Unix socket `address()` is a string, and the path itself serves as the address.
  const url =
    typeof address === "object" && address !== null
      ? `tcp://${address.address}:${address.port}`
      : (listenOn as { path: string }).path;
  return { server, url, peer, received: () => Buffer.concat(received) };
}

function newChannel(address: string) {
  const packets: number[][] = [];
  const onDisconnect = vi.fn();
  const channel = new YarvoSocketBackendChannel(address, {
    onPacket: (bytes) => packets.push([...bytes]),
    onDisconnect,
  });
  return { channel, packets, onDisconnect };
}

const until = (condition: () => boolean) =>
  vi.waitFor(() => expect(condition()).toBe(true), SOCKET_WAIT);

describe("resolveSocketEndpoint", () => {
  it.each([
    [
      "tcp://10.0.0.5:8550",
      {
        kind: "tcp",
        host: "10.0.0.5",
        port: 8550,
        isLocalConnection: true,
        defaultReconnectIntervalMs: 400,
      },
    ],
    [
      "tcp://192.168.0.2:1",
      {
        kind: "tcp",
        host: "192.168.0.2",
        port: 1,
        isLocalConnection: true,
        defaultReconnectIntervalMs: 400,
      },
    ],
    [
      "tcp://8.8.4.4:8550",
      {
        kind: "tcp",
        host: "8.8.4.4",
        port: 8550,
        isLocalConnection: false,
        defaultReconnectIntervalMs: 1000,
      },
    ],
    [
      "tcp://[::1]:9000",
      {
        kind: "tcp",
        host: "::1",
        port: 9000,
        isLocalConnection: true,
        defaultReconnectIntervalMs: 400,
      },
    ],
    [
      "/tmp/app.sock",
      {
        kind: "unix",
        path: "/tmp/app.sock",
        isLocalConnection: true,
        defaultReconnectIntervalMs: 200,
      },
    ],
  ])("%s", async (address, expected) => {
    expect(await resolveSocketEndpoint(address)).toEqual(expected);
  });

  // Both error messages of the resolver end with the address, so the check holds whether URL
  // parsing or the host and port test refuses it.
  it.each(["tcp://10.0.0.5", "tcp://:80", "tcp://bad host:1"])("rejects %s", async (address) => {
    await expect(resolveSocketEndpoint(address)).rejects.toThrow(address);
  });
});

describe("YarvoSocketBackendChannel", () => {
  let log: ReturnType<typeof captureDebugLog>;
  let dir: string;
  const servers: Server[] = [];
  beforeEach(() => {
    log = captureDebugLog();
    dir = mkdtempSync(join(tmpdir(), "quenlo-socket-"));
  });
  afterEach(async () => {
    log.restore();
    // `splice(0)` empties the list for the next test. A server's close waits for its open
    // connections, so a test must leave its sockets ended or this hook stalls.
    await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
    rmSync(dir, { recursive: true, force: true });
  });

  // The listen options are functions because the table is built before `beforeEach` has assigned
  // `dir`.
  it.each([
    ["TCP", () => ({ port: 0 as const, host: "127.0.0.1" })],
    ["a Unix socket", () => ({ path: join(dir, "app.sock") })],
  ])("exchanges framed packets over %s", async (_kind, listenOn) => {
    const { server, url, peer, received } = await startServer(listenOn());
    servers.push(server);
    const { channel, packets, onDisconnect } = newChannel(url);
    await channel.connect();
    expect(channel.isLocalConnection).toBe(true);
    const peerSocket = await peer;

    channel.send(new Uint8Array([0, 1, 2]));
    channel.send(new Uint8Array(0));
    // Two frames: 4 + 3 bytes for the first, 4 + 0 for the empty packet, which still needs its
    // header.
    await until(() => received().length === 11);
    expect([...received()]).toEqual([3, 0, 0, 0, 0, 1, 2, 0, 0, 0, 0]);

    // Nine bytes, cut inside the header (after 3) and inside the payload (after 7). The pauses
    // make it likely that the pieces arrive as separate chunks, so the framer has to keep partial
    // input.
    const bytes = frame([9, 8, 7, 6, 5]);
    peerSocket.write(Buffer.concat([frame([1]), frame([])]));
    peerSocket.write(bytes.subarray(0, 3));
    await new Promise((r) => setTimeout(r, 5));
    peerSocket.write(bytes.subarray(3, 7));
    await new Promise((r) => setTimeout(r, 5));
    peerSocket.write(bytes.subarray(7));
    await until(() => packets.length === 3);
    expect(packets).toEqual([[1], [], [9, 8, 7, 6, 5]]);

    peerSocket.end();
    await until(() => onDisconnect.mock.calls.length > 0);
    // "close" follows "end" on the channel's socket; the pause gives a second report time to show
    // up before the count is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(onDisconnect).toHaveBeenCalledOnce();
    expect(log.lines[0]).toBe(`Connecting to Socket ${url}...`);
    expect(log.lines[1]).toMatch(/^Connected to: /);
    expect(log.lines.at(-1)).toBe("Server disconnected.");
  });

  it("disconnects once with a log line when the peer announces an impossible frame", async () => {
    const { server, url, peer } = await startServer({ port: 0, host: "127.0.0.1" });
    servers.push(server);
    const { channel, onDisconnect } = newChannel(url);
    await channel.connect();
    expect(log.lines[1]).toBe(`Connected to: ${url.slice("tcp://".length)}`);
    const peerSocket = await peer;
    // Four 0xff bytes read as length 4294967295. No payload follows, so the header alone must
    // trigger the refusal.
    peerSocket.write(Buffer.from([0xff, 0xff, 0xff, 0xff]));
    await until(() => onDisconnect.mock.calls.length > 0);
    await new Promise((r) => setTimeout(r, 10));
    expect(onDisconnect).toHaveBeenCalledOnce();
    expect(log.lines.at(-1)).toBe(
      "Error: Frame length 4294967295 exceeds the limit of 67108864 bytes",
    );
  });

  it("reports nothing after its own disconnect and drops later sends", async () => {
    const { server, url, peer } = await startServer({ port: 0, host: "127.0.0.1" });
    servers.push(server);
    const { channel, onDisconnect } = newChannel(url);
    await channel.connect();
    const peerSocket = await peer;
    const closed = new Promise((r) => peerSocket.on("close", r));
    channel.disconnect();
    await closed;
    channel.send(new Uint8Array([1]));
    expect(onDisconnect).not.toHaveBeenCalled();
  });

  it("fails connect() when nobody listens, and refuses to send before connecting", async () => {
    const { channel, onDisconnect } = newChannel(join(dir, "nobody.sock"));
    expect(() => channel.send(new Uint8Array([1]))).toThrow("Socket channel is not connected");
    // The directory exists but the socket file does not, hence ENOENT. Stream listeners are
    // attached only after a successful connect, so this failure reaches the caller through the
    // promise alone.
    await expect(channel.connect()).rejects.toThrow(/ENOENT/);
    expect(onDisconnect).not.toHaveBeenCalled();
  });
});
