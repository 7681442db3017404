/**
 * "SubmenuButton": an item that opens a menu of its "controls". In a menu it is a submenu
 * trigger (react-aria's: it opens on hover after a moment, on a press and on the arrow
 * towards its side, and closes on the opposite arrow and Escape); in a menu bar or on its
 * own it opens its menu below itself on a press, Enter, Space or the down arrow. "open"
 * and "close" as the menu opens and closes; "hover", "focus", "blur" and the "focus" text
 * as for menu items.
 */
import { useRef, type ReactNode } from "react";
import { chain, mergeProps, useMenuItem, useMenuTrigger, useSubmenuTrigger } from "react-aria";
import { useMenuTriggerState, useSubmenuTriggerState } from "react-stately";
import { debugPrint } from "../../debug";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlFocus } from "../../hooks/use_control_focus";
import type { Control } from "../../models/control";
import { getOffset } from "../../utils/geometry";
import { getMenuStyle } from "../../utils/menu_style";
import { getString } from "../../utils/numbers";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { BarItem } from "./bar_item";
import { itemKey } from "./item_collection";
import { ControlMenu } from "./control_menu";
import { useFocusByProperty } from "./focus_by_property";
import { itemStyleOverrides } from "./item_style";
import { menuChildren } from "./menu_children";
import { useMenuPlace, type InMenu, type InMenuBar } from "./menu_context";
import { hoverHandler } from "./menu_item_button";
import { MenuItemRow } from "./menu_item_row";
import { menuStyleCss } from "./menu_style_css";
import { MenuSurface, outsideMenus } from "./menu_surface";
import { useOpenChange } from "./open_close_events";

const flag = (on: boolean) => (on ? "" : undefined);

/** The arrow at the end of a submenu's item, pointing the way the submenu opens. */
const SUBMENU_ARROW = <span className="quenlo-menu-item-arrow" aria-hidden="true" />;

function SubmenuInMenu({ control, place }: { control: Control; place: InMenu }): ReactNode {
  const theme = useThemeData();
  const ref = useRef<HTMLDivElement>(null);
  const submenuRef = useRef<HTMLDivElement>(null);
  const disabled = control.disabled;
  const state = useSubmenuTriggerState({ triggerKey: itemKey(control) }, place.root);
  const { submenuTriggerProps, submenuProps, popoverProps } = useSubmenuTrigger<Control>(
    { parentMenuRef: place.menuRef, submenuRef, isDisabled: disabled },
    state,
    ref,
  );
  const { isOpen: _isOpen, ...triggerProps } = submenuTriggerProps;
  const { menuItemProps, isFocused, isPressed, isDisabled } = useMenuItem(
    {
      ...triggerProps,
      key: itemKey(control),
      isDisabled: disabled,
      onHoverChange: chain(triggerProps.onHoverChange, hoverHandler(control)),
      "aria-label": getString(control, "semantics_label") ?? undefined,
    },
    place.state,
    ref,
  );
  const { focusProps } = useControlFocus(control, ref);
  useFocusByProperty(control, ref);
  useOpenChange(state.isOpen, (isOpen) => {
    if (!control.disabled) control.triggerEvent(isOpen ? "open" : "close");
  });
  const offset = getOffset(control, "alignment_offset");
  return (
    <BaseControl control={control}>
      <div
        {...mergeProps(menuItemProps, focusProps)}
        ref={ref}
        className="quenlo-menu-item"
        data-focused={flag(isFocused || state.isOpen)}
        data-pressed={flag(isPressed)}
        data-disabled={flag(isDisabled)}
        style={itemStyleOverrides(control, theme, {
          focused: isFocused,
          pressed: isPressed,
          disabled: isDisabled,
        })}
      >
        <MenuItemRow control={control} trailing="trailing" end={SUBMENU_ARROW} />
      </div>
      {state.isOpen ? (
        <MenuSurface
          anchor={{
            trigger: ref,
            placement: "end top",
            offset: offset?.dx,
            // The submenu's first item beside the trigger: past the menu's top padding.
            crossOffset: (offset?.dy ?? 0) - 8,
          }}
          onClose={state.close}
          submenu
          shouldCloseOnInteractOutside={(target) => {
            // A press outside every menu closes them all.
            if (outsideMenus(target)) place.root.close();
            return popoverProps.shouldCloseOnInteractOutside?.(target) ?? true;
          }}
          style={menuStyleCss(getMenuStyle(control, "menu_style", theme))}
        >
          <ControlMenu
            items={menuChildren(control, "controls")}
            menuProps={submenuProps}
            menuRef={submenuRef}
            root={place.root}
          />
        </MenuSurface>
      ) : null}
    </BaseControl>
  );
}

/** In a menu bar or on its own: a button that opens the menu below it. */
function SubmenuRoot({ control, bar }: { control: Control; bar: InMenuBar | null }): ReactNode {
  const theme = useThemeData();
  const id = control.id;
  const open = bar?.open?.id === id ? bar.open : null;
  const state = useMenuTriggerState(
    bar
      ? {
          isOpen: open !== null,
          onOpenChange: (isOpen) => (isOpen ? bar.setOpen({ id, focus: null }) : bar.close(id)),
        }
      : {},
  );
  const ref = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const { menuTriggerProps, menuProps } = useMenuTrigger<Control>(
    { isDisabled: control.disabled },
    state,
    ref,
  );
  useOpenChange(state.isOpen, (isOpen) => {
    if (!control.disabled) control.triggerEvent(isOpen ? "open" : "close");
  });
  const offset = getOffset(control, "alignment_offset");
  const focus = open?.focus ?? state.focusStrategy;
  return (
    <>
      <BarItem
        control={control}
        trigger={{ props: menuTriggerProps, ref }}
        // Across an open menu bar the pointer opens the menu of the item it comes to.
        onHoverStart={
          bar?.open && bar.open.id !== id && !control.disabled
            ? () => bar.setOpen({ id, focus: null })
            : undefined
        }
      >
        <MenuItemRow control={control} trailing="trailing" end={bar ? null : SUBMENU_ARROW} />
      </BarItem>
      {state.isOpen ? (
        <MenuSurface
          anchor={{
            trigger: ref,
            placement: "bottom start",
            offset: offset?.dy,
            crossOffset: offset?.dx,
          }}
          onClose={state.close}
          // Another item of the bar takes over by its own press.
          shouldCloseOnInteractOutside={(target) =>
            outsideMenus(target) &&
            (bar === null ||
              target.closest("[data-bar-item]") === null ||
              ref.current?.contains(target) === true)
          }
          style={menuStyleCss(getMenuStyle(control, "menu_style", theme))}
        >
          <ControlMenu
            items={menuChildren(control, "controls")}
            menuProps={{ ...menuProps, autoFocus: focus ?? true }}
            menuRef={menuRef}
            root={state}
          />
        </MenuSurface>
      ) : null}
    </>
  );
}

export function SubmenuButtonControl({ control }: { control: Control }): ReactNode {
  debugPrint(`SubMenuButton build: ${control.id}`);
  const place = useMenuPlace();
  if (place?.kind === "menu") return <SubmenuInMenu control={control} place={place} />;
  return <SubmenuRoot control={control} bar={place?.kind === "bar" ? place : null} />;
}
