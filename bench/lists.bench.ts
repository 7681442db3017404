/**
 * Lists in Chromium: a ListView of 100 000 ListTiles against the same page with 100 (first
 * paint, goal ≤ 2), the items and DOM nodes it builds against those visible (goal ≤ 3×),
 * scrolling through it by script one step per frame (dropped frames, the longest frame),
 * one patch of one tile (`ControlWidget` renders, goal 1); and a GridView of 10 000 Cards
 * against hand-written React on the same virtualiser making the same DOM (first paint,
 * goal ≤ 1.5). First paint runs from the render to the paint after the first items are
 * built; figures are medians. With `QUENLO_PROFILE=1` it prints a CPU profile summary of
 * one run of the list figures.
 */
import { withBenchBrowser } from "./chromium_bench";
import { startCpuProfile } from "./cpu_profile";

/** Runs after the Node benchmarks. */
export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;

export default async function run(): Promise<void> {
  const profiling = process.env.QUENLO_PROFILE === "1";
  await withBenchBrowser(
    ["lists.html"],
    async (open) => {
      const page = await open("lists.html", { width: 1280, height: 800 });
      await page.waitForFunction(() => typeof window.gridFigures === "function");
      if (profiling) {
        const profile = await startCpuProfile(page);
        await page.evaluate(() => window.listFigures(100_000, 1));
        console.log(`CPU profile of the list figures:\n${await profile.stop()}`);
      }
      const list = await page.evaluate(() => window.listFigures(100_000, 9));
      console.log(
        `ListView first paint: 100 000 tiles ${ms(list.bigMs)} | 100 tiles ${ms(list.smallMs)} | ratio ${(list.bigMs / list.smallMs).toFixed(2)} (goal ≤ 2)`,
      );
      console.log(
        `  built items ${list.built} | visible ${list.visible} | ratio ${(list.built / list.visible).toFixed(2)} (goal ≤ 3)`,
      );
      console.log(
        `  DOM nodes in the list ${list.nodes} | in the visible tiles ${list.visibleNodes} | ratio ${(list.nodes / list.visibleNodes).toFixed(2)}`,
      );
      console.log(
        `  scrolling ${list.frames} frames at 50 px per frame: median frame ${ms(list.medianFrameMs)} | longest ${ms(list.longestFrameMs)} | dropped (over 1.5 × median) ${list.dropped}`,
      );
      console.log(
        `  one patch of one tile's title: ControlWidget renders ${list.patchRenders} (goal 1)`,
      );
      const grid = await page.evaluate(() => window.gridFigures(10_000, 9));
      console.log(
        `GridView of 10 000 Cards, first paint: ${ms(grid.quenloMs)} | hand-written on the same virtualiser ${ms(grid.handWrittenMs)} | ratio ${(grid.quenloMs / grid.handWrittenMs).toFixed(2)} (goal ≤ 1.5)`,
      );
      console.log(`  DOM nodes: ${grid.quenloNodes} | hand-written ${grid.handWrittenNodes}`);
    },
    { readable: profiling },
  );
}
