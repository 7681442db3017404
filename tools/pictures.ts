/**
 * `npm run pictures`: every page of the gallery example in headless Chromium, light and
 * dark, Material and iOS-style, at a phone and a desktop size, written as PNGs into
 * `pictures/` with an `index.html` that shows each page's variants side by side. For a
 * person to look at; nothing is compared.
 *
 * Each picture is a fresh start of the gallery with its launch arguments naming the page,
 * theme and design, and is as tall as the page's scrolled content. Page titles given as
 * arguments (`npm run pictures -- Dialogs`) take those pages only, keeping the others' and the index.
 */
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext } from "playwright";
import { CHROMIUM_ARGS, chromiumPath } from "./chromium_path.mjs";
import { GALLERY_DIRECTORY, galleryPages } from "./gallery_pages";
import { routePackedApp } from "./route_packed_app";
import { serveBuiltClient } from "./serve_built_client";
import { packWebApp, type PackedFiles } from "./web_app_plugin";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUT = join(ROOT, "pictures");
const TIMEOUT = 60_000;

const THEMES = ["light", "dark"] as const;
const DESIGNS = ["material", "ios"] as const;
const SIZES = [
  { name: "phone", width: 390, height: 844 },
  { name: "desktop", width: 1280, height: 800 },
] as const;

interface Picture {
  file: string;
  page: string;
  size: string;
  theme: string;
  design: string;
  errors: string[];
}

async function takePicture(
  context: BrowserContext,
  gallery: PackedFiles,
  url: string,
  picture: Omit<Picture, "file" | "errors">,
  viewport: { width: number; height: number },
): Promise<Picture> {
  const page = await context.newPage();
  try {
    await page.setViewportSize(viewport);
    await routePackedApp(page, gallery);
    const query = new URLSearchParams([
      ["args", `page=${picture.page.toLowerCase()}`],
      ["args", `theme=${picture.theme}`],
      ["args", `design=${picture.design}`],
    ]);
    await page.goto(`${url}?${query}`);
    await page.locator(".quenlo-boot-overlay").waitFor({ state: "detached", timeout: TIMEOUT });
    await page
      .getByText(picture.page, { exact: true })
      .nth(1) // the page's heading, after its navigation item
      .waitFor({ timeout: TIMEOUT });
    await page.evaluate(async () => {
      await document.fonts.ready;
      const pending = [...document.images].filter((image) => !image.complete);
      await Promise.all(pending.map((image) => image.decode().catch(() => {})));
    });
    // As tall as the content, so that the picture shows the whole page. Views that scroll
    // inside the page (long lists) keep their own height.
    const contentHeight = await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll<HTMLElement>("*")].filter((element) =>
        /auto|scroll/.test(getComputedStyle(element).overflowY),
      );
      const outermost = scrollers.filter(
        (element) => !scrollers.some((other) => other !== element && other.contains(element)),
      );
      return Math.max(
        ...outermost.map((element) => element.scrollHeight + element.getBoundingClientRect().top),
      );
    });
    if (contentHeight > viewport.height) {
      await page.setViewportSize({ width: viewport.width, height: Math.ceil(contentHeight) });
    }
    const errors = await page.locator(".quenlo-error").allTextContents();
    const file = `${picture.page.toLowerCase()}-${picture.size}-${picture.theme}-${picture.design}.png`;
    await page.screenshot({ path: join(OUT, file), animations: "disabled" });
    return { ...picture, file, errors };
  } finally {
    await page.close();
  }
}

function indexPage(pages: readonly string[], pictures: readonly Picture[]): string {
  const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const groups = pages.flatMap((page) => SIZES.map((size) => ({ page, size: size.name })));
  const sections = groups.map(({ page, size }) => {
    const cells = pictures
      .filter((p) => p.page === page && p.size === size)
      .map(
        (p) =>
          `<figure><figcaption>${p.theme}, ${p.design}${
            p.errors.length ? ` — <b>${p.errors.length} error box(es)</b>` : ""
          }</figcaption><a href="${p.file}"><img src="${p.file}" loading="lazy"></a></figure>`,
      );
    return `<h2>${escape(page)}, ${size}</h2>\n<div class="row ${size}">${cells.join("")}</div>`;
  });
  return `<!doctype html>
<meta charset="utf-8">
<title>quenlo gallery pictures</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 16px; background: #eee; }
  .row { display: flex; gap: 12px; align-items: flex-start; overflow-x: auto; }
  figure { margin: 0; }
  img { display: block; border: 1px solid #999; background: #fff; }
  .phone img { width: 260px; }
  .desktop img { width: 480px; }
</style>
<h1>quenlo gallery pictures</h1>
${sections.join("\n")}
`;
}

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  const pages = galleryPages().filter((page) => chosen.length === 0 || chosen.includes(page));
  if (chosen.length === 0) await rm(OUT, { recursive: true, force: true });
  await mkdir(OUT, { recursive: true });
  const [client, gallery] = await Promise.all([
    serveBuiltClient(),
    packWebApp({ appDirectory: GALLERY_DIRECTORY }),
  ]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    // One context: later starts load the interpreter snapshot the first one saved.
    const context = await browser.newContext();
    const pictures: Picture[] = [];
    for (const size of SIZES) {
      for (const page of pages) {
        for (const theme of THEMES) {
          for (const design of DESIGNS) {
            const viewport = { width: size.width, height: size.height };
            const taken = await takePicture(
              context,
              gallery,
              client.url,
              { page, size: size.name, theme, design },
              viewport,
            );
            pictures.push(taken);
            const errors = taken.errors.length ? ` (error boxes: ${taken.errors.join(" | ")})` : "";
            console.log(`${taken.file}${errors}`);
          }
        }
      }
    }
    // The index shows a full run; a run of some pages leaves it as it was.
    if (chosen.length === 0) await writeFile(join(OUT, "index.html"), indexPage(pages, pictures));
    console.log(`${pictures.length} pictures in ${OUT}`);
  } finally {
    await browser.close();
    await client.close();
  }
}

await main();
