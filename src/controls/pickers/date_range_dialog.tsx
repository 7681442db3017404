/**
 * The Material date range picker's dialog: the help text and the range as the headline,
 * then a month's calendar where a first tap starts the range and a second ends it (or
 * the start and end typed as text), and the cancel and save buttons. A range needs both
 * ends inside the first/last dates, the end not before the start.
 */
import type { CalendarDate } from "@internationalized/date";
import { useState, type ReactNode } from "react";
import { I18nProvider } from "react-aria";
import { RangeCalendar } from "react-aria-components";
import type { KeyboardHints } from "../../utils/input_formatting";
import type { IconData } from "../../utils/icons";
import { MonthGrid, MonthHeader } from "./calendar_parts";
import { DateInputField } from "./date_input_field";
import type { DateEntryMode } from "./date_picker_dialog";
import { dateTextPattern, formatDateText, parseDateText } from "./date_text";
import { PickerActions, PickerHeader } from "./picker_frame";
import "./date_pickers.css";

/**
 * Both days belong to the range, and a single day has start and end equal.
 */
export interface DateRange {
  readonly start: CalendarDate;
  readonly end: CalendarDate;
}

export interface DateRangeTexts {
  readonly help: string;
  readonly cancel: string;
  readonly confirm: string;
  /**
   * Labels the confirming button in the calendar view; "confirm" labels it in the text view.
   */
  readonly save: string;
  readonly errorFormat: string;
  readonly errorInvalid: string;
  readonly errorInvalidRange: string;
  readonly startHint: string;
  readonly endHint: string;
  readonly startLabel: string;
  readonly endLabel: string;
}

export interface DateRangeDialogProps {
  /**
   * Null opens the dialog without a range, on the month of "current".
   */
  readonly initial: DateRange | null;
  readonly current: CalendarDate;
  readonly first: CalendarDate;
  readonly last: CalendarDate;
  readonly entryMode: DateEntryMode;
  readonly texts: DateRangeTexts;
  readonly inputMode: KeyboardHints["inputMode"];
  readonly icons: { readonly toCalendar: IconData; readonly toInput: IconData };
  readonly locale: string;
  readonly onConfirm: (range: DateRange) => void;
  readonly onCancel: () => void;
  readonly onEntryModeChange: (mode: DateEntryMode) => void;
}

/**
 * One message for each field, null where there is nothing to report.
 */
type Errors = { start: string | null; end: string | null };
const NO_ERRORS: Errors = { start: null, end: null };

