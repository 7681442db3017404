/**
 * "Divider" and "VerticalDivider": a thin line across the space the divider takes, with
 * indents at both ends. Both fill their cross axis, as a divider in a column spans its
 * width; the colour defaults to the theme's outline variant.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import { borderRadiusToCss, getBorderRadius } from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { parseDouble } from "../../utils/numbers";
import { colorVariableName } from "../../utils/theme_css";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";
import "./divider.css";

/** The Material 3 defaults: the space taken and the line's thickness. */
const DEFAULT_SPACE = 16;
const DEFAULT_THICKNESS = 1;

type Axis = "horizontal" | "vertical";

function DividerLine({ control, axis }: { control: Control; axis: Axis }): ReactNode {
  debugPrint(`${control.type} build: ${control.id}`);
  const theme = useThemeData();
  const horizontal = axis === "horizontal";
  const space = parseDouble(control.get(horizontal ? "height" : "width"), DEFAULT_SPACE);
  const thickness = parseDouble(control.get("thickness"), DEFAULT_THICKNESS);
  const color = getColor(control, "color", theme);
  const radius = getBorderRadius(control, "radius");
  const indent = parseDouble(control.get("leading_indent"), 0);
  const endIndent = parseDouble(control.get("trailing_indent"), 0);
  const outer: CSSProperties = horizontal
    ? { height: space, paddingInlineStart: indent, paddingInlineEnd: endIndent }
    : { width: space, paddingBlockStart: indent, paddingBlockEnd: endIndent };
  const line: CSSProperties = {
    [horizontal ? "height" : "width"]: thickness,
    background: color ? colorToCss(color) : `var(${colorVariableName("outlineVariant")})`,
  };
  if (radius) line.borderRadius = borderRadiusToCss(radius);
  return (
    <BaseControl control={control}>
      <div
        className={`quenlo-divider quenlo-divider-${axis} quenlo-fill-${horizontal ? "width" : "height"}`}
        role="separator"
        aria-orientation={axis}
        style={outer}
      >
        <div className="quenlo-divider-line" style={line} />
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
