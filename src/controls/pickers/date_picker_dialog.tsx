/**
 * The Material date picker's dialog: the help text and the chosen date as the headline,
 * then either a month's calendar (with the years to jump between) or the date typed as
 * text, and the cancel and confirm buttons. Dates outside the first/last range cannot be
 * chosen. It answers with the chosen date, or that it was cancelled, and tells when the
 * user switches between calendar and text.
 */
import type { CalendarDate } from "@internationalized/date";
import { startOfMonth } from "@internationalized/date";
import { useState, type ReactNode } from "react";
import { I18nProvider } from "react-aria";
import { Calendar } from "react-aria-components";
import type { KeyboardHints } from "../../utils/input_formatting";
import type { IconData } from "../../utils/icons";
import { dateTextPattern, formatDateText, parseDateText } from "./date_text";
import { DateInputField } from "./date_input_field";
import { PickerActions, PickerHeader } from "./picker_frame";
import { MonthGrid, MonthHeader, YearGrid } from "./calendar_parts";
import "./date_pickers.css";

/**
 * The two "Only" modes show the same views as "calendar" and "input" but without the switch
 * button.
 */
export type DateEntryMode = "calendar" | "input" | "calendarOnly" | "inputOnly";

export interface DatePickerTexts {
  readonly help: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly errorFormat: string;
  readonly errorInvalid: string;
  /**
   * May be empty: the field then shows the hint of the locale's pattern.
   */
  readonly fieldHint: string;
  readonly fieldLabel: string;
}

export interface DatePickerDialogProps {
  /**
   * Seeds the state on the first render, as startInYears and entryMode do, so a later change has
   * no effect while the dialog is mounted. It should already lie within first and last, since it
   * can be confirmed untouched.
   */
  readonly initial: CalendarDate;
  /** The day marked as today. */
  readonly current: CalendarDate;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
  readonly startInYears: boolean;
  readonly entryMode: DateEntryMode;
  readonly texts: DatePickerTexts;
  readonly inputMode: KeyboardHints["inputMode"];
  readonly icons: { readonly toCalendar: IconData; readonly toInput: IconData };
  readonly locale: string;
  readonly onConfirm: (date: CalendarDate) => void;
  readonly onCancel: () => void;
  readonly onEntryModeChange: (mode: DateEntryMode) => void;
}

/**
 * Both limits count as inside.
 */
const inRange = (date: CalendarDate, first: CalendarDate, last: CalendarDate) =>
  date.compare(first) >= 0 && date.compare(last) <= 0;

/**
 * Gives the nearest date in range: with a first date of 10 March 2026, 1 January 2020 becomes 10
 * March 2026. It expects first not to be after last.
 */
export const clampDate = (date: CalendarDate, first: CalendarDate, last: CalendarDate) =>
  date.compare(first) < 0 ? first : date.compare(last) > 0 ? last : date;

export function DatePickerDialog(props: DatePickerDialogProps): ReactNode {
  const { first, last, texts, locale } = props;
  // The day that the headline shows and the calendar view confirms. It is kept apart from
  // "focused" so that paging through months or years doesn't change the choice.
  const [selected, setSelected] = useState(props.initial);
  // The day the keyboard stands on, which also decides the month shown.
  const [focused, setFocused] = useState(props.initial);
  const [years, setYears] = useState(props.startInYears);
  const [mode, setMode] = useState(props.entryMode);
  const pattern = dateTextPattern(locale);
  const [text, setText] = useState(() => formatDateText(props.initial, pattern));
  const [error, setError] = useState<string | null>(null);
  const typing = mode === "input" || mode === "inputOnly";
  const switchable = mode === "calendar" || mode === "input";

  // Reached only from "calendar" or "input", the modes with a switch button, so an "Only" mode is
  // never left.
  const switchMode = () => {
    const next = typing ? "calendar" : "input";
    if (typing) {
      const typed = parseDateText(text, pattern);
      // A typed date carries over to the calendar only if it could be confirmed. Otherwise the
      // text is dropped without an error and the earlier choice stays.
      if (typed !== null && inRange(typed, first, last)) {
        setSelected(typed);
        setFocused(typed);
      }
    } else {
      // Rewrites the text from the current choice, so an older typed text doesn't come back.
      setText(formatDateText(selected, pattern));
    }
    setError(null);
    setMode(next);
    props.onEntryModeChange(next);
  };

  const confirm = () => {
    // Needs no range check: the calendar gets the same limits as minValue and maxValue.
    if (!typing) return props.onConfirm(selected);
    const typed = parseDateText(text, pattern);
    // An error returns before onConfirm, which leaves the dialog open. The format comes first
    // because an unreadable text has no date to compare.
    if (typed === null) return setError(texts.errorFormat);
    if (!inRange(typed, first, last)) return setError(texts.errorInvalid);
    props.onConfirm(typed);
  };

  // Built as noon UTC and formatted in UTC, so the browser's time zone can't move it to a
  // neighbouring day. Date.UTC counts months from 0, so March goes in as 2.
  const headline = new Intl.DateTimeFormat(locale, {
    weekday: "short",
    month: "short",
    day: "numeric",
    timeZone: "UTC",
  }).format(Date.UTC(selected.year, selected.month - 1, selected.day, 12));

  return (
    <I18nProvider locale={locale}>
      <div className="quenlo-date-picker" data-entry={typing ? "input" : "calendar"}>
        <PickerHeader
          help={texts.help}
          headline={headline}
          switcher={
            switchable
              ? {
                  icon: typing ? props.icons.toCalendar : props.icons.toInput,
                  label: typing ? "Switch to calendar" : "Switch to input",
                  onPress: switchMode,
                }
              : null
          }
        />
        {typing ? (
          <div className="quenlo-date-picker-input">
            <DateInputField
              label={texts.fieldLabel}
              hint={texts.fieldHint || pattern.hint}
              text={text}
              error={error}
              inputMode={props.inputMode}
              autoFocus
              onChange={(value) => {
                setText(value);
                // An edit removes the old message; the new text is not checked until it is
                // confirmed or the mode switched.
                setError(null);
              }}
              onSubmit={confirm}
            />
          </div>
        ) : (
          <Calendar
            className="quenlo-calendar"
            aria-label={texts.help}
            value={selected}
            onChange={setSelected}
            minValue={first}
            maxValue={last}
            focusedValue={focused}
            onFocusChange={setFocused}
            autoFocus
          >
            <MonthHeader
              month={startOfMonth(focused)}
              locale={locale}
              years={years}
              onToggleYears={() => setYears(!years)}
            />
            {years ? (
              <YearGrid
                first={first}
                last={last}
                selectedYear={selected.year}
                shownYear={focused.year}
                onChoose={(year) => {
                  // Keeps month and day where possible, then clamps: from 14 March, choosing 2050
                  // with a last date of 1 January 2050 gives that 1 January. Only the focus moves,
                  // not the chosen day.
                  setFocused(clampDate(focused.set({ year }), first, last));
                  setYears(false);
                }}
              />
            ) : (
              <MonthGrid current={props.current} />
            )}
          </Calendar>
        )}
        <PickerActions
          actions={[
            { label: texts.cancel, onPress: props.onCancel },
            { label: texts.confirm, onPress: confirm },
          ]}
        />
      </div>
    </I18nProvider>
  );
}
