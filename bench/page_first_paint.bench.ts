/**
 * The page as an application, in Chromium: from the registration answer to the first paint
 * of a page with one view of 1 000 and 10 000 controls, against a hand-written component
 * rendering the same DOM from the same packet (ratio = ours / theirs); 100 size changes
 * within one second and the "resize" reports they cause (goal 1, after the last); and the
 * element renders below the page that a theme patch causes (goal 0 for an equal theme).
 */

import { withBenchPage } from "./chromium_bench";
import type { FirstPaintFigures, ResizeFigures, ThemePatchFigures } from "./pages/page_first_paint";

/** Runs after the Node benchmarks. */
export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (ours: number, theirs: number) => (ours / theirs).toFixed(2);

function printFirstPaint(f: FirstPaintFigures): void {
  console.log(
    `registration answer → first paint, one view of ${f.controls} controls: page ${ms(f.quenloPaintMs)} | hand-written ${ms(f.baselinePaintMs)} | ratio ${ratio(f.quenloPaintMs, f.baselinePaintMs)}`,
  );
  console.log(
    `  → commit:             page ${ms(f.quenloCommitMs)} | hand-written ${ms(f.baselineCommitMs)} | ratio ${ratio(f.quenloCommitMs, f.baselineCommitMs)}`,
  );
  console.log(`  DOM elements:         page ${f.quenloNodes} | hand-written ${f.baselineNodes}`);
}

function printResize(f: ResizeFigures): void {
  console.log(
    `${f.changes} size changes within 1 s: ${f.resizeEvents} "resize" report(s) to Python (goal 1), last ${f.lastReported}`,
  );
}

function printThemePatch(f: ThemePatchFigures): void {
  console.log(`theme patch, one view of ${f.controls} controls:`);
  console.log(
    `  decoding to an equal theme: page renders ${f.equal.page}, renders below the page ${f.equal.below} (goal 0)`,
  );
  console.log(
    `  a different seed colour:    page renders ${f.different.page}, renders below the page ${f.different.below}`,
  );
}

export default async function run(): Promise<void> {
  await withBenchPage("page_first_paint.html", async (page) => {
    await page.waitForFunction(() => typeof window.themePatchFigures === "function");
    for (const [controls, samples] of [
      [1_000, 15],
      [10_000, 7],
    ]) {
      printFirstPaint(
        await page.evaluate(([c, s]) => window.firstPaintFigures(c, s), [controls, samples]),
      );
    }
    printResize(await page.evaluate(() => window.resizeFigures(100, 1000)));
    printThemePatch(await page.evaluate(() => window.themePatchFigures(1_000)));
  });
}
