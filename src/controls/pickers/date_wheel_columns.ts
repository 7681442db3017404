/**
 * The wheels of the iOS date picker for each of its modes, as columns: how many items,
 * which one the value shows, each item's text, which items lead out of range, and the
 * value a choice of item gives. Pure, so a value and its columns always agree.
 */
import type { CalendarDateTime } from "@internationalized/date";
import { CalendarDate, toCalendarDate } from "@internationalized/date";

export type DatePickerMode = "time" | "date" | "dateAndTime" | "monthYear";
export type DateOrder = "dmy" | "mdy" | "ymd" | "ydm";

export interface DateWheelSettings {
  readonly mode: DatePickerMode;
  readonly order: DateOrder;
  readonly use24h: boolean;
  /**
   * Minutes between neighbouring items; it has to divide 60 for the minute wheel to have a whole
   * count, as 15 gives the four items 00, 15, 30 and 45.
   */
  readonly minuteInterval: number;
  readonly showDayOfWeek: boolean;
  /** The earliest and latest values that can be chosen. */
  readonly first: CalendarDateTime;
  readonly last: CalendarDateTime;
  readonly today: CalendarDate;
  readonly locale: string;
}

export interface WheelColumn {
  readonly key: string;
  readonly label: string;
  readonly count: number;
  /**
   * Zero-based index of the item shown, not the field's own value: day 9 is item 8.
   */
  readonly selected: number;
  readonly looping: boolean;
  /** Relative width of the column. */
  readonly weight: number;
  readonly align: "start" | "center" | "end";
  readonly text: (item: number) => string;
  /**
   * Tests an item against the value the columns were built from, whereas `apply` works on the
   * value handed to it. Columns therefore have to be rebuilt after a change for the dimming to
   * follow.
   */
  readonly dimmed?: (item: number) => boolean;
  /** The value with this column's item chosen (not yet kept in range). */
  readonly apply: (value: CalendarDateTime, item: number) => CalendarDateTime;
}

/** The iOS default order of day, month and year for a locale. */
export function localeDateOrder(locale: string): DateOrder {
  const parts = new Intl.DateTimeFormat(locale, { year: "numeric", month: "long", day: "numeric" })
    .formatToParts(new Date(2001, 10, 22))
    .map((part) => part.type)
    .filter((type) => type === "day" || type === "month" || type === "year");
  // The first letters of the part types spell the order, so month, day, year gives "mdy". An order
  // outside the four known ones falls back to "mdy".
  const order = parts.map((type) => type[0]).join("");
  return order === "dmy" || order === "mdy" || order === "ymd" || order === "ydm" ? order : "mdy";
}

const pad2 = (value: number) => String(value).padStart(2, "0");

function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  // UTC comes after the spread so it overrides the options; the dates formatted here are built in
  // UTC, and the device's time zone could otherwise shift them to a neighbouring day.
  return new Intl.DateTimeFormat(locale, { ...options, timeZone: "UTC" });
}

/** A calendar date as a `Date` at noon UTC, for formatting its fields. */
function utcNoon(date: CalendarDate): Date {
  const noon = new Date(Date.UTC(2000, 0, 1, 12));
  // Set field by field so that years 0 to 99 stay as they are.
  noon.setUTCFullYear(date.year, date.month - 1, date.day);
  return noon;
}

export function dayPeriodNames(locale: string): [string, string] {
  // Formats midnight and noon on a 12-hour clock and keeps the day period part, so index 0 is the
  // morning name and 1 the afternoon one, matching the items of the period wheel.
  const names = [0, 12].map((hour) => {
    const parts = formatter(locale, { hour: "numeric", hour12: true }).formatToParts(
      Date.UTC(2001, 0, 1, hour),
    );
    return parts.find((part) => part.type === "dayPeriod")?.value ?? (hour === 0 ? "AM" : "PM");
  });
  return [names[0], names[1]];
}

/**
 * Both ends count as in range, and date and time are compared together: with `first` at 10:30 on
 * the value's day, 10:15 is out and 10:30 is in.
 */
const inRange = (value: CalendarDateTime, s: DateWheelSettings) =>
  value.compare(s.first) >= 0 && value.compare(s.last) <= 0;

function hourColumns(s: DateWheelSettings, value: CalendarDateTime): WheelColumn[] {
  const interval = s.minuteInterval;
  // `selected` rounds down to the interval without changing the value: at interval 15, minute 50
  // shows item 3, which reads 45.
  const minutes: WheelColumn = {
    key: "minute",
    label: "Minute",
    count: 60 / interval,
    selected: Math.floor(value.minute / interval),
    looping: true,
    weight: 1,
    align: s.use24h ? "start" : "center",
    text: (item) => pad2(item * interval),
    dimmed: (item) => !inRange(value.set({ minute: item * interval }), s),
    apply: (v, item) => v.set({ minute: item * interval }),
  };
  if (s.use24h) {
    return [
      {
        key: "hour",
        label: "Hour",
        count: 24,
        selected: value.hour,
        looping: true,
        weight: 1,
        align: "end",
        text: (item) => pad2(item),
        dimmed: (item) => !inRange(value.set({ hour: item }), s),
        apply: (v, item) => v.set({ hour: item }),
      },
      minutes,
    ];
  }
  // Offset of the value's half of the day, added to the 0 to 11 items of the hour wheel: 15:00
  // gives 12 here and item 3 there.
  const pm = value.hour >= 12 ? 12 : 0;
  const periods = dayPeriodNames(s.locale);
  return [
    {
      key: "hour",
      label: "Hour",
      count: 12,
      selected: value.hour % 12,
      looping: true,
      weight: 1,
      align: "end",
      // Item 0 stands for the hour 12 of either half, midnight or noon.
      text: (item) => String(item === 0 ? 12 : item),
      dimmed: (item) => !inRange(value.set({ hour: item + pm }), s),
      // The half is read again from `v`, so turning this wheel keeps it: from 15:00, item 4 gives
      // 16:00 and item 0 gives 12:00.
      apply: (v, item) => v.set({ hour: item + (v.hour >= 12 ? 12 : 0) }),
    },
    minutes,
    {
      key: "period",
      label: "AM/PM",
      count: 2,
      selected: pm === 0 ? 0 : 1,
      looping: false,
      weight: 1,
      align: "start",
      text: (item) => periods[item],
      dimmed: (item) => !inRange(value.set({ hour: (value.hour % 12) + item * 12 }), s),
      // Keeps the hour within its half and swaps the half: 15:00 with item 0 becomes 3:00.
      apply: (v, item) => v.set({ hour: (v.hour % 12) + item * 12 }),
    },
  ];
}

