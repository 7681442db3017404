/**
 * The canvas in Chromium: painting 10 000 rectangle and line shapes from their controls
 * against a hand-written loop drawing the same on a 2D context (ratio = ours / theirs,
 * goal ≤ 1.5), and the paint after a drawing program appends one shape (drawn over the
 * bitmap, not a redraw). Figures are medians until the pixels can be read back.
 *
 * Then a drawing program adding one stroke per frame for 10 seconds through patch packets
 * (goal: 60 frames per second, no dropped frames), as is and capturing its drawing every
 * second, against a hand-written loop drawing one more line each frame: frames, dropped
 * frames (intervals over 1.5 frames) and the longest frame.
 */
import { withBenchPage } from "./chromium_bench";
import type { DrawingProgram } from "./pages/drawing_frames";

/** Runs after the Node benchmarks. */
export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;

const DRAWING_SECONDS = 10;
const PROGRAMS: Record<DrawingProgram, string> = {
  "hand-written": "hand-written loop, one more line a frame",
  shapes: "Canvas, one Line patch a frame",
  capture: "Canvas, one Line patch a frame, capture every second",
};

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
    console.log(`drawing one stroke per frame for ${DRAWING_SECONDS} s:`);
    for (const program of Object.keys(PROGRAMS) as DrawingProgram[]) {
      const figures = await page.evaluate(([p, s]) => window.drawingFrames(p, s), [
        program,
        DRAWING_SECONDS,
      ] as const);
      console.log(
        `  ${PROGRAMS[program]}: ${figures.frames} frames (${(figures.frames / DRAWING_SECONDS).toFixed(1)}/s), ${figures.dropped} dropped, longest ${ms(figures.longestMs)}; ${figures.strokes} strokes, ${figures.shapesAtEnd} shapes listed at the end, ${figures.captures} captures`,
      );
    }
  });
}
