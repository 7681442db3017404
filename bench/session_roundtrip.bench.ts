/**
 * A session over TCP on loopback against a peer process: the latency of an event answered
 * by a patch (median, p99) and the patches per second of a 10 000-patch burst, next to a
 * bare client written against `net` that only frames packets, talking to the same peer in
 * the same run. The ratio is our throughput as a fraction of the bare socket's.
 */

import { connect, type Socket } from "node:net";
import type { Host } from "../src/host";
import { Message, MessageAction } from "../src/protocol/message";
import { ControlEventBody } from "../src/protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "../src/protocol/packet";
import { LengthPrefixedFramer, frameHeader } from "../src/transport/length_prefixed_framer";
import { YarvoBackend } from "../src/yarvo_backend";
import { startPeer } from "./peer_process";

const ROUND_TRIPS = 2000;
/**
 * Sent to the peer as the event's data and also used to count the answers, so both clients wait
 * for as many patches as they asked for.
 */
const BURST = 10_000;

const quietHost: Host = {
  systemFeatures: () => Promise.resolve([]),
  exit: () => {},
  writeStdout: () => {},
};

interface Figures {
  median: number;
  p99: number;
  patchesPerSecond: number;
}

/**
 * Sorts a copy and picks by index: with 2000 latencies the median is entry 1000 and the p99 entry
 * 1980, which leaves 19 slower ones above it. The burst counts one packet more than BURST, the
 * closing "done" patch, so 10 001 packets in 50 ms make 200 020 per second.
 */
function summarize(latencies: number[], burstMs: number): Figures {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    median: sorted[sorted.length >> 1],
    p99: sorted[Math.floor(sorted.length * 0.99)],
    patchesPerSecond: ((BURST + 1) / burstMs) * 1000,
  };
}

/**
 * Header and packet are joined into one buffer, so a message goes out in a single write.
 */
function framed(message: Message): Buffer {
  const packet = encodeMessagePacket(message);
  return Buffer.concat([frameHeader(packet), packet]);
}

function eventFrame(name: string, data: unknown): Buffer {
  return framed(
    new Message(MessageAction.controlEvent, new ControlEventBody(5, name, data).toMap()),
  );
}

/**
 * Drives the whole session: connect, register, ping one at a time, then one burst. Each wait ends
 * when the patched value is visible on the control, so decoding and applying the patch are part of
 * the time.
 */
async function measureSession(address: string): Promise<Figures> {
  const session = new YarvoBackend({ pageUri: address, host: quietHost });
  // The listener is in place before the route and the page size are given, since the session
  // connects once it has both. It removes itself on success, so later patches do not run it during
  // the measurement.
  await new Promise<void>((resolve) => {
    const unsubscribe = session.subscribe(() => {
      if (!session.isLoading && session.error === "") {
        unsubscribe();
        resolve();
      }
    });
    session.onRouteUpdated("/");
    session.updatePageSize({ width: 800, height: 600 });
  });
  // Looked up only after the registration, whose answer brings the page that holds control 5.
  const text = session.controlsIndex.get(5)!;
  // Resolves on a notification that finds exactly this value, so it has to be called before the
  // event is sent. Other values are passed over and the subscription stays.
  const valueReaches = (value: string) =>
    new Promise<void>((resolve) => {
      const unsubscribe = text.subscribe(() => {
        if (text.get("value") === value) {
          unsubscribe();
          resolve();
        }
      });
    });

  const latencies: number[] = [];
  // One event is in flight at a time, and each carries its own number: round 7 waits for "7", so
  // the patch left by round 6 cannot end it.
  for (let i = 0; i < ROUND_TRIPS; i++) {
    const start = performance.now();
    const applied = valueReaches(String(i));
    session.triggerControlEventById(5, "ping", i);
    await applied;
    latencies.push(performance.now() - start);
  }
  const start = performance.now();
  // The patches of the burst run the listener too, but only the closing "done" ends the wait, so
  // the time covers the whole burst.
  const done = valueReaches("done");
  session.triggerControlEventById(5, "burst", BURST);
  await done;
  const burstMs = performance.now() - start;
  session.dispose();
  return summarize(latencies, burstMs);
}

