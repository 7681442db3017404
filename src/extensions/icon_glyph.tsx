import type { CSSProperties, ReactNode } from "react";
import "../styles/icon_fonts.css";
import { colorToCss, type Color } from "../utils/colors";
import type { IconData } from "../utils/icons";
import { ICON_FONT_FAMILIES } from "../utils/icon_fonts";

export interface IconGlyphProps {
  /** Null draws nothing but keeps the icon's square, as an icon without data does. */
  icon: IconData | null;
  color?: Color | null;
  /** Logical pixels; the icon font's default (24) when absent. */
  size?: number | null;
}

/** The class of each bundled font's glyphs (`icon_fonts.css`), by family. */
const FONT_CLASSES: ReadonlyMap<string, string> = new Map(
  Object.entries(ICON_FONT_FAMILIES).map(([font, family]) => [family, ` quenlo-icon-${font}`]),
);

/** One icon-font glyph, drawn by writing its ligature in its font. */
export function IconGlyph({ icon, color, size }: IconGlyphProps): ReactNode {
  const style: CSSProperties = {};
  let className =
    icon?.matchTextDirection === true ? "quenlo-icon quenlo-icon-mirrored" : "quenlo-icon";
  if (icon) {
    // A bundled font is its class's; an extension's family is set on the element.
    const fontClass = FONT_CLASSES.get(icon.fontFamily);
    if (fontClass === undefined) style.fontFamily = `"${icon.fontFamily}"`;
    else className += fontClass;
  }
  if (color) style.color = colorToCss(color);
  if (size !== null && size !== undefined) style.fontSize = size;
  return (
    <span className={className} style={style} aria-hidden="true">
      {icon?.ligature}
    </span>
  );
}
