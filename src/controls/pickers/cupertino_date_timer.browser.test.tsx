/*
 * Renders the date wheels and the timer wheels in a browser and drives them from the keyboard. The
 * wheels are read back through their accessible names and value texts, the choices through the
 * recorded "change" events and the control's stored value. Results of a key press are polled,
 * because the wheels and events need not be up to date when the key call returns.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { renderControl } from "../../extensions/testing/render_harness";
import { DateTime, Duration } from "../../protocol/values";

const EN_US = new Map([
  ["language_code", "en"],
  ["country_code", "US"],
]);
const DE_DE = new Map([
  ["language_code", "de"],
  ["country_code", "DE"],
]);

/**
 * Months are written 1 to 12 here, so one is taken off for Date, which counts them from 0. An hour
 * or minute left out means midnight, as in local(2024, 1, 31).
 */
const local = (...fields: [number, number, number, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0] = fields;
  return DateTime.fromDate(new Date(year, month - 1, day, hour, minute), false);
};

/**
 * Holds the changes in order since the control was rendered, so an expectation after a second key
 * has to list the first change as well.
 */
const changes = (events: { name: string; data: unknown }[]) =>
  events.filter((event) => event.name === "change").map((event) => event.data);

/** Each wheel's accessible name and the text of its centre row. */
function wheelTexts(): string[] {
  // The elements come in document order, so comparing the list checks the order of the wheels as
  // well as their texts. This call does not wait, which is why callers poll it.
  const wheels = page.getByRole("spinbutton").elements();
  return wheels.map((w) => `${w.getAttribute("aria-label")}: ${w.getAttribute("aria-valuetext")}`);
}

async function press(name: string, key: string) {
  // Keys go to the focused element, so the wheel needs the focus before the key is sent.
  (page.getByRole("spinbutton", { name }).element() as HTMLElement).focus();
  await userEvent.keyboard(key);
}

function renderDatePicker(props: Record<string, unknown>) {
  return renderControl({
    _c: "CupertinoDatePicker",
    _i: 10,
    on_change: true,
    locale: EN_US,
    ...props,
  });
}

