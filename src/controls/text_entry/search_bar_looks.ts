/**
 * The search bar's state-dependent looks: each "bar_" property of the control, else the
 * field of the search bar theme, resolved for the states the bar is in (hovered, focused,
 * pressed, disabled) as the overrides its sheet reads, and the typed text's and the hint's
 * styles.
 */
import type { CSSProperties } from "react";
import type { Control } from "../../models/control";
import { borderSideToCss, outlinedBorderRadiusToCss } from "../../utils/borders";
import { getBoxConstraints, type BoxConstraints } from "../../utils/box";
import { colorToCss } from "../../utils/colors";
import { edgeInsetsToCss } from "../../utils/edge_insets";
import { elevationToCss } from "../../utils/elevation";
import { textStyleToCss } from "../../utils/text_style";
import type { ThemeData } from "../../utils/theme_data";
import {
  parseWidgetStateBorderSide,
  parseWidgetStateColor,
  parseWidgetStateDouble,
  parseWidgetStateOutlinedBorder,
  parseWidgetStatePadding,
  parseWidgetStateTextStyle,
  type WidgetStateValue,
  type WidgetStates,
} from "../../utils/widget_state";

/**
 * CSSProperties has no keys for custom properties, so the record type lets names such as
 * "--search-bar-radius-override" be assigned and spread without a cast.
 */
export type SearchOverrides = CSSProperties & Record<`--search-${string}-override`, string>;

export interface SearchBarLooks {
  readonly bar: SearchOverrides;
  readonly field: CSSProperties | undefined;
}

/**
 * Limits that don't restrict leave no trace: a minimum of 0 writes no key, and an infinite maximum
 * becomes undefined, which React doesn't render. A box of minWidth 360, minHeight 0 and infinite
 * maximums gives just min-width 360px.
 */
function constraintsCss(constraints: BoxConstraints): CSSProperties {
  const css: CSSProperties = {};
  const px = (value: number) => (Number.isFinite(value) ? `${value}px` : undefined);
  if (constraints.minWidth > 0) css.minWidth = px(constraints.minWidth);
  if (constraints.minHeight > 0) css.minHeight = px(constraints.minHeight);
  css.maxWidth = px(constraints.maxWidth);
  css.maxHeight = px(constraints.maxHeight);
  return css;
}

/**
 * The theme steps in when the control's property parses to null. A property that does parse but
 * resolves to nothing in the current states gives null and does not fall through to the theme. A
 * look that ends as null leaves its key out of `bar`.
 */
export function searchBarLooks(
  control: Control,
  theme: ThemeData,
  states: WidgetStates,
): SearchBarLooks {
  const themed = theme.components.searchBar;
  /** The control's state value of `name`, else the theme's, in the bar's states. */
  const resolve = <T>(
    name: string,
    parse: (value: unknown) => WidgetStateValue<T> | null,
    fallback: WidgetStateValue<T> | undefined,
  ): T | null => (parse(control.get(name)) ?? fallback)?.resolve(states) ?? null;

  const bar: SearchOverrides = {};
  const background = resolve("bar_bgcolor", (v) => parseWidgetStateColor(v, theme), themed.bgcolor);
  if (background) bar["--search-bar-background-override"] = colorToCss(background);
  const overlay = resolve(
    "bar_overlay_color",
    (v) => parseWidgetStateColor(v, theme),
    themed.overlayColor,
  );
  if (overlay) bar["--search-bar-overlay-override"] = colorToCss(overlay);
  const elevation = resolve("bar_elevation", parseWidgetStateDouble, themed.elevation);
  // Compared with null, not by truthiness, because an elevation of 0 is a real value and must
  // still override the shadow.
  if (elevation !== null) bar["--search-bar-shadow-override"] = elevationToCss(elevation);
  const shape = resolve("bar_shape", (v) => parseWidgetStateOutlinedBorder(v, theme), themed.shape);
  if (shape) bar["--search-bar-radius-override"] = outlinedBorderRadiusToCss(shape);
  const side = resolve(
    "bar_border_side",
    (v) => parseWidgetStateBorderSide(v, theme),
    themed.borderSide,
  );
  if (side) bar["--search-bar-border-override"] = borderSideToCss(side);
  const padding = resolve("bar_padding", (v) => parseWidgetStatePadding(v), themed.padding);
  if (padding) bar["--search-bar-padding-override"] = edgeInsetsToCss(padding);
  const hint = resolve(
    "bar_hint_text_style",
    (v) => parseWidgetStateTextStyle(v, theme),
    themed.hintStyle,
  );
  // Of the hint's style just the colour and the size are passed on, each as its own override, so
  // one can be set without the other.
  if (hint?.color) bar["--search-hint-color-override"] = colorToCss(hint.color);
  if (hint?.fontSize !== undefined) bar["--search-hint-size-override"] = `${hint.fontSize}px`;
  // Size constraints don't depend on the states, so they bypass `resolve`. The control's replace
  // the theme's as a whole; single limits are not merged.
  const constraints =
    getBoxConstraints(control, "bar_size_constraints") ?? themed.sizeConstraints ?? null;
  const typed = resolve(
    "bar_text_style",
    (v) => parseWidgetStateTextStyle(v, theme),
    themed.textStyle,
  );
  // The constraints are ordinary CSS properties, so they share the style object with the overrides
  // without touching their keys.
  return {
    bar: constraints ? { ...bar, ...constraintsCss(constraints) } : bar,
    field: typed ? textStyleToCss(typed) : undefined,
  };
}
