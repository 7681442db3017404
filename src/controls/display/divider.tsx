/**
 * "Divider" and "VerticalDivider": a thin line across the space the divider takes, with
 * indents at both ends. Both fill their cross axis, as a divider in a column spans its
 * width. Defaults and the divider theme are in the sheet.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import { borderRadiusToCss, getBorderRadius } from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { getDouble } from "../../utils/numbers";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";
import "./divider.css";

type Axis = "horizontal" | "vertical";

type Overrides = CSSProperties & Record<`--divider-${string}-override`, string>;

const px = (value: number) => `${value}px`;

function DividerLine({ control, axis }: { control: Control; axis: Axis }): ReactNode {
  debugPrint(`${control.type} build: ${control.id}`);
  const theme = useThemeData();
  const horizontal = axis === "horizontal";
  // The control's own settings; the sheet has the theme's and the defaults.
  const overrides: Overrides = {};
  const lengths = [
    ["space", horizontal ? "height" : "width"],
    ["thickness", "thickness"],
    ["leading-indent", "leading_indent"],
    ["trailing-indent", "trailing_indent"],
  ] as const;
  for (const [field, name] of lengths) {
    const value = getDouble(control, name);
    if (value !== null) overrides[`--divider-${field}-override`] = px(value);
  }
  const color = getColor(control, "color", theme);
  if (color) overrides["--divider-color-override"] = colorToCss(color);
  const radius = getBorderRadius(control, "radius");
  if (radius) overrides["--divider-radius-override"] = borderRadiusToCss(radius);
  return (
    <BaseControl control={control}>
      <div
        className={`quenlo-divider quenlo-divider-${axis} quenlo-fill-${horizontal ? "width" : "height"}`}
        role="separator"
        aria-orientation={axis}
        style={overrides}
      >
        <div className="quenlo-divider-line" />
      </div>
    </BaseControl>
  );
}

export function DividerControl({ control }: { control: Control }): ReactNode {
  return <DividerLine control={control} axis="horizontal" />;
}

export function VerticalDividerControl({ control }: { control: Control }): ReactNode {
  return <DividerLine control={control} axis="vertical" />;
}
