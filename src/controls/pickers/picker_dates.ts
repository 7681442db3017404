/**
 * Dates and times as the pickers compute with them: wall-clock readings in the device's
 * time zone (`CalendarDateTime`), read from and written as the wire's date-times, and the
 * locale the pickers format in.
 */
import type { CalendarDateTime } from "@internationalized/date";
import { fromDate, getLocalTimeZone, toCalendarDateTime } from "@internationalized/date";
import { usePortalLanguage } from "../../widgets/page/portal_surface";
import type { Control } from "../../models/control";
import { DateTime } from "../../protocol/values";
import { getDateTime } from "../../utils/time";
import { getLocale, localeToLanguageTag } from "../../utils/locale";

/** The wall-clock reading of an instant in the device's time zone, to the minute. */
export function wallClockOf(date: Date): CalendarDateTime {
  return toCalendarDateTime(fromDate(date, getLocalTimeZone())).set({
    second: 0,
    millisecond: 0,
  });
}

/** The property's date-time as a wall-clock reading, or null when it holds none. */
export function getWallClock(control: Control, name: string): CalendarDateTime | null {
  const date = getDateTime(control, name);
  return date === null ? null : wallClockOf(date);
}

/** A wall-clock reading as the wire's date-time: local time, as Python gave it. */
export function toWireDateTime(value: CalendarDateTime): DateTime {
  return DateTime.fromDate(value.toDate(getLocalTimeZone()), false);
}

/** The reading now, to the minute. */
export function nowWallClock(): CalendarDateTime {
  return wallClockOf(new Date());
}

/** `value` moved into `[first, last]` (either may be absent). */
export function clampWallClock(
  value: CalendarDateTime,
  first: CalendarDateTime | null,
  last: CalendarDateTime | null,
): CalendarDateTime {
  if (first !== null && value.compare(first) < 0) return first;
  if (last !== null && value.compare(last) > 0) return last;
  return value;
}

/** The locale a picker formats in: its own "locale", else the page's, else the browser's. */
export function usePickerLocale(control: Control): string {
  const pageLanguage = usePortalLanguage();
  const own = getLocale(control, "locale");
  const tag = own === null ? pageLanguage : localeToLanguageTag(own);
  return supportedTag(tag) ?? navigator.language;
}

function supportedTag(tag: string | undefined): string | null {
  if (tag === undefined || tag === "") return null;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0 ? tag : null;
  } catch {
    return null;
  }
}
