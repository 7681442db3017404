/**
 * A DataTable of 10 000 rows in Chromium, in a box 600 px tall that scrolls it (so it
 * builds the rows near the view): mounting it against the same table built with direct
 * DOM calls, every row laid out (ratio = ours / theirs), one row's "selected" patch (to
 * commit and to paint, against a 16.7 ms frame), and the frame times while scrolling a
 * page at a time, against the direct table's.
 */
import { withBenchPage } from "./chromium_bench";
import type { DataTableFigures } from "./pages/data_table_page";

export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;

export default async function run(): Promise<void> {
  await withBenchPage("data_table.html", async (page) => {
    await page.waitForFunction(() => typeof window.dataTableFigures === "function");
    const f: DataTableFigures = await page.evaluate(() => window.dataTableFigures(5));
    console.log(
      `mount ${f.rows} rows: DataTable ${ms(f.ours.commit)}, with layout ${ms(f.ours.layout)} | direct DOM table ${ms(f.direct.commit)}, with layout ${ms(f.direct.layout)} | ratio ${(f.ours.commit / f.direct.commit).toFixed(2)}, with layout ${(f.ours.layout / f.direct.layout).toFixed(2)}`,
    );
    console.log(
      `  one row selected by a patch: commit ${ms(f.selectCommitMs)}, to paint ${ms(f.selectPaintMs)} | ratio to a 16.7 ms frame ${(f.selectPaintMs / 16.7).toFixed(2)}`,
    );
    console.log(
      `  scrolling a page per frame: median frame ${ms(f.oursScrollFrameMs)}, worst ${ms(f.oursWorstScrollFrameMs)} | direct table ${ms(f.directScrollFrameMs)}, worst ${ms(f.directWorstScrollFrameMs)} | ratio ${(f.oursScrollFrameMs / f.directScrollFrameMs).toFixed(2)}`,
    );
  });
}
