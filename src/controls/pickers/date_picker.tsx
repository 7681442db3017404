/**
 * "DatePicker": the Material date picker dialog, opened by Python's "open". The first day
 * shown is "value", else "current_date", else today, kept within "first_date" (default
 * 1 January 1900) and "last_date" (default 1 January 2050); "current_date" is marked as
 * today. The chosen day travels as the local midnight of that date.
 */
import { CalendarDate, toCalendarDate, toCalendarDateTime } from "@internationalized/date";
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { enumGetter, enumParser } from "../../utils/enum_decoder";
import { fontIcon, getIconData, type IconData } from "../../utils/icons";
import {
  keyboardHints,
  parseTextInputType,
  type KeyboardHints,
} from "../../utils/input_formatting";
import { clampDate, DatePickerDialog, type DateEntryMode } from "./date_picker_dialog";
import { getWallClock, nowWallClock, toWireDateTime, usePickerLocale } from "./picker_dates";
import { chosen, PickerSurface, usePickerOverlay } from "./picker_overlay";
import { pickerText } from "./picker_texts";

const getDatePickerMode = enumGetter(enumParser(["day", "year"] as const, "day"));

const TO_CALENDAR = fontIcon("filled", "calendar_today");
const TO_INPUT = fontIcon("filled", "edit");

/** The entry mode switch's icons: the control's own or the standard calendar and pencil. */
export function useSwitchIcons(control: Control): { toCalendar: IconData; toInput: IconData } {
  const session = useYarvoBackend();
  const icon = (name: string, fallback: IconData) =>
    getIconData(control, name, session.extensions) ?? fallback;
  return {
    toCalendar: icon("switch_to_calendar_icon", TO_CALENDAR),
    toInput: icon("switch_to_input_icon", TO_INPUT),
  };
}

/** The keyboard hint of the typed dates ("keyboard_type", a date-time keyboard by default). */
export function dateInputMode(control: Control): KeyboardHints["inputMode"] {
  return keyboardHints(parseTextInputType(control.get("keyboard_type"), "datetime")).inputMode;
}

export const getEntryMode = enumGetter(
  enumParser<DateEntryMode>(["calendar", "input", "calendarOnly", "inputOnly"], "calendar"),
);

/** The property's date, or `fallback`. */
export function dateOf(control: Control, name: string, fallback: CalendarDate): CalendarDate {
  const value = getWallClock(control, name);
  return value === null ? fallback : toCalendarDate(value);
}

/** The first and last dates that can be chosen; a last before the first is the first. */
export function dateRange(control: Control): { first: CalendarDate; last: CalendarDate } {
  const first = dateOf(control, "first_date", new CalendarDate(1900, 1, 1));
  const last = dateOf(control, "last_date", new CalendarDate(2050, 1, 1));
  return { first, last: last.compare(first) < 0 ? first : last };
}

/** The entry mode switch: "entry_mode" set and sent, then "entry_mode_change". */
export function reportEntryMode(control: Control, mode: string): void {
  control.updateProperties({ entry_mode: mode });
  control.triggerEvent("entry_mode_change", new Map([["entry_mode", mode]]));
}

export function DatePickerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`DatePicker build: ${control.id}`);
  const state = usePickerOverlay(control);
  const locale = usePickerLocale(control);
  const icons = useSwitchIcons(control);
  if (!state.presented) return null;
  const today = toCalendarDate(nowWallClock());
  const current = dateOf(control, "current_date", today);
  const { first, last } = dateRange(control);
  const initial = clampDate(dateOf(control, "value", current), first, last);
  const help = pickerText(control, "help_text");
  return (
    <PickerSurface control={control} state={state} label={help}>
      <DatePickerDialog
        initial={initial}
        current={current}
        first={first}
        last={last}
        startInYears={getDatePickerMode(control, "date_picker_mode") === "year"}
        entryMode={getEntryMode(control, "entry_mode")}
        texts={{
          help,
          cancel: pickerText(control, "cancel_text"),
          confirm: pickerText(control, "confirm_text"),
          errorFormat: pickerText(control, "error_format_text"),
          errorInvalid: pickerText(control, "error_invalid_text"),
          fieldHint: pickerText(control, "field_hint_text"),
          fieldLabel: pickerText(control, "field_label_text"),
        }}
        inputMode={dateInputMode(control)}
        icons={icons}
        locale={locale}
        onConfirm={(date) => {
          const value = toWireDateTime(toCalendarDateTime(date));
          state.dismiss(chosen({ value }, value));
        }}
        onCancel={() => state.dismiss()}
        onEntryModeChange={(mode) => reportEntryMode(control, mode)}
      />
    </PickerSurface>
  );
}
