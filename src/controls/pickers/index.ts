/** The pickers family: the iOS wheel pickers and the Material date and time pickers. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { CupertinoDatePickerControl } from "./cupertino_date_picker";
import { CupertinoPickerControl } from "./cupertino_picker";
import { CupertinoTimerPickerControl } from "./cupertino_timer_picker";
import { DatePickerControl } from "./date_picker";
import { DateRangePickerControl } from "./date_range_picker";
import { TimePickerControl } from "./time_picker";

export const pickerControls = {
  CupertinoDatePickerControl,
  CupertinoPickerControl,
  CupertinoTimerPickerControl,
  DatePickerControl,
  DateRangePickerControl,
  TimePickerControl,
} satisfies ControlElementRecord;
