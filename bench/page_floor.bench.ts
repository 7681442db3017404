/**
 * The page as an application against its floor, in Chromium, with the same bytes arriving
 * over the same WebSocket from the peer process (`loopback_peer.ts`): a `YarvoApp` on a
 * page of 1 000 and 10 000 real controls (`real_controls_page.ts`) against the floor page,
 * which decodes the same packets with msgpackr and builds the same DOM with direct DOM
 * calls (`pages/first_paint_floor.ts`). Every sample is a fresh page (cold), the two
 * sides interleaved; figures are medians, ratio = ours / the floor's.
 *
 * - First paint: from the registration answer's arrival to the paint of its last control.
 * - Memory: V8 heap, V8 and Blink heaps together (JS + DOM) and DOM nodes after a forced
 *   collection, through the DevTools protocol, per control over the page of the header
 *   alone; React fibers per control.
 * - A burst of 10 000 patches of one Text until the last is painted, and an event answered
 *   by one patch until it is painted.
 *
 * With QUENLO_PROFILE=1 it prints instead where the time of one cold first paint of 10 000
 * controls (QUENLO_PROFILE_CONTROLS) goes on each side, from the answer to the paint (a CPU
 * profile of an unminified build), and with QUENLO_HEAP=1
 * what holds the memory each control adds on each side (heap snapshots).
 */

import type { Page } from "playwright";
import { withBenchBrowser, type OpenPage } from "./chromium_bench";
import { startCpuProfile } from "./cpu_profile";
import { heapGrowth, summariseHeap, type HeapSummary } from "./heap_snapshot";
import { startPeer } from "./peer_process";
import { median } from "./pages/measure";
import type { FirstPaintTiming } from "./pages/first_paint_timing";

/** Runs after the Node benchmarks. */
export const inBrowser = true;

type Side = "floor" | "quenlo";
const SIDES: readonly Side[] = ["floor", "quenlo"];
const ROUNDS: readonly [controls: number, rounds: number][] = [
  [1_000, 9],
  [10_000, 5],
];
const BURST = 10_000;
const ROUND_TRIPS = 50;

interface Memory {
  heapBytes: number;
  /** V8's heap plus Blink's (where the DOM lives). */
  jsAndDomBytes: number;
  domNodes: number;
  fibers: number;
}

interface Sample {
  timing: FirstPaintTiming;
  memory: Memory;
}

/** React fibers of the page's tree: 0 on the floor page. */
function countFibers(): number {
  type Fiber = { child: Fiber | null; sibling: Fiber | null };
  const root = document.getElementById("root") as unknown as Record<string, unknown>;
  const key = Object.keys(root).find((name) => name.startsWith("__reactContainer$"));
  if (key === undefined) return 0;
  const container = root[key] as { stateNode: { current: Fiber } };
  let count = 0;
  const pending: Fiber[] = [container.stateNode.current];
  while (pending.length > 0) {
    const fiber = pending.pop()!;
    count++;
    if (fiber.child) pending.push(fiber.child);
    if (fiber.sibling) pending.push(fiber.sibling);
  }
  return count;
}

async function measureMemory(page: Page): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize, embedderHeapUsedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  await cdp.detach();
  return {
    heapBytes: usedSize,
    jsAndDomBytes: usedSize + embedderHeapUsedSize,
    domNodes: nodes,
    fibers: await page.evaluate(countFibers),
  };
}