/** With `decode`, the bare client also decodes every packet it frames (and does nothing else). */
async function measureBareSocket(address: string, decode = false): Promise<Figures> {
  const url = new URL(address);
  // Without noDelay, Nagle's algorithm could hold back the small ping frames and distort the
  // latencies.
  const socket: Socket = connect({ host: url.hostname, port: Number(url.port), noDelay: true });
  const framer = new LengthPrefixedFramer();
  // A single slot: how many packets are still to come and whom to tell. A second wait started
  // before the first is over would replace it, so waits must follow one another.
  let waiting: { count: number; resolve: () => void } | null = null;
  socket.on("data", (chunk) => {
    // TCP keeps no message borders: a chunk may carry several packets or only part of one, so the
    // count comes from the frames completed, not from the number of "data" events.
    const frames = framer.push(chunk);
    if (decode) for (const packet of frames) decodePacket(packet);
    const packets = frames.length;
    if (!waiting) return;
    waiting.count -= packets;
    // Less than zero is possible when one chunk brings more packets than were awaited.
    if (waiting.count <= 0) {
      const { resolve } = waiting;
      waiting = null;
      resolve();
    }
  });
  const frames = (count: number) =>
    new Promise<void>((resolve) => {
      waiting = { count, resolve };
    });
  await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  // Each wait is set up before the write it belongs to, because packets that arrive with no wait
  // pending are not counted.
  const registered = frames(1);
  socket.write(
    framed(
      new Message(
        MessageAction.registerClient,
        new Map<string, unknown>([
          ["session_id", null],
          ["page_name", ""],
          ["page", new Map()],
        ]),
      ),
    ),
  );
  // The registration answer must be used up here, or it would be counted as the answer to the
  // first ping.
  await registered;

  // Encoded ahead of the loop, so a latency covers only the write, the peer's work and the framing
  // of the answer.
  const pings = Array.from({ length: ROUND_TRIPS }, (_, i) => eventFrame("ping", i));
  const latencies: number[] = [];
  for (const ping of pings) {
    const start = performance.now();
    const answered = frames(1);
    socket.write(ping);
    await answered;
    latencies.push(performance.now() - start);
  }
  const start = performance.now();
  // The requested patches and the closing one, the same total that summarize() divides by the
  // time.
  const done = frames(BURST + 1);
  socket.write(eventFrame("burst", BURST));
  await done;
  const burstMs = performance.now() - start;
  socket.destroy();
  return summarize(latencies, burstMs);
}

function row(name: string, figures: Figures): string {
  return `${name.padEnd(12)} median ${figures.median.toFixed(3)} ms  p99 ${figures.p99.toFixed(3)} ms  burst ${Math.round(figures.patchesPerSecond).toLocaleString("en-US")} patches/s`;
}

export default async function (): Promise<void> {
  const peer = await startPeer();
  try {
    // Warm both paths up once, then measure.
    await measureBareSocket(peer.tcp);
    await measureBareSocket(peer.tcp, true);
    await measureSession(peer.tcp);
    // The measured runs follow one another against the same peer process, so the ratios below
    // compare clients and not peers.
    const bare = await measureBareSocket(peer.tcp);
    const decoding = await measureBareSocket(peer.tcp, true);
    const ours = await measureSession(peer.tcp);
    console.log(`round trips: ${ROUND_TRIPS}, burst: ${BURST} patches`);
    console.log(row("bare socket", bare));
    console.log(row("bare+decode", decoding));
    console.log(row("session", ours));
    console.log(
      `throughput ratio (session / bare socket): ${(ours.patchesPerSecond / bare.patchesPerSecond).toFixed(2)} (goal >= 0.5)`,
    );
    console.log(
      `throughput ratio (session / bare socket that decodes): ${(ours.patchesPerSecond / decoding.patchesPerSecond).toFixed(2)}`,
    );
    console.log(
      `median latency ratio (session / bare socket): ${(ours.median / bare.median).toFixed(2)}`,
    );
  } finally {
    // The peer is a process of its own and is stopped here even when a measurement throws.
    peer.stop();
  }
}
