/**
 * Runs a benchmark page of `bench/pages/` in a headless Chromium: the page is built by Vite
 * in production mode and served by Playwright from the build folder, cross-origin isolated
 * (a 5 µs clock) and with `window.gc()` for collections between samples.
 */

import react from "@vitejs/plugin-react";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../tools/chromium_path.mjs";

const pagesFolder = join(dirname(fileURLToPath(import.meta.url)), "pages");
// A loopback origin is a secure context, which cross-origin isolation needs; Playwright
// answers its requests, so nothing listens there.
const origin = "http://127.0.0.1:9";

/** Builds `html` (a file of `bench/pages/`), opens it and hands the page to `run`. */
export async function withBenchPage(
  html: string,
  run: (page: Page) => Promise<void>,
  viewport = { width: 800, height: 600 },
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "quenlo-bench-"));
  try {
    await build({
      root: pagesFolder,
      configFile: false,
      logLevel: "error",
      mode: "production",
      base: "./",
      plugins: [react()],
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(pagesFolder, html) } },
    });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        // window.gc(): a collection before each sample keeps one contender's garbage out of
        // the other's time.
        "--js-flags=--expose-gc",
      ],
    });
    try {
      const page = await browser.newPage({ viewport });
      page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
      await page.route(`${origin}/**`, (route) => {
        const path = normalize(join(outDir, new URL(route.request().url()).pathname));
        // Cross-origin isolation gives the page a 5 µs clock instead of a 100 µs one.
        const headers = {
          "Cross-Origin-Opener-Policy": "same-origin",
          "Cross-Origin-Embedder-Policy": "require-corp",
        };
        return path.startsWith(outDir) && existsSync(path)
          ? route.fulfill({ path, headers })
          : route.fulfill({ status: 404 });
      });
      await page.goto(`${origin}/${html}`);
      await run(page);
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
