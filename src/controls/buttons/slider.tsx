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
import "./selection.css";

/** The range and the value in it; a range with `max` below `min` is the single value `min`. */
export function sliderRange(control: Control): { min: number; max: number; value: number } {
  const min = getDouble(control, "min", 0);
  const max = Math.max(min, getDouble(control, "max", 1));
  const value = Math.min(max, Math.max(min, getDouble(control, "value", min)));
  return { min, max, value };
}

/** The label with each "{value}" replaced by the value with `round` decimals. */
export function sliderLabel(label: string, value: number, round: number): string {
  return label.replaceAll("{value}", value.toFixed(Math.min(100, Math.max(0, round))));
}

type Overrides = CSSProperties & Record<`--${string}`, string>;

const percent = (value: number, min: number, max: number) =>
  max === min ? 0 : ((value - min) / (max - min)) * 100;

function SliderView({ control, design }: { control: Control; design: string }): ReactNode {
  const cupertino = design === "cupertino";
  debugPrint(`${cupertino ? "CupertinoSliderControl" : "SliderControl"} build: ${control.id}`);
  const theme = useThemeData();
  const inputRef = useRef<HTMLInputElement>(null);
  const dragging = useRef(false);
  const { min, max, value } = sliderRange(control);
  const divisions = getInt(control, "divisions");
  // No divisions, or a count below one, slides freely.
  const step = divisions !== null && divisions > 0 ? (max - min) / divisions : undefined;
  const setValue = useControlValue(control, "value");
  const { focusProps, focusMethods } = useControlFocus(control, inputRef);
  useControlMethods(control, "Slider", focusMethods);
  const label = getString(control, "label");
  const text = label === null ? null : sliderLabel(label, value, getInt(control, "round", 0));
  const overrides: Overrides = {
    "--slider-value": `${percent(value, min, max)}%`,
  };
  const secondary = getDouble(control, "secondary_track_value");
  if (secondary !== null && !cupertino) {
    const clamped = Math.min(max, Math.max(min, secondary));
    overrides["--slider-secondary"] = `${percent(clamped, min, max)}%`;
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
  const onChange = (next: number) => {
    if (!dragging.current) {
      dragging.current = true;
      control.triggerEvent("change_start", real(value));
    }
    setValue(real(next), cupertino ? null : real(next));
  };
  const onChangeEnd = (end: number) => {
    if (!dragging.current) return;
    dragging.current = false;
    control.triggerEvent("change_end", real(end));
  };
  const ticks = step !== undefined && divisions !== null && divisions <= 100 ? divisions : 0;
  return (
    <LayoutControl control={control}>
      <Slider
        className="quenlo-slider"
        data-design={design}
        style={overrides}
        minValue={min}
        maxValue={max}
        step={step ?? (max - min) / 10000}
        value={value}
        isDisabled={control.disabled}
        aria-label={text ?? undefined}
        onChange={onChange}
        onChangeEnd={onChangeEnd}
      >
        <SliderTrack className="quenlo-slider-track">
          <span className="quenlo-slider-inactive" />
          {overrides["--slider-secondary"] && <span className="quenlo-slider-secondary" />}
          <span className="quenlo-slider-active" />
          {ticks > 0 &&
            Array.from({ length: ticks + 1 }, (_, index) => (
              <span
                key={index}
                className="quenlo-slider-tick"
                data-active={(index / ticks) * 100 <= percent(value, min, max) ? "" : undefined}
                style={{ left: `${(index / ticks) * 100}%` }}
              />
            ))}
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
