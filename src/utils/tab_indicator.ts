/**
 * The settings only tab bars take: how wide the selection indicator is, how it moves
 * between tabs, the underline indicator itself and where the tabs sit in the bar.
 */
import { BORDER_RADIUS_ZERO, parseBorderRadius, parseBorderSide } from "./borders";
import type { BorderRadius, BorderSide } from "./borders";
import { colorFromArgb } from "./colors";
import { parseEdgeInsets, type EdgeInsets } from "./edge_insets";
import { enumGetter, enumParser } from "./enum_decoder";
import { requireMap } from "./raw_maps";
import type { ThemeData } from "./theme_data";

export const TAB_BAR_INDICATOR_SIZE_VALUES = ["tab", "label"] as const;
export type TabBarIndicatorSize = (typeof TAB_BAR_INDICATOR_SIZE_VALUES)[number];
export const parseTabBarIndicatorSize = enumParser(TAB_BAR_INDICATOR_SIZE_VALUES);
export const getTabBarIndicatorSize = enumGetter(parseTabBarIndicatorSize);

export const TAB_INDICATOR_ANIMATION_VALUES = ["linear", "elastic"] as const;
export type TabIndicatorAnimation = (typeof TAB_INDICATOR_ANIMATION_VALUES)[number];
export const parseTabIndicatorAnimation = enumParser(TAB_INDICATOR_ANIMATION_VALUES);
export const getTabIndicatorAnimation = enumGetter(parseTabIndicatorAnimation);

export const TAB_ALIGNMENT_VALUES = ["start", "startOffset", "fill", "center"] as const;
export type TabAlignment = (typeof TAB_ALIGNMENT_VALUES)[number];
export const parseTabAlignment = enumParser(TAB_ALIGNMENT_VALUES);
export const getTabAlignment = enumGetter(parseTabAlignment);

/** A line under the selected tab. */
export interface UnderlineTabIndicator {
  readonly insets: EdgeInsets;
  readonly borderSide: BorderSide;
  readonly borderRadius: BorderRadius;
}

const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const WHITE = colorFromArgb(0xffffffff);
const DEFAULT_SIDE: BorderSide = { color: WHITE, width: 2, style: "solid", strokeAlign: -1 };

/** A map {"insets", "border_side" (white, 2 wide), "border_radius"}; null gives none. */
export function parseUnderlineTabIndicator(
  value: unknown,
  theme: ThemeData | null,
): UnderlineTabIndicator | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "tab indicator");
  return {
    insets: parseEdgeInsets(map.get("insets"), NO_INSETS),
    borderSide: parseBorderSide(map.get("border_side"), theme, WHITE, DEFAULT_SIDE),
    borderRadius: parseBorderRadius(map.get("border_radius"), BORDER_RADIUS_ZERO),
  };
}
