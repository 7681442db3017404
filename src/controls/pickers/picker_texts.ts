/** The words of the Material pickers, each replaced by the control's own when it gives one. */
import type { Control } from "../../models/control";
import { getString } from "../../utils/numbers";

export const PICKER_TEXTS = {
  help_text: "Select date",
  cancel_text: "Cancel",
  confirm_text: "OK",
  save_text: "Save",
  error_format_text: "Invalid format.",
  error_invalid_text: "Out of range.",
  error_invalid_range_text: "Invalid range.",
  field_hint_text: "",
  field_label_text: "Enter Date",
  field_start_hint_text: "",
  field_end_hint_text: "",
  field_start_label_text: "Start Date",
  field_end_label_text: "End Date",
  hour_label_text: "Hour",
  minute_label_text: "Minute",
} as const;

export type PickerTextName = keyof typeof PICKER_TEXTS;

/** The control's text, or `fallback`, or the standard words. */
export function pickerText(control: Control, name: PickerTextName, fallback?: string): string {
  return getString(control, name) ?? fallback ?? PICKER_TEXTS[name];
}
