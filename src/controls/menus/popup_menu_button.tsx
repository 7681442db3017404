/**
 * "PopupMenuButton": a button (its "content", else its icon, "more_vert" by default) that
 * opens the menu of its "items" over itself ("menu_position" "over", the default) or
 * below it ("under"). "open" when the menu opens, "select" with the chosen item's id as
 * text, "cancel" when it closes without a choice.
 */
import { useRef, type ReactNode } from "react";
import { useMenuTrigger } from "react-aria";
import { useMenuTriggerState } from "react-stately";
import { debugPrint } from "../../debug";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { IconGlyph } from "../../extensions/icon_glyph";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { parseButtonStyle } from "../../utils/button_style";
import { getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { ICON_FONT_FAMILIES } from "../../utils/icon_fonts";
import { getDouble } from "../../utils/numbers";
import { getPopupMenuPosition } from "../../utils/small_enums";
import { usePageContext } from "../../widgets/page/page_context";
import { buttonStyleOverrides } from "../buttons/button_surface";
import { Overrides } from "../navigation/overrides";
import { BarItem } from "./bar_item";
import { widgetStatesOf } from "./item_style";
import { menuChildren } from "./menu_children";
import { MenuSurface } from "./menu_surface";
import { popupMenuItems, PopupMenuList } from "./popup_menu";
import { popupSurfaceStyle } from "./popup_surface_style";
import { useOpenChange } from "./open_close_events";

/**
 * Builds an icon description for IconGlyph; only the font family and the ligature differ between
 * the two "more" signs, the other fields are fixed.
 */
const glyph = (fontFamily: string, ligature: string) => ({
  fontFamily,
  ligature,
  matchTextDirection: false,
  set: 0,
  row: 0,
});
/** The button's own icon: the design's "more" sign. */
const MORE = {
  material: glyph(ICON_FONT_FAMILIES.filled, "more_vert"),
  cupertino: glyph(ICON_FONT_FAMILIES.cupertino, "ellipsis_circle"),
};

/**
 * One trigger state runs the whole control: a press on the BarItem opens it, MenuSurface closes it
 * through onClose, and useOpenChange turns its changes into events. The menu's items are built
 * only while that state is open, so a closed button does no work for them.
 */
export function PopupMenuButtonControl({ control }: { control: Control }): ReactNode {
  debugPrint(`PopupMenuButton build: ${control.id}`);
  const theme = useThemeData();
  const popupTheme = theme.components.popupMenu;
  const design = usePageContext()?.design;
  const state = useMenuTriggerState({});
  const ref = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const { menuTriggerProps, menuProps } = useMenuTrigger<Control>(
    { isDisabled: control.disabled },
    state,
    ref,
  );
  // "cancel" unless the menu closed on a choice.
  const chose = useRef(false);
  // The callback runs in an effect after the render in which isOpen changed. A choice has by then
  // already set chose.current in onChoose, which is how a close after a choice is told from a
  // dismissal.
  useOpenChange(state.isOpen, (isOpen) => {
    if (isOpen) control.triggerEvent("open");
    else if (!chose.current) control.triggerEvent("cancel");
    // Cleared on opening as well as on closing. If it stayed true after a choice, the next menu
    // closed with Escape would send no "cancel".
    chose.current = false;
  });

  // The control's own colour wins over the theme's. The result is used twice, as a style override
  // of the button and as the colour handed to the built icon.
  const iconColor = getColor(control, "icon_color", theme) ?? popupTheme.iconColor ?? null;
  // Null when there is no content, and three things hang on that: the kind of the BarItem, the
  // "Show menu" label (given only when there is no tooltip either) and the fall back to the icon,
  // then to MORE.
  const content = buildTextOrWidget(control, "content");
  const overrides = new Overrides("popup-menu-button");
  overrides.length("icon-size", getDouble(control, "icon_size"));
  overrides.color("icon-color", iconColor);
  const padding = getEdgeInsets(control, "padding");
  overrides.set("padding", padding && edgeInsetsToCss(padding));
  const buttonStyle = parseButtonStyle(control.get("style"), theme);
  const over =
    (getPopupMenuPosition(control, "menu_position") ?? popupTheme.menuPosition ?? "over") ===
    "over";
  // The menu is placed from the button's bottom edge, so opening over the button takes a negative
  // offset of the button's height. With a button from 100 to 140, the offset is -40 and the menu
  // starts at 100; "under" keeps offset 0 and starts at 140.
  return (
    <>
      <BarItem
        control={control}
        // Opened on the release, as the menu may open over the button: a release on it
        // would otherwise choose the item under the pointer.
        trigger={{
          props: { ...menuTriggerProps, onPressStart: undefined, onPress: () => state.open(null) },
          ref,
        }}
        kind={content !== null ? "content" : "icon"}
        label={control.get("tooltip") !== null || content !== null ? undefined : "Show menu"}
        look={(states) => ({
          ...overrides.style,
          ...(buttonStyle ? buttonStyleOverrides(buttonStyle, widgetStatesOf(states)) : null),
        })}
      >
        {content ?? buildIconOrWidget(control, "icon", { color: iconColor }) ?? (
          <IconGlyph icon={MORE[design === "cupertino" ? "cupertino" : "material"]} />
        )}
      </BarItem>
      {state.isOpen ? (
        <MenuSurface
          anchor={{
            trigger: ref,
            placement: "bottom start",
            offset: over ? -(ref.current?.offsetHeight ?? 0) : 0,
          }}
          onClose={state.close}
          className="quenlo-popup-menu"
          style={popupSurfaceStyle(control, theme)}
        >
          <PopupMenuList
            items={popupMenuItems(menuChildren(control, "items"))}
            menuProps={menuProps}
            menuRef={menuRef}
            onChoose={(item) => {
              // A ref, not state: setting it causes no render, and the effect that decides about
              // "cancel" reads the current value.
              chose.current = true;
              // PopupMenuList has sent the item's own "click" before it calls this, so "select"
              // comes second. The id goes out as text: item 13 gives "13".
              control.triggerEvent("select", String(item.id));
            }}
          />
        </MenuSurface>
      ) : null}
    </>
  );
}
