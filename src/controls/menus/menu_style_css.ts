/**
 * A menu style's values for a menu or bar at rest, as the overrides of the menu sheet
 * (`--menu-<field>-override`): background, elevation with its shadow colour, padding,
 * outline, corners and sizes.
 */
import { borderSideToCss, outlinedBorderToCss } from "../../utils/borders";
import { colorToCss } from "../../utils/colors";
import { edgeInsetsToCss } from "../../utils/edge_insets";
import { elevationToCss } from "../../utils/elevation";
import type { MenuStyle } from "../../utils/menu_style";
import { NO_STATES } from "../../utils/widget_state";
import { Overrides, type OverrideStyle } from "../navigation/overrides";

/**
 * Each value is resolved against `NO_STATES`, so a value the style gives only for hover or press
 * does not apply here. A null style returns undefined before any override is built.
 */
export function menuStyleCss(style: MenuStyle | null): OverrideStyle | undefined {
  if (style === null) return undefined;
  const overrides = new Overrides("menu");
  overrides.color("bgcolor", style.backgroundColor?.resolve(NO_STATES));
  const elevation = style.elevation?.resolve(NO_STATES) ?? null;
  // The test is for null, not falsiness, so an elevation of 0 is still converted and written.
  overrides.set("elevation", elevation === null ? null : elevationToCss(elevation));
  const shadow = style.shadowColor?.resolve(NO_STATES);
  if (shadow) overrides.style["--q-elevation-shadow-color"] = colorToCss(shadow);
  const padding = style.padding?.resolve(NO_STATES);
  overrides.set("padding", padding && edgeInsetsToCss(padding));
  const shape = style.shape?.resolve(NO_STATES);
  if (shape) {
    const css = outlinedBorderToCss(shape);
    overrides.set("radius", css.borderRadius);
    // A shape whose side has width 0 gives only its radius and leaves the outline alone.
    if (shape.side.width > 0) overrides.set("side", css.border);
  }
  const side = style.side?.resolve(NO_STATES);
  overrides.set("side", side && borderSideToCss(side));
  // Undefined and infinite sizes become null, since "Infinitypx" is no CSS length; 120 gives
  // "120px" and 0 gives "0px".
  const size = (value: number | undefined) =>
    value !== undefined && Number.isFinite(value) ? `${value}px` : null;
  const minimum = style.minimumSize?.resolve(NO_STATES);
  overrides.set("min-width", size(minimum?.width));
  overrides.set("min-height", size(minimum?.height));
  const maximum = style.maximumSize?.resolve(NO_STATES);
  overrides.set("max-width", size(maximum?.width));
  overrides.set("max-height", size(maximum?.height));
  const fixed = style.fixedSize?.resolve(NO_STATES);
  // Runs after the minimum and maximum because it writes the same four names. A fixed width of 200
  // with an infinite height passes "200px" for both widths and null for both heights.
  if (fixed) {
    overrides.set("min-width", size(fixed.width));
    overrides.set("max-width", size(fixed.width));
    overrides.set("min-height", size(fixed.height));
    overrides.set("max-height", size(fixed.height));
  }
  const cursor = style.mouseCursor?.resolve(NO_STATES);
  if (cursor) overrides.style.cursor = cursor;
  return overrides.style;
}
