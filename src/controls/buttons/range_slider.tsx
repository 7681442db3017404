/**
 * "RangeSlider": a start and an end value between `min` and `max`, each on its own thumb,
 * moved by dragging or by the arrow, Page, Home and End keys while it has the focus; the
 * thumbs do not pass each other.
 */
import type { CSSProperties, ReactNode } from "react";
import { Slider, SliderThumb, SliderTrack } from "react-aria-components";
import { debugPrint } from "../../debug";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { real } from "../../protocol/values";
import { colorToCss, getColor } from "../../utils/colors";
import { getMouseCursor } from "../../utils/mouse";
import { getDouble, getInt, getString } from "../../utils/numbers";
import { getWidgetStateColor, NO_STATES } from "../../utils/widget_state";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import {
  clampTo,
  sliderDivisions,
  sliderLabel,
  sliderPercent,
  sliderStep,
  sliderTicks,
  useSliderUse,
} from "./slider_track";
import "./selection.css";

/** The range and the two values in it, in order; a range with `max` below `min` is `min`. */
export function rangeSliderValues(control: Control): {
  /**
   * Never above `max`, and both values lie between the two, ends included.
   */
  min: number;
  max: number;
  values: [number, number];
} {
  const min = getDouble(control, "min", 0);
  const max = Math.max(min, getDouble(control, "max", 1));
  // Both values are clamped first and ordered after. With a range of 0 to 10, a start of 12 and an
  // end of -1 become 10 and 0, and the result is [0, 10]. An unset value counts as 0 and is then
  // clamped too, so with `min` 2 it becomes 2.
  const start = clampTo(getDouble(control, "start_value", 0), min, max);
  const end = clampTo(getDouble(control, "end_value", 0), min, max);
  return { min, max, values: start <= end ? [start, end] : [end, start] };
}

type Overrides = CSSProperties & Record<`--${string}`, string>;

/**
 * The order must match `values`, since the index picks both the thumb and its value. The words
 * also serve as accessible names when there is no label.
 */
const THUMBS = ["start", "end"] as const;

/**
 * The slider is controlled: its values are read from the control in each render, and a move is
 * written back to the control before the listeners hear of it.
 */
export function RangeSliderControl({ control }: { control: Control }): ReactNode {
  debugPrint(`RangeSliderControl build: ${control.id}`);
  const theme = useThemeData();
  const { min, max, values } = rangeSliderValues(control);
  const divisions = sliderDivisions(control);
  const label = getString(control, "label", "");
  const round = getInt(control, "round", 0);
  // Used twice: as CSS variables that place the active part, and as the bounds, both inclusive,
  // that decide which ticks count as active.
  const [startPercent, endPercent] = values.map((value) => sliderPercent(value, min, max));
  const overrides: Overrides = {
    "--slider-start": `${startPercent}%`,
    "--slider-value": `${endPercent}%`,
  };
  const active = getColor(control, "active_color", theme);
  if (active) overrides["--slider-active-override"] = colorToCss(active);
  const inactive = getColor(control, "inactive_color", theme);
  if (inactive) overrides["--slider-inactive-override"] = colorToCss(inactive);
  const overlay = getWidgetStateColor(control, "overlay_color", theme)?.resolve(NO_STATES);
  if (overlay) overrides["--slider-overlay-override"] = colorToCss(overlay);
  const cursor = getMouseCursor(control, "mouse_cursor");
  if (cursor) overrides.cursor = cursor;
  // Groups the changes of one drag or key press between a start and an end event. It relies on
  // `changing` being called at each change and `ended` from `onChangeEnd`.
  const use = useSliderUse(
    () => control.triggerEvent("change_start"),
    () => control.triggerEvent("change_end"),
  );
  const onChange = ([start, end]: number[]) => {
    // Comes first so that "change_start" goes out before the "change" it belongs to.
    use.changing();
    // Both values go in one update even if only one thumb moved, so the pair is never stored half
    // changed.
    control.updateProperties(
      new Map([
        ["start_value", real(start)],
        ["end_value", real(end)],
      ]),
      true,
      true,
    );
    // Carries no data; a listener reads the two values from the control, so the update above has
    // to come first.
    control.triggerEvent("change");
  };
  return (
    <LayoutControl control={control}>
      <Slider
        className="quenlo-slider quenlo-range-slider"
        data-design="material"
        style={overrides}
        minValue={min}
        maxValue={max}
        step={sliderStep(divisions, min, max)}
        value={values}
        isDisabled={control.disabled}
        onChange={onChange}
        onChangeEnd={use.ended}
      >
        <SliderTrack className="quenlo-slider-track">
          <span className="quenlo-slider-inactive" />
          <span className="quenlo-slider-active" />
          {sliderTicks(divisions, (at) => at >= startPercent && at <= endPercent)}
          {THUMBS.map((thumb, index) => {
            // Without a label there is no value indicator. With one, the same text names the
            // thumb, and the visible copy is hidden from assistive technology so that it is not
            // read twice.
            const text = label === "" ? null : sliderLabel(label, values[index], round);
            return (
              <SliderThumb
                key={thumb}
                index={index}
                className="quenlo-slider-thumb"
                aria-label={text ?? thumb}
              >
                {text !== null && (
                  <span className="quenlo-slider-value-indicator" aria-hidden="true">
                    {text}
                  </span>
                )}
              </SliderThumb>
            );
          })}
        </SliderTrack>
      </Slider>
    </LayoutControl>
  );
}
