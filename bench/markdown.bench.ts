/**
 * Markdown in Chromium: the first render of a 2 000-line document with 50 code blocks and
 * 50 formulas by the Markdown control against the same parser, highlighter and formula
 * renderer called directly into the DOM (ratio = ours / theirs, goal ≤ 1.5); and the
 * re-render after 0, 10, 100 and 1 000 paragraphs are appended, against that first render
 * (a streamed answer should cost what it adds, not what the document holds).
 *
 * With QUENLO_PROFILE=1 it prints instead where the time of ten first renders goes.
 */
import { withBenchBrowser, withBenchPage } from "./chromium_bench";
import { startCpuProfile } from "./cpu_profile";
import type { MarkdownFigures } from "./pages/markdown_page";

export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function printProfile(): Promise<void> {
  await withBenchBrowser(
    ["markdown.html"],
    async (open) => {
      const page = await open("markdown.html");
      await page.waitForFunction(() => typeof window.markdownProfileRun === "function");
      const profile = await startCpuProfile(page);
      const total = await page.evaluate(() => window.markdownProfileRun(10));
      console.log(`ten first renders of the Markdown control (${ms(total)}):`);
      console.log(await profile.stop(total));
    },
    { readable: true },
  );
}

export default async function run(): Promise<void> {
  if (process.env.QUENLO_PROFILE === "1") return printProfile();
  await withBenchPage("markdown.html", async (page) => {
    await page.waitForFunction(() => typeof window.markdownFigures === "function");
    const figures: MarkdownFigures = await page.evaluate(() => window.markdownFigures(7));
    console.log(
      `first render of ${figures.lines} lines: Markdown ${ms(figures.quenloMs)} | parser, highlighter and KaTeX into the DOM ${ms(figures.baselineMs)} | ratio ${(figures.quenloMs / figures.baselineMs).toFixed(2)} (goal ≤ 1.5)`,
    );
    console.log(
      `  with layout: ${ms(figures.quenloWithLayoutMs)} | ${ms(figures.baselineWithLayoutMs)} | ratio ${(figures.quenloWithLayoutMs / figures.baselineWithLayoutMs).toFixed(2)}`,
    );
    for (const append of figures.appends) {
      console.log(
        `  ${String(append.paragraphs).padStart(4)} paragraphs appended: commit ${ms(append.commitMs)}, to paint ${ms(append.paintMs)} | ratio to the first render ${(append.commitMs / figures.quenloMs).toFixed(3)}`,
      );
    }
  });
}
