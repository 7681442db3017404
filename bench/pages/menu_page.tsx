/**
 * The page `bench/menu.bench.ts` drives in Chromium: opening a menu of many items by the
 * keyboard, as a "SubmenuButton" of "MenuItemButton" controls and as a "PopupMenuButton"
 * of "PopupMenuItem" controls, against a hand-written menu on the same react-aria hooks
 * that draws the same DOM with the same sheet. `window.menuFigures` gives the figures.
 */
import { useMemo, useRef, type ReactNode } from "react";
import { createPortal, flushSync } from "react-dom";
import {
  DismissButton,
  FocusScope,
  mergeProps,
  useButton,
  useMenu,
  useMenuItem,
  useMenuTrigger,
  useOverlay,
  useOverlayPosition,
} from "react-aria";
import { Item, useMenuTriggerState, useTreeState, type TreeState } from "react-stately";
import { ControlWidget } from "../../src/extensions/control_widget";
import { ThemeScope } from "../../src/extensions/theme_scope";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import { defaultThemeData } from "../../src/utils/theme_data";
import "../../src/controls/menus/menus.css";
import { countingSession } from "./counting_session";
import { clear, collectGarbage, median, nextPaint, stage } from "./measure";

/**
 * Numbered from 0, so a label's number is also its index, which the hand-written menu uses as the
 * item's key.
 */
const labels = (count: number) => Array.from({ length: count }, (_, i) => `Item ${i}`);

// ---- quenlo ----

function quenloMenu(kind: "submenu" | "popup", count: number): () => ReactNode {
  // The session and the control tree are made once per contender. The returned function only makes
  // elements around them, so each round mounts the same tree again and building it is never timed.
  const backend = countingSession();
  // Item ids start at 100, clear of the button's 10. Both kinds can use the same ids because each
  // call has a session of its own.
  const items = labels(count).map((content, i) =>
    kind === "submenu"
      ? { _c: "MenuItemButton", _i: 100 + i, content }
      : { _c: "PopupMenuItem", _i: 100 + i, content },
  );
  const tree = Control.fromMap(
    kind === "submenu"
      ? { _c: "SubmenuButton", _i: 10, content: "Open", controls: items }
      : { _c: "PopupMenuButton", _i: 10, content: "Open", items, menu_position: "under" },
    backend,
  );
  return () => (
    <YarvoBackendContext value={backend}>
      <ThemeScope theme={defaultThemeData("light")}>
        <ControlWidget control={tree} />
      </ThemeScope>
    </YarvoBackendContext>
  );
}

// ---- hand-written: the same hooks, the same DOM ----

function PlainItem({
  itemKey,
  label,
  state,
}: {
  /**
   * Has to equal the key of an `Item` in the collection of `state`, since the hook looks the item
   * up by it.
   */
  itemKey: string;
  label: string;
  state: TreeState<string>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { menuItemProps, isFocused } = useMenuItem({ key: itemKey }, state, ref);
  return (
    <div
      {...menuItemProps}
      ref={ref}
      className="quenlo-menu-item"
      data-focused={isFocused ? "" : undefined}
    >
      <span className="quenlo-menu-item-label">
        <span className="quenlo-text">{label}</span>
      </span>
    </div>
  );
}

/**
 * Mounted only while the menu is open, so building the collection, the items and the overlay all
 * falls within the timed opening.
 */
function PlainMenu(props: {
  items: string[];
  menuProps: object;
  onClose: () => void;
  /**
   * The button the surface is placed against.
   */
  trigger: React.RefObject<HTMLButtonElement | null>;
}) {
  // Memoised so that a re-render, such as one from focus moving, hands `useTreeState` the same
  // children and the collection is not built again. This relies on `items` keeping its identity,
  // which holds as `menuFigures` makes the array once.
  const children = useMemo(
    () =>
      props.items.map((label, i) => (
        <Item key={String(i)} textValue={label}>
          {label}
        </Item>
      )),
    [props.items],
  );
  // Only the state reads these `Item` elements. What is drawn are the `PlainItem`s below, made
  // from the same array, and `String(i)` as key in both places ties them together.
  const state = useTreeState<string>({ children });
  const menuRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const { menuProps } = useMenu<string>(props.menuProps, state, menuRef);
  // Closes the menu on a click outside the surface or when focus leaves it. It watches the surface
  // and not the inner menu, so the dismiss buttons count as inside.
  const { overlayProps } = useOverlay(
    { isOpen: true, onClose: props.onClose, isDismissable: true, shouldCloseOnBlur: true },
    surfaceRef,
  );
  const { overlayProps: positionProps } = useOverlayPosition({
    targetRef: props.trigger,
    overlayRef: surfaceRef,
    placement: "bottom start",
    isOpen: true,
  });
  // The portal puts the menu in the body, outside the stage element, which is why `timeOpen`
  // searches the whole document. `restoreFocus` hands focus back to the button when the menu
  // unmounts.
  return createPortal(
    <div className="quenlo-portal">
      <FocusScope restoreFocus>
        <div
          {...mergeProps(overlayProps, positionProps)}
          ref={surfaceRef}
          className="quenlo-menu-surface"
        >
          <DismissButton onDismiss={props.onClose} />
          <div {...menuProps} ref={menuRef} className="quenlo-menu">
            {props.items.map((label, i) => (
              <PlainItem key={i} itemKey={String(i)} label={label} state={state} />
            ))}
          </div>
          <DismissButton onDismiss={props.onClose} />
        </div>
      </FocusScope>
    </div>,
    document.body,
  );
}

function PlainMenuButton({ items }: { items: string[] }) {
  const state = useMenuTriggerState({});
  const ref = useRef<HTMLButtonElement>(null);
  // `menuProps` links the menu to its button and carries the wish to focus it on opening, so it
  // has to reach `useMenu` in `PlainMenu`. `menuTriggerProps` holds press handlers, which
  // `useButton` turns into props for a DOM element.
  const { menuTriggerProps, menuProps } = useMenuTrigger<string>({}, state, ref);
  const { buttonProps } = useButton(menuTriggerProps, ref);
  return (
    <>
      <button
        {...buttonProps}
        ref={ref}
        className="quenlo-menu-bar-item quenlo-ink quenlo-pressable"
      >
        <span className="quenlo-menu-item-label">
          <span className="quenlo-text">Open</span>
        </span>
      </button>
      {state.isOpen ? (
        <PlainMenu items={items} menuProps={menuProps} onClose={state.close} trigger={ref} />
      ) : null}
    </>
  );
}

// ---- measuring ----

const key = (name: string) =>
  new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true });

