/**
 * "CupertinoTimerPicker": wheels of hours, minutes and seconds ("mode" picks which) with
 * their labels standing beside the centre row, minutes and seconds in steps of their
 * intervals, up to a day less a second. A "value" given as a plain number is seconds, and
 * the picker answers in whole seconds then; otherwise it answers with a duration.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { displayErrorBox } from "../../extensions/error_control";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { Duration } from "../../protocol/values";
import { enumGetter, enumParser } from "../../utils/enum_decoder";
import { getInt, parseInt } from "../../utils/numbers";
import { parseDuration } from "../../utils/time";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { getWheelLook } from "./wheel_look";
import { WheelSet, type WheelSetColumn } from "./wheel_set";

type TimerMode = "hm" | "ms" | "hms";
/**
 * An absent "mode" is meant to take the second argument, all three wheels.
 */
const getTimerMode = enumGetter(enumParser<TimerMode>(["hm", "ms", "hms"], "hms"));

/**
 * Used as an exclusive bound: the clamp stops at 86399 seconds, 23:59:59, so the hours part stays
 * within the wheel's 24 rows.
 */
const DAY_SECONDS = 24 * 3600;

/** The timer's value in whole seconds, and whether it came as a plain number of them. */
export function readTimerValue(value: unknown): { seconds: number; plain: boolean } {
  // Durations and maps are ruled out before the number test, so "plain" holds just for values that
  // read as an integer. The flag later decides the form of the answer.
  const plain = !(value instanceof Duration) && !(value instanceof Map) && parseInt(value) !== null;
  const milliseconds = parseDuration(value, 0, "seconds");
  // A fraction of a second is dropped: 90500 ms gives 90. The clamp below then turns negative
  // values into 0.
  const seconds = Math.floor(milliseconds / 1000);
  return { seconds: Math.min(Math.max(seconds, 0), DAY_SECONDS - 1), plain };
}

/**
 * Each part is what the larger units leave over: 3725 becomes 1 hour, 2 minutes and 5 seconds. It
 * relies on a whole, non-negative total.
 */
function splitSeconds(total: number): Record<Unit["key"], number> {
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  };
}

interface Unit {
  readonly key: "hours" | "minutes" | "seconds";
  readonly label: string;
  readonly suffix: (count: number) => string;
  readonly seconds: number;
  readonly range: number;
}

const UNITS: Record<Unit["key"], Unit> = {
  hours: {
    key: "hours",
    label: "Hours",
    suffix: (count) => (count === 1 ? "hour" : "hours"),
    seconds: 3600,
    range: 24,
  },
  minutes: { key: "minutes", label: "Minutes", suffix: () => "min", seconds: 60, range: 60 },
  seconds: { key: "seconds", label: "Seconds", suffix: () => "sec", seconds: 1, range: 60 },
};

/**
 * A unit left out here has no wheel but keeps its part of the value: in "ms", moving 1:02:05 to 10
 * minutes gives 1:10:05.
 */
const MODE_UNITS: Record<TimerMode, readonly Unit["key"][]> = {
  hm: ["hours", "minutes"],
  ms: ["minutes", "seconds"],
  hms: ["hours", "minutes", "seconds"],
};

export function CupertinoTimerPickerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoTimerPicker build: ${control.id}`);
  const setValue = useControlValue(control, "value");
  const mode = getTimerMode(control, "mode");
  const intervals = {
    hours: 1,
    minutes: getInt(control, "minute_interval", 1),
    seconds: getInt(control, "second_interval", 1),
  };
  // A step must divide 60 so that the row count is whole: 15 gives 4 rows, 7 would give 8.57. The
  // sign needs its own test because 60 % -5 is 0 too.
  for (const key of ["minutes", "seconds"] as const) {
    if (intervals[key] <= 0 || 60 % intervals[key] !== 0)
      return displayErrorBox(
        `CupertinoTimerPicker: the ${key === "minutes" ? "minute" : "second"} interval is not a positive integer factor of 60`,
      );
  }
  const parts = splitSeconds(readTimerValue(control.get("value")).seconds);
  const look = getWheelLook(control);
  const columns: WheelSetColumn[] = MODE_UNITS[mode].map((key) => {
    const unit = UNITS[key];
    const step = intervals[key];
    // Rounds down to a row: 47 minutes in steps of 15 selects row 3, shown as 45. The value itself
    // stays 47 until a wheel is moved.
    const selected = Math.floor(parts[key] / step);
    return {
      key,
      label: unit.label,
      count: unit.range / step,
      selected,
      looping: false,
      weight: 1,
      align: "end",
      text: (item) => String(item * step),
      suffix: unit.suffix(selected * step),
      onSelect: (item) => {
        // The value is read again here, not taken from the render's "parts", so that a wheel moved
        // in the meantime is not undone.
        const now = readTimerValue(control.get("value"));
        // Replaces just the moved unit. The others keep their exact parts, even one that lies
        // between two rows.
        const shown = { ...splitSeconds(now.seconds), [key]: item * step };
        const total = shown.hours * 3600 + shown.minutes * 60 + shown.seconds;
        // Duration counts in microseconds, hence the factor of a million.
        setValue(now.plain ? total : new Duration(total * 1_000_000));
      },
    };
  });
  return (
    <LayoutControl control={control}>
      <WheelSet control={control} columns={columns} look={look} justify="center" />
    </LayoutControl>
  );
}
