/**
 * "CupertinoDialogAction", and "CupertinoActionSheetAction" through `CupertinoAction`: a
 * full-width button of an iOS-style alert or action sheet, in the accent colour (bold as
 * the default action, red when destructive), highlighted while pressed. A disabled one is
 * dimmed and takes no press.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildTextOrWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlPress } from "../../hooks/use_control_press";
import { Control } from "../../models/control";
import { getMouseCursor } from "../../utils/mouse";
import { getBool } from "../../utils/numbers";
import { getTextStyle, textStyleToCss } from "../../utils/text_style";
import { BaseControl, LayoutControl } from "../../widgets/wrappers/layout_control";
import "./cupertino_dialogs.css";

interface ActionProps {
  readonly control: Control;
  /** Which of the two it is, for its error text and its look. */
  readonly kind: "CupertinoDialogAction" | "CupertinoActionSheetAction";
}

/**
 * Accepts a string, even an empty one, or a control that is visible. A missing value, a number or
 * a hidden control fails, and the error text then takes the place of the button.
 */
function hasContent(control: Control): boolean {
  const value = control.get("content");
  return typeof value === "string" || (value instanceof Control && value.visible);
}

/**
 * Both kinds share one button and differ in the error text, `data-kind` and the wrapper.
 */
export function CupertinoAction({ control, kind }: ActionProps): ReactNode {
  debugPrint(`${kind} build: ${control.id}`);
  const theme = useThemeData();
  const disabled = control.disabled;
  // Called ahead of the content check below, because that check returns early and React needs the
  // same hooks in the same order on each render, even when the content comes or goes.
  const pressProps = useControlPress(control, {
    gestures: {
      click: control.hasEventHandler("click"),
      tapDown: false,
      longPress: false,
      hover: false,
      url: null,
    },
    disabled,
  });
  if (!hasContent(control)) {
    return <ErrorControl message={`${kind}.content must be a string or visible Control`} />;
  }
  const textStyle = getTextStyle(control, "text_style", theme);
  // Spread into a new object so that setting the cursor below does not write into the one
  // `textStyleToCss` returned.
  const style: CSSProperties = textStyle ? { ...textStyleToCss(textStyle) } : {};
  const cursor = getMouseCursor(control, "mouse_cursor");
  if (cursor) style.cursor = cursor;
  // `|| undefined` removes a flag's attribute when it is false. React would otherwise write
  // `data-default="false"`, which a selector testing only for the attribute's presence still
  // matches.
  const button = (
    <button
      type="button"
      className="quenlo-cupertino-action"
      data-kind={kind === "CupertinoDialogAction" ? "dialog" : "sheet"}
      data-default={getBool(control, "default", false) || undefined}
      data-destructive={getBool(control, "destructive", false) || undefined}
      disabled={disabled}
      style={style}
      {...pressProps}
    >
      {buildTextOrWidget(control, "content")}
    </button>
  );
  // Both this test and the one for `data-kind` treat whatever is not "CupertinoDialogAction" as
  // the sheet action, so a third kind would need both changed.
  const Wrapper = kind === "CupertinoDialogAction" ? BaseControl : LayoutControl;
  return <Wrapper control={control}>{button}</Wrapper>;
}

export function CupertinoDialogActionControl({ control }: { control: Control }): ReactNode {
  return <CupertinoAction control={control} kind="CupertinoDialogAction" />;
}

export function CupertinoActionSheetActionControl({ control }: { control: Control }): ReactNode {
  return <CupertinoAction control={control} kind="CupertinoActionSheetAction" />;
}
