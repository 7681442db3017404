/**
 * A fast drag across a GestureDetector whose "pan_update" has a drag interval of 0: how
 * many updates go out per frame (goal: at most one; the detector holds at most one
 * waiting update by construction, and the session's own queue is sampled every frame), and
 * how old the newest pointer position is when its update is handed to the channel,
 * against a bare element whose listeners send the same update for every move (ratios =
 * ours / theirs). Chromium is sent the mouse moves without waiting, far faster than
 * frames; the rounds of the two alternate.
 */

import { withBenchPage } from "./chromium_bench";

export const inBrowser = true;

const ROUNDS = 6;
const STEPS = 400;

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

export default async function run(): Promise<void> {
  await withBenchPage("pan.html", async (page) => {
    await page.waitForFunction(() => typeof window.panFigures === "function");
    const cdp = await page.context().newCDPSession(page);
    const mouse = (
      type: "mouseMoved" | "mousePressed" | "mouseReleased",
      x: number,
      y: number,
      buttons: number,
    ) =>
      cdp.send("Input.dispatchMouseEvent", {
        type,
        x,
        y,
        buttons,
        button: type === "mouseMoved" ? "none" : "left",
        clickCount: type === "mouseMoved" ? 0 : 1,
      });
    const rows = { quenlo: { top: 20 }, bare: { top: 320 } } as const;
    const totals = {
      quenlo: {
        moves: 0,
        inputs: 0,
        updates: 0,
        frames: 0,
        perFrame: 0,
        unsent: 0,
        lat: [] as number[],
      },
      bare: {
        moves: 0,
        inputs: 0,
        updates: 0,
        frames: 0,
        perFrame: 0,
        unsent: 0,
        lat: [] as number[],
      },
    };
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of ["quenlo", "bare"] as const) {
        const y = rows[which].top + 100;
        await page.evaluate((contender) => window.startDrag(contender), which);
        await mouse("mouseMoved", 20, y, 0);
        await mouse("mousePressed", 20, y, 1);
        // Sent without waiting for each: the moves arrive faster than frames.
        await Promise.all(
          Array.from({ length: STEPS }, (_, i) =>
            mouse("mouseMoved", 20 + ((i + 1) * 560) / STEPS, y + ((i + 1) * 100) / STEPS, 1),
          ),
        );
        await mouse("mouseReleased", 580, y + 100, 0);
        // Let the last frame be counted.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        const figures = await page.evaluate((contender) => window.panFigures(contender), which);
        // The first round warms both up.
        if (round === 0) continue;
        const total = totals[which];
        total.moves += figures.moves;
        total.inputs += figures.inputs;
        total.updates += figures.updates;
        total.frames += figures.frames;
        total.perFrame = Math.max(total.perFrame, figures.mostPerFrame);
        total.unsent = Math.max(total.unsent, figures.mostUnsent);
        total.lat.push(...figures.latencies);
      }
    }
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    for (const [name, total] of Object.entries(totals)) {
      console.log(
        `${name === "quenlo" ? "GestureDetector" : "bare listener"}: ${total.inputs} mouse inputs arrived as ${total.moves} pointer moves; ${total.updates} updates sent in ${total.frames} frames, at most ${total.perFrame} in a frame; at most ${total.unsent} in the session queue; age of the position sent: median ${ms(percentile(total.lat, 0.5))}, p99 ${ms(percentile(total.lat, 0.99))}`,
      );
    }
    const ours = totals.quenlo;
    const theirs = totals.bare;
    console.log(
      `  ratio updates per move ${(ours.updates / ours.moves / (theirs.updates / theirs.moves)).toFixed(2)}, age median ${(percentile(ours.lat, 0.5) / percentile(theirs.lat, 0.5)).toFixed(2)}, p99 ${(percentile(ours.lat, 0.99) / percentile(theirs.lat, 0.99)).toFixed(2)} (goals: at most 1 update per frame, at most 1 unsent)`,
    );
  });
}
