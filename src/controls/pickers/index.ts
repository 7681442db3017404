/** The pickers family: the iOS wheel pickers and the Material date and time pickers. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { CupertinoPickerControl } from "./cupertino_picker";

export const pickerControls = {
  CupertinoPickerControl,
} satisfies ControlElementRecord;
