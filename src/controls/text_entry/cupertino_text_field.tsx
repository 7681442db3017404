/**
 * "CupertinoTextField": the iOS-style field, a rounded box with a hairline border, a
 * placeholder, prefix and suffix shown by their visibility modes, a clear button and the
 * password eye. Its behaviour is the Material field's (`useTextField`).
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildTextOrWidget } from "../../extensions/child_builders";
import { IconGlyph } from "../../extensions/icon_glyph";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { borderRadiusToCss, borderToCss, getBorderRadius, parseBorder } from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { fontIcon } from "../../utils/icons";
import {
  overlayVisible,
  parseOverlayVisibilityMode,
  type OverlayVisibilityMode,
} from "../../utils/input_formatting";
import { getBool, getDouble, getString } from "../../utils/numbers";
import type { ThemeData } from "../../utils/theme_data";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { readTextStyle, textStyleCss } from "./field_styles";
import { RevealButton } from "./reveal_button";
import { useTextField } from "./use_text_field";
import "./cupertino_text_field.css";

const SHOW_ICON = fontIcon("cupertino", "eye");
const HIDE_ICON = fontIcon("cupertino", "eye_slash");
const CLEAR_ICON = fontIcon("cupertino", "xmark_circle_fill");

/**
 * Plain `CSSProperties` has no custom properties; the template key admits the `-override` ones
 * without a cast for each.
 */
type Overrides = CSSProperties & Record<`--cupertino-field-${string}-override`, string>;

/** The box: "bgcolor", "border_radius", and "border" as a map or by name. */
function boxOverrides(control: Control, theme: ThemeData): Overrides {
  // Holds just what the control sets. A property that is missing adds no key, which leaves that
  // part of the look to the style sheet.
  const overrides: Overrides = {};
  const background = getColor(control, "bgcolor", theme);
  if (background) overrides["--cupertino-field-background-override"] = colorToCss(background);
  const radius = getBorderRadius(control, "border_radius");
  if (radius) overrides["--cupertino-field-radius-override"] = borderRadiusToCss(radius);
  const border = control.get("border");
  // A map describes the border completely, so this branch returns before "border_color" and
  // "border_width" are read. A border that fails to parse is logged and left out, while the
  // background and radius already collected are kept.
  if (border instanceof Map) {
    try {
      const parsed = parseBorder(border, theme);
      if (parsed) Object.assign(overrides, borderToCss(parsed));
    } catch (error) {
      debugPrint(`CupertinoTextField(${control.id}).border ignored: ${String(error)}`);
    }
    return overrides;
  }
  if (typeof border !== "string") return overrides;
  // Without "border_color" the side is opaque black, and without "border_width" it is 1 pixel
  // wide.
  const color = colorToCss(getColor(control, "border_color", theme) ?? { r: 0, g: 0, b: 0, a: 1 });
  const side = `${getDouble(control, "border_width", 1)}px solid ${color}`;
  // Names match in any letter case. An unknown name adds no border key, the same result as no
  // "border" at all.
  switch (border.toLowerCase()) {
    case "outline":
      overrides.border = side;
      break;
    case "underline":
      // The order of the keys matters: `border` is a shorthand that covers the bottom side as
      // well, so `borderBottom` has to follow it. The zero radius keeps the line straight at its
      // ends.
      Object.assign(overrides, { border: "none", borderBottom: side, borderRadius: 0 });
      break;
    case "none":
      overrides.border = "none";
      break;
  }
  return overrides;
}

/**
 * Reads the mode stored under `name`; `fallback` is handed on to the parser for the caller's
 * default.
 */
function visibility(control: Control, name: string, fallback: OverlayVisibilityMode) {
  return parseOverlayVisibilityMode(control.get(name), fallback);
}

/**
 * `useTextField` supplies the editing state, the input's props and the layout flags. This
 * component adds the box's overrides, the extras around the input and the clear button, then
 * spreads the props on the input or textarea.
 */
