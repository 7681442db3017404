/**
 * What the slider and the range slider share: the label text, positions along the track,
 * the steps of `divisions`, the tick marks and the start and end of a use.
 */
import { useRef, type ReactNode } from "react";
import type { Control } from "../../models/control";
import { getInt } from "../../utils/numbers";

/** The label with each "{value}" replaced by the value with `round` decimals. */
export function sliderLabel(label: string, value: number, round: number): string {
  return label.replaceAll("{value}", value.toFixed(Math.min(100, Math.max(0, round))));
}

/** Where `value` lies between `min` and `max`, in percent. */
export const sliderPercent = (value: number, min: number, max: number): number =>
  max === min ? 0 : ((value - min) / (max - min)) * 100;

export const clampTo = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, value));

/** The number of steps, or null to slide freely (none given, or a count below one). */
export function sliderDivisions(control: Control): number | null {
  const divisions = getInt(control, "divisions");
  return divisions !== null && divisions > 0 ? divisions : null;
}

/** Step of a slider with `divisions`; a free one moves in ten-thousandths of its range. */
export const sliderStep = (divisions: number | null, min: number, max: number): number =>
  (max - min) / (divisions ?? 10000);

/** Tick marks at each division (none past 100, too dense to see), active inside the range. */
export function sliderTicks(
  divisions: number | null,
  active: (percent: number) => boolean,
): ReactNode {
  if (divisions === null || divisions > 100) return null;
  return Array.from({ length: divisions + 1 }, (_, index) => {
    const at = (index / divisions) * 100;
    return (
      <span
        key={index}
        className="quenlo-slider-tick"
        data-active={active(at) ? "" : undefined}
        style={{ left: `${at}%` }}
      />
    );
  });
}

/**
 * A use of a slider (a drag, a key press) from its first change to its end: `onStart`
 * before the first change, `onEnd` once when it ends.
 */
export function useSliderUse(onStart: () => void, onEnd: () => void) {
  const using = useRef(false);
  return {
    changing: () => {
      if (using.current) return;
      using.current = true;
      onStart();
    },
    ended: () => {
      if (!using.current) return;
      using.current = false;
      onEnd();
    },
  };
}
