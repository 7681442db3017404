/**
 * How a control's element builds the controls in its properties: each child becomes a
 * `ControlWidget`, keyed by its id so that its element keeps its state across reorders.
 */
import type { CSSProperties, Key, ReactNode } from "react";
import { Control } from "../models/control";
import type { Color } from "../utils/colors";
import { parseIconData } from "../utils/icons";
import { textStyleToCss, type TextStyle } from "../utils/text_style";
import { displayErrorBox } from "./error_control";
import { IconGlyph } from "./icon_glyph";
import { ControlWidget } from "./control_widget";
import { useYarvoBackend } from "./yarvo_store";

export interface BuildWidgetOptions {
  /** The React key of the child's element; its control id when absent. */
  key?: Key;
  /** Whether the child's changes re-render this control instead of the child alone. */
  notifyParent?: boolean;
}

/** The visible control in the property as a `ControlWidget`, or null. */
export function buildWidget(
  control: Control,
  name: string,
  { key, notifyParent = false }: BuildWidgetOptions = {},
): ReactNode {
  const child = control.child(name);
  if (child === null) return null;
  child.notifyParent = notifyParent;
  return <ControlWidget key={key ?? child.id} control={child} />;
}

/**
 * The visible controls in the property (a single control counts as a list of one,
 * component wrappers are unwrapped), in order, each as a `ControlWidget`.
 */
export function buildWidgets(control: Control, name: string): ReactNode[] {
  return control.children(name).map((child) => {
    child.notifyParent = false;
    return <ControlWidget key={child.id} control={child} />;
  });
}

export interface BuildChildOptions {
  /** When true, a property that holds nothing to show gives `error`. */
  required?: boolean;
  error?: ReactNode;
}

const plainText: CSSProperties = { whiteSpace: "pre-wrap" };

export interface BuildTextOptions extends BuildChildOptions {
  /** A decoded text style for a text value. */
  textStyle?: TextStyle | null;
  /** CSS for a text value, over `textStyle`. */
  style?: CSSProperties;
}

/**
 * A control in the property as its element; a text as a plain text element with
 * `textStyle` and `style`. Anything else gives `error` when `required`, else nothing.
 */
export function buildTextOrWidget(
  control: Control,
  name: string,
  { textStyle, style, required = false, error = null }: BuildTextOptions = {},
): ReactNode {
  const value = control.get(name);
  if (value instanceof Control) return buildWidget(control, name);
  if (typeof value === "string") {
    const css =
      textStyle || style
        ? { ...plainText, ...(textStyle && textStyleToCss(textStyle)), ...style }
        : plainText;
    return (
      <span className="quenlo-text" style={css}>
        {value}
      </span>
    );
  }
  return required ? error : null;
}

function isIconCode(value: unknown): value is number | bigint {
  return (typeof value === "number" && Number.isInteger(value)) || typeof value === "bigint";
}

/** An icon code drawn with the session's icon sets (extensions first). */
function IconCode({ code, color }: { code: number | bigint; color?: Color | null }) {
  const backend = useYarvoBackend();
  return <IconGlyph icon={parseIconData(code, backend.extensions)} color={color} />;
}

/**
 * A visible control in the property as its element; an integer as the icon of that code in
 * `color`. Anything else, an invisible control included, gives nothing, or when `required`
 * the given error element or an error box naming the property.
 */
export function buildIconOrWidget(
  control: Control,
  name: string,
  { color, required = false, error }: BuildChildOptions & { color?: Color | null } = {},
): ReactNode {
  const value = control.get(name);
  if (value instanceof Control) {
    const widget = buildWidget(control, name);
    if (widget !== null) return widget;
  } else if (isIconCode(value)) {
    return <IconCode code={value} color={color} />;
  }
  if (!required) return null;
  return error ?? displayErrorBox(control.type, `${name} must be specified`);
}
