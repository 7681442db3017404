/**
 * Rendering in Chromium: mounting 1 000 and 10 000 controls through `ControlWidget` against
 * hand-written React components that produce the same DOM (ratio = ours / theirs, goal
 * ≤ 1.5), one "replace" patch of one property on the 10 000-control tree (`ControlWidget`
 * renders, goal 1; time to commit and to the next paint), and DOM nodes per control.
 * The page (`bench/pages/`) is built by Vite in production mode and served to a headless
 * Chromium by Playwright from the build folder; figures are medians.
 */

import { withBenchPage } from "./chromium_bench";
import type { MountFigures, PatchFigures } from "./pages/render_page";

/** Runs after the Node benchmarks. */
export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (ours: number, theirs: number) => `${(ours / theirs).toFixed(2)}`;

function printMount(figures: MountFigures): void {
  const { controls } = figures;
  console.log(
    `mount ${controls} controls: ControlWidget ${ms(figures.quenloMs)} | hand-written ${ms(figures.baselineMs)} | ratio ${ratio(figures.quenloMs, figures.baselineMs)} (goal ≤ 1.5)`,
  );
  console.log(
    `  with layout:           ${ms(figures.quenloWithLayoutMs)} | hand-written ${ms(figures.baselineWithLayoutMs)} | ratio ${ratio(figures.quenloWithLayoutMs, figures.baselineWithLayoutMs)}`,
  );
  console.log(
    `  DOM nodes per control: ${(figures.quenloNodes / controls).toFixed(2)} | hand-written ${(figures.baselineNodes / controls).toFixed(2)}`,
  );
}

function printPatch(figures: PatchFigures): void {
  console.log(`one "replace" patch of one property, ${figures.controls} controls:`);
  console.log(
    `  ControlWidget renders: ${figures.controlWidgetRenders} (goal 1) | hand-written memoised rows re-rendered: ${figures.baselineRowRenders}`,
  );
  console.log(
    `  to commit:     ${ms(figures.quenloCommitMs)} | hand-written (list in state, memoised rows) ${ms(figures.baselineCommitMs)}`,
  );
  console.log(
    `  to next paint: ${ms(figures.quenloPaintMs)} | hand-written ${ms(figures.baselinePaintMs)}`,
  );
}

export default async function run(): Promise<void> {
  // Playwright's default viewport, which the figures so far were measured in.
  await withBenchPage(
    "render.html",
    async (page) => {
      await page.waitForFunction(() => typeof window.patchFigures === "function");
      for (const [controls, samples] of [
        [1_000, 21],
        [10_000, 9],
      ]) {
        printMount(await page.evaluate(([c, s]) => window.mountFigures(c, s), [controls, samples]));
      }
      printPatch(await page.evaluate(() => window.patchFigures(10_000, 15)));
    },
    { width: 1280, height: 720 },
  );
}
