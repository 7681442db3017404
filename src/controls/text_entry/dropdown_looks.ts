/**
 * The drop-down menu's looks beyond its field: the menu surface (its "menu_style", else
 * the theme's, with "bgcolor", "elevation" and "menu_width" over it) and the text of the
 * field ("text_style", with "text_size" and "color" over it or over the theme's).
 */
import type { CSSProperties } from "react";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { elevationToCss } from "../../utils/elevation";
import { getMenuStyle } from "../../utils/menu_style";
import { getDouble } from "../../utils/numbers";
import { textStyleToCss } from "../../utils/text_style";
import type { ThemeData } from "../../utils/theme_data";
import { getWidgetStateColor, getWidgetStateDouble, NO_STATES } from "../../utils/widget_state";
import { menuStyleCss } from "../menus/menu_style_css";
import type { OverrideStyle } from "../navigation/overrides";
import { readTextStyle } from "./field_styles";

/**
 * The style is chosen whole: "menu_style" when it reads as non-null, else the theme's, and the two
 * are not merged. The single properties are then written over the result, so each wins over the
 * same setting inside the style.
 */
export function dropdownMenuCss(control: Control, theme: ThemeData): OverrideStyle {
  const style =
    getMenuStyle(control, "menu_style", theme) ?? theme.components.dropdown.menuStyle ?? null;
  // The spread gives a fresh object, so the writes below never reach the one menuStyleCss
  // returned.
  const css: OverrideStyle = { ...menuStyleCss(style) };
  // The menu surface tracks no hover or focus here, so state-dependent values are resolved once
  // for the empty state set.
  const bgcolor = getWidgetStateColor(control, "bgcolor", theme)?.resolve(NO_STATES);
  if (bgcolor) css["--menu-bgcolor-override"] = colorToCss(bgcolor);
  const elevation = getWidgetStateDouble(control, "elevation")?.resolve(NO_STATES);
  if (elevation != null) css["--menu-elevation-override"] = elevationToCss(elevation);
  const width = getDouble(control, "menu_width");
  // The test is against null, so a width of 0 is kept; React writes the number as pixels.
  if (width !== null) css.width = width;
  return css;
}

/**
 * Returns undefined when there is no style, size or color at all, which leaves the field's text to
 * the sheet.
 */
export function dropdownTextCss(control: Control, theme: ThemeData): CSSProperties | undefined {
  const own = readTextStyle(control, "text_style", theme);
  const themed = own ?? theme.components.dropdown.textStyle ?? null;
  const size = getDouble(control, "text_size");
  const color = getColor(control, "color", theme);
  if (size === null && color === null) return themed === null ? undefined : textStyleToCss(themed);
  // A size or color needs a full style under it. With "text_size" 20 and nothing else set, the
  // result is the theme's bodyLarge at 20 pixels in the onSurface color.
  return {
    ...textStyleToCss(themed ?? theme.textTheme.bodyLarge),
    ...(size === null ? {} : { fontSize: size }),
    color: colorToCss(color ?? theme.colorScheme.onSurface),
  };
}