describe("CupertinoDatePicker", () => {
  // All cases start from 21:05 on January 31, 2024. A 12-hour clock shows that as 9, 05 and PM.
  // With an interval of 15 the picker takes off 5 % 15 = 5 minutes, so the minute wheel rests on
  // 00.
  it.each([
    [
      "date, in the locale's order",
      { date_picker_mode: "date" },
      ["Month: January", "Day: 31", "Year: 2024"],
    ],
    [
      "date in German, day first",
      { date_picker_mode: "date", locale: DE_DE },
      ["Day: 31", "Month: Januar", "Year: 2024"],
    ],
    [
      "date, year first, with the day of the week",
      { date_picker_mode: "date", date_order: "ymd", show_day_of_week: true },
      ["Year: 2024", "Month: January", "Day: Wed 31"],
    ],
    ["time", { date_picker_mode: "time" }, ["Hour: 9", "Minute: 05", "AM/PM: PM"]],
    [
      "time on a 24-hour clock in quarters",
      { date_picker_mode: "time", use_24h_format: true, minute_interval: 15 },
      ["Hour: 21", "Minute: 00"],
    ],
    ["month and year", { date_picker_mode: "monthYear" }, ["Month: January", "Year: 2024"]],
    [
      "date and time",
      { date_picker_mode: "dateAndTime" },
      ["Date: Wed, Jan 31", "Hour: 9", "Minute: 05", "AM/PM: PM"],
    ],
  ])("shows %s", async (_, props, expected) => {
    renderDatePicker({ value: local(2024, 1, 31, 21, 5), ...props });
    await expect.poll(wheelTexts).toEqual(expected);
  });

  it("keeps the day in the month: January 31 turned to February is February 29", async () => {
    const { events, control } = renderDatePicker({
      date_picker_mode: "date",
      value: local(2024, 1, 31),
    });
    // February has no day 31, and 2024 is a leap year, so one key moves both the month and the
    // day, and a single change carries the whole date.
    await press("Month", "{ArrowDown}");
    await expect.poll(() => changes(events)).toEqual([local(2024, 2, 29)]);
    expect(control.get("value")).toEqual(local(2024, 2, 29));
    await expect.poll(wheelTexts).toEqual(["Month: February", "Day: 29", "Year: 2024"]);
  });

  it("turns back from a date past the last one, reporting the last date", async () => {
    const { events } = renderDatePicker({
      date_picker_mode: "date",
      value: local(2024, 3, 10),
      first_date: local(2024, 1, 1),
      last_date: local(2024, 3, 15),
    });
    const april = page.getByRole("spinbutton", { name: "Month" });
    // The month key asks for April 10, which clampWallClock pulls back to March 15. That differs
    // from the starting March 10, so it is stored and sent; a result equal to the old value would
    // only redraw the wheels.
    await press("Month", "{ArrowDown}");
    await expect.poll(() => changes(events)).toEqual([local(2024, 3, 15)]);
    // The month wheel is back on March although the key turned it. Both ends of the range lie in
    // 2024, so the year wheel has one row and its highest index is 0.
    await expect.element(april).toHaveAttribute("aria-valuetext", "March");
    // The years are those of the range only.
    await expect
      .element(page.getByRole("spinbutton", { name: "Year" }))
      .toHaveAttribute("aria-valuemax", "0");
  });

  it("reports the hour a time of day is moved to, keeping the half of the day", async () => {
    const { events } = renderDatePicker({
      date_picker_mode: "time",
      value: local(2024, 1, 31, 21, 5),
    });
    // Up goes to the row before: 21 becomes 20, still PM. The next key then turns PM to AM, taking
    // 20:05 to 8:05 with the minutes kept.
    await press("Hour", "{ArrowUp}");
    await expect.poll(() => changes(events)).toEqual([local(2024, 1, 31, 20, 5)]);
    await press("AM/PM", "{ArrowUp}");
    await expect
      .poll(() => changes(events))
      .toEqual([local(2024, 1, 31, 20, 5), local(2024, 1, 31, 8, 5)]);
  });

  // 60 % 7 leaves 4, so an interval of 7 is refused. Both cases stop in readSettings, before a
  // value is read, so none is given.
  it.each([
    ["a minute interval that does not divide the hour", { minute_interval: 7 }],
    [
      "a first date after the last",
      { first_date: local(2025, 1, 1), last_date: local(2024, 1, 1) },
    ],
  ])("shows an error for %s", async (_, props) => {
    renderDatePicker(props);
    await expect.element(page.getByText(/CupertinoDatePicker Error: /)).toBeVisible();
  });
});

describe("CupertinoTimerPicker", () => {
  // Both values are a minute and a half, the Duration counted in microseconds. One step of the
  // seconds wheel adds 1 or 1,000,000, and the answer keeps the kind of value it was given.
  it.each([
    ["whole seconds for a plain number", 90, 91],
    ["a duration for a duration", new Duration(90_000_000), new Duration(91_000_000)],
  ])("answers in %s", async (_, value, expected) => {
    const { events, control } = renderControl({
      _c: "CupertinoTimerPicker",
      _i: 10,
      on_change: true,
      value,
    });
    await expect.poll(wheelTexts).toEqual(["Hours: 0", "Minutes: 1", "Seconds: 30"]);
    await press("Seconds", "{ArrowDown}");
    await expect.poll(() => changes(events)).toEqual([expected]);
    expect(control.get("value")).toEqual(expected);
  });

  it("steps minutes by their interval, with the labels beside the wheels", async () => {
    const { events } = renderControl({
      _c: "CupertinoTimerPicker",
      _i: 10,
      on_change: true,
      mode: "hm",
      minute_interval: 15,
      value: 3600,
    });
    await expect.poll(wheelTexts).toEqual(["Hours: 1", "Minutes: 0"]);
    // The exact match matters: a loose search for "hour" would also find "hours" and could not
    // tell the singular label from the plural.
    await expect.element(page.getByText("hour", { exact: true })).toBeVisible();
    await expect.element(page.getByText("min", { exact: true })).toBeVisible();
    // With steps of 15 the last minute row is 45, so the total is 3600 + 2700 = 6300 seconds. The
    // hour stays at 1, so its label stays singular.
    await press("Minutes", "{End}");
    await expect.poll(() => changes(events)).toEqual([3600 + 45 * 60]);
    await expect.element(page.getByText("hours", { exact: true })).not.toBeInTheDocument();
  });
});