/** Milliseconds from the key that opens the menu to its committed DOM, and to its layout. */
function timeOpen(view: () => ReactNode, count: number): { commit: number; layout: number } {
  const target = stage();
  // The closed button is mounted before the clock starts, so only the opening is timed.
  flushSync(() => target.root.render(view()));
  const button = target.element.querySelector("button")!;
  // Opening by keyboard starts from a focused button, as it would for a user.
  button.focus();
  collectGarbage();
  const start = performance.now();
  // The event bubbles because React listens at the root container and not on the button.
  // `flushSync` then commits the state change made by the handler before the time is taken.
  flushSync(() => button.dispatchEvent(key("ArrowDown")));
  const committed = performance.now();
  const menu = document.querySelector("[role=menu]");
  // Reading `offsetHeight` forces the browser to lay the menu out at once, so that work falls
  // before `laidOut`.
  void (menu as HTMLElement | null)?.offsetHeight;
  const laidOut = performance.now();
  // Checked after both times are taken, so the query costs nothing in them. With no menu at all
  // the left side is `undefined`, which also differs from `count` and throws.
  if (menu?.querySelectorAll("[role=menuitem]").length !== count) {
    throw new Error("The menu did not open with its items");
  }
  // Sent to whatever has focus, so the menu gets the chance to close by its own path before the
  // stage is unmounted.
  flushSync(() => document.activeElement?.dispatchEvent(key("Escape")));
  clear(target);
  // Both times run from the key press, so `layout` includes `commit`.
  return { commit: committed - start, layout: laidOut - start };
}

/**
 * Medians in milliseconds. To get the cost of layout alone, compare a `WithLayout` figure with its
 * partner.
 */
export interface MenuFigures {
  readonly items: number;
  readonly submenuMs: number;
  readonly popupMs: number;
  readonly baselineMs: number;
  readonly submenuWithLayoutMs: number;
  readonly popupWithLayoutMs: number;
  readonly baselineWithLayoutMs: number;
}

async function menuFigures(count: number, samples: number): Promise<MenuFigures> {
  const items = labels(count);
  const contenders = {
    submenu: quenloMenu("submenu", count),
    popup: quenloMenu("popup", count),
    baseline: () => <PlainMenuButton items={items} />,
  };
  // Keyed by the names of `contenders`, so a contender added there without a list here fails to
  // type-check.
  const times: Record<keyof typeof contenders, { commit: number; layout: number }[]> = {
    submenu: [],
    popup: [],
    baseline: [],
  };
  // Rounds run first and not recorded: 20 samples mean 25 rounds, or 75 openings over the three
  // contenders. At least one sample is needed, as the median of an empty list is `undefined`.
  const warmup = 5;
  for (let s = 0; s < samples + warmup; s++) {
    // Round by round, so a drift of the machine's speed reaches all alike.
    for (const name of Object.keys(contenders) as (keyof typeof contenders)[]) {
      const timing = timeOpen(contenders[name], count);
      if (s >= warmup) times[name].push(timing);
      // Lets the browser paint and run pending callbacks of this opening before the next contender
      // is timed.
      await nextPaint();
    }
  }
  const commit = (name: keyof typeof contenders) => median(times[name].map((t) => t.commit));
  const layout = (name: keyof typeof contenders) => median(times[name].map((t) => t.layout));
  return {
    items: count,
    submenuMs: commit("submenu"),
    popupMs: commit("popup"),
    baselineMs: commit("baseline"),
    submenuWithLayoutMs: layout("submenu"),
    popupWithLayoutMs: layout("popup"),
    baselineWithLayoutMs: layout("baseline"),
  };
}

declare global {
  interface Window {
    menuFigures(count: number, samples: number): Promise<MenuFigures>;
  }
}

window.menuFigures = menuFigures;
