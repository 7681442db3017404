/*
 * Runs each locale's pattern through writing and reading, so the hint, the text and the parsed
 * date must agree, then checks that unusable en-US texts give null.
 */
import { CalendarDate } from "@internationalized/date";
import { describe, expect, it } from "vitest";
import { dateTextPattern, formatDateText, parseDateText } from "./date_text";

describe("dates as text", () => {
  it.each([
    ["en-US", "mm/dd/yyyy", "03/09/2026"],
    ["de-DE", "dd.mm.yyyy", "09.03.2026"],
    ["ja-JP", "yyyy/mm/dd", "2026/03/09"],
  ])("writes and reads back the %s form", (locale, hint, text) => {
    const pattern = dateTextPattern(locale);
    expect(pattern.hint).toBe(hint);
    const date = new CalendarDate(2026, 3, 9);
    expect(formatDateText(date, pattern)).toBe(text);
    expect(parseDateText(text, pattern)).toEqual(date);
  });

  // 02/30 passes the month check and fails because the built date's day becomes 28; 1/2/26 fails
  // on its two-digit year.
  it.each([["02/30/2026"], ["13/01/2026"], ["1/2/26"], ["01/02"], ["ab/cd/efgh"], [""]])(
    "reads %j as no date",
    (text) => {
      expect(parseDateText(text, dateTextPattern("en-US"))).toBeNull();
    },
  );
});
