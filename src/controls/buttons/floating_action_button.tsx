/**
 * "FloatingActionButton": the button of a view's main action, with an icon (small when
 * `mini`), a label, or both (the extended button).
 */
import type { CSSProperties, ReactNode } from "react";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getOutlinedBorder, outlinedBorderToCss } from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { elevationToCss } from "../../utils/elevation";
import { getMouseCursor } from "../../utils/mouse";
import { getBool, getDouble } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { ButtonSurface } from "./button_surface";

type Overrides = CSSProperties & Record<`--${string}`, string>;

/**
 * Properties become CSS variables, and ButtonSurface does the rest of the button's work. Both
 * parts are built before the checks because their presence decides the kind.
 */
export function FloatingActionButtonControl({ control }: { control: Control }): ReactNode {
  const theme = useThemeData();
  const icon = buildIconOrWidget(control, "icon");
  const content = buildTextOrWidget(control, "content");
  // Either part is enough; the error is for a button with neither.
  if (icon === null && content === null) {
    return (
      <ErrorControl message="FloatingActionButton has nothing to display. Provide at minimum one of these: icon, content" />
    );
  }
  // Having both parts outranks mini: icon and label with mini set is still "extended". With one
  // part, whether icon or label, mini gives "small" and otherwise "regular".
  const kind =
    icon !== null && content !== null
      ? "extended"
      : getBool(control, "mini", false)
        ? "small"
        : "regular";
  const overrides: Overrides = {};
  // as const keeps the variable names as literal types. As plain strings they could not index
  // Overrides.
  const colors = [
    ["bgcolor", "--fab-bgcolor-override"],
    ["foreground_color", "--fab-foreground-color-override"],
    ["hover_color", "--button-overlay-override"],
    ["splash_color", "--quenlo-splash-color"],
  ] as const;
  for (const [name, variable] of colors) {
    const color = getColor(control, name, theme);
    if (color) overrides[variable] = colorToCss(color);
  }
  // Disabled picks the property to read, with no fallback: a disabled button with just elevation 6
  // set gets no elevation override.
  const elevation = getDouble(control, control.disabled ? "disabled_elevation" : "elevation");
  // An elevation of 0 passes the null test, so a flat button can be asked for.
  if (elevation !== null) overrides["--button-elevation-override"] = elevationToCss(elevation);
  const shape = getOutlinedBorder(control, "shape", theme);
  // Radius and border are both taken from the shape. Unlike the chip, a side of zero width is
  // copied as well.
  if (shape) {
    const css = outlinedBorderToCss(shape);
    overrides["--button-radius-override"] = css.borderRadius;
    overrides["--button-side-override"] = css.border;
  }
  const cursor = getMouseCursor(control, "mouse_cursor");
  if (cursor) overrides.cursor = cursor;
  // The icon comes before the content, which sets their order in the extended button. A part that
  // is null renders nothing.
  return (
    <LayoutControl control={control}>
      <ButtonSurface
        control={control}
        debugName="FloatingActionButtonControl"
        owner="FloatingActionButton"
        className="quenlo-floating-action-button"
        kind={kind}
        buttonStyle={null}
        style={overrides}
      >
        {icon}
        {content}
      </ButtonSurface>
    </LayoutControl>
  );
}
