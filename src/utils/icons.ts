/**
 * Icon codes: the Python side and the client number icons the same way, `set << 16 | row`,
 * with bits 16–23 read as a signed byte for the set. Set 1 is the Material table, set 2 the
 * iOS-style one; extensions may answer any code first.
 */

import { ICON_FONT_FAMILIES, ICON_FONTS, type IconFont, type IconRows } from "./icon_fonts";
import { cupertinoIconRows, materialIconRows } from "./icon_tables.generated";
import { parseInt } from "./numbers";

/** A glyph of an icon font, drawn by writing `ligature` in `fontFamily`. */
export interface IconData {
  readonly fontFamily: string;
  readonly ligature: string;
  /** Mirror the glyph when the text direction is right-to-left. */
  readonly matchTextDirection: boolean;
  readonly set: number;
  readonly row: number;
}

/** The part of an extension that may supply glyphs for its own icon sets. */
export interface IconDataProvider {
  createIconData?(code: number): IconData | null;
}

export const MATERIAL_ICON_SET = 1;
export const CUPERTINO_ICON_SET = 2;

export function iconSet(code: number): number {
  return ((code >> 16) << 24) >> 24;
}

export function iconRow(code: number): number {
  return code & 0xffff;
}

/** A table whose rows are unpacked on first use and whose glyph objects are then reused. */
function lazyIconTable(set: number, rows: IconRows): (row: number) => IconData | null {
  let ligatures: string[] | undefined;
  let mirrored: ReadonlySet<number> | undefined;
  const glyphs: (IconData | undefined)[] = [];
  return (row) => {
    ligatures ??= rows.ligatures.split(" ");
    if (row >= ligatures.length) return null;
    mirrored ??= new Set(rows.mirrored);
    return (glyphs[row] ??= Object.freeze({
      fontFamily: ICON_FONT_FAMILIES[ICON_FONTS[Number(rows.fonts[row])]],
      ligature: ligatures[row],
      matchTextDirection: mirrored.has(row),
      set,
      row,
    }));
  };
}

/** The Material Design table, set 1: 8825 rows. */
export const materialIcons = lazyIconTable(MATERIAL_ICON_SET, materialIconRows);
/** The iOS-style table, set 2: 1322 rows. */
export const cupertinoIcons = lazyIconTable(CUPERTINO_ICON_SET, cupertinoIconRows);

/**
 * The glyph for an icon code (read as an integer, as `parseInt` reads it), or null for null,
 * a value that is no number, a set no one answers or a row past the end of its table.
 */
export function parseIconData(
  value: unknown,
  extensions: readonly IconDataProvider[] = [],
): IconData | null {
  const code = parseInt(value);
  if (code === null) return null;
  for (const extension of extensions) {
    const glyph = extension.createIconData?.(code);
    if (glyph) return glyph;
  }
  switch (iconSet(code)) {
    case MATERIAL_ICON_SET:
      return materialIcons(iconRow(code));
    case CUPERTINO_ICON_SET:
      return cupertinoIcons(iconRow(code));
    default:
      return null;
  }
}

/** What `getIconData` reads of a control; `Control` has it. */
export interface IconPropertySource {
  get(name: string): unknown;
}

export function getIconData(
  control: IconPropertySource,
  name: string,
  extensions: readonly IconDataProvider[] = [],
): IconData | null {
  return parseIconData(control.get(name), extensions);
}

/** A glyph the client draws itself (not one of Python's codes), by its ligature. */
export function fontIcon(font: IconFont, ligature: string): IconData {
  const set = font === "cupertino" ? CUPERTINO_ICON_SET : MATERIAL_ICON_SET;
  return {
    fontFamily: ICON_FONT_FAMILIES[font],
    ligature,
    matchTextDirection: false,
    set,
    row: -1,
  };
}
