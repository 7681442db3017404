/**
 * Layout controls in Chromium: first render of a Column of 10 000 Texts (and of 10 000 of
 * the test extension's bare texts, to tell the column's share from the texts') and of a
 * grid of 2 500 Containers in 50 Rows through `ControlWidget`, against hand-written
 * components that produce the same DOM (ratio = ours / theirs, goal ≤ 1.3); one patch of one property of
 * each (`ControlWidget` renders, goal 1; time to commit and to the next paint); and a
 * scrollable Column of 10 000 Texts animated to its end by "scroll_to": animation frames
 * and frames dropped. Figures are medians.
 */

import { withBenchPage } from "./chromium_bench";
import type { MountFigures, PatchFigures, ScrollFigures, Shape } from "./pages/layout_page";

/** Runs after the Node benchmarks. */
export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (ours: number, theirs: number) => (ours / theirs).toFixed(2);

function printMount(f: MountFigures): void {
  console.log(
    `first render, ${f.shape}: ControlWidget ${ms(f.quenloMs)} | hand-written ${ms(f.baselineMs)} | ratio ${ratio(f.quenloMs, f.baselineMs)} (goal ≤ 1.3)`,
  );
  console.log(
    `  with layout: ${ms(f.quenloWithLayoutMs)} | hand-written ${ms(f.baselineWithLayoutMs)} | ratio ${ratio(f.quenloWithLayoutMs, f.baselineWithLayoutMs)}`,
  );
  console.log(`  DOM elements: ${f.quenloNodes} | hand-written ${f.baselineNodes}`);
}

function printPatch(f: PatchFigures): void {
  console.log(`one patch of ${f.property}, ${f.shape}:`);
  console.log(`  ControlWidget renders: ${f.controlWidgetRenders} (goal 1)`);
  console.log(
    `  to commit: ${ms(f.quenloCommitMs)} | hand-written (items in state, memoised) ${ms(f.baselineCommitMs)} | ratio ${ratio(f.quenloCommitMs, f.baselineCommitMs)}`,
  );
  console.log(
    `  to next paint: ${ms(f.quenloPaintMs)} | hand-written ${ms(f.baselinePaintMs)} | ratio ${ratio(f.quenloPaintMs, f.baselinePaintMs)}`,
  );
}

function printScroll(f: ScrollFigures): void {
  console.log(
    `scroll_to the end of a Column of ${f.texts} Texts over ${f.durationMs} ms: ${f.frames} frames of ${ms(f.frameMs)}, ${f.droppedFrames} dropped, longest ${ms(f.longestFrameMs)}, ${f.reachedEnd ? "reached the end" : "did NOT reach the end"}`,
  );
}

export default async function run(): Promise<void> {
  await withBenchPage("layout.html", async (page) => {
    await page.waitForFunction(() => typeof window.layoutScrollFigures === "function");
    // The bare texts show what the column adds to the texts it holds.
    printMount(
      await page.evaluate(() =>
        window.layoutMountFigures({ kind: "column", count: 10_000, bare: true }, 9),
      ),
    );
    const shapes: [Shape, number][] = [
      [{ kind: "column", count: 10_000 }, 9],
      [{ kind: "grid", side: 50 }, 9],
    ];
    for (const [shape, samples] of shapes) {
      printMount(
        await page.evaluate(([s, n]) => window.layoutMountFigures(s, n), [shape, samples] as const),
      );
      printPatch(
        await page.evaluate(([s, n]) => window.layoutPatchFigures(s, n), [shape, 15] as const),
      );
    }
    printScroll(await page.evaluate(() => window.layoutScrollFigures(10_000, 1000)));
  });
}
