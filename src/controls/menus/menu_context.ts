/**
 * Where a menu item control is drawn: in an open menu (with the menu's collection state,
 * its element and the state of the whole open menu tree), in a menu bar, or on its own.
 */
import { createContext, useContext, type RefObject } from "react";
import type { RootMenuTriggerState, TreeState } from "react-stately";
import type { Control } from "../../models/control";

export interface InMenu {
  readonly kind: "menu";
  readonly state: TreeState<Control>;
  readonly menuRef: RefObject<HTMLDivElement | null>;
  readonly root: RootMenuTriggerState;
}

/** Which bar item's menu is open, and where the focus goes in it when it opens. */
export interface OpenBarMenu {
  readonly id: number;
  readonly focus: "first" | "last" | null;
}

export interface InMenuBar {
  readonly kind: "bar";
  readonly open: OpenBarMenu | null;
  setOpen(open: OpenBarMenu | null): void;
  /** Closes the item's menu if it is the open one. */
  close(id: number): void;
}

export const MenuContext = createContext<InMenu | InMenuBar | null>(null);

export const useMenuPlace = () => useContext(MenuContext);

/** The item types a menu takes into its keyboard navigation. */
export const MENU_ITEM_TYPES: ReadonlySet<string> = new Set(["MenuItemButton", "SubmenuButton"]);
