/**
 * "Button", "FilledButton", "FilledTonalButton", "OutlinedButton", "TextButton" and
 * "AdaptiveButton": the Material common buttons (the type names the kind; the others are
 * elevated), or on iOS when adaptive the iOS-style button.
 */
import type { ReactNode } from "react";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { displayErrorBox } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import { AdaptiveControl } from "../../hooks/adaptive_control";
import type { Control } from "../../models/control";
import { BORDER_SIDE_NONE, type OutlinedBorder } from "../../utils/borders";
import { getButtonStyle } from "../../utils/button_style";
import { colorWithAlpha, getColor } from "../../utils/colors";
import { getDouble } from "../../utils/numbers";
import type { ThemeData } from "../../utils/theme_data";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { ButtonSurface } from "./button_surface";
import { CupertinoDialogActionControl } from "../dialogs/cupertino_dialog_action";
import { CupertinoButtonControl } from "./cupertino_button";

/** The component theme of each kind. */
const THEMES = {
  elevated: "button",
  filled: "filledButton",
  tonal: "filledButton",
  outlined: "outlinedButton",
  text: "textButton",
} as const;

const KINDS: Readonly<Record<string, keyof typeof THEMES>> = {
  FilledButton: "filled",
  FilledTonalButton: "tonal",
  OutlinedButton: "outlined",
  TextButton: "text",
};

/** The shape a button style gives when it names none: a stadium, or 4 corners before M3. */
export function defaultButtonShape(theme: ThemeData): OutlinedBorder {
  if (theme.useMaterial3) return { type: "stadium", side: BORDER_SIDE_NONE };
  return {
    type: "roundedRectangle",
    side: BORDER_SIDE_NONE,
    borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 },
  };
}

function MaterialButton({ control }: { control: Control }): ReactNode {
  const theme = useThemeData();
  const kind = KINDS[control.type] ?? "elevated";
  // The kind's own colours, padding and elevation stand where neither the style nor the
  // control's defaults say otherwise.
  const buttonStyle = getButtonStyle(control, theme, {
    defaultForegroundColor: getColor(control, "color", theme),
    defaultBackgroundColor: getColor(control, "bgcolor", theme),
    defaultOverlayColor: colorWithAlpha(theme.colorScheme.primary, 0.08),
    defaultElevation: getDouble(control, "elevation"),
    defaultShape: defaultButtonShape(theme),
  });
  const hasIcon = control.get("icon") !== null && control.get("icon") !== undefined;
  const content = buildTextOrWidget(control, "content");
  if (hasIcon && content === null) {
    return displayErrorBox("Button", '"icon" must be specified together with "content"');
  }
  const icon = hasIcon
    ? buildIconOrWidget(control, "icon", { color: getColor(control, "icon_color", theme) })
    : null;
  return (
    <LayoutControl control={control}>
      <ButtonSurface
        control={control}
        debugName="Button"
        owner="Button"
        className="quenlo-button"
        kind={kind}
        buttonStyle={buttonStyle}
        themeStyle={theme.components[THEMES[kind]].style}
        attributes={{ "data-icon": hasIcon ? "" : undefined }}
      >
        {icon}
        {content}
      </ButtonSurface>
    </LayoutControl>
  );
}

const ALERT_DIALOGS = new Set(["AlertDialog", "AdaptiveAlertDialog", "CupertinoAlertDialog"]);

export function AdaptiveButtonControl({ control }: { control: Control }): ReactNode {
  // An action of an alert dialog is the iOS-style dialog action there.
  const inDialog = ALERT_DIALOGS.has(control.parent?.type ?? "");
  return (
    <AdaptiveControl
      control={control}
      material={MaterialButton}
      cupertino={inDialog ? CupertinoDialogActionControl : CupertinoButtonControl}
    />
  );
}
