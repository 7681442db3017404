/**
 * The Material decoration around a text field: the container (filled or not) with its
 * outline or underline, the label that floats when the field is focused or holds text,
 * icons, prefix and suffix, and the supporting line with helper or error text and the
 * counter. The sheet draws every state from the data attributes set here.
 */
import type { CSSProperties, ReactNode } from "react";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { borderRadiusToCss, getBorderRadius } from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { counterText } from "../../utils/input_formatting";
import { getBool, getDouble } from "../../utils/numbers";
import { enumGetter, enumParser } from "../../utils/enum_decoder";
import type { ThemeData } from "../../utils/theme_data";
import { readTextStyle, textStyleCss } from "./field_styles";
import "./input_decoration.css";

/**
 * The type below is derived from this list, so a new border kind is added here alone. The chosen
 * name goes out as data-border, and "outline" also decides whether the fieldset is drawn.
 */
export const FORM_FIELD_INPUT_BORDER_VALUES = ["outline", "underline", "none"] as const;
export type FormFieldInputBorder = (typeof FORM_FIELD_INPUT_BORDER_VALUES)[number];
export const getFormFieldInputBorder = enumGetter(
  enumParser(FORM_FIELD_INPUT_BORDER_VALUES, "outline"),
);

/**
 * CSSProperties has no custom properties, so this adds those of the --input-...-override pattern;
 * a misspelt prefix or suffix then fails to type-check.
 */
type Overrides = CSSProperties & Record<`--input-${string}-override`, string>;

/**
 * What the owner of the field knows and the decoration cannot read from the control. It is passed
 * anew on each render; nothing here is kept between renders.
 */
export interface DecorationState {
  readonly focused: boolean;
  /** The field holds text (the label floats). */
  readonly populated: boolean;
  /**
   * Used by the counter alone; whether the label floats depends on populated, not on this.
   */
  readonly length: number;
  /**
   * Null means no limit, and then no counter appears unless the control gives one itself.
   */
  readonly maxLength: number | null;
  readonly multiline: boolean;
}

/**
 * The two ids tie the parts together for screen readers: the owner must put inputId on the field
 * it passes as children, and point the field's description at supportingId.
 */
export interface InputDecorationProps {
  readonly control: Control;
  readonly theme: ThemeData;
  readonly state: DecorationState;
  /** The id of the field, which the label names. */
  readonly inputId: string;
  /** The id the supporting text takes, which the field's description points to. */
  readonly supportingId: string;
  /** The suffix icon when the control gives none (the password eye). */
  readonly suffixIcon?: ReactNode;
  /** The properties of the helper and error texts, where a control names them otherwise. */
  readonly texts?: SupportingTextNames;
  /**
   * The field itself, set between the prefix and the suffix on one line.
   */
  readonly children: ReactNode;
}

/**
 * Both names are required, so a caller that renames one has to state the other as well.
 */
export interface SupportingTextNames {
  readonly helper: string;
  readonly error: string;
}

const SUPPORTING_TEXTS: SupportingTextNames = { helper: "helper", error: "error" };

/** Whether the control shows an error. */
export function hasError(control: Control, texts = SUPPORTING_TEXTS): boolean {
  // Anything but null counts, so an empty string also puts the field in its error state.
  return control.get(texts.error) !== null;
}

/** Whether the control has helper or error text to describe the field with. */
export function hasSupportingText(control: Control, texts = SUPPORTING_TEXTS): boolean {
  // The counter does not count here, although it shares the supporting line: a field with a
  // counter alone has no text to be described by.
  return hasError(control, texts) || control.get(texts.helper) !== null;
}

/**
 * Fills the given object in place and writes only what is set, so the sheet's own values hold for
 * the rest. The focused values fall back to the plain ones.
 */
function borderOverrides(control: Control, theme: ThemeData, overrides: Overrides): void {
  const color = getColor(control, "border_color", theme);
  const width = getDouble(control, "border_width");
  const focusedColor = getColor(control, "focused_border_color", theme);
  const focusedWidth = getDouble(control, "focused_border_width");
  if (color) overrides["--input-border-color-override"] = colorToCss(color);
  if (width !== null) overrides["--input-border-width-override"] = `${width}px`;
  // A width of 0 means no side at all, also when focused.
  const focusWidth = width === 0 ? 0 : (focusedWidth ?? width);
  // With a width of 1 and no focused width, both are 1px. With 0 and a focused width of 2, both
  // are 0px. With only a focused width of 2, the plain width is left to the sheet.
  if (focusWidth !== null) overrides["--input-focused-border-width-override"] = `${focusWidth}px`;
  const focus = focusedColor ?? color;
  if (focus) overrides["--input-focused-border-color-override"] = colorToCss(focus);
  const radius = getBorderRadius(control, "border_radius");
  if (radius) overrides["--input-radius-override"] = borderRadiusToCss(radius);
}

/**
 * "fill_color" wins even during focus, so "focused_bgcolor" shows only when it is absent;
 * "bgcolor" comes last. Null leaves the fill to the sheet.
 */
function fillOverride(control: Control, theme: ThemeData, focused: boolean): string | null {
  const fill =
    getColor(control, "fill_color", theme) ??
    (focused ? getColor(control, "focused_bgcolor", theme) : null) ??
    getColor(control, "bgcolor", theme);
  return fill ? colorToCss(fill) : null;
}

