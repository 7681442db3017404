/**
 * The round icon button an app bar adds by itself: back, or the menu that opens a drawer.
 * A native button named for what it does, with the standard 48 × 48 target.
 */
import { useRef, type ReactNode } from "react";
import { IconGlyph } from "../../extensions/icon_glyph";
import { ICON_FONT_FAMILIES } from "../../utils/icon_fonts";
import type { IconData } from "../../utils/icons";
import { useItemPress } from "./use_item_press";

const glyph = (fontFamily: string, ligature: string, mirrored = false): IconData => ({
  fontFamily,
  ligature,
  matchTextDirection: mirrored,
  set: 0,
  row: 0,
});

export const BAR_ICONS = {
  back: glyph(ICON_FONT_FAMILIES.filled, "arrow_back", true),
  menu: glyph(ICON_FONT_FAMILIES.filled, "menu"),
  cupertinoBack: glyph(ICON_FONT_FAMILIES.cupertino, "chevron_left", true),
} as const;

export function BarIconButton({
  icon,
  label,
  onPress,
  children,
}: {
  icon: IconData;
  label: string;
  onPress: () => void;
  /** Shown after the icon (the iOS-style back button's previous title). */
  children?: ReactNode;
}): ReactNode {
  const ink = useRef<HTMLButtonElement>(null);
  const pressProps = useItemPress({ onPress, inkSurface: ink });
  return (
    <button
      type="button"
      ref={ink}
      className="quenlo-bar-icon-button quenlo-ink quenlo-pressable"
      aria-label={label}
      {...pressProps}
    >
      <IconGlyph icon={icon} />
      {children}
    </button>
  );
}
