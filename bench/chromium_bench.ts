/**
 * Runs benchmark pages of `bench/pages/` in a headless Chromium: the pages are built by
 * Vite in production mode and served by Playwright from the build folder, cross-origin
 * isolated (a 5 µs clock) and with `window.gc()` for collections between samples.
 */

import react from "@vitejs/plugin-react";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../tools/chromium_path.mjs";

const pagesFolder = fileURLToPath(new URL("./pages", import.meta.url));
// A loopback origin is a secure context, which cross-origin isolation needs; Playwright
// answers its requests, so nothing listens there.
const origin = "http://127.0.0.1:9";

type Viewport = { width: number; height: number };

/**
 * Opens `address` (a page of `bench/pages/` with its query) in a fresh browser context;
 * `beforeLoad` runs on the blank page first.
 */
export type OpenPage = (
  address: string,
  viewport?: Viewport,
  beforeLoad?: (page: Page) => Promise<void>,
) => Promise<Page>;

async function openPage(
  browser: Browser,
  outDir: string,
  address: string,
  viewport: Viewport,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Page> {
  // A context of its own: nothing of an earlier page is warm in it.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  page.on("close", () => void context.close());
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
  await beforeLoad?.(page);
  await page.goto(`${origin}/${address}`);
  return page;
}

function libraryChunk(id: string): string | undefined {
  if (/node_modules\/(react|react-dom|scheduler)\//.test(id)) return "react";
  return id.includes("node_modules") ? "libraries" : undefined;
}

/**
 * Builds the `pages` (HTML files of `bench/pages/`), minified unless `readable` (for
 * profiles with the functions' names), and hands `run` a way to open them.
 */
export async function withBenchBrowser(
  pages: readonly string[],
  run: (open: OpenPage) => Promise<void>,
  { readable = false } = {},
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
      build: {
        outDir,
        emptyOutDir: true,
        minify: !readable,
        rollupOptions: {
          input: pages.map((html) => join(pagesFolder, html)),
          // A profile then tells React's code from the libraries' and ours by file.
          output: readable ? { manualChunks: libraryChunk } : {},
        },
      },
    });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        // window.gc(): a collection before each sample keeps one contender's garbage out of
        // the other's time.
        "--js-flags=--expose-gc",
        // Pages answered by Playwright count as public, which may not reach a loopback peer.
        "--disable-features=LocalNetworkAccessChecks",
      ],
    });
    try {
      await run((address, viewport = { width: 800, height: 600 }, beforeLoad) =>
        openPage(browser, outDir, address, viewport, beforeLoad),
      );
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Builds `html` (a file of `bench/pages/`), opens it and hands the page to `run`. */
export async function withBenchPage(
  html: string,
  run: (page: Page) => Promise<void>,
  viewport = { width: 800, height: 600 },
): Promise<void> {
  await withBenchBrowser([html], async (open) => run(await open(html, viewport)));
}
