/**
 * The box every iOS wheel picker draws its wheels in: its background, the light or dark
 * label colours, and the selection band across the centre row (a control the picker is
 * given, or the standard rounded band).
 */
import type { CSSProperties, ReactNode } from "react";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import "./wheels.css";

type Overrides = CSSProperties & Record<`--${string}`, string>;

export function WheelFrame({
  control,
  itemExtent,
  overlay = null,
  style,
  children,
}: {
  control: Control;
  itemExtent: number;
  /** The band drawn behind the centre row in place of the standard one. */
  overlay?: ReactNode;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const theme = useThemeData();
  const overrides: Overrides = { ...style };
  const bgcolor = getColor(control, "bgcolor", theme);
  if (bgcolor) overrides["--wheel-bgcolor-override"] = colorToCss(bgcolor);
  const overlayColor = getColor(control, "default_selection_overlay_bgcolor", theme);
  if (overlayColor) overrides["--wheel-overlay-override"] = colorToCss(overlayColor);
  return (
    <div className="quenlo-wheel-picker" data-brightness={theme.brightness} style={overrides}>
      <div
        className={
          overlay === null
            ? "quenlo-wheel-overlay quenlo-wheel-overlay-default"
            : "quenlo-wheel-overlay"
        }
        style={{ height: itemExtent }}
      >
        {overlay}
      </div>
      {children}
    </div>
  );
}
