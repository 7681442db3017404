/** The menus family: menu bars, submenus and menu items, popup menus and context menus. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { ContextMenuControl } from "./context_menu";
import {
  CupertinoContextMenuActionControl,
  CupertinoContextMenuControl,
} from "./cupertino_context_menu";
import { MenuBarControl } from "./menu_bar";
import { MenuItemButtonControl } from "./menu_item_button";
import { PopupMenuButtonControl } from "./popup_menu_button";
import { SubmenuButtonControl } from "./submenu_button";

/**
 * Shorthand makes each key the component's own name, so renaming an import here also renames the
 * key it is registered under. `satisfies` checks the entries against the record type yet keeps
 * these exact keys in the exported type.
 */
export const menuControls = {
  ContextMenuControl,
  CupertinoContextMenuActionControl,
  CupertinoContextMenuControl,
  MenuBarControl,
  MenuItemButtonControl,
  PopupMenuButtonControl,
  SubmenuButtonControl,
} satisfies ControlElementRecord;
