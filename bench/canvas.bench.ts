/**
 * The canvas in Chromium: painting 10 000 rectangle and line shapes from their controls
 * against a hand-written loop drawing the same on a 2D context (ratio = ours / theirs,
 * goal ≤ 1.5), and the paint after a drawing program appends one shape (drawn over the
 * bitmap, not a redraw). Figures are medians until the pixels can be read back.
 */
import { withBenchPage } from "./chromium_bench";

/** Runs after the Node benchmarks. */
export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;

export default async function run(): Promise<void> {
  await withBenchPage("canvas.html", async (page) => {
    await page.waitForFunction(() => typeof window.canvasFigures === "function");
    for (const [shapes, samples] of [
      [1_000, 21],
      [10_000, 11],
    ] as const) {
      const figures = await page.evaluate(
        ([c, s]) => window.canvasFigures(c, s),
        [shapes, samples],
      );
      console.log(
        `paint ${figures.shapes} shapes: CanvasPainter ${ms(figures.fullMs)} | hand-written loop ${ms(figures.handWrittenMs)} | ratio ${(figures.fullMs / figures.handWrittenMs).toFixed(2)} (goal ≤ 1.5)`,
      );
      console.log(
        `  one shape appended: ${ms(figures.appendOneMs)} | a full paint ${ms(figures.fullMs)} | ratio ${(figures.appendOneMs / figures.fullMs).toFixed(3)}`,
      );
    }
  });
}
