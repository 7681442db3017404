/**
 * The Python side for the benchmarks that talk to a peer, as a separate process so that it
 * does not share an event loop with the client it is measured against. It answers the
 * registration with a page, answers each "ping" event with one patch of Text 5, and each
 * "burst" event (data: N) with N patches followed by one whose value is "done" (encoded
 * once, then sent as one write).
 *
 * Over TCP (length-prefixed packets) the page is one Text 5. Over WebSocket (one packet
 * per message) the path names it: "/controls-N/ws" is the page of about N real controls
 * of `real_controls_page.ts`, which holds Text 5 too.
 * Prints the TCP address and then the WebSocket page address ("http://…") on standard
 * output.
 */

import { createServer, type Socket } from "node:net";
import { WebSocketServer } from "ws";
import { Message, MessageAction } from "../src/protocol/message";
import { decodePacket, encodeMessagePacket } from "../src/protocol/packet";
import { LengthPrefixedFramer, frameHeader } from "../src/transport/length_prefixed_framer";
import { HEADER_ID, realControlsPage } from "./real_controls_page";

const smallPage = new Map<string, unknown>([
  [
    "views",
    [
      new Map<string, unknown>([
        ["_c", "View"],
        ["_i", 3],
        [
          "controls",
          [
            new Map<string, unknown>([
              ["_c", "Text"],
              ["_i", HEADER_ID],
              ["value", "0"],
            ]),
          ],
        ],
      ]),
    ],
  ],
]);

function registrationAnswer(page: Map<string, unknown>): Uint8Array {
  return encodeMessagePacket(
    new Message(
      MessageAction.registerClient,
      new Map<string, unknown>([
        ["session_id", null],
        ["page_patch", page],
        ["error", null],
      ]),
    ),
  );
}

function patch(value: string): Uint8Array {
  return encodeMessagePacket(
    new Message(
      MessageAction.patchControl,
      new Map<string, unknown>([
        ["id", HEADER_ID],
        ["patch", [[0], [0, 0, "value", value]]],
      ]),
    ),
  );
}

// Encoded once per size, so that a burst measures the client, not the peer's encoder.
const bursts = new Map<number, Uint8Array[]>();

function burst(count: number): Uint8Array[] {
  let packets = bursts.get(count);
  if (!packets) {
    packets = Array.from({ length: count }, (_, i) => patch(`p${i}`));
    packets.push(patch("done"));
    bursts.set(count, packets);
  }
  return packets;
}

/** The packets that answer `bytes`, a packet from the client, on a connection for `page`. */
function answer(bytes: Uint8Array, page: () => Uint8Array): Uint8Array[] {
  const packet = decodePacket(bytes);
  if (packet.kind !== "message") return [];
  const { action, body } = packet.message;
  const fields = body as Map<string, unknown>;
  if (action === MessageAction.registerClient) return [page()];
  if (action !== MessageAction.controlEvent) return [];
  if (fields.get("name") === "ping") return [patch(String(fields.get("data")))];
  if (fields.get("name") === "burst") return burst(fields.get("data") as number);
  return [];
}

const smallAnswer = registrationAnswer(smallPage);

function serveTcp(socket: Socket): void {
  socket.setNoDelay(true);
  const framer = new LengthPrefixedFramer();
  socket.on("data", (chunk) => {
    const frames: Uint8Array[] = [];
    for (const bytes of framer.push(chunk)) {
      for (const packet of answer(bytes, () => smallAnswer))
        frames.push(frameHeader(packet), packet);
    }
    if (frames.length > 0) socket.write(Buffer.concat(frames));
  });
  socket.on("error", () => socket.destroy());
}

// Encoded once per size, as the bursts are.
const pageAnswers = new Map<number, Uint8Array>();

function pageAnswer(path: string): Uint8Array {
  const controls = Number(/^\/controls-(\d+)\//.exec(path)?.[1] ?? 0);
  let bytes = pageAnswers.get(controls);
  if (!bytes) {
    bytes = controls === 0 ? smallAnswer : registrationAnswer(realControlsPage(controls));
    pageAnswers.set(controls, bytes);
  }
  return bytes;
}

const tcp = createServer(serveTcp);
tcp.listen(0, "127.0.0.1", () => {
  const address = tcp.address();
  if (address === null || typeof address !== "object") return;
  console.log(`tcp://127.0.0.1:${address.port}`);
  const webSockets = new WebSocketServer({ host: "127.0.0.1", port: 0 }, () => {
    const { port } = webSockets.address() as { port: number };
    console.log(`http://127.0.0.1:${port}`);
  });
  webSockets.on("connection", (socket, request) => {
    const page = () => pageAnswer(request.url ?? "");
    socket.on("message", (data: Buffer) => {
      for (const packet of answer(new Uint8Array(data), page)) socket.send(packet);
    });
    socket.on("error", () => socket.terminate());
  });
});
