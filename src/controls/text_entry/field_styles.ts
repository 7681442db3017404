/**
 * The style readers the text entry controls share. A style that does not decode is left
 * out with a debug line, so one bad setting never takes the field down.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { getDouble } from "../../utils/numbers";
import { getTextStyle, textStyleToCss, type TextStyle } from "../../utils/text_style";
import type { ThemeData } from "../../utils/theme_data";

export function readTextStyle(control: Control, name: string, theme: ThemeData): TextStyle | null {
  try {
    return getTextStyle(control, name, theme);
  } catch (error) {
    debugPrint(`${control.type}(${control.id}).${name} ignored: ${String(error)}`);
    return null;
  }
}

/** The CSS of a style property; undefined when it is absent or does not decode. */
export function textStyleCss(
  control: Control,
  name: string,
  theme: ThemeData,
): CSSProperties | undefined {
  const style = readTextStyle(control, name, theme);
  return style === null ? undefined : textStyleToCss(style);
}

/** The typed text's CSS: "text_style", then "text_size", then "color" or "focused_color". */
export function typedTextCss(control: Control, theme: ThemeData, focused: boolean): CSSProperties {
  const css: CSSProperties = { ...textStyleCss(control, "text_style", theme) };
  const size = getDouble(control, "text_size");
  if (size !== null) css.fontSize = size;
  const color =
    (focused ? getColor(control, "focused_color", theme) : null) ??
    getColor(control, "color", theme);
  if (color) css.color = colorToCss(color);
  return css;
}
