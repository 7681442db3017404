/**
 * "CupertinoButton", "CupertinoFilledButton" and "CupertinoTintedButton": the iOS-style
 * button (plain, filled, tinted), also the twin of the adaptive Material buttons, whose
 * "FilledButton" is filled and "FilledTonalButton" tinted.
 */
import type { CSSProperties, ReactNode } from "react";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { borderRadiusToCss, getBorderRadius } from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getSize } from "../../utils/geometry";
import { getMouseCursor } from "../../utils/mouse";
import { parseIconData } from "../../utils/icons";
import { getBool, getDouble } from "../../utils/numbers";
import { getCupertinoButtonSize } from "../../utils/small_enums";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { ButtonSurface } from "./button_surface";
import { iconButtonName } from "./icon_button_name";

/**
 * Maps control types to a look. The Material names are here because adaptive buttons are drawn by
 * this component too. A type that is absent, such as CupertinoButton or IconButton, becomes
 * "plain" at the lookup.
 */
const KINDS: Readonly<Record<string, string>> = {
  CupertinoFilledButton: "filled",
  FilledButton: "filled",
  CupertinoTintedButton: "tinted",
  FilledTonalButton: "tinted",
  FilledIconButton: "filled",
  FilledTonalIconButton: "tinted",
};

/**
 * Narrower than a general custom property: the "-override" ending is part of the type, so a
 * misspelt suffix fails to compile.
 */
type Overrides = CSSProperties & Record<`--${string}-override`, string>;

/**
 * Collects the properties that are set as CSS variables, picks the icon and its colour from the
 * toggle state, works out an accessible name, and hands everything to ButtonSurface. A property
 * that is not set adds no variable.
 */
export function CupertinoButtonControl({ control }: { control: Control }): ReactNode {
  const theme = useThemeData();
  const backend = useYarvoBackend();
  const overrides: Overrides = {};
  const color = getColor(control, "color", theme);
  if (color) overrides["--button-color-override"] = colorToCss(color);
  const bgcolor = getColor(control, "bgcolor", theme);
  if (bgcolor) overrides["--button-bgcolor-override"] = colorToCss(bgcolor);
  const disabledBgcolor = getColor(control, "disabled_bgcolor", theme);
  if (disabledBgcolor) {
    overrides["--button-disabled-bgcolor-override"] = colorToCss(disabledBgcolor);
  }
  const radius = getBorderRadius(control, "border_radius");
  if (radius) overrides["--button-radius-override"] = borderRadiusToCss(radius);
  const padding = getEdgeInsets(control, "padding");
  if (padding) overrides["--button-padding-override"] = edgeInsetsToCss(padding);
  const opacity = getDouble(control, "opacity_on_click");
  // Compared with null because 0 is a meaningful opacity: it yields "0", where a truthiness test
  // would drop it.
  if (opacity !== null) overrides["--cupertino-button-pressed-opacity-override"] = `${opacity}`;
  const minSize = getSize(control, "min_size");
  // A minimum size sets both dimensions together; a size of 44 by 30 writes 44px and 30px.
  if (minSize) {
    overrides["--button-min-width-override"] = `${minSize.width}px`;
    overrides["--button-min-height-override"] = `${minSize.height}px`;
  }
  const cursor = getMouseCursor(control, "mouse_cursor");
  if (cursor) overrides.cursor = cursor;
  // An icon button's toggle, when it is one: on shows the selected icon on a tinted ground.
  const selected = getBool(control, "selected");
  // The icon is swapped only if there is a selected_icon to show. With selected true and no
  // selected_icon, the ordinary icon stays.
  const on = selected === true && control.get("selected_icon") != null;
  const iconProperty = on ? "selected_icon" : "icon";
  // The colour depends on selected alone, not on the swap, so a selected button that keeps its
  // ordinary icon still uses selected_icon_color.
  const icon = buildIconOrWidget(control, iconProperty, {
    color: getColor(control, selected === true ? "selected_icon_color" : "icon_color", theme),
  });
  const content = buildTextOrWidget(control, "content");
  // Content can name the button itself, so a label is worked out just for a button without it. The
  // ligature of the icon now showing is passed along, so a swapped icon also changes what the name
  // can be drawn from.
  const label =
    content === null
      ? iconButtonName(
          control,
          parseIconData(control.get(iconProperty), backend.extensions)?.ligature,
        )
      : null;
  // The selected value goes on as read, without a default, so ButtonSurface can tell a button with
  // no toggle state from one that is off. buttonStyle is null because the look comes from the
  // variables above.
  return (
    <LayoutControl control={control}>
      <ButtonSurface
        control={control}
        debugName="CupertinoButton"
        owner="CupertinoButton"
        className="quenlo-cupertino-button"
        kind={KINDS[control.type] ?? "plain"}
        buttonStyle={null}
        selected={selected}
        label={label}
        ink={false}
        style={overrides}
        attributes={{ "data-size": getCupertinoButtonSize(control, "size") }}
      >
        {icon}
        {content}
      </ButtonSurface>
    </LayoutControl>
  );
}
