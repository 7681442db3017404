/** Starts `loopback_peer.ts` as a process of its own and reads its addresses. */

import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

export interface Peer {
  /** "tcp://…": the small page, framed packets. */
  readonly tcp: string;
  /** "http://…": the page address whose WebSocket serves the real-control pages. */
  readonly web: string;
  stop(): void;
}

export async function startPeer(): Promise<Peer> {
  const peer = spawn(
    process.execPath,
    ["--import", "tsx", fileURLToPath(new URL("./loopback_peer.ts", import.meta.url))],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  const lines = createInterface({ input: peer.stdout })[Symbol.asyncIterator]();
  const tcp = (await lines.next()).value as string;
  const web = (await lines.next()).value as string;
  return { tcp, web, stop: () => peer.kill() };
}