export function DateRangeDialog(props: DateRangeDialogProps): ReactNode {
  const { first, last, texts, locale } = props;
  // Holds complete ranges only. The calendar reports a range once its second end is chosen, so
  // after the first tap the headline still shows the earlier one.
  const [range, setRange] = useState(props.initial);
  // Decides the month shown: first that of the range's start, then wherever the user moves.
  const [focused, setFocused] = useState(props.initial?.start ?? props.current);
  const [mode, setMode] = useState(props.entryMode);
  const pattern = dateTextPattern(locale);
  // A missing end becomes an empty field, which lets the hint show.
  const textOf = (date: CalendarDate | undefined) =>
    date === undefined ? "" : formatDateText(date, pattern);
  const [typedTexts, setTexts] = useState(() => ({
    start: textOf(props.initial?.start),
    end: textOf(props.initial?.end),
  }));
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const typing = mode === "input" || mode === "inputOnly";

  /** The typed range, or the errors to show under the fields. */
  const typedRange = (): { range: DateRange } | { errors: Errors } => {
    // Returns the date, or the error message as a string, so the callers below tell the two apart
    // by type. Both limits are allowed.
    const read = (text: string) => {
      const date = parseDateText(text, pattern);
      if (date === null) return texts.errorFormat;
      if (date.compare(first) < 0 || date.compare(last) > 0) return texts.errorInvalid;
      return date;
    };
    const start = read(typedTexts.start);
    // Both fields are read before anything is reported, so two bad texts show their errors
    // together.
    const end = read(typedTexts.end);
    if (typeof start === "string" || typeof end === "string") {
      const errors = {
        start: typeof start === "string" ? start : null,
        end: typeof end === "string" ? end : null,
      };
      return { errors };
    }
    // The order is compared only once both dates are good, and the message goes under the end
    // field. From 10 March to 8 March is refused, while 10 March to 10 March passes.
    if (end.compare(start) < 0) return { errors: { start: null, end: texts.errorInvalidRange } };
    return { range: { start, end } };
  };

  const switchMode = () => {
    const next = typing ? "calendar" : "input";
    if (typing) {
      const typed = typedRange();
      // A typed range that fails a check is dropped without a message on the way to the calendar,
      // which keeps its earlier range.
      if ("range" in typed) {
        setRange(typed.range);
        setFocused(typed.range.start);
      }
    } else {
      // Without a range both fields start empty.
      setTexts({ start: textOf(range?.start), end: textOf(range?.end) });
    }
    setErrors(NO_ERRORS);
    setMode(next);
    props.onEntryModeChange(next);
  };

  const confirm = () => {
    if (!typing) {
      // With no range yet, pressing save does nothing and the dialog stays open.
      if (range !== null) props.onConfirm(range);
      return;
    }
    const typed = typedRange();
    // The typed range goes straight to onConfirm without being stored in "range". On failure both
    // fields' messages are replaced together.
    if ("range" in typed) props.onConfirm(typed.range);
    else setErrors(typed.errors);
  };

  // Formats in UTC to match the noon UTC times made in dayText, so that no time zone shifts the
  // day.
  const short = new Intl.DateTimeFormat(locale, {
    month: "short",
    day: "numeric",
    timeZone: "UTC",
  });
  // The label stands in for a missing end, so without a range the headline reads like "Start Date
  // – End Date".
  const dayText = (date: CalendarDate | undefined, placeholder: string) =>
    date === undefined
      ? placeholder
      : short.format(Date.UTC(date.year, date.month - 1, date.day, 12));
  const headline = `${dayText(range?.start, texts.startLabel)} – ${dayText(range?.end, texts.endLabel)}`;
  // The "Only" modes get no switch button, so switchMode can't run in them.
  const switchable = mode === "calendar" || mode === "input";

  return (
    <I18nProvider locale={locale}>
      <div className="quenlo-date-picker" data-range="" data-entry={typing ? "input" : "calendar"}>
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
          <div className="quenlo-date-picker-input quenlo-date-range-input">
            {(["start", "end"] as const).map((end) => (
              <DateInputField
                key={end}
                label={end === "start" ? texts.startLabel : texts.endLabel}
                hint={(end === "start" ? texts.startHint : texts.endHint) || pattern.hint}
                text={typedTexts[end]}
                error={errors[end]}
                inputMode={props.inputMode}
                autoFocus={end === "start"}
                onChange={(text) => {
                  // Works from the latest state and replaces one end, keeping the other field's
                  // text.
                  setTexts((before) => ({ ...before, [end]: text }));
                  // Clears both messages, since an edit to the start can also settle the order
                  // error shown under the end.
                  setErrors(NO_ERRORS);
                }}
                onSubmit={confirm}
              />
            ))}
          </div>
        ) : (
          <RangeCalendar
            className="quenlo-calendar quenlo-range-calendar"
            aria-label={texts.help}
            value={range}
            onChange={setRange}
            minValue={first}
            maxValue={last}
            focusedValue={focused}
            onFocusChange={setFocused}
            autoFocus
          >
            <MonthHeader month={focused.set({ day: 1 })} locale={locale} years={false} />
            <MonthGrid current={props.current} />
          </RangeCalendar>
        )}
        <PickerActions
          actions={[
            { label: texts.cancel, onPress: props.onCancel },
            { label: typing ? texts.confirm : texts.save, onPress: confirm },
          ]}
        />
      </div>
    </I18nProvider>
  );
}
