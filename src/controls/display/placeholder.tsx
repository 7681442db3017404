/**
 * "Placeholder": a box with crossed lines marking where content will go. Without content it
 * fills the space it is given (`quenlo-fill-width` / `-height`); along an axis where that
 * space is unbounded (its natural size is asked for) it takes the fallback size. With content it takes the content's size and draws the
 * lines behind it.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { colorFromArgb, colorToCss, getColor } from "../../utils/colors";
import { getDouble } from "../../utils/numbers";
import { classNames } from "../../widgets/wrappers/class_names";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";

const DEFAULT_COLOR = colorFromArgb(0xff455a64);
const DEFAULT_FALLBACK_SIZE = 400;

// The lines sit behind the content within the box's own stacking context.
const rootStyle: CSSProperties = { position: "relative", display: "grid", isolation: "isolate" };
const linesStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  overflow: "hidden",
  zIndex: -1,
  pointerEvents: "none",
};

export function PlaceholderControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Placeholder build: ${control.id}`);
  const theme = useThemeData();
  const color = colorToCss(getColor(control, "color", theme, DEFAULT_COLOR));
  const strokeWidth = getDouble(control, "stroke_width", 2);
  const content = buildWidget(control, "content");
  const style: CSSProperties = { ...rootStyle };
  if (content === null) {
    // It takes the largest size it may; its natural size, the fallback, only counts along
    // an axis where nothing bounds it.
    const width = getDouble(control, "fallback_width", DEFAULT_FALLBACK_SIZE);
    const height = getDouble(control, "fallback_height", DEFAULT_FALLBACK_SIZE);
    Object.assign(style, { contain: "size", containIntrinsicSize: `${width}px ${height}px` });
  }
  const inset = strokeWidth / 2;
  // The outline lies inside the box, as the toolkit draws it.
  const outline: CSSProperties = {
    x: inset,
    y: inset,
    width: `calc(100% - ${strokeWidth}px)`,
    height: `calc(100% - ${strokeWidth}px)`,
  };
  return (
    <LayoutControl control={control}>
      <div
        className={classNames(
          "quenlo-placeholder",
          content === null && "quenlo-fill-width quenlo-fill-height",
        )}
        style={style}
      >
        <svg style={linesStyle} aria-hidden="true" stroke={color} strokeWidth={strokeWidth}>
          <rect style={outline} fill="none" />
          <line x1="0" y1="0" x2="100%" y2="100%" />
          <line x1="100%" y1="0" x2="0" y2="100%" />
        </svg>
        {content}
      </div>
    </LayoutControl>
  );
}
