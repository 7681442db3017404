/**
 * "IconButton", "FilledIconButton", "FilledTonalIconButton" and "OutlinedIconButton": a
 * round button around one icon; with `selected` a toggle button that shows whether it is
 * on (and its `selected_icon` while it is). On iOS when adaptive, the iOS-style button.
 */
import type { CSSProperties, ReactNode } from "react";
import { buildIconOrWidget, buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import { AdaptiveControl } from "../../hooks/adaptive_control";
import type { Control } from "../../models/control";
import { parseButtonStyle } from "../../utils/button_style";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { parseIconData } from "../../utils/icons";
import { getMouseCursor } from "../../utils/mouse";
import { getBool, getDouble } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { defaultButtonShape } from "./button";
import { ButtonSurface } from "./button_surface";
import { CupertinoButtonControl } from "./cupertino_button";
import { iconButtonName } from "./icon_button_name";

/**
 * A type without an entry here, such as plain "IconButton", gets "standard-icon" at the lookup. A
 * new filled or outlined type needs a line here, or it is drawn as the standard one.
 */
const KINDS: Readonly<Record<string, string>> = {
  FilledIconButton: "filled-icon",
  FilledTonalIconButton: "tonal-icon",
  OutlinedIconButton: "outlined-icon",
};

type Overrides = CSSProperties & Record<`--${string}`, string>;

/**
 * Builds the icon first and returns an error when there is nothing to show; then it gathers the
 * control's own settings as inline style and leaves the drawing to ButtonSurface. The two hooks
 * stay above the early return, because React needs the same hooks in each render.
 */
function MaterialIconButton({ control }: { control: Control }): ReactNode {
  const theme = useThemeData();
  const backend = useYarvoBackend();
  const selected = getBool(control, "selected");
  // Only an explicit true counts as on. The raw `selected` still goes to ButtonSurface, so an
  // unset value is not turned into false there.
  const on = selected === true;
  // While on, only `selected_icon_color` is read; `icon_color` is no fallback for it.
  const iconColor = getColor(control, on ? "selected_icon_color" : "icon_color", theme);
  // A button that is on but has no `selected_icon` keeps showing `icon`.
  const hasSelectedIcon = on && control.get("selected_icon") != null;
  // The ligature serves only the accessible name, and it is taken from the same property as the
  // icon shown, so the name changes with the toggle.
  const iconName = parseIconData(
    control.get(hasSelectedIcon ? "selected_icon" : "icon"),
    backend.extensions,
  )?.ligature;
  // `content` steps in when the chosen icon property builds nothing.
  const icon =
    buildIconOrWidget(control, hasSelectedIcon ? "selected_icon" : "icon", { color: iconColor }) ??
    buildWidget(control, "content");
  if (icon === null) {
    return (
      <ErrorControl message="IconButton must have either icon or a visible content specified." />
    );
  }
  // Only the style the control's builder gave it; the variant's colours where it is silent.
  const buttonStyle = parseButtonStyle(control.internals?.get("style"), theme, {
    defaultForegroundColor: theme.colorScheme.primary,
    defaultShape: defaultButtonShape(theme),
  });
  // Each entry is added only when the control sets the property, so an unset one leaves no inline
  // value behind.
  const overrides: Overrides = {};
  const iconSize = getDouble(control, "icon_size");
  // Tested against null and not for truth, so a size of 0 still counts and gives "0px".
  if (iconSize !== null) overrides["--button-icon-size-override"] = `${iconSize}px`;
  const padding = getEdgeInsets(control, "padding");
  if (padding) overrides["--button-padding-override"] = edgeInsetsToCss(padding);
  const hover = getColor(control, "hover_color", theme);
  if (hover) overrides["--button-overlay-override"] = colorToCss(hover);
  const splash = getColor(control, "splash_color", theme);
  if (splash) overrides["--quenlo-splash-color"] = colorToCss(splash);
  const disabledColor = getColor(control, "disabled_color", theme);
  // An inline colour would hold in every state, so it is set only while the control is disabled.
  if (disabledColor && control.disabled) overrides.color = colorToCss(disabledColor);
  const cursor = getMouseCursor(control, "mouse_cursor");
  if (cursor) overrides.cursor = cursor;
  return (
    <LayoutControl control={control}>
      <ButtonSurface
        control={control}
        debugName="IconButton"
        owner="IconButton"
        className="quenlo-icon-button"
        kind={KINDS[control.type] ?? "standard-icon"}
        buttonStyle={buttonStyle}
        themeStyle={theme.components.iconButton.style}
        selected={selected}
        style={overrides}
        label={iconButtonName(control, iconName)}
      >
        {icon}
      </ButtonSurface>
    </LayoutControl>
  );
}

export function IconButtonControl({ control }: { control: Control }): ReactNode {
  return (
    <AdaptiveControl
      control={control}
      material={MaterialIconButton}
      cupertino={CupertinoButtonControl}
    />
  );
}
