/**
 * The fonts a page names in its "fonts" property (family → source), registered with the
 * document through the FontFace API. Each family and source pair is loaded once per run; a
 * font that fails is logged and the next one is loaded.
 */
import { debugPrint } from "../../debug";
import type { AssetSource } from "../../models/asset_path";

/** Family name → source text; anything else gives no fonts. */
export function parseFonts(value: unknown): Map<string, string> {
  const fonts = new Map<string, string>();
  if (!(value instanceof Map)) return fonts;
  for (const [family, source] of value as Map<unknown, unknown>) {
    if (typeof family === "string" && typeof source === "string") fonts.set(family, source);
  }
  return fonts;
}

/** The pairs started so far, whatever became of them. */
const loaders = new Set<string>();

async function fontBytes(asset: AssetSource): Promise<ArrayBuffer> {
  if (asset.isFile) {
    throw new Error(`Failed to load font ${asset.path}: local files cannot be read here`);
  }
  const response = await fetch(asset.path);
  if (response.status !== 200) throw new Error(`Failed to load font ${asset.path}`);
  return response.arrayBuffer();
}

/** Loads the fonts in map order, one after the other. */
export async function loadPageFonts(
  fonts: ReadonlyMap<string, string>,
  resolve: (source: string) => AssetSource,
  target: FontFaceSet = document.fonts,
): Promise<void> {
  for (const [family, source] of fonts) {
    const key = `${family}\u0000${source}`;
    if (loaders.has(key)) continue;
    loaders.add(key);
    const asset = resolve(source);
    const from = asset.isFile ? "file" : "URL";
    try {
      debugPrint(`Load font from ${from}: ${source}`);
      const face = new FontFace(family, await fontBytes(asset));
      await face.load();
      target.add(face);
      debugPrint(`Font loaded from ${from}: ${source}`);
    } catch (error) {
      debugPrint(
        `Error loading font ${family}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
