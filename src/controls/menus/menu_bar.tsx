/**
 * "MenuBar": a row of menu items (`menubar`): one tab stop, the arrows across it move
 * between items and, while a menu is open, to the neighbour's menu (also from inside the
 * open menu, where the arrow is not a submenu's); Home and End go to the ends. Its "style"
 * (a menu style) draws the bar.
 */
import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { debugPrint } from "../../debug";
import { ControlWidget } from "../../extensions/control_widget";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getMenuStyle } from "../../utils/menu_style";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { menuChildren } from "./menu_children";
import { MenuContext, type InMenuBar, type OpenBarMenu } from "./menu_context";
import { menuStyleCss } from "./menu_style_css";

const ITEM = "[data-bar-item]";

export function MenuBarControl({ control }: { control: Control }): ReactNode {
  debugPrint(`MenuBar build: ${control.id}`);
  const theme = useThemeData();
  const barRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<OpenBarMenu | null>(null);
  const place = useMemo<InMenuBar>(
    () => ({
      kind: "bar",
      open,
      setOpen,
      close: (id) => setOpen((current) => (current?.id === id ? null : current)),
    }),
    [open],
  );
  const items = menuChildren(control, "controls");

  // One tab stop: the item that last had the focus, else the first.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const all = [...bar.querySelectorAll<HTMLElement>(ITEM)].filter(
      (item) => item.closest(".quenlo-menu-bar") === bar,
    );
    if (!all.some((item) => item.tabIndex === 0) && all.length > 0) all[0].tabIndex = 0;
  });

  if (items.length === 0) {
    return <ErrorControl message="MenuBar must have at minimum one visible child control" />;
  }

  const barItems = () =>
    [...(barRef.current?.querySelectorAll<HTMLElement>(ITEM) ?? [])].filter(
      (item) => item.closest(".quenlo-menu-bar") === barRef.current,
    );
  const focusItem = (item: HTMLElement) => {
    for (const other of barItems()) other.tabIndex = other === item ? 0 : -1;
    item.focus();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const all = barItems();
    if (all.length === 0) return;
    const target = event.target as Element;
    const fromBar = all.find((item) => item === target);
    // A key from the open menu (its events reach the bar through the portal) moves from
    // the item whose menu it is.
    const current =
      fromBar ?? all.find((item) => Number(item.dataset.barItem) === open?.id) ?? null;
    if (current === null) return;
    const rtl = getComputedStyle(current).direction === "rtl";
    const index = all.indexOf(current);
    let next: number;
    switch (event.key) {
      case "ArrowRight":
        next = index + (rtl ? -1 : 1);
        break;
      case "ArrowLeft":
        next = index + (rtl ? 1 : -1);
        break;
      case "Home":
        if (!fromBar) return;
        next = 0;
        break;
      case "End":
        if (!fromBar) return;
        next = all.length - 1;
        break;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
    const item = all[(next + all.length) % all.length];
    const wasOpen = open !== null;
    focusItem(item);
    if (wasOpen && item.getAttribute("aria-haspopup") !== null) {
      setOpen({ id: Number(item.dataset.barItem), focus: "first" });
    } else {
      setOpen(null);
    }
  };

  return (
    <LayoutControl control={control}>
      <div
        ref={barRef}
        role="menubar"
        className="quenlo-menu-bar"
        style={menuStyleCss(getMenuStyle(control, "style", theme))}
        onKeyDown={onKeyDown}
        onFocus={(event) => {
          const item = (event.target as Element).closest<HTMLElement>(ITEM);
          if (item && barItems().includes(item)) {
            for (const other of barItems()) other.tabIndex = other === item ? 0 : -1;
          }
        }}
      >
        <MenuContext value={place}>
          {items.map((item) => (
            <ControlWidget key={item.id} control={item} />
          ))}
        </MenuContext>
      </div>
    </LayoutControl>
  );
}
