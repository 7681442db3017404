/**
 * Peak memory of one large or hostile packet through a registered session: each case runs
 * in its own process, which builds the packet, then hands it to the session as a channel
 * would. Figures: whether the packet was applied or refused, and the growth of the
 * process's peak resident memory over the packet's own size (baseline: the packet, 1.0).
 */

import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { Message, MessageAction } from "../src/protocol/message";
import { RegisterClientResponseBody } from "../src/protocol/message_bodies";
import { encodeMessagePacket, MAX_PACKET_LENGTH } from "../src/protocol/packet";
import type { BackendChannelCallbacks } from "../src/transport/yarvo_backend_channel";
import { YarvoBackend } from "../src/yarvo_backend";

/** A patch message setting "v" of the page to the value `header` starts and `parts` end. */
function patchPacket(header: Uint8Array, count: number, part: (index: number) => Uint8Array) {
  const head = Buffer.from("00920282a2696401a57061746368929101940001a176", "hex");
  const partLength = part(0).length;
  const packet = new Uint8Array(head.length + header.length + count * partLength);
  packet.set(head);
  packet.set(header, head.length);
  let at = head.length + header.length;
  for (let i = 0; i < count; i++, at += partLength) packet.set(part(i), at);
  return packet;
}

/** A list (array 32) of `count` copies of `item`, or of what `item` gives for each index. */
function listPacket(count: number, item: string | ((index: number) => Uint8Array)) {
  const header = Buffer.from([0xdd, 0, 0, 0, 0]);
  header.writeUInt32BE(count, 1);
  const fixed = typeof item === "string" ? Buffer.from(item, "hex") : null;
  return patchPacket(header, count, fixed ? () => fixed : (item as (i: number) => Uint8Array));
}

/** {"_c": "Text", "_i": id} with a uint 32 id. */
function textControl(index: number): Uint8Array {
  const map = Buffer.from("82a25f63a454657874a25f69ce00000000", "hex");
  map.writeUInt32BE(index + 1000, map.length - 4);
  return map;
}

const MiB = 1024 * 1024;
const cases: Record<string, () => Uint8Array> = {
  "64 MiB of bytes": () => {
    const length = MAX_PACKET_LENGTH - 64;
    const header = Buffer.from([0xc6, 0, 0, 0, 0]);
    header.writeUInt32BE(length, 1);
    return patchPacket(header, 1, () => new Uint8Array(length).fill(7));
  },
  "16 MiB of empty maps": () => listPacket(16 * MiB, "80"),
  "64 MiB of empty maps": () => listPacket(64 * MiB - 64, "80"),
  "64 MiB of empty lists": () => listPacket(64 * MiB - 64, "90"),
  "63 MiB of two-letter texts": () => listPacket(21 * MiB, "a26162"),
  "1 M points {x, y}": () => listPacket(1_000_000, "82a17801a17902"),
  "240 k Text controls": () => listPacket(240_000, textControl),
  "1 M Text controls": () => listPacket(1_000_000, textControl),
};

/** In a child process: the case's packet through a registered session. */
async function runCase(name: string): Promise<void> {
  let callbacks: BackendChannelCallbacks | null = null;
  const session = new YarvoBackend({
    pageUri: "tcp://127.0.0.1:1",
    host: { systemFeatures: () => Promise.resolve([]), exit: () => {}, writeStdout: () => {} },
    channelBuilder: (given) => {
      callbacks = given;
      return {
        connect: async () => {},
        send: () => {},
        disconnect: () => {},
        isLocalConnection: true,
        defaultReconnectIntervalMs: 0,
      };
    },
  });
  session.onRouteUpdated("/");
  session.updatePageSize({ width: 100, height: 100 });
  await new Promise((resolve) => setTimeout(resolve, 10));
  const register = new RegisterClientResponseBody("s", new Map(), null).toMap();
  callbacks!.onPacket(encodeMessagePacket(new Message(MessageAction.registerClient, register)));

  let packet: Uint8Array | null = cases[name]();
  const length = packet.length;
  let refused = false;
  const report = console.error;
  console.error = () => (refused = true);
  const before = process.memoryUsage().rss;
  callbacks!.onPacket(packet);
  packet = null;
  console.error = report;
  const peak = process.resourceUsage().maxRSS * 1024;
  const applied = !refused && session.page.properties.get("v") !== undefined;
  process.stdout.write(JSON.stringify({ length, growth: Math.max(0, peak - before), applied }));
  session.dispose();
}

interface CaseResult {
  length: number;
  growth: number;
  applied: boolean;
}

function inChild(name: string): Promise<CaseResult | null> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", fileURLToPath(import.meta.url), name],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("close", (code) =>
      resolve(code === 0 && out !== "" ? (JSON.parse(out) as CaseResult) : null),
    );
  });
}

export default async function main(): Promise<void> {
  for (const name of Object.keys(cases)) {
    const result = await inChild(name);
    if (result === null) {
      console.log(`${name}: the process failed`);
      continue;
    }
    const { length, growth, applied } = result;
    console.log(
      `${name}: ${(length / MiB).toFixed(1)} MiB, ${applied ? "applied" : "refused"}, ` +
        `peak growth ${(growth / MiB).toFixed(0)} MiB = ${(growth / length).toFixed(1)} × the packet`,
    );
  }
}

const caseName = process.argv[2];
if (caseName !== undefined && caseName in cases) await runCase(caseName);
