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
import { edgeInsetsToCss, getEdgeInsets, type EdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble, getString } from "../../utils/numbers";
import { getStrokeCap } from "../../utils/small_enums";
import type { ColorRole } from "../../utils/color_scheme";
import { colorVariableName } from "../../utils/theme_css";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";
import "./progress_indicators.css";

/** The theme colour of a role, as a token of the scope. */
const token = (role: ColorRole) => `var(${colorVariableName(role)})`;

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

function isYear2023(control: Control): boolean {
  return getBool(control, "year_2023", true);
}

// ---- bar ----

export function ProgressBarControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ProgressBar build: ${control.id}`);
  const theme = useThemeData();
  const value = progressValue(control);
  const year2023 = isYear2023(control);
  const height = getDouble(control, "bar_height", 4);
  const color = getColor(control, "color", theme);
  const indicatorColor = color ? colorToCss(color) : token("primary");
  const bgcolor = getColor(control, "bgcolor", theme);
  const trackColor = bgcolor
    ? colorToCss(bgcolor)
    : token(year2023 ? "surfaceContainerHighest" : "secondaryContainer");
  const radius = getBorderRadius(control, "border_radius");
  const radiusCss = radius ? borderRadiusToCss(radius) : year2023 ? undefined : `${height / 2}px`;
  const root: CSSProperties = { height };
  const indicator: CSSProperties = { background: indicatorColor };
  let track: ReactNode = null;
  let stop: ReactNode = null;
  if (year2023 || value === null) {
    // One rounded track clips the indicator(s) running over it.
    Object.assign(root, { background: trackColor, borderRadius: radiusCss, overflow: "hidden" });
  } else {
    indicator.borderRadius = radiusCss;
    const gap = value > 0 && value < 1 ? getDouble(control, "track_gap", 4) : 0;
    const trackStyle: CSSProperties = {
      background: trackColor,
      borderRadius: radiusCss,
      marginInlineStart: gap,
    };
    track = value < 1 ? <div className="quenlo-progress-bar-track" style={trackStyle} /> : null;
    const stopColor = getColor(control, "stop_indicator_color", theme);
    const stopRadius = Math.min(getDouble(control, "stop_indicator_radius", 2), height / 2);
    if (stopRadius > 0) {
      const stopStyle: CSSProperties = {
        width: stopRadius * 2,
        height: stopRadius * 2,
        insetInlineEnd: height / 2 - stopRadius,
        background: stopColor ? colorToCss(stopColor) : indicatorColor,
      };
      stop = <div className="quenlo-progress-bar-stop" style={stopStyle} />;
    }
  }
  const indicators =
    value === null ? (
      <>
        <div
          className="quenlo-progress-bar-indicator quenlo-progress-bar-first"
          style={indicator}
        />
        <div
          className="quenlo-progress-bar-indicator quenlo-progress-bar-second"
          style={indicator}
        />
      </>
    ) : (
      <div
        className="quenlo-progress-bar-indicator"
        style={{ ...indicator, width: `${value * 100}%` }}
      />
    );
  return (
    <LayoutControl control={control}>
      <div
        className={`quenlo-progress-bar${value === null ? " quenlo-progress-indeterminate" : ""}`}
        style={root}
        {...progressSemantics(control, value)}
      >
        {indicators}
        {track}
        {stop}
      </div>
    </LayoutControl>
  );
}

// ---- ring ----

/** The space around the newer look's ring. */
const DEFAULT_RING_PADDING: EdgeInsets = { left: 4, top: 4, right: 4, bottom: 4 };

/** An arc of a circle's outline as dash settings: from `start` to `end`, in pixels along it. */
function arcDash(start: number, end: number, circumference: number): CSSProperties {
  return {
    strokeDasharray: `${Math.max(0, end - start)} ${circumference}`,
    strokeDashoffset: -start,
  };
}

/**
 * The ring's diameter: the control's own "width"/"height" when it has them (the common
 * wrapper holds it to that box), else the smallest size its constraints allow.
 */
function ringSize(control: Control, defaultSize: number): number {
  const width = getDouble(control, "width");
  const height = getDouble(control, "height");
  if (width !== null || height !== null) return Math.min(width ?? Infinity, height ?? Infinity);
  const constraints = getBoxConstraints(control, "size_constraints");
  if (constraints === null) return defaultSize;
  const side = (min: number, max: number) => Math.min(Math.max(min, defaultSize), max);
  return Math.min(
    side(constraints.minWidth, constraints.maxWidth),
    side(constraints.minHeight, constraints.maxHeight),
  );
}

export function ProgressRingControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ProgressRing build: ${control.id}`);
  const theme = useThemeData();
  const value = progressValue(control);
  const year2023 = isYear2023(control);
  const size = ringSize(control, year2023 ? 36 : 40);
  const padding = getEdgeInsets(control, "padding") ?? (year2023 ? null : DEFAULT_RING_PADDING);
  const strokeWidth = getDouble(control, "stroke_width", 4);
  const strokeAlign = getDouble(control, "stroke_align", 0);
  const cap =
    getStrokeCap(control, "stroke_cap") ??
    (year2023 ? (value === null ? "square" : "butt") : "round");
  const color = getColor(control, "color", theme);
  const bgcolor = getColor(control, "bgcolor", theme);
  const trackColor = bgcolor ? colorToCss(bgcolor) : year2023 ? null : token("secondaryContainer");
  // Stroke alignment -1 keeps the stroke inside the circle, 0 centres it on the outline.
  const radius = Math.max(0, size / 2 + (strokeWidth / 2) * strokeAlign);
  const circumference = 2 * Math.PI * radius;
  const circle = { cx: size / 2, cy: size / 2, r: radius, strokeWidth, fill: "none" };
  let track: ReactNode = null;
  if (trackColor !== null && value !== null && value < 1) {
    // Round caps reach half a stroke past each end: the visible gap stays "track_gap".
    const gapPixels =
      value > 0 && !year2023
        ? getDouble(control, "track_gap", 4) + (cap === "round" ? strokeWidth : 0)
        : 0;
    const start = value * circumference + gapPixels;
    const end = circumference - gapPixels;
    if (end > start) {
      track = (
        <circle
          {...circle}
          stroke={trackColor}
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
        className={`quenlo-progress-ring${value === null ? " quenlo-progress-indeterminate" : ""}`}
        style={{
          width: size,
          height: size,
          padding: padding === null ? undefined : edgeInsetsToCss(padding),
        }}
        {...progressSemantics(control, value)}
      >
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          {track}
          {value === 0 ? null : (
            <circle
              {...circle}
              className="quenlo-progress-ring-indicator"
              pathLength={value === null ? 100 : undefined}
              stroke={color ? colorToCss(color) : token("primary")}
              strokeLinecap={cap}
              style={indicatorStyle}
            />
          )}
        </svg>
      </div>
    </LayoutControl>
  );
}
