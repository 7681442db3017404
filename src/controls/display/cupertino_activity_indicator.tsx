/**
 * "CupertinoActivityIndicator": the iOS-style spinner of eight ticks. With "progress" it is
 * a still, partly drawn indicator (as while pulling to refresh); otherwise it turns one
 * tick a step while "animating".
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import { colorFromArgb, colorToCss, colorWithAlpha, getColor } from "../../utils/colors";
import { getBool, getDouble } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";
import "./progress_indicators.css";

const TICK_COUNT = 8;
/** Tick alphas from the leading tick round, while turning. */
const TURNING_ALPHAS = [47, 47, 47, 47, 72, 106, 140, 174];
const REVEALED_ALPHA = 147;
const LIGHT_COLOR = colorFromArgb(0xff3c3c44);
const DARK_COLOR = colorFromArgb(0xffebebf5);

export function CupertinoActivityIndicatorControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoActivityIndicator build: ${control.id}`);
  const theme = useThemeData();
  const radius = getDouble(control, "radius", 10);
  const color =
    getColor(control, "color", theme) ?? (theme.brightness === "dark" ? DARK_COLOR : LIGHT_COLOR);
  const progressValue = getDouble(control, "progress");
  const progress = progressValue === null ? 1 : Math.min(1, Math.max(0, progressValue));
  // A given progress always shows a still indicator.
  const animating = progressValue === null && getBool(control, "animating", true);
  const ticks: ReactNode[] = [];
  const tickWidth = radius / 5;
  for (let i = 0; i < TICK_COUNT * progress; i++) {
    const alpha = progressValue === null ? TURNING_ALPHAS[i] : REVEALED_ALPHA;
    ticks.push(
      <rect
        key={i}
        x={-tickWidth / 2}
        y={-radius}
        width={tickWidth}
        height={(radius * 2) / 3}
        rx={tickWidth / 2}
        transform={`rotate(${(360 / TICK_COUNT) * i})`}
        fill={colorToCss(colorWithAlpha(color, alpha / 255))}
      />,
    );
  }
  const size = radius * 2;
  return (
    <LayoutControl control={control}>
      <div
        className={`quenlo-activity-indicator${animating ? " quenlo-activity-indicator-animating" : ""}`}
        role="progressbar"
        style={{ width: size, height: size }}
      >
        <svg
          width={size}
          height={size}
          viewBox={`${-radius} ${-radius} ${size} ${size}`}
          aria-hidden="true"
        >
          {ticks}
        </svg>
      </div>
    </LayoutControl>
  );
}
