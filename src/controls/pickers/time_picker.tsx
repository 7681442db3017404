/**
 * "TimePicker": the Material time picker dialog, opened by Python's "open", showing
 * "value" (a time of day; anything else, or none, is now). "hour_format" "h12" or "h24"
 * forces that clock, otherwise the locale's is used. The chosen time is sent with "open"
 * false, then "change" with it and "dismiss" false.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { TimeOfDay } from "../../protocol/values";
import { enumGetter, enumParser } from "../../utils/enum_decoder";
import { fontIcon, getIconData } from "../../utils/icons";
import { getString } from "../../utils/numbers";
import { getTimeOfDay } from "../../utils/time";
import { reportEntryMode } from "./date_picker";
import { dayPeriodNames } from "./date_wheel_columns";
import { usePickerLocale } from "./picker_dates";
import { chosen, PickerSurface, usePickerOverlay } from "./picker_overlay";
import { pickerText } from "./picker_texts";
import { TimePickerDialog, type TimeEntryMode } from "./time_picker_dialog";

const getTimeEntryMode = enumGetter(
  enumParser<TimeEntryMode>(["dial", "input", "dialOnly", "inputOnly"], "dial"),
);

/**
 * Used when the control names no icon of its own: the first is shown while typing, to go back to
 * the dial, the second while the dial is up.
 */
const TO_DIAL = fontIcon("filled", "schedule");
const TO_INPUT = fontIcon("filled", "keyboard");

/** Whether the locale writes times on a 24-hour clock. */
function localeUses24h(locale: string): boolean {
  // The hour option is what makes the resolved options carry an hourCycle; without it the field is
  // undefined and every locale would count as 12-hour. For en-US it resolves to h12, so the result
  // is false.
  const cycle = new Intl.DateTimeFormat(locale, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h23" || cycle === "h24";
}

export function TimePickerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`TimePicker build: ${control.id}`);
  const state = usePickerOverlay(control);
  const locale = usePickerLocale(control);
  const session = useYarvoBackend();
  // The hooks stay above this return, since React needs the same hooks on each render. Returning
  // null also unmounts the dialog, so its half-made choice is dropped and the next opening starts
  // from the control's value.
  if (!state.presented) return null;
  const now = new Date();
  // Now is worked out again on each render, but the dialog takes the hour and minute only as
  // starting state, so the time shown does not drift while it is open.
  const value = getTimeOfDay(control, "value", new TimeOfDay(now.getHours(), now.getMinutes()));
  const format = getString(control, "hour_format");
  // An explicit format wins over the locale: h12 gives the 12-hour clock even where the locale
  // writes 24 hours. A missing or different format falls through to the locale.
  const use24h = format === "h24" || (format !== "h12" && localeUses24h(locale));
  const help = pickerText(control, "help_text", "Select time");
  const icon = (name: string, fallback: typeof TO_DIAL) =>
    getIconData(control, name, session.extensions) ?? fallback;
  // The help text doubles as the surface's label, so a custom one changes the dialog's accessible
  // name too.
  return (
    <PickerSurface control={control} state={state} label={help}>
      <TimePickerDialog
        hour={value.hour}
        minute={value.minute}
        use24h={use24h}
        entryMode={getTimeEntryMode(control, "entry_mode")}
        texts={{
          help,
          cancel: pickerText(control, "cancel_text"),
          confirm: pickerText(control, "confirm_text"),
          hourLabel: pickerText(control, "hour_label_text"),
          minuteLabel: pickerText(control, "minute_label_text"),
          errorInvalid: pickerText(control, "error_invalid_text", "Enter a valid time"),
        }}
        icons={{
          toDial: icon("switch_to_timer_icon", TO_DIAL),
          toInput: icon("switch_to_input_icon", TO_INPUT),
        }}
        periods={dayPeriodNames(locale)}
        onConfirm={(hour, minute) => {
          // One TimeOfDay serves both as the stored value and as the change event's data, so the
          // two cannot differ. Cancelling calls dismiss with no argument and so passes no value.
          const time = new TimeOfDay(hour, minute);
          state.dismiss(chosen({ value: time }, time));
        }}
        onCancel={() => state.dismiss()}
        onEntryModeChange={(mode) => reportEntryMode(control, mode)}
      />
    </PickerSurface>
  );
}
