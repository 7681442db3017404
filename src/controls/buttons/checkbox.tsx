/**
 * "Checkbox" and "AdaptiveCheckbox" (the Material check box, or the iOS-style one on iOS
 * when adaptive), and "CupertinoCheckbox". Tri-state boxes go none → false → true → none.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import { Checkbox } from "react-aria-components";
import { debugPrint } from "../../debug";
import { useThemeData } from "../../extensions/theme_scope";
import { AdaptiveControl } from "../../hooks/adaptive_control";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useControlMethods } from "../../hooks/use_control_methods";
import { useListTileClicks } from "../../hooks/list_tile_clicks";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { borderSideToCss, getOutlinedBorder, outlinedBorderRadiusToCss } from "../../utils/borders";
import { getColor, colorToCss } from "../../utils/colors";
import { getBool, getString } from "../../utils/numbers";
import {
  getWidgetStateBorderSide,
  getWidgetStateColor,
  NO_STATES,
  type WidgetState,
} from "../../utils/widget_state";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useSelectionLabel } from "./selection_label";
import "./selection.css";

/** The value after a toggle. */
export function nextCheckboxValue(value: boolean | null, tristate: boolean): boolean | null {
  // Without tristate, null counts as unchecked: null and false both become true, and true becomes
  // false.
  if (!tristate) return value !== true;
  return value === null ? false : value ? null : true;
}

/**
 * CSSProperties alone does not accept custom properties, so the "--" names are added to the type.
 */
type Overrides = CSSProperties & Record<`--${string}`, string>;

/**
 * Draws both designs; they differ here in the data-design attribute and the debug name. The shown
 * value is read from the control on each render, and a toggle hands the next one to setValue.
 */
function CheckboxView({ control, design }: { control: Control; design: string }): ReactNode {
  debugPrint(`${design === "cupertino" ? "CupertinoCheckBox" : "Checkbox"} build: ${control.id}`);
  const theme = useThemeData();
  const inputRef = useRef<HTMLInputElement>(null);
  const tristate = getBool(control, "tristate", false);
  // With tristate a missing value stays null and is drawn as the dash; without it, a missing value
  // reads as false.
  const value = tristate ? getBool(control, "value") : getBool(control, "value", false);
  const setValue = useControlValue(control, "value");
  const { focusProps, focusMethods } = useControlFocus(control, inputRef);
  useControlMethods(control, "Checkbox", focusMethods);
  const { label, position } = useSelectionLabel(control);
  const disabled = control.disabled;
  // The next value is worked out from the control's value, and the boolean that onChange passes is
  // ignored, since a boolean cannot express the third state.
  const toggle = () => setValue(nextCheckboxValue(value, tristate));
  useListTileClicks(() => {
    // A click on the list tile does not pass through the Checkbox element, so isDisabled does not
    // stop it and the check is needed here.
    if (!disabled) toggle();
  });
  const overrides: Overrides = {};
  // The indeterminate box is not "selected" for state-dependent colours, yet it does take the
  // active colour below, which is left out only for false.
  const states = new Set<WidgetState>(value === true ? ["selected"] : []);
  if (disabled) states.add("disabled");
  const boxTheme = theme.components.checkbox;
  // The control's fill, else its active colour, else the theme's fill.
  const active = value !== false ? getColor(control, "active_color", theme) : null;
  // A fill_color that resolves to nothing for these states falls through as well. With only
  // active_color set to red, a value of true or null gives red, and false gives the theme's fill.
  const shownFill =
    getWidgetStateColor(control, "fill_color", theme)?.resolve(states) ??
    active ??
    boxTheme.fillColor?.resolve(states);
  if (shownFill) overrides["--checkbox-fill-override"] = colorToCss(shownFill);
  const check = getColor(control, "check_color", theme) ?? boxTheme.checkColor?.resolve(states);
  if (check) overrides["--checkbox-check-override"] = colorToCss(check);
  // Resolved for no states at all, so an overlay colour given just for "hovered" is not picked up
  // here; hover_color is the one that takes precedence.
  const overlay = (
    getWidgetStateColor(control, "overlay_color", theme) ?? boxTheme.overlayColor
  )?.resolve(NO_STATES);
  const hover = getColor(control, "hover_color", theme) ?? overlay;
  if (hover) overrides["--selection-overlay-override"] = colorToCss(hover);
  // The control's side depends on the states, so it can change with the value; the theme's side is
  // a single one used as it is.
  const side =
    getWidgetStateBorderSide(control, "border_side", theme)?.resolve(states) ?? boxTheme.borderSide;
  if (side) overrides["--checkbox-side-override"] = borderSideToCss(side);
  // Only the corner radius of the shape is used; the outline comes from border_side or the theme's
  // side above.
  const shape = getOutlinedBorder(control, "shape", theme) ?? boxTheme.shape;
  if (shape) overrides["--checkbox-radius-override"] = outlinedBorderRadiusToCss(shape);
  return (
    <LayoutControl control={control}>
      <Checkbox
        className="quenlo-selection quenlo-checkbox"
        data-design={design}
        data-label-position={position}
        data-error={getBool(control, "error", false) ? "" : undefined}
        style={overrides}
        inputRef={inputRef}
        isSelected={value === true}
        isIndeterminate={value === null}
        isDisabled={disabled}
        aria-label={
          label === null ? (getString(control, "semantics_label") ?? undefined) : undefined
        }
        onChange={toggle}
        {...focusProps}
      >
        <span className="quenlo-selection-target">
          <span className="quenlo-checkbox-box">
            <svg viewBox="0 0 18 18" aria-hidden="true">
              {value === null ? (
                <path className="quenlo-checkbox-mark" d="M4 9h10" />
              ) : (
                <path className="quenlo-checkbox-mark" d="M3.5 9.5l3.5 3.5l7.5-7.5" />
              )}
            </svg>
          </span>
        </span>
        {label}
      </Checkbox>
    </LayoutControl>
  );
}

/**
 * Defined at module level so that AdaptiveControl gets the same component on each render. One
 * created during a render would be a new type to React, which would remount the box and lose its
 * focus.
 */
const MaterialCheckbox = ({ control }: { control: Control }) => (
  <CheckboxView control={control} design="material" />
);

export const CupertinoCheckboxControl = ({ control }: { control: Control }) => (
  <CheckboxView control={control} design="cupertino" />
);

export function AdaptiveCheckboxControl({ control }: { control: Control }): ReactNode {
  return (
    <AdaptiveControl
      control={control}
      material={MaterialCheckbox}
      cupertino={CupertinoCheckboxControl}
    />
  );
}
