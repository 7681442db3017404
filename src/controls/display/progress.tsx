/**
 * "ProgressBar" and "ProgressRing": Material progress indicators, determinate when they
 * have a "value" (0..1) and running an endless animation when they have none. Without
 * "year_2023" false they keep the older Material 3 look (no gap between indicator and
 * track, no stop dot), as the toolkit does by default.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import { valueToText } from "../../protocol/value_text";
import { borderRadiusToCss, getBorderRadius } from "../../utils/borders";
import { getBoxConstraints } from "../../utils/box";
import { colorToCss, getColor } from "../../utils/colors";
import type { ProgressIndicatorTheme } from "../../utils/component_themes";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble, getString } from "../../utils/numbers";
import { getStrokeCap } from "../../utils/small_enums";
import type { ThemeData } from "../../utils/theme_data";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";
import "./progress_indicators.css";

/** The value as a fraction in 0..1, or null for an indeterminate indicator. */
function progressValue(control: Control): number | null {
  const value = getDouble(control, "value");
  if (value === null || Number.isNaN(value)) return null;
  return Math.min(1, Math.max(0, value));
}

/** The ARIA attributes of a progress indicator, announced as a percentage unless overridden. */
function progressSemantics(control: Control, value: number | null) {
  const semanticsValue = getDouble(control, "semantics_value");
  return {
    role: "progressbar",
    "aria-label": getString(control, "semantics_label") ?? undefined,
    "aria-valuemin": value === null ? undefined : 0,
    "aria-valuemax": value === null ? undefined : 100,
    "aria-valuenow": value === null ? undefined : Math.round(value * 100),
    "aria-valuetext": semanticsValue === null ? undefined : valueToText(semanticsValue),
  } as const;
}

type Overrides = CSSProperties & Record<`--progress-indicator-${string}-override`, string>;

/** Sets the override of `field` when the control gives `value`. */
function override(overrides: Overrides, field: string, value: string | null): void {
  if (value !== null) overrides[`--progress-indicator-${field}-override`] = value;
}

const px = (value: number | null) => (value === null ? null : `${value}px`);

/** The control's colour of `name` as CSS, or null. */
function colorCss(control: Control, name: string, theme: ThemeData): string | null {
  const color = getColor(control, name, theme);
  return color ? colorToCss(color) : null;
}

/** The older look unless the control, else the theme, says otherwise. */
function isYear2023(control: Control, theme: ProgressIndicatorTheme): boolean {
  return getBool(control, "year_2023") ?? theme.year2023 ?? true;
}

/** The attributes of both indicators: their state and look, and the control's settings. */
function indicatorAttributes(
  control: Control,
  theme: ThemeData,
  value: number | null,
  year2023: boolean,
  overrides: Overrides,
) {
  override(overrides, "color", colorCss(control, "color", theme));
  return {
    ...progressSemantics(control, value),
    "data-year-2023": year2023 || undefined,
    "data-indeterminate": value === null || undefined,
    style: overrides,
  };
}

// ---- bar ----

