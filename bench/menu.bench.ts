/**
 * Opening a menu of 200 items by the keyboard in Chromium: a "SubmenuButton" of
 * "MenuItemButton" controls and a "PopupMenuButton" of "PopupMenuItem" controls against a
 * hand-written react-aria menu with the same DOM (ratio = ours / hand-written, goal
 * ≤ 1.5), to the committed DOM and with its layout; medians.
 */

import { withBenchPage } from "./chromium_bench";
import type { MenuFigures } from "./pages/menu_page";

/** Runs after the Node benchmarks. */
export const inBrowser = true;

const ms = (value: number) => `${value.toFixed(2)} ms`;
const ratio = (ours: number, theirs: number) => (ours / theirs).toFixed(2);

export default async function run(): Promise<void> {
  await withBenchPage("menu.html", async (page) => {
    await page.waitForFunction(() => typeof window.menuFigures === "function");
    const figures: MenuFigures = await page.evaluate(() => window.menuFigures(200, 31));
    const line = (name: string, ours: number, theirs: number) =>
      `  ${name}: ${ms(ours)} | hand-written ${ms(theirs)} | ratio ${ratio(ours, theirs)} (goal ≤ 1.5)`;
    console.log(`open a menu of ${figures.items} items, to commit:`);
    console.log(line("SubmenuButton of MenuItemButtons", figures.submenuMs, figures.baselineMs));
    console.log(line("PopupMenuButton of PopupMenuItems", figures.popupMs, figures.baselineMs));
    console.log("  with layout:");
    console.log(
      line(
        "SubmenuButton of MenuItemButtons",
        figures.submenuWithLayoutMs,
        figures.baselineWithLayoutMs,
      ),
    );
    console.log(
      line(
        "PopupMenuButton of PopupMenuItems",
        figures.popupWithLayoutMs,
        figures.baselineWithLayoutMs,
      ),
    );
  });
}
