/**
 * Builds `src/utils/icon_tables.generated.ts` from the icon row tables in `data/icons/`.
 * Each row is resolved to a glyph that a bundled font really draws (checked against the
 * fonts' own ligature tables), applying the hand-picked fallbacks; a row left without a
 * glyph fails the build. Run: `tsx tools/generate_icon_tables.ts`.
 */

import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ICON_FONTS, isIconFont, type IconFont, type IconRows } from "../src/utils/icon_fonts";
import { readFontLigatures } from "./font_ligatures";
import { cupertinoIconFallbacks, materialIconFallbacks, type IconFallback } from "./icon_fallbacks";

export const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
export const iconDataDir = join(repositoryRoot, "data", "icons");
export const generatedIconTablesPath = join(
  repositoryRoot,
  "src",
  "utils",
  "icon_tables.generated.ts",
);

const FONT_FILES: Readonly<Record<IconFont, string>> = {
  filled: "material-icons/iconfont/material-icons.woff",
  outlined: "material-icons/iconfont/material-icons-outlined.woff",
  round: "material-icons/iconfont/material-icons-round.woff",
  sharp: "material-icons/iconfont/material-icons-sharp.woff",
  cupertino: "framework7-icons/fonts/Framework7Icons-Regular.ttf",
};

export type FontLigatures = Readonly<Record<IconFont, ReadonlySet<string>>>;

/** One row of a table as written in the TSV file. */
export interface IconRow {
  readonly row: number;
  readonly name: string;
  readonly matchTextDirection: boolean;
  readonly font: IconFont;
  readonly ligature: string;
}

/** A row resolved to the glyph that draws it. */
export interface IconGlyph {
  readonly font: IconFont;
  readonly ligature: string;
  readonly matchTextDirection: boolean;
}

/**
 * Parses a row table. Material tables carry a `font_style` column; tables without one are
 * drawn with `defaultFont`. Rows must be numbered 0..N-1 in file order, since the row
 * number is the position in the generated table.
 */
export function parseIconTsv(text: string, defaultFont: IconFont): IconRow[] {
  const lines = text.split("\n").filter((line) => line !== "");
  const header = (lines.shift() ?? "").split("\t");
  const column = (name: string, required = true): number => {
    const index = header.indexOf(name);
    if (index < 0 && required) throw new Error(`icon table has no "${name}" column`);
    return index;
  };
  const rowAt = column("row");
  const nameAt = column("name");
  const mirroredAt = column("match_text_direction");
  const ligatureAt = column("ligature");
  const styleAt = column("font_style", false);
  return lines.map((line, index) => {
    const cells = line.split("\t");
    const where = `icon table line ${index + 2}`;
    if (cells.length !== header.length)
      throw new Error(`${where}: expected ${header.length} cells`);
    if (cells[rowAt] !== String(index))
      throw new Error(`${where}: row ${cells[rowAt]}, expected ${index}`);
    const mirrored = cells[mirroredAt];
    if (mirrored !== "true" && mirrored !== "false") {
      throw new Error(`${where}: match_text_direction "${mirrored}" is not true or false`);
    }
    const font = styleAt < 0 ? defaultFont : cells[styleAt];
    if (!isIconFont(font)) throw new Error(`${where}: unknown font style "${font}"`);
    if (cells[ligatureAt] === "") throw new Error(`${where}: empty ligature`);
    return {
      row: index,
      name: cells[nameAt],
      matchTextDirection: mirrored === "true",
      font,
      ligature: cells[ligatureAt],
    };
  });
}

/**
 * Picks each row's glyph: its fallback entry if it has one, else its ligature, else its name,
 * whichever the font draws. Throws naming every row that gets no glyph and every fallback
 * entry that names no row or no glyph.
 */
export function resolveIconGlyphs(
  rows: readonly IconRow[],
  fallbacks: Readonly<Record<string, IconFallback>>,
  fonts: FontLigatures,
): IconGlyph[] {
  const problems: string[] = [];
  const names = new Set(rows.map((r) => r.name));
  for (const name of Object.keys(fallbacks)) {
    if (!names.has(name)) problems.push(`fallback for unknown row "${name}"`);
  }
  const glyphs = rows.map((r): IconGlyph => {
    const fallback = Object.hasOwn(fallbacks, r.name) ? fallbacks[r.name] : undefined;
    const font = fallback?.font ?? r.font;
    const candidates = fallback ? [fallback.ligature] : [...new Set([r.ligature, r.name])];
    const ligature = candidates.find((c) => fonts[font].has(c));
    if (ligature === undefined) {
      problems.push(`row ${r.row} "${r.name}": no glyph "${candidates.join('" or "')}" in ${font}`);
    }
    return { font, ligature: ligature ?? "", matchTextDirection: r.matchTextDirection };
  });
  if (problems.length > 0) throw new Error(`icon tables:\n  ${problems.join("\n  ")}`);
  return glyphs;
}

export function encodeIconRows(glyphs: readonly IconGlyph[]): IconRows {
  return {
    ligatures: glyphs.map((g) => g.ligature).join(" "),
    fonts: glyphs.map((g) => String(ICON_FONTS.indexOf(g.font))).join(""),
    mirrored: glyphs.flatMap((g, row) => (g.matchTextDirection ? [row] : [])),
  };
}

export function renderIconTablesModule(material: IconRows, cupertino: IconRows): string {
  const table = (name: string, rows: IconRows) =>
    [
      `export const ${name}: IconRows = {`,
      `  ligatures: ${JSON.stringify(rows.ligatures)},`,
      `  fonts: ${JSON.stringify(rows.fonts)},`,
      `  mirrored: [${rows.mirrored.join(", ")}],`,
      `};`,
    ].join("\n");
  return [
    "// Generated by tools/generate_icon_tables.ts from data/icons/*.tsv; do not edit.",
    "",
    'import type { IconRows } from "./icon_fonts";',
    "",
    table("materialIconRows", material),
    "",
    table("cupertinoIconRows", cupertino),
    "",
  ].join("\n");
}

export function readBundledFontLigatures(): FontLigatures {
  const require = createRequire(import.meta.url);
  const read = (font: IconFont) =>
    readFontLigatures(readFileSync(require.resolve(FONT_FILES[font])));
  return {
    filled: read("filled"),
    outlined: read("outlined"),
    round: read("round"),
    sharp: read("sharp"),
    cupertino: read("cupertino"),
  };
}

export function readIconTable(file: string, defaultFont: IconFont): IconRow[] {
  return parseIconTsv(readFileSync(join(iconDataDir, file), "utf8"), defaultFont);
}

/** The generated module's full text, from the data files and the installed fonts. */
export function generateIconTablesModule(
  fonts: FontLigatures = readBundledFontLigatures(),
): string {
  const material = resolveIconGlyphs(
    readIconTable("material_icons.tsv", "filled"),
    materialIconFallbacks,
    fonts,
  );
  const cupertino = resolveIconGlyphs(
    readIconTable("cupertino_icons.tsv", "cupertino"),
    cupertinoIconFallbacks,
    fonts,
  );
  return renderIconTablesModule(encodeIconRows(material), encodeIconRows(cupertino));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(generatedIconTablesPath, generateIconTablesModule());
  console.log(`wrote ${generatedIconTablesPath}`);
}