function dayColumn(s: DateWheelSettings, value: CalendarDateTime): WheelColumn {
  const weekday = formatter(s.locale, { weekday: "short" });
  // The wheel keeps 31 items in every month; this length decides which of them are dimmed and
  // shown without a weekday.
  const monthLength = value.calendar.getDaysInMonth(value);
  return {
    key: "day",
    label: "Day",
    count: 31,
    selected: value.day - 1,
    looping: true,
    weight: s.showDayOfWeek ? 1.6 : 0.8,
    align: "center",
    text: (item) => {
      const day = item + 1;
      if (!s.showDayOfWeek || day > monthLength) return String(day);
      return `${weekday.format(utcNoon(new CalendarDate(value.year, value.month, day)))} ${day}`;
    },
    // The length is tested first because `set` pulls a day past the month's end back to its last
    // day, so the range test alone would let 31 April pass as 30 April.
    dimmed: (item) => item + 1 > monthLength || !inRange(value.set({ day: item + 1 }), s),
    apply: (v, item) => v.set({ day: item + 1 }),
  };
}

function monthColumn(s: DateWheelSettings, value: CalendarDateTime): WheelColumn {
  const names = formatter(s.locale, { month: "long" });
  return {
    key: "month",
    label: "Month",
    count: 12,
    selected: value.month - 1,
    looping: true,
    weight: 1.8,
    align: "center",
    // The 15th of a fixed year is used just to name the month.
    text: (item) => names.format(Date.UTC(2001, item, 15)),
    // `set` also shortens the day where needed, so from 31 January the February item is tested as
    // 28 or 29 February.
    dimmed: (item) => !inRange(value.set({ month: item + 1 }), s),
    apply: (v, item) => v.set({ month: item + 1 }),
  };
}

function yearColumn(s: DateWheelSettings, value: CalendarDateTime): WheelColumn {
  const firstYear = s.first.year;
  return {
    key: "year",
    label: "Year",
    count: s.last.year - firstYear + 1,
    selected: value.year - firstYear,
    looping: false,
    weight: 1,
    align: "center",
    text: (item) => String(firstYear + item),
    // A year on the wheel can still be dimmed, since the whole date is compared: with `first` at
    // 10 June 2020 and the value at 1 March 2022, 2020 is out of range.
    dimmed: (item) => !inRange(value.set({ year: firstYear + item }), s),
    apply: (v, item) => v.set({ year: firstYear + item }),
  };
}

/** The one wheel of whole dates of the date-and-time mode: "Today" or "Fri Dec 20". */
function dateColumn(s: DateWheelSettings, value: CalendarDateTime): WheelColumn {
  // Items are days counted from this date. Comparing two calendar dates gives their distance in
  // days, so 30 January to 2 February is 3, plus one for 4 items. Times are dropped first so that
  // only whole days count.
  const base = toCalendarDate(s.first);
  const format = formatter(s.locale, { weekday: "short", month: "short", day: "numeric" });
  const dayOf = (item: number) => base.add({ days: item });
  return {
    key: "date",
    label: "Date",
    count: toCalendarDate(s.last).compare(base) + 1,
    selected: toCalendarDate(value).compare(base),
    looping: false,
    weight: 2.2,
    align: "end",
    text: (item) => {
      const day = dayOf(item);
      return day.compare(s.today) === 0 ? "Today" : format.format(utcNoon(day));
    },
    apply: (v, item) => {
      const day = dayOf(item);
      // The three fields are set in one call so the day is checked against the new month, not the
      // old one; the time of day stays.
      return v.set({ year: day.year, month: day.month, day: day.day });
    },
  };
}

export function dateWheelColumns(s: DateWheelSettings, value: CalendarDateTime): WheelColumn[] {
  if (s.mode === "time") return hourColumns(s, value);
  if (s.mode === "dateAndTime") return [dateColumn(s, value), ...hourColumns(s, value)];
  const byLetter = {
    d: dayColumn(s, value),
    m: monthColumn(s, value),
    y: yearColumn(s, value),
  };
  // Only "date" and "monthYear" get this far, and the latter drops the day: "dmy" leaves the month
  // wheel, then the year wheel.
  const letters = [...s.order].filter((letter) => s.mode === "date" || letter !== "d");
  return letters.map((letter) => byLetter[letter as keyof typeof byLetter]);
}
