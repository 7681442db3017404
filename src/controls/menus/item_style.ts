/**
 * A menu item's own "style" (a button style), resolved for the item's states as the
 * overrides its sheet reads. Given a style, what it leaves out takes the menu button's
 * defaults: the primary colour on a transparent ground with a padding of 8.
 */
import type { CSSProperties } from "react";
import type { Control } from "../../models/control";
import { BORDER_SIDE_NONE } from "../../utils/borders";
import { getButtonStyle } from "../../utils/button_style";
import { colorFromArgb } from "../../utils/colors";
import type { ThemeData } from "../../utils/theme_data";
import type { WidgetState } from "../../utils/widget_state";
import { defaultButtonShape } from "../buttons/button";
import { buttonStyleOverrides } from "../buttons/button_surface";

const TRANSPARENT = colorFromArgb(0);
const ALL_EIGHT = { left: 8, top: 8, right: 8, bottom: 8 };

export interface ItemStates {
  readonly focused: boolean;
  readonly pressed: boolean;
  readonly disabled: boolean;
}

/** The widget states of an item's states; focus and hover are one in a menu. */
export function widgetStatesOf(states: ItemStates): Set<WidgetState> {
  const set = new Set<WidgetState>();
  if (states.focused) set.add("hovered").add("focused");
  if (states.pressed) set.add("pressed");
  if (states.disabled) set.add("disabled");
  return set;
}

export function itemStyleOverrides(
  control: Control,
  theme: ThemeData,
  states: ItemStates,
): CSSProperties | undefined {
  const style = getButtonStyle(control, theme, {
    defaultForegroundColor: theme.colorScheme.primary,
    defaultBackgroundColor: TRANSPARENT,
    defaultOverlayColor: TRANSPARENT,
    defaultShadowColor: TRANSPARENT,
    defaultElevation: 0,
    defaultPadding: ALL_EIGHT,
    defaultBorderSide: BORDER_SIDE_NONE,
    defaultShape: defaultButtonShape(theme),
  });
  if (style === null) return undefined;
  return buttonStyleOverrides(style, widgetStatesOf(states));
}