/**
 * There are three cases: a control is built as it is, a string is a template, and with neither a
 * set maximum length brings the default template. "counter_style" applies to the templates only.
 */
function counterOf(control: Control, theme: ThemeData, state: DecorationState): ReactNode {
  const counter = control.get("counter");
  if (counter !== null && typeof counter !== "string") return buildTextOrWidget(control, "counter");
  const template =
    typeof counter === "string"
      ? counter
      : state.maxLength !== null
        ? "{value_length}/{max_length}"
        : null;
  // Null also lets the caller drop the whole supporting line when there is no helper or error text
  // either.
  if (template === null) return null;
  return (
    <span className="quenlo-input-counter" style={textStyleCss(control, "counter_style", theme)}>
      {counterText(template, state.length, state.maxLength)}
    </span>
  );
}

/**
 * Reads everything from the control on each render, in two steps: colors, sizes and padding become
 * custom properties on the root element, and the states become data attributes. The parts that
 * build to null get no wrapper element, so they take no room.
 */
export function InputDecoration(props: InputDecorationProps): ReactNode {
  const { control, theme, state, inputId, supportingId, children } = props;
  const texts = props.texts ?? SUPPORTING_TEXTS;
  const border = getFormFieldInputBorder(control, "border");
  const filled = getBool(control, "filled", false);
  const error = hasError(control, texts);
  const overrides: Overrides = {};
  borderOverrides(control, theme, overrides);
  // The background colors have no effect here unless "filled" is set.
  const fill = filled ? fillOverride(control, theme, state.focused) : null;
  if (fill) overrides["--input-fill-override"] = fill;
  const hover = getColor(control, "hover_color", theme);
  if (hover) overrides["--input-hover-override"] = colorToCss(hover);
  const padding = getEdgeInsets(control, "content_padding");
  if (padding) overrides["--input-padding-override"] = edgeInsetsToCss(padding);

  // Only a plain string label is repeated in the outline's legend. A label that is a control is
  // built once, in the label element, and the legend stays empty.
  const labelValue = control.get("label");
  const labelText = typeof labelValue === "string" ? labelValue : null;
  const label = buildTextOrWidget(control, "label", {
    textStyle: readTextStyle(control, "label_style", theme),
  });
  // The error takes the helper's place rather than joining it, each with its own style.
  const helperOrError = error
    ? buildTextOrWidget(control, texts.error, {
        textStyle: readTextStyle(control, "error_style", theme),
      })
    : buildTextOrWidget(control, texts.helper, {
        textStyle: readTextStyle(control, "helper_style", theme),
      });
  const counter = counterOf(control, theme, state);
  const prefixIcon = buildIconOrWidget(control, "prefix_icon");
  // The control's own icon wins over the one the caller passes.
  const suffixIcon = buildIconOrWidget(control, "suffix_icon") ?? props.suffixIcon ?? null;
  const icon = buildIconOrWidget(control, "icon");
  const prefix = buildTextOrWidget(control, "prefix", {
    textStyle: readTextStyle(control, "prefix_style", theme),
  });
  const suffix = buildTextOrWidget(control, "suffix", {
    textStyle: readTextStyle(control, "suffix_style", theme),
  });
  // React writes a false data attribute out as "false", which a presence selector would still
  // match; undefined leaves the attribute off.
  const flag = (on: boolean) => (on ? "" : undefined);
  // This is combined with the label below, so an unlabelled field is never marked as floating.
  const floating = state.focused || state.populated;
  return (
    <div
      className="quenlo-input"
      data-border={border}
      data-filled={flag(filled)}
      data-focused={flag(state.focused)}
      data-error={flag(error)}
      data-disabled={flag(control.disabled)}
      data-floating={flag(floating && label !== null)}
      data-labelled={flag(label !== null)}
      data-dense={flag(getBool(control, "dense", false))}
      data-collapsed={flag(getBool(control, "collapsed", false))}
      data-multiline={flag(state.multiline)}
      style={overrides}
    >
      {icon === null ? null : <span className="quenlo-input-icon">{icon}</span>}
      <div className="quenlo-input-column">
        <div className="quenlo-input-container">
          {prefixIcon === null ? null : <span className="quenlo-input-leading">{prefixIcon}</span>}
          <div className="quenlo-input-body">
            {label === null ? null : (
              <label className="quenlo-input-label" htmlFor={inputId}>
                {label}
              </label>
            )}
            <div className="quenlo-input-line">
              {prefix === null ? null : <span className="quenlo-input-prefix">{prefix}</span>}
              {children}
              {suffix === null ? null : <span className="quenlo-input-suffix">{suffix}</span>}
            </div>
          </div>
          {suffixIcon === null ? null : <span className="quenlo-input-trailing">{suffixIcon}</span>}
          {border === "outline" ? (
            <fieldset className="quenlo-input-outline" aria-hidden="true">
              <legend>{labelText === null ? null : <span>{labelText}</span>}</legend>
            </fieldset>
          ) : null}
        </div>
        {helperOrError === null && counter === null ? null : (
          <div className="quenlo-input-supporting">
            <span id={supportingId} className="quenlo-input-supporting-text">
              {helperOrError}
            </span>
            {counter}
          </div>
        )}
      </div>
    </div>
  );
}
