/**
 * Writes pictures of a few layouts to `pictures/` for a person to look at (`npm run
 * pictures`); nothing compares them. The page is `bench/pages/pictures_page.tsx`.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { withBenchPage } from "./chromium_bench";

const outDir = join(process.cwd(), "pictures");

await withBenchPage("pictures.html", async (page) => {
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  mkdirSync(outDir, { recursive: true });
  for (const frame of await page.locator("[data-picture]").all()) {
    const path = join(outDir, `${await frame.getAttribute("data-picture")}.png`);
    await frame.screenshot({ path });
    console.log(`wrote ${path}`);
  }
});
