/**
 * Typing into a TextField: the time from a key's keydown to the change message handed to
 * the session's channel (median and p99 of 600 keystrokes), against an uncontrolled
 * `<input>` whose listener encodes the same messages (ratio = ours / theirs, goal ≤ 1.5).
 * Chromium types the keys; the rounds of the two alternate.
 */

import { withBenchPage } from "./chromium_bench";

export const inBrowser = true;

const ROUNDS = 6;
const TEXT = "The quick brown fox jumps over the lazy dog, 0123456789! ".repeat(2).slice(0, 100);

function summary(values: number[]): { median: number; p99: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[sorted.length >> 1], p99: sorted[Math.floor(sorted.length * 0.99)] };
}

export default async function run(): Promise<void> {
  await withBenchPage("keystroke.html", async (page) => {
    await page.waitForFunction(() => typeof window.keystrokeTimes === "function");
    const collected = { quenlo: [] as number[], bare: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of ["quenlo", "bare"] as const) {
        const field = page.getByRole("textbox", { name: which });
        await field.fill("");
        await page.evaluate((contender) => window.startTyping(contender), which);
        await field.pressSequentially(TEXT);
        // The first round warms both up.
        if (round > 0) {
          collected[which].push(
            ...(await page.evaluate((contender) => window.keystrokeTimes(contender), which)),
          );
        }
      }
    }
    const ours = summary(collected.quenlo);
    const theirs = summary(collected.bare);
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    console.log(
      `keydown to change message, ${collected.quenlo.length} keystrokes: TextField median ${ms(ours.median)}, p99 ${ms(ours.p99)} | bare input median ${ms(theirs.median)}, p99 ${ms(theirs.p99)}`,
    );
    console.log(
      `  ratio median ${(ours.median / theirs.median).toFixed(2)}, p99 ${(ours.p99 / theirs.p99).toFixed(2)} (goal ≤ 1.5)`,
    );
  });
}
