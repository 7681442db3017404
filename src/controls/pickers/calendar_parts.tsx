/**
 * What the Material calendars share: the month line (the month and year, which opens the
 * years, and the arrows to the months before and after), the month's days under the
 * narrow weekday names, and the grid of years.
 */
import type { CalendarDate } from "@internationalized/date";
import { useLayoutEffect, useRef, type ReactNode } from "react";
import {
  Button,
  ButtonContext,
  CalendarCell,
  CalendarGrid,
  CalendarGridBody,
  CalendarGridHeader,
  CalendarHeaderCell,
} from "react-aria-components";
import { IconGlyph } from "../../extensions/icon_glyph";
import { fontIcon } from "../../utils/icons";
import { PickerIconButton } from "./picker_buttons";

const PREVIOUS = fontIcon("filled", "chevron_left");
const NEXT = fontIcon("filled", "chevron_right");
const DROP_DOWN = fontIcon("filled", "arrow_drop_down");
const DROP_UP = fontIcon("filled", "arrow_drop_up");

export function monthTitle(month: CalendarDate, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    month: "long",
    year: "numeric",
    timeZone: "UTC",
  }).format(Date.UTC(month.year, month.month - 1, 15));
}

export function MonthHeader({
  month,
  locale,
  years,
  onToggleYears,
}: {
  month: CalendarDate;
  locale: string;
  years: boolean;
  /** Absent: the title does not open the years. */
  onToggleYears?: () => void;
}): ReactNode {
  const title = monthTitle(month, locale);
  return (
    <div className="quenlo-calendar-month">
      {onToggleYears === undefined ? (
        <span className="quenlo-calendar-month-title">{title}</span>
      ) : (
        <ButtonContext value={{}}>
          <Button
            className="quenlo-calendar-month-title"
            onPress={onToggleYears}
            aria-label={`${title}, ${years ? "choose a day" : "choose a year"}`}
          >
            <span>{title}</span>
            <IconGlyph icon={years ? DROP_UP : DROP_DOWN} size={18} />
          </Button>
        </ButtonContext>
      )}
      {!years && (
        <span className="quenlo-calendar-arrows">
          <PickerIconButton icon={PREVIOUS} label="Previous month" slot="previous" />
          <PickerIconButton icon={NEXT} label="Next month" slot="next" />
        </span>
      )}
    </div>
  );
}

export function YearGrid({
  first,
  last,
  selectedYear,
  shownYear,
  onChoose,
}: {
  first: CalendarDate;
  last: CalendarDate;
  selectedYear: number;
  shownYear: number;
  onChoose: (year: number) => void;
}): ReactNode {
  const shown = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    shown.current?.scrollIntoView({ block: "center" });
    shown.current?.focus();
  }, []);
  const years: ReactNode[] = [];
  for (let year = first.year; year <= last.year; year++) {
    years.push(
      <Button
        key={year}
        ref={year === shownYear ? shown : undefined}
        className="quenlo-calendar-year"
        data-chosen={year === selectedYear ? "" : undefined}
        aria-current={year === selectedYear ? "date" : undefined}
        onPress={() => onChoose(year)}
      >
        {year}
      </Button>,
    );
  }
  // Inside a calendar every button would be one of its arrows; these are not.
  return (
    <ButtonContext value={{}}>
      <div className="quenlo-calendar-years">{years}</div>
    </ButtonContext>
  );
}

/** The days of the shown month, `current` marked as today; in a calendar or range calendar. */
export function MonthGrid({ current }: { current: CalendarDate }): ReactNode {
  return (
    <CalendarGrid className="quenlo-calendar-grid" weekdayStyle="narrow">
      <CalendarGridHeader>
        {(day) => (
          <CalendarHeaderCell className="quenlo-calendar-weekday">{day}</CalendarHeaderCell>
        )}
      </CalendarGridHeader>
      <CalendarGridBody>
        {(date) => (
          <CalendarCell
            className={
              date.compare(current) === 0
                ? "quenlo-calendar-day quenlo-calendar-today"
                : "quenlo-calendar-day"
            }
            date={date}
          />
        )}
      </CalendarGridBody>
    </CalendarGrid>
  );
}
