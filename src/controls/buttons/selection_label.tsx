/**
 * The label of a check box, radio or switch: text in its label style (the disabled colour
 * when disabled) or a control, on the side `label_position` names. The row it sits in is
 * the control's own label element, so a tap anywhere on it acts on the control.
 */
import type { ReactNode } from "react";
import { buildTextOrWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getLabelPosition } from "../../utils/small_enums";
import { getTextStyle } from "../../utils/text_style";

export interface SelectionLabel {
  readonly label: ReactNode;
  /** `data-label-position` of the row. */
  readonly position: "left" | "right";
}

export function useSelectionLabel(control: Control, styleName = "label_style"): SelectionLabel {
  const theme = useThemeData();
  const textStyle = getTextStyle(control, styleName, theme);
  // An empty text is no label.
  const label =
    control.get("label") === "" ? null : buildTextOrWidget(control, "label", { textStyle });
  return {
    label: label === null ? null : <span className="quenlo-selection-label">{label}</span>,
    position: getLabelPosition(control, "label_position"),
  };
}
