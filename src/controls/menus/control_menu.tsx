/**
 * A menu of controls (a submenu's or a menu bar item's "controls"): react-aria's menu over
 * a collection of its menu items, keyed by control id, so arrows, Home and End, typing
 * and Enter work across them. Items draw themselves (each is its own control) and find the
 * menu through the menu context; any other control (a divider, a heading) is shown as it
 * is between them and takes no focus.
 */
import type { ReactNode, RefObject } from "react";
import { mergeProps, useMenu, type AriaMenuOptions } from "react-aria";
import { useTreeState, type RootMenuTriggerState } from "react-stately";
import { ControlWidget } from "../../extensions/control_widget";
import type { Control } from "../../models/control";
import { useItemCollection } from "./item_collection";
import { itemText } from "./menu_children";
import { MENU_ITEM_TYPES, MenuContext, type InMenu } from "./menu_context";

export function ControlMenu(props: {
  items: readonly Control[];
  menuProps: AriaMenuOptions<Control>;
  menuRef: RefObject<HTMLDivElement | null>;
  root: RootMenuTriggerState;
  label?: string;
}): ReactNode {
  const { items, menuRef, root } = props;
  const entries = items.filter((item) => MENU_ITEM_TYPES.has(item.type));
  // A changed item text or state rebuilds the collection the keyboard walks.
  for (const item of entries) item.notifyParent = true;
  const { children, disabledKeys } = useItemCollection(entries, (item) => itemText(item));
  const state = useTreeState<Control>({ children, disabledKeys });
  const { menuProps } = useMenu<Control>(
    { ...props.menuProps, "aria-label": props.label },
    state,
    menuRef,
  );
  const place: InMenu = { kind: "menu", state, menuRef, root };
  return (
    <div {...mergeProps(menuProps)} ref={menuRef} className="quenlo-menu">
      <MenuContext value={place}>
        {items.map((item) => {
          if (MENU_ITEM_TYPES.has(item.type)) {
            return <ControlWidget key={item.id} control={item} />;
          }
          item.notifyParent = false;
          return (
            <div key={item.id} role="none" className="quenlo-menu-other">
              <ControlWidget control={item} />
            </div>
          );
        })}
      </MenuContext>
    </div>
  );
}
