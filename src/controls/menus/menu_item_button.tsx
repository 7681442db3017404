/**
 * "MenuItemButton": an item of a menu (react-aria's menu item: arrows reach it, Enter and
 * a press choose it, the menu closes unless "close_on_click" is false), an item of a menu
 * bar, or on its own a button with the item's look. "click" when chosen, "hover" when the
 * pointer comes and goes, "focus" and "blur" with the keyboard focus, and the focus asked
 * for by a new "focus" text.
 */
import { useRef, type ReactNode } from "react";
import { mergeProps, useMenuItem } from "react-aria";
import { debugPrint } from "../../debug";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlFocus } from "../../hooks/use_control_focus";
import type { Control } from "../../models/control";
import { getBool, getString } from "../../utils/numbers";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { BarItem } from "./bar_item";
import { itemKey } from "./item_collection";
import { useFocusByProperty } from "./focus_by_property";
import { itemStyleOverrides } from "./item_style";
import { useMenuPlace, type InMenu } from "./menu_context";
import { MenuItemRow } from "./menu_item_row";

const flag = (on: boolean) => (on ? "" : undefined);

/** "hover" with the pointer's coming and going, only while Python listens and enabled. */
export const hoverHandler = (control: Control) =>
  control.hasEventHandler("hover") && !control.disabled
    ? (hovering: boolean) => control.triggerEvent("hover", hovering)
    : undefined;

function ItemInMenu({ control, place }: { control: Control; place: InMenu }): ReactNode {
  const theme = useThemeData();
  const ref = useRef<HTMLDivElement>(null);
  const disabled = control.disabled;
  const { menuItemProps, isFocused, isPressed, isDisabled } = useMenuItem(
    {
      key: itemKey(control),
      isDisabled: disabled,
      onAction: () => control.triggerEvent("click"),
      shouldCloseOnSelect: getBool(control, "close_on_click", true),
      onHoverChange: hoverHandler(control),
      "aria-label": getString(control, "semantics_label") ?? undefined,
    },
    place.state,
    ref,
  );
  const { focusProps } = useControlFocus(control, ref);
  useFocusByProperty(control, ref);
  return (
    <BaseControl control={control}>
      <div
        {...mergeProps(menuItemProps, focusProps)}
        ref={ref}
        className="quenlo-menu-item"
        data-focused={flag(isFocused)}
        data-pressed={flag(isPressed)}
        data-disabled={flag(isDisabled)}
        style={itemStyleOverrides(control, theme, {
          focused: isFocused,
          pressed: isPressed,
          disabled: isDisabled,
        })}
      >
        <MenuItemRow control={control} trailing="trailing_icon" />
      </div>
    </BaseControl>
  );
}

export function MenuItemButtonControl({ control }: { control: Control }): ReactNode {
  debugPrint(`MenuItemButton build: ${control.id}`);
  const place = useMenuPlace();
  if (place?.kind === "menu") return <ItemInMenu control={control} place={place} />;
  return (
    <BarItem control={control} onPress={() => control.triggerEvent("click")}>
      <MenuItemRow control={control} trailing="trailing_icon" />
    </BarItem>
  );
}
