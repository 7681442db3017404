/**
 * "DateRangePicker": the Material date range picker dialog, opened by Python's "open".
 * The range starts at "start_value" and ends at "end_value", each else "current_date",
 * else today, within "first_date" and "last_date". A chosen range sets both values (local
 * midnights) with "open" false; "change" carries the range as an object the codec sends as
 * its marker for an unsupported value, as Python expects.
 */
import { toCalendarDate, toCalendarDateTime } from "@internationalized/date";
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import {
  dateInputMode,
  dateOf,
  dateRange,
  getEntryMode,
  reportEntryMode,
  useSwitchIcons,
} from "./date_picker";
import { clampDate } from "./date_picker_dialog";
import { DateRangeDialog, type DateRange } from "./date_range_dialog";
import { nowWallClock, toWireDateTime, usePickerLocale } from "./picker_dates";
import { chosen, PickerSurface, usePickerOverlay } from "./picker_overlay";
import { pickerText } from "./picker_texts";

/** The range "change" carries; of no class the codec knows, it travels as the unknown marker. */
export class ChosenDateRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

export function DateRangePickerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`DateRangePicker build: ${control.id}`);
  const state = usePickerOverlay(control);
  const locale = usePickerLocale(control);
  const icons = useSwitchIcons(control);
  if (!state.presented) return null;
  const current = dateOf(control, "current_date", toCalendarDate(nowWallClock()));
  const { first, last } = dateRange(control);
  const start = clampDate(dateOf(control, "start_value", current), first, last);
  const end = clampDate(dateOf(control, "end_value", current), first, last);
  const initial: DateRange = { start, end: end.compare(start) < 0 ? start : end };
  const help = pickerText(control, "help_text", "Select range");
  return (
    <PickerSurface control={control} state={state} label={help}>
      <DateRangeDialog
        initial={initial}
        current={current}
        first={first}
        last={last}
        entryMode={getEntryMode(control, "entry_mode")}
        texts={{
          help,
          cancel: pickerText(control, "cancel_text"),
          confirm: pickerText(control, "confirm_text"),
          save: pickerText(control, "save_text"),
          errorFormat: pickerText(control, "error_format_text"),
          errorInvalid: pickerText(control, "error_invalid_text"),
          errorInvalidRange: pickerText(control, "error_invalid_range_text"),
          startHint: pickerText(control, "field_start_hint_text"),
          endHint: pickerText(control, "field_end_hint_text"),
          startLabel: pickerText(control, "field_start_label_text"),
          endLabel: pickerText(control, "field_end_label_text"),
        }}
        inputMode={dateInputMode(control)}
        icons={icons}
        locale={locale}
        onConfirm={(range) => {
          const startValue = toWireDateTime(toCalendarDateTime(range.start));
          const endValue = toWireDateTime(toCalendarDateTime(range.end));
          state.dismiss(
            chosen(
              { start_value: startValue, end_value: endValue },
              new ChosenDateRange(startValue.toDate(), endValue.toDate()),
            ),
          );
        }}
        onCancel={() => state.dismiss()}
        onEntryModeChange={(mode) => reportEntryMode(control, mode)}
      />
    </PickerSurface>
  );
}
