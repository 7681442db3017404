/**
 * The Material time picker's dialog: the help text, the hour and minute as large
 * segments (the one being chosen highlighted) with the AM/PM selector on a 12-hour clock,
 * then the clock dial, or the hour and minute typed; the mode switch, cancel and confirm
 * at the end. Choosing an hour on the dial moves on to the minutes.
 */
import { useState, type ReactNode } from "react";
import { Button } from "react-aria-components";
import type { IconData } from "../../utils/icons";
import { PickerIconButton } from "./picker_buttons";
import { PickerActions } from "./picker_frame";
import { TimeDial } from "./time_dial";
import "./date_pickers.css";

/**
 * The two modes ending in Only get no switch button, so the dialog stays in them.
 */
export type TimeEntryMode = "dial" | "input" | "dialOnly" | "inputOnly";

export interface TimePickerTexts {
  readonly help: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly hourLabel: string;
  readonly minuteLabel: string;
  readonly errorInvalid: string;
}

/**
 * The hour runs from 0 to 23 on either clock, both here and in onConfirm; use24h affects only how
 * it is shown, picked and typed. The hour, minute and entry mode are starting values: changing
 * them while the dialog is mounted does not move it.
 */
export interface TimePickerDialogProps {
  readonly hour: number;
  readonly minute: number;
  readonly use24h: boolean;
  readonly entryMode: TimeEntryMode;
  readonly texts: TimePickerTexts;
  readonly icons: { readonly toDial: IconData; readonly toInput: IconData };
  /**
   * Position carries the meaning: index 0 is before noon, index 1 after.
   */
  readonly periods: readonly [string, string];
  readonly onConfirm: (hour: number, minute: number) => void;
  readonly onCancel: () => void;
  readonly onEntryModeChange: (mode: TimeEntryMode) => void;
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/**
 * Holds the choice twice: as numbers for the dial and as text for the fields. The two are brought
 * together only when the mode is switched or a typed time is confirmed, so a new way to edit must
 * update the form that the current mode reads.
 */
export function TimePickerDialog(props: TimePickerDialogProps): ReactNode {
  const { texts, use24h } = props;
  const [hour, setHour] = useState(props.hour);
  const [minute, setMinute] = useState(props.minute);
  const [choosing, setChoosing] = useState<"hour" | "minute">("hour");
  const [mode, setMode] = useState(props.entryMode);
  // On the 12-hour clock 21 becomes 9, while 0 and 12 both leave remainder 0 and are shown as 12.
  const hourText = (value: number) => (use24h ? pad2(value) : String(value % 12 || 12));
  // Kept as strings so that a field can be empty or half typed without disturbing the last good
  // hour and minute.
  const [typed, setTyped] = useState(() => ({
    hour: hourText(props.hour),
    minute: pad2(props.minute),
  }));
  const [invalid, setInvalid] = useState(false);
  const typing = mode === "input" || mode === "inputOnly";
  // Derived from the hour rather than stored, so the period and the hour cannot disagree.
  const pm = hour >= 12;

  /** The typed time, or null when either field is not a time. */
  const readTyped = (): [number, number] | null => {
    // The pattern turns away an empty field, which Number would read as 0. NaN then fails every
    // range comparison below, so bad text ends up as null.
    const h = /^\d{1,2}$/.test(typed.hour) ? Number(typed.hour) : NaN;
    const m = /^\d{1,2}$/.test(typed.minute) ? Number(typed.minute) : NaN;
    const hourOk = use24h ? h >= 0 && h <= 23 : h >= 1 && h <= 12;
    // The minute test is a negated range because NaN must be refused: asking for m below 0 or
    // above 59 would be false for NaN and let it through.
    if (!hourOk || !(m >= 0 && m <= 59)) return null;
    // The remainder maps 12 to 0 before the afternoon's 12 is added: 12 AM gives 0, 12 PM gives 12
    // and 3 PM gives 15.
    return [use24h ? h : (h % 12) + (pm ? 12 : 0), m];
  };

  // Reached only from the dial and input modes, as the button is not drawn for the others, so next
  // never has to be an Only mode.
  const switchMode = () => {
    const next = typing ? "dial" : "input";
    if (typing) {
      const time = readTyped();
      // Text that is not a time is dropped, and the dial shows the last good hour and minute.
      if (time !== null) [setHour, setMinute].forEach((set, i) => set(time[i]));
    } else {
      // The fields are refilled from the numbers, so text left from an earlier visit to input mode
      // does not return.
      setTyped({ hour: hourText(hour), minute: pad2(minute) });
    }
    setInvalid(false);
    setMode(next);
    props.onEntryModeChange(next);
  };
  const confirm = () => {
    if (!typing) return props.onConfirm(hour, minute);
    const time = readTyped();
    // The dialog stays open with the error shown, and onConfirm is not called.
    if (time === null) return setInvalid(true);
    props.onConfirm(time[0], time[1]);
  };
  // The hour keeps its place on the clock face: 9 becomes 21 for the afternoon, and 12 becomes 0
  // for the morning. While typing, the text is left alone and only the period changes: a typed 3
  // is read as 15 once PM is pressed.
  const setPeriod = (afternoon: boolean) => {
    setHour((hour % 12) + (afternoon ? 12 : 0));
  };

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would remount the input and lose the focus at every
  // keystroke.
  const segment = (part: "hour" | "minute") => {
    const label = part === "hour" ? texts.hourLabel : texts.minuteLabel;
    if (typing)
      return (
        <label className="quenlo-time-field">
          <input
            className="quenlo-time-segment"
            inputMode="numeric"
            maxLength={2}
            aria-label={label}
            aria-invalid={invalid || undefined}
            value={typed[part]}
            autoFocus={part === "hour"}
            onChange={(event) => {
              setTyped((before) => ({ ...before, [part]: event.target.value }));
              // An edit hides the error at once; the fields are checked again only on the next
              // confirm.
              setInvalid(false);
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter") confirm();
            }}
          />
          <span className="quenlo-time-field-label">{label}</span>
        </label>
      );
    return (
      <Button
        className="quenlo-time-segment"
        aria-label={label}
        aria-pressed={choosing === part}
        data-chosen={choosing === part ? "" : undefined}
        onPress={() => setChoosing(part)}
      >
        {part === "hour" ? hourText(hour) : pad2(minute)}
      </Button>
    );
  };

  // One dial serves both parts: its kind, value, label and change handler all follow the part
  // being chosen, so they must switch together. After an hour is chosen, onChoose moves to the
  // minutes; after a minute it sets the same part again and changes nothing.
  return (
    <div className="quenlo-time-picker" data-entry={typing ? "input" : "dial"}>
      <span className="quenlo-time-picker-help">{texts.help}</span>
      <div className="quenlo-time-picker-time">
        {segment("hour")}
        <span className="quenlo-time-separator" aria-hidden="true">
          :
        </span>
        {segment("minute")}
        {!use24h && (
          <div className="quenlo-time-periods" role="group" aria-label="AM or PM">
            {props.periods.map((period, index) => (
              <Button
                key={period}
                className="quenlo-time-period"
                aria-pressed={pm === (index === 1)}
                data-chosen={pm === (index === 1) ? "" : undefined}
                onPress={() => setPeriod(index === 1)}
              >
                {period}
              </Button>
            ))}
          </div>
        )}
      </div>
      {typing && invalid && <span className="quenlo-picker-field-error">{texts.errorInvalid}</span>}
      {!typing && (
        <div className="quenlo-time-dial-frame">
          <TimeDial
            kind={choosing === "minute" ? "minute" : use24h ? "hour24" : "hour12"}
            value={choosing === "minute" ? minute : hour}
            pm={pm}
            label={choosing === "minute" ? texts.minuteLabel : texts.hourLabel}
            valueText={choosing === "minute" ? pad2(minute) : hourText(hour)}
            onChange={choosing === "minute" ? setMinute : setHour}
            onChoose={() => setChoosing("minute")}
          />
        </div>
      )}
      <PickerActions
        leading={
          mode === "dial" || mode === "input" ? (
            <PickerIconButton
              icon={typing ? props.icons.toDial : props.icons.toInput}
              label={typing ? "Switch to dial" : "Switch to text input"}
              onPress={switchMode}
            />
          ) : null
        }
        actions={[
          { label: texts.cancel, onPress: props.onCancel },
          { label: texts.confirm, onPress: confirm },
        ]}
      />
    </div>
  );
}
