/**
 * "CupertinoDatePicker": wheels for a time, a date, both, or a month and year, in the
 * locale's words and order (or "date_order"). A choice that would leave the first/last
 * range, or a day the month does not have, comes back to the nearest value that exists;
 * the value is set, sent, then "change" carries it.
 */
import { CalendarDateTime, getLocalTimeZone, today } from "@internationalized/date";
import { useReducer, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { displayErrorBox } from "../../extensions/error_control";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { enumGetter, enumParser } from "../../utils/enum_decoder";
import { getBool, getInt } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import {
  dateWheelColumns,
  localeDateOrder,
  type DateOrder,
  type DatePickerMode,
  type DateWheelSettings,
} from "./date_wheel_columns";
import {
  clampWallClock,
  getWallClock,
  nowWallClock,
  toWireDateTime,
  usePickerLocale,
} from "./picker_dates";
import { getWheelLook } from "./wheel_look";
import { WheelSet } from "./wheel_set";

const getMode = enumGetter(
  enumParser<DatePickerMode>(["time", "date", "dateAndTime", "monthYear"], "dateAndTime"),
);
const getOrder = enumGetter(enumParser<DateOrder>(["dmy", "mdy", "ymd", "ydm"]));

const LAST_YEAR = 9999;

/** The picker's settings, or the text of what is wrong with them. */
function readSettings(control: Control, locale: string): DateWheelSettings | string {
  const minuteInterval = getInt(control, "minute_interval", 1);
  if (minuteInterval <= 0 || 60 % minuteInterval !== 0)
    return `minute interval is not a positive integer factor of 60: ${minuteInterval}`;
  const minimumYear = Math.max(1, getInt(control, "minimum_year", 1));
  const maximumYear = Math.min(LAST_YEAR, getInt(control, "maximum_year", LAST_YEAR));
  const first =
    getWallClock(control, "first_date") ?? new CalendarDateTime(minimumYear, 1, 1, 0, 0);
  const last =
    getWallClock(control, "last_date") ?? new CalendarDateTime(maximumYear, 12, 31, 23, 59);
  if (first.compare(last) > 0) return "the first date is after the last date";
  return {
    mode: getMode(control, "date_picker_mode"),
    order: getOrder(control, "date_order") ?? localeDateOrder(locale),
    use24h: getBool(control, "use_24h_format", false),
    minuteInterval,
    showDayOfWeek: getBool(control, "show_day_of_week", false),
    first,
    last,
    today: today(getLocalTimeZone()),
    locale,
  };
}

export function CupertinoDatePickerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoDatePicker build: ${control.id}`);
  const locale = usePickerLocale(control);
  const setValue = useControlValue(control, "value");
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const settings = readSettings(control, locale);
  if (typeof settings === "string")
    return displayErrorBox(`CupertinoDatePicker Error: ${settings}`);
  const shown = (value: CalendarDateTime) =>
    clampWallClock(
      value.set({ minute: value.minute - (value.minute % settings.minuteInterval) }),
      settings.first,
      settings.last,
    );
  const current = () => shown(getWallClock(control, "value") ?? nowWallClock());
  const value = current();
  const look = getWheelLook(control);
  const columns = dateWheelColumns(settings, value).map((column) => ({
    ...column,
    onSelect: (item: number) => {
      const before = current();
      const next = shown(column.apply(before, item));
      // The wheels redraw from the stored value, so one that went out of range turns back.
      if (next.compare(before) === 0) redraw();
      else setValue(toWireDateTime(next));
    },
  }));
  return (
    <LayoutControl control={control}>
      <WheelSet control={control} columns={columns} look={look} />
    </LayoutControl>
  );
}
