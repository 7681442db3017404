/**
 * A Python program that closes its side of the connection cleanly and keeps reading: every
 * event the session sends meanwhile must arrive, on the old connection or after the session
 * has registered again.
 */
import { createServer, type Server, type Socket } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSocketServer, type WebSocket } from "ws";
import { Message, MessageAction } from "./protocol/message";
import { ControlEventBody, RegisterClientResponseBody } from "./protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "./protocol/packet";
import { frameHeader, LengthPrefixedFramer } from "./transport/length_prefixed_framer";
import { YarvoBackend } from "./yarvo_backend";

/**
 * Once this many closes have happened, the program keeps its current connection open and the
 * sending loop stops. At three events per closed connection, at least 300 events are recorded by
 * then.
 */
const DROPS = 100;
/** Events each connection takes before the program closes its side. */
const EVENTS_PER_CONNECTION = 3;

/** What the program does with the packets of one connection; `close` ends its side. */
interface ProgramConnection {
  reply(packet: Uint8Array): void;
  close(): void;
}

/** Answers registrations, records the "tick" events and closes after a few of them. */
class Program {
  /**
   * Event numbers in order of arrival, collected across all connections.
   */
  readonly ticks: number[] = [];
  drops = 0;

  /**
   * `counted` belongs to one connection, while `ticks` and `drops` span the whole run.
   */
  receive(bytes: Uint8Array, connection: ProgramConnection, counted: { events: number }): void {
    const packet = decodePacket(bytes);
    if (packet.kind !== "message") return;
    const { action, body } = packet.message;
    if (action === MessageAction.registerClient) {
      // A null error makes the session treat the registration as successful, leave its loading
      // state and flush its send queue; the empty map patches nothing on the page.
      const answer = new RegisterClientResponseBody("session", new Map(), null);
      connection.reply(
        encodeMessagePacket(new Message(MessageAction.registerClient, answer.toMap())),
      );
    } else if (action === MessageAction.controlEvent) {
      this.ticks.push(ControlEventBody.fromJson(body).data as number);
      // The strict equality closes a connection at its third event only. A fourth or fifth event
      // still arriving there is recorded above but does not count as another drop.
      if (++counted.events === EVENTS_PER_CONNECTION && this.drops < DROPS) {
        this.drops++;
        connection.close();
      }
    }
  }
}

async function tcpProgram(program: Program): Promise<{ server: Server; pageUri: string }> {
  const server = createServer({ allowHalfOpen: true }, (socket: Socket) => {
    // One framer per connection, since a TCP chunk may hold part of a packet or several packets.
    const framer = new LengthPrefixedFramer();
    const counted = { events: 0 };
    const connection: ProgramConnection = {
      reply: (packet) => socket.write(Buffer.concat([frameHeader(packet), packet])),
      // Ends only the writing side, so events the session sends before it notices the close are
      // still read.
      close: () => socket.end(),
    };
    socket.on("data", (chunk) => {
      for (const packet of framer.push(chunk)) program.receive(packet, connection, counted);
    });
    // With `allowHalfOpen`, Node does not end this side by itself when the client finishes, and a
    // lingering socket would hold up `server.close`.
    socket.on("end", () => socket.destroy());
    // An "error" event without a listener would be thrown as an uncaught exception.
    socket.on("error", () => {});
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  return { server, pageUri: `tcp://127.0.0.1:${port}` };
}

async function webSocketProgram(program: Program): Promise<{ server: Server; pageUri: string }> {
  const sockets = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  sockets.on("connection", (socket: WebSocket) => {
    const counted = { events: 0 };
    const connection: ProgramConnection = {
      reply: (packet) => socket.send(packet),
      close: () => socket.close(),
    };
    socket.on("message", (data: Buffer) => program.receive(data, connection, counted));
  });
  await new Promise((resolve) => sockets.once("listening", resolve));
  const { port } = sockets.address() as { port: number };
  const server = {
    close: (done: () => void) => {
      // Closing the server does not complete while clients are still connected, so they are
      // terminated first.
      for (const client of sockets.clients) client.terminate();
      sockets.close(done);
    },
  } as unknown as Server;
  return { server, pageUri: `http://127.0.0.1:${port}` };
}

describe("a program closing its side cleanly", () => {
  const servers: Server[] = [];
  const sessions: YarvoBackend[] = [];
  afterEach(async () => {
    // Sessions go first, as a live one would try to reconnect once its server closed.
    for (const session of sessions.splice(0)) session.dispose();
    await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
  });

  it.each([
    ["TCP", tcpProgram],
    ["WebSocket", webSocketProgram],
  ])(
    `loses no event over ${DROPS} closes (%s)`,
    async (_, start) => {
      const program = new Program();
      const { server, pageUri } = await start(program);
      servers.push(server);
      const session = new YarvoBackend({ pageUri, reconnectIntervalMs: 1 });
      sessions.push(session);
      // The route starts the session, but its connection waits for the first page size, so both
      // calls are needed.
      session.onRouteUpdated("/");
      session.updatePageSize({ width: 100, height: 100 });

      // One event per turn of the event loop, until the program has closed often enough.
      let sent = 0;
      await new Promise<void>((resolve) => {
        const tick = () => {
          if (program.drops >= DROPS) return resolve();
          session.triggerControlEventById(1, "tick", sent++);
          // Yielding lets socket traffic run between events; a synchronous loop would never see
          // `drops` grow.
          setImmediate(tick);
        };
        tick();
      });
      // The last events may still be queued or in flight when sending stops.
      await vi.waitFor(() => expect(program.ticks.length).toBeGreaterThanOrEqual(sent), {
        timeout: 10_000,
      });
      const expected = Array.from({ length: sent }, (_, i) => i);
      // Arrival order is not checked, but loss and duplicates are: with four sent, 0, 1, 3, 3
      // fails against 0, 1, 2, 3.
      expect([...program.ticks].sort((a, b) => a - b)).toEqual(expected);
    },
    60_000,
  );
});