async function sample(open: OpenPage, side: Side, peer: string, controls: number) {
  const page = await open(`first_paint_${side}.html?peer=${peer}&controls=${controls}`);
  try {
    const timing = await page.evaluate(() => window.firstPaint);
    return { timing, memory: await measureMemory(page) };
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (ours: number, floor: number) => (ours / floor).toFixed(2);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} KB`;

function printFirstPaint(controls: number, samples: Record<Side, Sample[]>): void {
  const paint = (side: Side) => median(samples[side].map((s) => s.timing.paintMs));
  const commit = (side: Side) => median(samples[side].map((s) => s.timing.commitMs));
  const goal = controls >= 10_000 ? 1.3 : 1.5;
  console.log(
    `answer → painted, ${controls} controls: page ${ms(paint("quenlo"))} | floor ${ms(paint("floor"))} | ratio ${ratio(paint("quenlo"), paint("floor"))} (goal ≤ ${goal})`,
  );
  console.log(
    `  answer → DOM complete: page ${ms(commit("quenlo"))} | floor ${ms(commit("floor"))} | ratio ${ratio(commit("quenlo"), commit("floor"))}`,
  );
}

function printMemory(controls: number, full: Record<Side, Sample[]>, empty: Record<Side, Memory>) {
  const per = (side: Side, field: keyof Memory) =>
    (median(full[side].map((s) => s.memory[field])) - empty[side][field]) / controls;
  console.log(
    `  JS heap per control: page ${kb(per("quenlo", "heapBytes"))} | floor ${kb(per("floor", "heapBytes"))} | ratio ${ratio(per("quenlo", "heapBytes"), per("floor", "heapBytes"))} (goal ≤ 1.5 KB)`,
  );
  console.log(
    `  JS + DOM per control: page ${kb(per("quenlo", "jsAndDomBytes"))} | floor ${kb(per("floor", "jsAndDomBytes"))} | ratio ${ratio(per("quenlo", "jsAndDomBytes"), per("floor", "jsAndDomBytes"))} (goal ≤ 1.5)`,
  );
  console.log(
    `  DOM nodes per control: page ${per("quenlo", "domNodes").toFixed(2)} | floor ${per("floor", "domNodes").toFixed(2)}; React fibers per control: ${per("quenlo", "fibers").toFixed(2)} (goal ≤ 3)`,
  );
}

/** A warm page's patch burst and round trips, per side. */
async function printPatches(open: OpenPage, peer: string): Promise<void> {
  const figures: Record<Side, { burst: number[]; roundTrip: number[] }> = {
    floor: { burst: [], roundTrip: [] },
    quenlo: { burst: [], roundTrip: [] },
  };
  const pages = new Map<Side, Page>();
  for (const side of SIDES) {
    const page = await open(`first_paint_${side}.html?peer=${peer}&controls=1000`);
    await page.evaluate(() => window.firstPaint);
    pages.set(side, page);
  }
  for (let round = 0; round < 4; round++) {
    for (const side of SIDES) {
      const page = pages.get(side)!;
      const burst = await page.evaluate((n) => window.patchBurstMs(n), BURST);
      const roundTrip = await page.evaluate((n) => window.roundTripMs(n), ROUND_TRIPS);
      // The first round warms both up.
      if (round === 0) continue;
      figures[side].burst.push(burst);
      figures[side].roundTrip.push(roundTrip);
    }
  }
  for (const page of pages.values()) await page.close();
  const burst = (side: Side) => median(figures[side].burst);
  const roundTrip = (side: Side) => median(figures[side].roundTrip);
  console.log(
    `${BURST} patches of one Text → last painted (1 000 controls): page ${ms(burst("quenlo"))} | floor ${ms(burst("floor"))} | ratio ${ratio(burst("quenlo"), burst("floor"))} (goal ≤ 1.1)`,
  );
  console.log(
    `event → patch → painted: page ${ms(roundTrip("quenlo"))} | floor ${ms(roundTrip("floor"))} | ratio ${ratio(roundTrip("quenlo"), roundTrip("floor"))} (goal ≤ 1.1)`,
  );
}

/** The CPU profile of a cold page load and first paint of `controls` controls, per side. */
async function printProfiles(open: OpenPage, peer: string, controls: number): Promise<void> {
  for (const side of SIDES) {
    let profile: Awaited<ReturnType<typeof startCpuProfile>> | null = null;
    const page = await open(
      `first_paint_${side}.html?peer=${peer}&controls=${controls}&profile=1`,
      undefined,
      async (blank) => {
        profile = await startCpuProfile(blank);
      },
    );
    const timing = await page.evaluate(() => window.firstPaint);
    console.log(
      `${side}, page load and first paint of ${controls} controls (answer → painted ${ms(timing.paintMs)}):`,
    );
    console.log(await profile!.stop(timing.paintMs));
    await page.close();
  }
}

/** Per side, what holds the bytes that `controls` controls add to an empty page. */
async function printHeapHolders(open: OpenPage, peer: string, controls: number): Promise<void> {
  for (const side of SIDES) {
    const summaries: HeapSummary[] = [];
    for (const count of [0, controls]) {
      const page = await open(`first_paint_${side}.html?peer=${peer}&controls=${count}`);
      await page.evaluate(() => window.firstPaint);
      summaries.push(await summariseHeap(page));
      await page.close();
    }
    console.log(`${side}, heap per control by holder (${controls} controls):`);
    console.log(heapGrowth(summaries[0], summaries[1], controls));
  }
}

export default async function run(): Promise<void> {
  const peer = await startPeer();
  const profiling = process.env.QUENLO_PROFILE === "1";
  const heap = process.env.QUENLO_HEAP === "1";
  try {
    await withBenchBrowser(
      ["first_paint_floor.html", "first_paint_quenlo.html"],
      async (open) => {
        if (profiling)
          return printProfiles(
            open,
            peer.web,
            Number(process.env.QUENLO_PROFILE_CONTROLS ?? 10_000),
          );
        if (heap) return printHeapHolders(open, peer.web, 10_000);
        const empty = {} as Record<Side, Memory>;
        for (const side of SIDES) empty[side] = (await sample(open, side, peer.web, 0)).memory;
        for (const [controls, rounds] of ROUNDS) {
          const samples: Record<Side, Sample[]> = { floor: [], quenlo: [] };
          for (let round = 0; round < rounds; round++) {
            // Alternating the order keeps a drift of the machine's speed off one side.
            const order = round % 2 === 0 ? SIDES : [...SIDES].reverse();
            for (const side of order)
              samples[side].push(await sample(open, side, peer.web, controls));
          }
          printFirstPaint(controls, samples);
          printMemory(controls, samples, empty);
        }
        await printPatches(open, peer.web);
      },
      { readable: profiling || heap },
    );
  } finally {
    peer.stop();
  }
}
