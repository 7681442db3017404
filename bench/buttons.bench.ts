/**
 * Buttons and selection controls in Chromium: first render of a page of 1 000 mixed
 * controls (filled buttons, check boxes, switches, sliders, chips) through `ControlWidget`
 * against hand-written components on the same react-aria hooks that produce the same DOM
 * (ratio = ours / theirs, goal ≤ 1.5); the `ControlWidget` renders one check box toggle
 * causes (goal 1); and a slider dragged across its range by the mouse, one move per frame:
 * the change events it sends per pointer move (at most one; with divisions, at most one
 * per step reached) and the frames dropped meanwhile. Figures are medians.
 */

import { withBenchPage } from "./chromium_bench";
import type { DragFigures, MountFigures, ToggleFigures } from "./pages/buttons_page";

/** Runs after the Node benchmarks. */
export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (ours: number, theirs: number) => (ours / theirs).toFixed(2);

function printMount(f: MountFigures): void {
  console.log(
    `first render, ${f.controls} mixed controls: ControlWidget ${ms(f.quenloMs)} | hand-written ${ms(f.baselineMs)} | ratio ${ratio(f.quenloMs, f.baselineMs)} (goal ≤ 1.5)`,
  );
  console.log(
    `  with layout: ${ms(f.quenloWithLayoutMs)} | hand-written ${ms(f.baselineWithLayoutMs)} | ratio ${ratio(f.quenloWithLayoutMs, f.baselineWithLayoutMs)}`,
  );
  console.log(`  DOM elements: ${f.quenloNodes} | hand-written ${f.baselineNodes}`);
}

function printToggle(f: ToggleFigures): void {
  console.log(
    `one check box toggled by a click: ControlWidget renders ${f.controlWidgetRenders} (goal 1), ${f.changeEvents} change event, ${f.checked ? "toggled" : "did NOT toggle"}`,
  );
}

function printDrag(divisions: number | null, moves: number, f: DragFigures): void {
  const changes = f.events.change ?? 0;
  const allowed = divisions === null ? moves : Math.min(moves, divisions);
  console.log(
    `slider dragged across its range${divisions === null ? "" : ` (${divisions} divisions)`}, ${moves} pointer moves: ${changes} change events, ratio to the allowed ${allowed}: ${ratio(changes, allowed)} (goal ≤ 1); start ${f.events.change_start ?? 0}, end ${f.events.change_end ?? 0}`,
  );
  console.log(`  ${f.frames} frames, ${f.droppedFrames} dropped, longest ${ms(f.longestFrameMs)}`);
}

const MOVES = 120;

export default async function run(): Promise<void> {
  await withBenchPage(
    "buttons.html",
    async (page) => {
      await page.waitForFunction(() => typeof window.buttonsMountFigures === "function");
      printMount(await page.evaluate(() => window.buttonsMountFigures(1_000, 21)));
      printToggle(await page.evaluate(() => window.buttonsToggleFigures(1_000)));
      for (const divisions of [null, 10]) {
        await page.evaluate((d) => window.mountDragSlider(d), divisions);
        const box = (await page.locator(".quenlo-slider-track").boundingBox())!;
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + 1, y);
        await page.evaluate(() => window.watchFrames());
        await page.mouse.down();
        for (let move = 1; move <= MOVES; move++) {
          await page.mouse.move(box.x + 1 + ((box.width - 2) * move) / MOVES, y);
          await page.evaluate(
            () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
          );
        }
        await page.mouse.up();
        printDrag(divisions, MOVES, await page.evaluate(() => window.dragFigures()));
        await page.evaluate(() =>
          document.querySelectorAll("body > div").forEach((e) => e.remove()),
        );
      }
    },
    { width: 1280, height: 720 },
  );
}