export function ProgressBarControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ProgressBar build: ${control.id}`);
  const theme = useThemeData();
  const value = progressValue(control);
  const year2023 = isYear2023(control, theme.components.progressIndicator);
  const overrides: Overrides = {};
  override(overrides, "height", px(getDouble(control, "bar_height")));
  override(overrides, "track-color", colorCss(control, "bgcolor", theme));
  const radius = getBorderRadius(control, "border_radius");
  override(overrides, "border-radius", radius && borderRadiusToCss(radius));
  // The newer look parts indicator and track with a gap and ends the track with a dot.
  const split = !year2023 && value !== null;
  if (split) {
    override(overrides, "track-gap", value > 0 ? px(getDouble(control, "track_gap")) : "0px");
    override(overrides, "stop-indicator-color", colorCss(control, "stop_indicator_color", theme));
    override(overrides, "stop-indicator-radius", px(getDouble(control, "stop_indicator_radius")));
  }
  const indicators =
    value === null ? (
      <>
        <div className="quenlo-progress-bar-indicator quenlo-progress-bar-first" />
        <div className="quenlo-progress-bar-indicator quenlo-progress-bar-second" />
      </>
    ) : (
      <div className="quenlo-progress-bar-indicator" style={{ width: `${value * 100}%` }} />
    );
  return (
    <LayoutControl control={control}>
      <div
        className="quenlo-progress-bar quenlo-fill-width"
        data-split={split || undefined}
        {...indicatorAttributes(control, theme, value, year2023, overrides)}
      >
        {indicators}
        {split && value < 1 ? <div className="quenlo-progress-bar-track" /> : null}
        {split ? <div className="quenlo-progress-bar-stop" /> : null}
      </div>
    </LayoutControl>
  );
}

// ---- ring ----

/** An arc of a circle's outline as dash settings: from `start` to `end`, in pixels along it. */
function arcDash(start: number, end: number, circumference: number): CSSProperties {
  return {
    strokeDasharray: `${Math.max(0, end - start)} ${circumference}`,
    strokeDashoffset: -start,
  };
}

/**
 * The ring's diameter: the control's own "width"/"height" when it has them (the common
 * wrapper holds it to that box), else the smallest size its constraints (or the theme's)
 * allow.
 */
function ringSize(control: Control, theme: ProgressIndicatorTheme, defaultSize: number): number {
  const width = getDouble(control, "width");
  const height = getDouble(control, "height");
  if (width !== null || height !== null) return Math.min(width ?? Infinity, height ?? Infinity);
  const constraints = getBoxConstraints(control, "size_constraints") ?? theme.sizeConstraints;
  if (constraints === undefined) return defaultSize;
  const side = (min: number, max: number) => Math.min(Math.max(min, defaultSize), max);
  return Math.min(
    side(constraints.minWidth, constraints.maxWidth),
    side(constraints.minHeight, constraints.maxHeight),
  );
}

export function ProgressRingControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ProgressRing build: ${control.id}`);
  const theme = useThemeData();
  const ringTheme = theme.components.progressIndicator;
  const value = progressValue(control);
  const year2023 = isYear2023(control, ringTheme);
  // The ring's geometry is computed here; its colours and padding are the sheet's.
  const size = ringSize(control, ringTheme, year2023 ? 36 : 40);
  const strokeWidth = getDouble(control, "stroke_width") ?? ringTheme.strokeWidth ?? 4;
  const strokeAlign = getDouble(control, "stroke_align") ?? ringTheme.strokeAlign ?? 0;
  const cap =
    getStrokeCap(control, "stroke_cap") ??
    ringTheme.strokeCap ??
    (year2023 ? (value === null ? "square" : "butt") : "round");
  const overrides: Overrides = {};
  override(overrides, "track-color", colorCss(control, "bgcolor", theme));
  const padding = getEdgeInsets(control, "padding");
  override(overrides, "padding", padding && edgeInsetsToCss(padding));
  // Stroke alignment -1 keeps the stroke inside the circle, 0 centres it on the outline.
  const radius = Math.max(0, size / 2 + (strokeWidth / 2) * strokeAlign);
  const circumference = 2 * Math.PI * radius;
  const circle = { cx: size / 2, cy: size / 2, r: radius, strokeWidth, fill: "none" };
  let track: ReactNode = null;
  if (value !== null && value < 1) {
    // Round caps reach half a stroke past each end: the visible gap stays "track_gap".
    const gap = getDouble(control, "track_gap") ?? ringTheme.trackGap ?? 4;
    const gapPixels = value > 0 && !year2023 ? gap + (cap === "round" ? strokeWidth : 0) : 0;
    const start = value * circumference + gapPixels;
    const end = circumference - gapPixels;
    if (end > start) {
      track = (
        <circle
          {...circle}
          className="quenlo-progress-ring-track"
          strokeLinecap={cap}
          style={arcDash(start, end, circumference)}
        />
      );
    }
  }
  const indicatorStyle =
    value === null ? undefined : arcDash(0, value * circumference, circumference);
  return (
    <LayoutControl control={control}>
      <div
        className="quenlo-progress-ring"
        {...indicatorAttributes(control, theme, value, year2023, {
          ...overrides,
          width: size,
          height: size,
        })}
      >
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          {track}
          {value === 0 ? null : (
            <circle
              {...circle}
              className="quenlo-progress-ring-indicator"
              pathLength={value === null ? 100 : undefined}
              strokeLinecap={cap}
              style={indicatorStyle}
            />
          )}
        </svg>
      </div>
    </LayoutControl>
  );
}
