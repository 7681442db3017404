/**
 * The Python side for the session round-trip benchmark, as a separate process so that it
 * does not share an event loop with the client it is measured against. It answers the
 * registration with a small page, answers each "ping" event with one patch of Text 5, and
 * each "burst" event (data: N) with N patches followed by one whose value is "done" (encoded
 * once, then sent as one write).
 * Prints its address on standard output.
 */

import { createServer, type Socket } from "node:net";
import { Message, MessageAction } from "../src/protocol/message";
import { decodePacket, encodeMessagePacket } from "../src/protocol/packet";
import { LengthPrefixedFramer, frameHeader } from "../src/transport/length_prefixed_framer";

const page = new Map<string, unknown>([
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
              ["_i", 5],
              ["value", "0"],
            ]),
          ],
        ],
      ]),
    ],
  ],
]);

function frame(message: Message): Buffer {
  const packet = encodeMessagePacket(message);
  return Buffer.concat([frameHeader(packet), packet]);
}

function patch(value: string): Buffer {
  return frame(
    new Message(
      MessageAction.patchControl,
      new Map<string, unknown>([
        ["id", 5],
        ["patch", [[0], [0, 0, "value", value]]],
      ]),
    ),
  );
}

// Encoded once per size, so that a burst measures the client, not the peer's encoder.
const bursts = new Map<number, Buffer>();

function burst(count: number): Buffer {
  let frames = bursts.get(count);
  if (!frames) {
    const parts: Buffer[] = [];
    for (let i = 0; i < count; i++) parts.push(patch(`p${i}`));
    parts.push(patch("done"));
    frames = Buffer.concat(parts);
    bursts.set(count, frames);
  }
  return frames;
}

function serve(socket: Socket): void {
  socket.setNoDelay(true);
  const framer = new LengthPrefixedFramer();
  socket.on("data", (chunk) => {
    for (const bytes of framer.push(chunk)) {
      const packet = decodePacket(bytes);
      if (packet.kind !== "message") continue;
      const { action, body } = packet.message;
      const fields = body as Map<string, unknown>;
      if (action === MessageAction.registerClient) {
        socket.write(
          frame(
            new Message(
              MessageAction.registerClient,
              new Map<string, unknown>([
                ["session_id", null],
                ["page_patch", page],
                ["error", null],
              ]),
            ),
          ),
        );
      } else if (action === MessageAction.controlEvent && fields.get("name") === "ping") {
        socket.write(patch(String(fields.get("data"))));
      } else if (action === MessageAction.controlEvent && fields.get("name") === "burst") {
        socket.write(burst(fields.get("data") as number));
      }
    }
  });
  socket.on("error", () => socket.destroy());
}

const server = createServer(serve);
server.listen(0, "127.0.0.1", () => {
  const address = server.address();
  if (address && typeof address === "object") console.log(`tcp://127.0.0.1:${address.port}`);
});
