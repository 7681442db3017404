/**
 * The bundled icon fonts: the four Material styles and the iOS-style font. The family names
 * are the ones `src/styles/icon_fonts.css` declares; the order of `ICON_FONTS` is the digit
 * that the generated icon tables store per row, so append new fonts at the end.
 */

export const ICON_FONT_FAMILIES = {
  filled: "Material Icons",
  outlined: "Material Icons Outlined",
  round: "Material Icons Round",
  sharp: "Material Icons Sharp",
  cupertino: "Framework7 Icons",
} as const;

export type IconFont = keyof typeof ICON_FONT_FAMILIES;

export const ICON_FONTS: readonly IconFont[] = [
  "filled",
  "outlined",
  "round",
  "sharp",
  "cupertino",
];

export function isIconFont(value: string): value is IconFont {
  return Object.hasOwn(ICON_FONT_FAMILIES, value);
}

/** The packed rows of one icon table, as `tools/generate_icon_tables.ts` writes them. */
export interface IconRows {
  /** One ligature per row, separated by single spaces. */
  readonly ligatures: string;
  /** One digit per row: the index of the row's font in `ICON_FONTS`. */
  readonly fonts: string;
  /** The rows drawn mirrored in right-to-left text, ascending. */
  readonly mirrored: readonly number[];
}
