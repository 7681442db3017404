/**
 * Start-up of the web client with its embedded app in headless Chromium, as `npm start`
 * serves it: from navigation to the counter example's first page. Baseline: a page that does
 * nothing but `loadPyodide()` in a module worker, from its navigation to the loaded
 * interpreter, in the same run. Cold: a fresh browser profile (nothing cached, nothing
 * unpacked, no interpreter snapshot; this start makes both). Warm: the same profile again
 * (the app's key unchanged, the snapshot there). Figures are medians of interleaved rounds.
 */
import { chromium, type BrowserContext } from "playwright";
import { CHROMIUM_ARGS, chromiumPath } from "../tools/chromium_path.mjs";
import { serveBuiltClient } from "../tools/serve_built_client";

export const inBrowser = true;

const ROUNDS = 3;
const TIMEOUT = 60_000;

/** Loads the interpreter in a worker as the client does, with its files as the client serves them. */
const BARE_PAGE = `<!doctype html>
<script type="module">
  const folder = new URL("pyodide/", location.href).href;
  const source = \`import { loadPyodide } from "\${folder}pyodide.mjs";
    await loadPyodide({ indexURL: "\${folder}" });
    postMessage("ready");\`;
  const url = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
  new Worker(url, { type: "module" }).onmessage = () => (window.loaded = performance.now());
</script>`;

declare global {
  interface Window {
    loaded?: number;
  }
}

/** Milliseconds from navigation to the bare interpreter, in a fresh profile. */
async function bareLoadPyodide(context: BrowserContext, clientUrl: string): Promise<number> {
  const page = await context.newPage();
  const url = new URL("bare-load-pyodide.html", clientUrl).href;
  await page.route(url, (route) => route.fulfill({ contentType: "text/html", body: BARE_PAGE }));
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.loaded, null, { timeout: TIMEOUT });
  const elapsed = (await handle.jsonValue()) as number;
  await page.close();
  return elapsed;
}

/** Milliseconds from navigation to the counter's title on the page. */
async function startToFirstPage(context: BrowserContext, clientUrl: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (document.body?.innerText.includes("Counter")) {
        window.loaded = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(clientUrl);
  const handle = await page.waitForFunction(() => window.loaded, null, { timeout: TIMEOUT });
  const elapsed = (await handle.jsonValue()) as number;
  // Files are saved to IndexedDB a moment after they were written.
  await page.waitForTimeout(500);
  await page.close();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

export default async function browserStartBenchmark(): Promise<void> {
  const client = await serveBuiltClient();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    const figures = { bare: [] as number[], cold: [] as number[], warm: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const bareContext = await browser.newContext();
      figures.bare.push(await bareLoadPyodide(bareContext, client.url));
      await bareContext.close();
      const context = await browser.newContext();
      figures.cold.push(await startToFirstPage(context, client.url));
      figures.warm.push(await startToFirstPage(context, client.url));
      await context.close();
    }
    const [bare, cold, warm] = [median(figures.bare), median(figures.cold), median(figures.warm)];
    console.log(`medians of ${ROUNDS} rounds in Chromium, navigation to the counter's first page:`);
    console.log(`  bare loadPyodide ${ms(bare)}`);
    console.log(
      `  cold start       ${ms(cold)}   cold / bare ${(cold / bare).toFixed(2)} (goal ≤ 1.30)`,
    );
    console.log(
      `  warm start       ${ms(warm)}   warm / cold ${(warm / cold).toFixed(2)} (goal < 1), ` +
        `warm / bare ${(warm / bare).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await client.close();
  }
}
