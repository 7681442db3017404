/**
 * The pressable surface every Material button is: a native button with ink, the press,
 * hover and focus events, the "focus" method, the disabled state, and the looks of a
 * button style resolved for the states it is in (as inline overrides over the sheet).
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import { mergeProps } from "react-aria";
import { debugPrint } from "../../debug";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useControlMethods } from "../../hooks/use_control_methods";
import { pressGesturesOf, useControlPress } from "../../hooks/use_control_press";
import type { Control } from "../../models/control";
import { outlinedBorderToCss, borderSideToCss } from "../../utils/borders";
import type { ButtonStyle } from "../../utils/button_style";
import { colorToCss } from "../../utils/colors";
import { edgeInsetsToCss } from "../../utils/edge_insets";
import { elevationToCss } from "../../utils/elevation";
import { textStyleToCss } from "../../utils/text_style";
import type { WidgetState, WidgetStates } from "../../utils/widget_state";
import "./buttons.css";

const NO_GESTURES = { click: false, tapDown: false, longPress: false, hover: false, url: null };

export interface ButtonSurfaceProps {
  control: Control;
  /** The name in the build line of the debug log. */
  debugName: string;
  /** The owner of its methods ("Button", "IconButton"). */
  owner: string;
  className: string;
  /** The variant the sheet draws (`data-kind`). */
  kind: string;
  buttonStyle: ButtonStyle | null;
  /** The component theme's style, under the button's own. */
  themeStyle?: ButtonStyle | null;
  /** Whether a toggle button is on; null for a plain button. */
  selected?: boolean | null;
  /** Overrides the control gives itself, besides its style's. */
  style?: CSSProperties;
  label?: string | null;
  /** Ink (splash and state layers); the iOS-style button fades instead. */
  ink?: boolean;
  /** Further `data-` attributes for the sheet. */
  attributes?: Readonly<Record<`data-${string}`, string | undefined>>;
  children: ReactNode;
}

/** The states a surface is in. */
export function buttonStates(flags: {
  hovered: boolean;
  pressed: boolean;
  focused: boolean;
  disabled: boolean;
  selected: boolean;
}): WidgetStates {
  const states = new Set<WidgetState>();
  for (const state of ["hovered", "pressed", "focused", "disabled", "selected"] as const) {
    if (flags[state]) states.add(state);
  }
  return states;
}

type Overrides = CSSProperties & Record<`--button-${string}-override`, string>;

/** The style's values for `states`, as the sheet's overrides. */
export function buttonStyleOverrides(style: ButtonStyle, states: WidgetStates): Overrides {
  const overrides: Overrides = {};
  const put = (field: string, css: string | null | undefined) => {
    if (css !== null && css !== undefined) overrides[`--button-${field}-override`] = css;
  };
  const color = (value: ReturnType<ButtonStyle["foregroundColor"]["resolve"]>) =>
    value === null ? null : colorToCss(value);
  put("color", color(style.foregroundColor.resolve(states)));
  put("bgcolor", color(style.backgroundColor.resolve(states)));
  put("overlay", color(style.overlayColor.resolve(states)));
  put("shadow-color", color(style.shadowColor.resolve(states)));
  put("icon-color", color(style.iconColor.resolve(states)));
  const elevation = style.elevation.resolve(states);
  if (elevation !== null) put("elevation", elevationToCss(elevation));
  const iconSize = style.iconSize.resolve(states);
  if (iconSize !== null) put("icon-size", `${iconSize}px`);
  const padding = style.padding.resolve(states);
  if (padding !== null) put("padding", edgeInsetsToCss(padding));
  const shape = style.shape.resolve(states);
  if (shape !== null) {
    const css = outlinedBorderToCss(shape);
    put("radius", css.borderRadius);
    if (shape.side.width > 0) put("side", css.border);
  }
  const side = style.side.resolve(states);
  if (side !== null) put("side", borderSideToCss(side));
  const text = style.textStyle.resolve(states);
  if (text !== null) Object.assign(overrides, textStyleToCss(text));
  const minimum = style.minimumSize.resolve(states);
  if (minimum !== null) {
    put("min-width", `${minimum.width}px`);
    put("min-height", `${minimum.height}px`);
  }
  const maximum = style.maximumSize.resolve(states);
  if (maximum !== null) {
    if (Number.isFinite(maximum.width)) overrides.maxWidth = maximum.width;
    if (Number.isFinite(maximum.height)) overrides.maxHeight = maximum.height;
  }
  const fixed = style.fixedSize.resolve(states);
  if (fixed !== null) {
    if (Number.isFinite(fixed.width)) overrides.width = fixed.width;
    if (Number.isFinite(fixed.height)) overrides.height = fixed.height;
  }
  const cursor = style.mouseCursor.resolve(states);
  if (cursor !== null) overrides.cursor = cursor;
  if (style.animationDuration !== null) put("duration", `${style.animationDuration}ms`);
  if (style.alignment !== null) {
    const place = (fraction: number) =>
      fraction < 0 ? "flex-start" : fraction > 0 ? "flex-end" : "center";
    overrides.justifyContent = place(style.alignment.x);
    overrides.alignItems = place(style.alignment.y);
  }
  return overrides;
}

export function ButtonSurface(props: ButtonSurfaceProps): ReactNode {
  const { control, buttonStyle, selected = null, ink = true } = props;
  debugPrint(`${props.debugName} build: ${control.id}`);
  const ref = useRef<HTMLButtonElement>(null);
  const disabled = control.disabled;
  const press = useControlPress(control, {
    gestures: disabled ? NO_GESTURES : pressGesturesOf(control),
    inkSurface: disabled || !ink ? undefined : ref,
    disabled,
  });
  const { focusProps, focusMethods } = useControlFocus(control, ref);
  useControlMethods(control, props.owner, focusMethods);
  const states = buttonStates({
    hovered: press["data-hovered"] !== undefined,
    pressed: press["data-pressed"] !== undefined,
    focused: press["data-focus-visible"] !== undefined,
    disabled,
    selected: selected === true,
  });
  const style = {
    ...(props.themeStyle && buttonStyleOverrides(props.themeStyle, states)),
    ...(buttonStyle && buttonStyleOverrides(buttonStyle, states)),
    ...props.style,
  };
  return (
    <button
      ref={ref}
      type="button"
      className={`quenlo-button-surface quenlo-pressable ${ink ? "quenlo-ink " : ""}${props.className}`}
      data-kind={props.kind}
      data-disabled={disabled ? "" : undefined}
      data-selected={selected === true ? "" : undefined}
      aria-disabled={disabled || undefined}
      aria-pressed={selected === null ? undefined : selected}
      aria-label={props.label ?? undefined}
      tabIndex={disabled ? -1 : undefined}
      style={style}
      {...props.attributes}
      {...mergeProps(press, focusProps)}
    >
      {props.children}
    </button>
  );
}
