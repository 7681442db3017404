/**
 * Dates typed as text in the locale's numeric form ("12/20/2026", "20.12.2026"): the
 * order and separator of its fields, the hint that shows them, and reading and writing
 * a date in that form.
 */
import { CalendarDate } from "@internationalized/date";

type Field = "day" | "month" | "year";

export interface DateTextPattern {
  readonly fields: readonly Field[];
  readonly separator: string;
  /** The form spelled out, as "mm/dd/yyyy". */
  readonly hint: string;
}

const HINT_LETTERS: Record<Field, string> = { day: "dd", month: "mm", year: "yyyy" };

export function dateTextPattern(locale: string): DateTextPattern {
  const parts = new Intl.DateTimeFormat(locale, {
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    timeZone: "UTC",
  }).formatToParts(Date.UTC(2001, 10, 22));
  const fields = parts
    .map((part) => part.type)
    .filter((type): type is Field => type === "day" || type === "month" || type === "year");
  const literal = parts.find((part) => part.type === "literal")?.value.trim() || "/";
  const order: readonly Field[] = fields.length === 3 ? fields : ["month", "day", "year"];
  return {
    fields: order,
    separator: literal,
    hint: order.map((field) => HINT_LETTERS[field]).join(literal),
  };
}

export function formatDateText(date: CalendarDate, pattern: DateTextPattern): string {
  const text: Record<Field, string> = {
    day: String(date.day).padStart(2, "0"),
    month: String(date.month).padStart(2, "0"),
    year: String(date.year).padStart(4, "0"),
  };
  return pattern.fields.map((field) => text[field]).join(pattern.separator);
}

/** The date the text names in the pattern's form, or null when it names none. */
export function parseDateText(text: string, pattern: DateTextPattern): CalendarDate | null {
  const pieces = text.trim().split(/[^0-9]+/);
  if (pieces.length !== 3 || pieces.some((piece) => piece === "")) return null;
  const value: Record<Field, number> = { day: 0, month: 0, year: 0 };
  pattern.fields.forEach((field, index) => (value[field] = Number(pieces[index])));
  if (pieces[pattern.fields.indexOf("year")].length !== 4) return null;
  if (value.month < 1 || value.month > 12 || value.day < 1 || value.year < 1) return null;
  const date = new CalendarDate(value.year, value.month, value.day);
  // CalendarDate moves an impossible day into the month; such a text names no date.
  return date.day === value.day ? date : null;
}
