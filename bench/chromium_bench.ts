/**
 * Runs a benchmark page of `bench/pages/` in a headless Chromium: the page is built by Vite
 * in production mode and served by Playwright from the build folder, cross-origin isolated
 * (a 5 µs clock) and with `window.gc()` for collections between samples.
 */

import react from "@vitejs/plugin-react";
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright";
import { build } from "vite";

const pagesFolder = join(dirname(fileURLToPath(import.meta.url)), "pages");
// A loopback origin is a secure context, which cross-origin isolation needs; Playwright
// answers its requests, so nothing listens there.
const origin = "http://127.0.0.1:9";

/** The Chromium to run: $QUENLO_CHROMIUM, Debian's, or the first on PATH (as the tests do). */
function chromiumPath(): string {
  if (process.env.QUENLO_CHROMIUM) return process.env.QUENLO_CHROMIUM;
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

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
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--js-flags=--expose-gc",
      ],
    });
    try {
      const page = await browser.newPage({ viewport });
      page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
      await page.route(`${origin}/**`, (route) => {
        const path = normalize(join(outDir, new URL(route.request().url()).pathname));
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