export function CupertinoTextFieldControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoTextField build: ${control.id}`);
  const theme = useThemeData();
  const field = useTextField(control, "CupertinoTextField", theme);
  const { fieldProps } = field;
  // True as soon as the field holds text, whether or not it has the focus. The visibility modes
  // below are judged by it.
  const editing = field.editing.text !== "";
  const label = control.get("label");
  // A label stands in for a missing placeholder if it is a string; a label of another kind is not
  // used here.
  const placeholder =
    getString(control, "placeholder_text") ?? (typeof label === "string" ? label : undefined);
  // The first style found is taken whole, not merged with the other: a "placeholder_style" without
  // a colour hides the colour of "label_style". The colour is the one part of it used below.
  const placeholderStyle =
    readTextStyle(control, "placeholder_style", theme) ??
    readTextStyle(control, "label_style", theme);
  const overrides = boxOverrides(control, theme);
  const padding = getEdgeInsets(control, "padding");
  if (padding) overrides["--cupertino-field-padding-override"] = edgeInsetsToCss(padding);
  if (placeholderStyle?.color) {
    overrides["--cupertino-field-placeholder-override"] = colorToCss(placeholderStyle.color);
  }
  // One name leads to three properties: "prefix" reads "prefix_visibility_mode", "prefix" and
  // "prefix_style". A hidden extra is null, so its wrapping span is not rendered either.
  const extra = (name: string) =>
    overlayVisible(visibility(control, `${name}_visibility_mode`, "always"), editing)
      ? buildTextOrWidget(control, name, {
          textStyle: readTextStyle(control, `${name}_style`, theme),
        })
      : null;
  const prefix = extra("prefix");
  const suffix = extra("suffix");
  // The button needs a field that can be edited as well as a mode that allows it. With no mode set
  // the fallback is "never", unlike the "always" of the prefix and suffix.
  const clears =
    !fieldProps.readOnly &&
    !control.disabled &&
    overlayVisible(visibility(control, "clear_button_visibility_mode", "never"), editing);
  // Setting `value` from a script fires no event, so an `input` event is sent by hand to announce
  // the change. It comes after the assignment, so that listeners read the empty text, and it
  // bubbles to reach those on ancestors.
  const clear = () => {
    const element = field.element.current;
    if (element === null) return;
    element.value = "";
    element.dispatchEvent(new InputEvent("input", { bubbles: true }));
  };
  // Shared by both element kinds, so they cannot drift apart. The keys after the spread replace
  // those of `fieldProps`; its style is merged instead, with "text_style" winning where both set a
  // property.
  const common = {
    ...fieldProps,
    className: "quenlo-cupertino-field-input",
    placeholder,
    style: { ...fieldProps.style, ...textStyleCss(control, "text_style", theme) },
    dir: getBool(control, "rtl", false) ? "rtl" : undefined,
  };
  // The flags are written as an empty string or undefined because React leaves out an attribute
  // that is undefined, which lets the style sheet test for mere presence. `rootRef` sits on the
  // box, so it covers the extras as well as the input.
  return (
    <LayoutControl control={control}>
      <div
        ref={field.rootRef}
        className="quenlo-text-field quenlo-cupertino-field"
        data-fixed-width={field.fixedWidth ? "" : undefined}
        data-fills-parent={field.fillsParent ? "" : undefined}
        data-brightness={theme.brightness}
        data-disabled={control.disabled ? "" : undefined}
        data-multiline={field.multiline ? "" : undefined}
        style={overrides}
      >
        {prefix === null ? null : <span className="quenlo-cupertino-field-prefix">{prefix}</span>}
        {field.multiline ? <textarea {...common} /> : <input {...common} />}
        {clears ? (
          <button
            type="button"
            className="quenlo-cupertino-field-clear"
            aria-label={getString(control, "clear_button_semantics_label") ?? "Clear"}
            onPointerDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <IconGlyph icon={CLEAR_ICON} size={18} />
          </button>
        ) : null}
        {suffix === null ? null : <span className="quenlo-cupertino-field-suffix">{suffix}</span>}
        {field.revealable ? (
          <RevealButton
            revealed={field.revealed}
            onToggle={field.toggleRevealed}
            show={<IconGlyph icon={SHOW_ICON} size={20} />}
            hide={<IconGlyph icon={HIDE_ICON} size={20} />}
          />
        ) : null}
      </div>
    </LayoutControl>
  );
}
