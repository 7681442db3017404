/**
 * "Switch" and "AdaptiveSwitch" (the Material switch, or the iOS-style one on iOS when
 * adaptive), and "CupertinoSwitch". The thumb grows when on and may carry an icon.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import { Switch } from "react-aria-components";
import { debugPrint } from "../../debug";
import { IconGlyph } from "../../extensions/icon_glyph";
import { useThemeData } from "../../extensions/theme_scope";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import { AdaptiveControl } from "../../hooks/adaptive_control";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useControlMethods } from "../../hooks/use_control_methods";
import { useListTileClicks } from "../../hooks/list_tile_clicks";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { parseIconData } from "../../utils/icons";
import { getBool } from "../../utils/numbers";
import {
  getWidgetStateColor,
  getWidgetStateDouble,
  getWidgetStateIcon,
  type WidgetState,
} from "../../utils/widget_state";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useSelectionLabel } from "./selection_label";
import "./selection.css";

/**
 * Lets the `--switch-…` custom properties be assigned, which `CSSProperties` alone rejects.
 */
type Overrides = CSSProperties & Record<`--${string}`, string>;

/**
 * Each colour, width and icon is resolved here for the current state and handed to the stylesheet
 * as a custom property or data attribute. A property that resolves to nothing is left off the
 * element.
 */
function SwitchView({ control, design }: { control: Control; design: string }): ReactNode {
  const cupertino = design === "cupertino";
  debugPrint(`${cupertino ? "CupertinoSwitchControl" : "SwitchControl"} build: ${control.id}`);
  const theme = useThemeData();
  const backend = useYarvoBackend();
  const inputRef = useRef<HTMLInputElement>(null);
  const value = getBool(control, "value", false);
  const setValue = useControlValue(control, "value");
  // Shared by the switch's own `onChange` and by clicks on a surrounding list tile, so both take
  // the same path to `setValue`.
  const turn = (on: boolean) => setValue(on, cupertino ? null : on);
  // `isDisabled` below only covers the switch element, so a click that comes from the tile has to
  // check the disabled flag itself. It turns the switch to the opposite of the value in this
  // render.
  useListTileClicks(() => {
    if (!control.disabled) turn(!value);
  });
  const { focusProps, focusMethods } = useControlFocus(control, inputRef);
  useControlMethods(control, "Switch", focusMethods);
  const { label, position } = useSelectionLabel(control, "label_text_style");
  // The states that every `resolve` below is asked for: a disabled switch that is on gives both
  // "selected" and "disabled", an enabled one that is off gives the empty set.
  const states = new Set<WidgetState>(value ? ["selected"] : []);
  if (control.disabled) states.add("disabled");
  const overrides: Overrides = {};
  const switchTheme = theme.components.switch;
  // Each row holds the custom property, the plain colour's name, the state colour's name and the
  // theme's value. The plain name depends on `value`, as on and off have separate properties; the
  // outline has no plain colour, hence null.
  const colors = [
    [
      "--switch-thumb-override",
      value ? "active_color" : "inactive_thumb_color",
      "thumb_color",
      switchTheme.thumbColor,
    ],
    [
      "--switch-track-override",
      value ? "active_track_color" : "inactive_track_color",
      "track_color",
      switchTheme.trackColor,
    ],
    ["--switch-outline-override", null, "track_outline_color", switchTheme.trackOutlineColor],
  ] as const;
  // The control's state colour, else its plain one, else the theme's.
  for (const [variable, plain, stateful, themed] of colors) {
    // Each `??` moves on when the step before gives null or undefined, also when a state colour
    // exists but resolves to nothing for these states. When on, with no `thumb_color` but an
    // `active_color`, the thumb takes `active_color`. For the outline `plain` is null, so the
    // middle step yields null and the theme decides.
    const color =
      getWidgetStateColor(control, stateful, theme)?.resolve(states) ??
      (plain && getColor(control, plain, theme)) ??
      themed?.resolve(states);
    if (color) overrides[variable] = colorToCss(color);
  }
  // Unlike the colours, the source is chosen before it is resolved: a width set on the control
  // replaces the theme's as a whole, even in a state where it resolves to nothing.
  const outlineWidth = (
    getWidgetStateDouble(control, "track_outline_width") ?? switchTheme.trackOutlineWidth
  )?.resolve(states);
  // Tested against null and undefined rather than for truth, since a width of 0 is a real setting
  // and must come out as "0px".
  if (outlineWidth !== null && outlineWidth !== undefined) {
    overrides["--switch-outline-width-override"] = `${outlineWidth}px`;
  }
  // The source is chosen as for the outline width. Without a code `icon` stays null, which leaves
  // out both the glyph and the `data-thumb-icon` attribute.
  const iconCode =
    (getWidgetStateIcon(control, "thumb_icon") ?? switchTheme.thumbIcon)?.resolve(states) ?? null;
  const icon = iconCode === null ? null : parseIconData(iconCode, backend.extensions);
  return (
    <LayoutControl control={control}>
      <Switch
        className="quenlo-selection quenlo-switch"
        data-design={design}
        data-label-position={position}
        data-thumb-icon={icon ? "" : undefined}
        style={overrides}
        inputRef={inputRef}
        isSelected={value}
        isDisabled={control.disabled}
        onChange={turn}
        {...focusProps}
      >
        <span className="quenlo-switch-track">
          <span className="quenlo-switch-thumb">{icon && <IconGlyph icon={icon} size={16} />}</span>
        </span>
        {label}
      </Switch>
    </LayoutControl>
  );
}

const MaterialSwitch = ({ control }: { control: Control }) => (
  <SwitchView control={control} design="material" />
);

export const CupertinoSwitchControl = ({ control }: { control: Control }) => (
  <SwitchView control={control} design="cupertino" />
);

export function AdaptiveSwitchControl({ control }: { control: Control }): ReactNode {
  return (
    <AdaptiveControl
      control={control}
      material={MaterialSwitch}
      cupertino={CupertinoSwitchControl}
    />
  );
}
