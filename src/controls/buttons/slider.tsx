/**
 * "Slider" and "AdaptiveSlider" (the Material slider, or the iOS-style one on iOS when
 * adaptive), and "CupertinoSlider": a value between `min` and `max`, in `divisions` steps
 * when given, by dragging, clicking the track or the arrow, Page, Home and End keys.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import { Slider, SliderThumb, SliderTrack } from "react-aria-components";
import { debugPrint } from "../../debug";
import { useThemeData } from "../../extensions/theme_scope";
import { AdaptiveControl } from "../../hooks/adaptive_control";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useControlMethods } from "../../hooks/use_control_methods";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { real } from "../../protocol/values";
import { colorToCss, getColor } from "../../utils/colors";
import { getDouble, getInt, getString } from "../../utils/numbers";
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

/** The range and the value in it; a range with `max` below `min` is the single value `min`. */
export function sliderRange(control: Control): { min: number; max: number; value: number } {
  // A missing `value` falls back to `min`, and `max` is raised to at least `min` so that `clampTo`
  // gets an ordered range. With `min` 5 and `max` 2 the result is 5 to 5 with value 5, for which
  // `sliderPercent` answers 0 instead of dividing by zero.
  const min = getDouble(control, "min", 0);
  const max = Math.max(min, getDouble(control, "max", 1));
  return { min, max, value: clampTo(getDouble(control, "value", min), min, max) };
}

/**
 * `CSSProperties` alone does not accept custom properties; the template key lets the `--slider-…`
 * names through the type check.
 */
type Overrides = CSSProperties & Record<`--${string}`, string>;

/**
 * Both designs run through this one view. Besides setting `data-design`, the cupertino one drops
 * the secondary track and the value bubble; its label text still reaches assistive technology
 * through `aria-label`.
 */
function SliderView({ control, design }: { control: Control; design: string }): ReactNode {
  const cupertino = design === "cupertino";
  debugPrint(`${cupertino ? "CupertinoSliderControl" : "SliderControl"} build: ${control.id}`);
  const theme = useThemeData();
  const inputRef = useRef<HTMLInputElement>(null);
  const { min, max, value } = sliderRange(control);
  // Null here means free sliding. With 4 divisions from 0 to 1 the step is 0.25 and ticks stand at
  // 0, 25, 50, 75 and 100 percent; at value 0.5 the first three are active.
  const divisions = sliderDivisions(control);
  const setValue = useControlValue(control, "value");
  const { focusProps, focusMethods } = useControlFocus(control, inputRef);
  useControlMethods(control, "Slider", focusMethods);
  const label = getString(control, "label");
  const text = label === null ? null : sliderLabel(label, value, getInt(control, "round", 0));
  const overrides: Overrides = {
    "--slider-value": `${sliderPercent(value, min, max)}%`,
  };
  // Clamped like the value itself: 15 on a range of 0 to 10 gives 100%. The variable also decides
  // whether the secondary bar is rendered at all, so it stays unset when there is nothing to show.
  const secondary = getDouble(control, "secondary_track_value");
  if (secondary !== null && !cupertino) {
    overrides["--slider-secondary"] = `${sliderPercent(clampTo(secondary, min, max), min, max)}%`;
  }
  const colors = [
    ["active_color", "--slider-active-override"],
    ["inactive_color", "--slider-inactive-override"],
    ["secondary_active_color", "--slider-secondary-override"],
    ["thumb_color", "--slider-thumb-override"],
  ] as const;
  for (const [name, variable] of colors) {
    const color = getColor(control, name, theme);
    if (color) overrides[variable] = colorToCss(color);
  }
  // The start event carries the value of the render in which the first change arrives, so the one
  // before that change. The end event reads the control again when it fires, because the value
  // held by this closure may be older than the last change.
  const use = useSliderUse(
    () => control.triggerEvent("change_start", real(value)),
    () => control.triggerEvent("change_end", real(sliderRange(control).value)),
  );
  // `changing` goes first so that "change_start" precedes the new value. Further changes in the
  // same drag pass through it without another start event until `ended` resets it.
  const onChange = (next: number) => {
    use.changing();
    setValue(real(next), cupertino ? null : real(next));
  };
  return (
    <LayoutControl control={control}>
      <Slider
        className="quenlo-slider"
        data-design={design}
        style={overrides}
        minValue={min}
        maxValue={max}
        step={sliderStep(divisions, min, max)}
        value={value}
        isDisabled={control.disabled}
        aria-label={text ?? undefined}
        onChange={onChange}
        onChangeEnd={use.ended}
      >
        <SliderTrack className="quenlo-slider-track">
          <span className="quenlo-slider-inactive" />
          {overrides["--slider-secondary"] && <span className="quenlo-slider-secondary" />}
          <span className="quenlo-slider-active" />
          {sliderTicks(divisions, (at) => at <= sliderPercent(value, min, max))}
          <SliderThumb className="quenlo-slider-thumb" inputRef={inputRef} {...focusProps}>
            {text !== null && !cupertino && (
              <span className="quenlo-slider-value-indicator">{text}</span>
            )}
          </SliderThumb>
        </SliderTrack>
      </Slider>
    </LayoutControl>
  );
}

const MaterialSlider = ({ control }: { control: Control }) => (
  <SliderView control={control} design="material" />
);

export const CupertinoSliderControl = ({ control }: { control: Control }) => (
  <SliderView control={control} design="cupertino" />
);

export function AdaptiveSliderControl({ control }: { control: Control }): ReactNode {
  return (
    <AdaptiveControl
      control={control}
      material={MaterialSlider}
      cupertino={CupertinoSliderControl}
    />
  );
}
