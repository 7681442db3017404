/**
 * A popup menu's own look (its colour, elevation with shadow colour, shape, padding and
 * size constraints) as the overrides of the menu sheet.
 */
import type { Control } from "../../models/control";
import { getOutlinedBorder, outlinedBorderRadiusToCss } from "../../utils/borders";
import { getBoxConstraints } from "../../utils/box";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { elevationToCss } from "../../utils/elevation";
import { getDouble } from "../../utils/numbers";
import type { ThemeData } from "../../utils/theme_data";
import { Overrides, type OverrideStyle } from "../navigation/overrides";

/**
 * Properties are read from the control first; only the elevation falls back to the popup theme
 * here. The result is a style object for the menu's surface.
 */
export function popupSurfaceStyle(control: Control, theme: ThemeData): OverrideStyle {
  const popupTheme = theme.components.popupMenu;
  const overrides = new Overrides("menu");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  // An elevation of 0 set on the control is kept, since ?? passes on only null or undefined.
  const elevation = getDouble(control, "elevation") ?? popupTheme.elevation ?? null;
  overrides.set("elevation", elevation === null ? null : elevationToCss(elevation));
  const shadow = getColor(control, "shadow_color", theme);
  // Written under its full property name, next to the overrides that are set by short name.
  if (shadow) overrides.style["--q-elevation-shadow-color"] = colorToCss(shadow);
  const shape = getOutlinedBorder(control, "shape", theme);
  overrides.set("radius", shape && outlinedBorderRadiusToCss(shape));
  const padding = getEdgeInsets(control, "menu_padding");
  overrides.set("padding", padding && edgeInsetsToCss(padding));
  const constraints = getBoxConstraints(control, "size_constraints");
  if (constraints) {
    // An unbounded side is infinite, and "Infinitypx" is no CSS length. A minimum of 112 with an
    // infinite maximum gives "112px" and null.
    const px = (value: number) => (Number.isFinite(value) ? `${value}px` : null);
    overrides.set("min-width", px(constraints.minWidth));
    overrides.set("max-width", px(constraints.maxWidth));
    overrides.set("min-height", px(constraints.minHeight));
    overrides.set("max-height", px(constraints.maxHeight));
  }
  return overrides.style;
}
