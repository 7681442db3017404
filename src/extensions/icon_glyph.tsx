import type { CSSProperties, ReactNode } from "react";
import "../styles/icon_fonts.css";
import { colorToCss, type Color } from "../utils/colors";
import type { IconData } from "../utils/icons";

export interface IconGlyphProps {
  /** Null draws nothing but keeps the icon's square, as an icon without data does. */
  icon: IconData | null;
  color?: Color | null;
  /** Logical pixels; the icon font's default (24) when absent. */
  size?: number | null;
}

/** One icon-font glyph, drawn by writing its ligature in its font. */
export function IconGlyph({ icon, color, size }: IconGlyphProps): ReactNode {
  const style: CSSProperties = {};
  if (icon) style.fontFamily = `"${icon.fontFamily}"`;
  if (color) style.color = colorToCss(color);
  if (size !== null && size !== undefined) style.fontSize = size;
  const className =
    icon?.matchTextDirection === true ? "quenlo-icon quenlo-icon-mirrored" : "quenlo-icon";
  return (
    <span className={className} style={style} aria-hidden="true">
      {icon?.ligature}
    </span>
  );
}
