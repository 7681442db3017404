/**
 * "ContextMenu": its content, with a menu of popup menu items that a mouse button opens
 * at the pointer ("<button>_trigger" "down": on the press; "longPress": on a long press of
 * that button, by any pointer) or the "open" method at a given place (the content's centre
 * when none is given). "select" with the chosen item and "dismiss" when it closes without
 * a choice (at once for an empty item list), each with the map of where and how it opened.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import { dragSlop } from "../../hooks/pointer_slop";
import { position } from "../../hooks/pointer_payloads";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { ArgumentError } from "../../models/invoke_errors";
import { enumParser } from "../../utils/enum_decoder";
import { parseOffset, type Offset } from "../../utils/geometry";
import type { MethodArguments } from "../../utils/method_arguments";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { menuChildren } from "./menu_children";
import { MenuSurface } from "./menu_surface";
import { popupMenuItems, PopupMenuList } from "./popup_menu";
import { popupSurfaceStyle } from "./popup_surface_style";

/**
 * The one list behind both the `Trigger` type and its parser, so a new trigger name is added here;
 * `onPointerDown` then needs a branch for it.
 */
const TRIGGERS = ["disabled", "down", "longPress"] as const;
type Trigger = (typeof TRIGGERS)[number];
const parseTrigger = enumParser(TRIGGERS);

/** The buttons in the order a press is read: the first one held wins. */
const BUTTONS = [
  { name: "primary", bit: 1, trigger: "disabled" },
  { name: "secondary", bit: 2, trigger: "down" },
  { name: "tertiary", bit: 4, trigger: "down" },
] as const;

const LONG_PRESS_MS = 500;

/**
 * A snapshot taken when the menu opens. Its events are built from it, so they keep describing that
 * opening even if the control's items or position change meanwhile.
 */
interface OpenedMenu {
  readonly serial: number;
  readonly button: string | null;
  readonly trigger: Trigger | null;
  readonly items: Control[];
  readonly global: Offset;
  readonly local: Offset;
}

const unsupported = (name: string) => {
  throw new ArgumentError(null, `Unsupported method: ${name}`);
};

export function ContextMenuControl({ control }: { control: Control }): ReactNode {
  const theme = useThemeData();
  const boxRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenedMenu | null>(null);
  // The menu on screen, and whether it closes on a choice.
  const shown = useRef<OpenedMenu | null>(null);
  // Used as the React key of the surface, so a menu opened right after another mounts afresh and
  // does not inherit the state of the old one.
  const serial = useRef(0);
  // A ref, because `close` must see a choice made just before it, without waiting for a render.
  const chose = useRef(false);
  // The press being timed: where it began, how far it may drift and the timer to clear. Null when
  // no long press is pending.
  const longPress = useRef<{ timer: number; x: number; y: number; slop: number } | null>(null);

  // A trigger that is unset falls back to the button's default from the table: "disabled" for the
  // primary button, "down" for the other two.
  const triggerOf = (button: (typeof BUTTONS)[number]): Trigger =>
    parseTrigger(control.get(`${button.name}_trigger`)) ?? button.trigger;

  const payload = (opened: OpenedMenu, item: Control | null) => {
    // Both a missing item and one not found in the snapshot give -1, which is sent as a null
    // index. The third of four items is sent with index 2 and count 4.
    const at = item === null ? -1 : opened.items.indexOf(item);
    return new Map<string, unknown>([
      ["b", opened.button],
      ["tr", opened.trigger],
      ["id", item?.id ?? null],
      ["idx", at < 0 ? null : at],
      ["ic", opened.items.length],
      ["g", position(opened.global.dx, opened.global.dy)],
      ["l", position(opened.local.dx, opened.local.dy)],
    ]);
  };

  // Opens a menu at a point in window coordinates and derives the point relative to the content:
  // with the box at (100, 40), a press at (150, 90) is (50, 50) locally. `button` is null when the
  // "open" method asks, and the trigger is then null too.
  const show = (button: (typeof BUTTONS)[number] | null, global: Offset, itemsName: string) => {
    const box = boxRef.current!.getBoundingClientRect();
    const opened: OpenedMenu = {
      serial: ++serial.current,
      button: button?.name ?? null,
      trigger: button === null ? null : triggerOf(button),
      items: popupMenuItems(menuChildren(control, itemsName)),
      global,
      local: { dx: global.dx - box.left, dy: global.dy - box.top },
    };
    // One menu at a time: a menu still open closes first, without a choice.
    if (shown.current !== null) close(shown.current);
    // An empty list never becomes the shown menu, so `close` would send nothing for it; its
    // "dismiss" is sent from here. The earlier menu has already been closed by then.
    if (opened.items.length === 0) {
      control.triggerEvent("dismiss", payload(opened, null));
      return;
    }
    // Reset only after the earlier menu has closed above, since that `close` still reads the flag
    // to decide on its own "dismiss".
    chose.current = false;
    shown.current = opened;
    setMenu(opened);
  };

  const close = (opened: OpenedMenu) => {
    // Several paths can ask to close the same menu, and a callback may belong to one already
    // replaced. The ref changes at once, unlike the state, so a second or late call stops here and
    // each menu sends at most one "dismiss".
    if (shown.current !== opened) return;
    shown.current = null;
    setMenu(null);
    if (!chose.current) control.triggerEvent("dismiss", payload(opened, null));
  };

  // Registered above the early return for missing content, because React needs the hooks to run in
  // the same order on each render.
  useControlMethods(
    control,
    "ContextMenu",
    {
      open: (args: MethodArguments) => {
        const element = boxRef.current;
        // An element with no client rects, such as one under `display: none`, has no place to open
        // at, so the call fails instead of showing a menu at the window's corner.
        if (element === null || element.getClientRects().length === 0) {
          throw new Error("ContextMenu render box is not ready to display a menu.");
        }
        const box = element.getBoundingClientRect();
        const global = parseOffset(args.any("global_position"));
        const local = parseOffset(args.any("local_position"));
        // The global position wins, then the local one, then the centre. For a box at (100, 40) of
        // 200 by 100, a local (10, 5) becomes (110, 45), and no position at all gives (200, 90).
        const at: Offset = global ??
          (local && { dx: box.left + local.dx, dy: box.top + local.dy }) ?? {
            dx: box.left + box.width / 2,
            dy: box.top + box.height / 2,
          };
        show(null, at, "items");
        return null;
      },
    },
    unsupported,
  );

  const content = buildWidget(control, "content");
  if (content === null) return <ErrorControl message="ContextMenu.content must be visible" />;

  const cancelLongPress = () => {
    if (longPress.current) window.clearTimeout(longPress.current.timer);
    longPress.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    cancelLongPress();
    // `buttons` is a bit mask of what is held. The button is chosen before its trigger is looked
    // at, so with both primary and secondary held (3) the primary is taken, and nothing opens if
    // its trigger is "disabled".
    const button = BUTTONS.find((candidate) => (event.buttons & candidate.bit) !== 0);
    if (button === undefined) return;
    const trigger = triggerOf(button);
    const at = { dx: event.clientX, dy: event.clientY };
    // "down" answers to the mouse alone: a touch or pen press with this trigger matches neither
    // branch and opens nothing.
    if (trigger === "down" && event.pointerType === "mouse") {
      event.preventDefault();
      show(button, at, `${button.name}_items`);
    } else if (trigger === "longPress") {
      // The press is stored with its own slop, as the tolerated drift depends on the pointer type.
      // The menu opens at the point first pressed, even if the pointer has drifted a little since.
      longPress.current = {
        x: event.clientX,
        y: event.clientY,
        slop: dragSlop(event.pointerType),
        timer: window.setTimeout(() => {
          longPress.current = null;
          show(button, at, `${button.name}_items`);
        }, LONG_PRESS_MS),
      };
    }
  };
  // Drift is measured in a straight line from the start of the press, so 3 across and 4 down count
  // as 5. Beyond the slop the gesture is a drag or a scroll, and the long press is given up.
  const onPointerMove = (event: PointerEvent) => {
    const pending = longPress.current;
    if (
      pending &&
      Math.hypot(event.clientX - pending.x, event.clientY - pending.y) > pending.slop
    ) {
      cancelLongPress();
    }
  };

  return (
    <LayoutControl control={control}>
      <div
        ref={boxRef}
        className="quenlo-context-menu quenlo-pass"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelLongPress}
        onPointerCancel={cancelLongPress}
        // The browser's own menu stays away where the secondary button has one of ours.
        onContextMenu={(event) => {
          // An unset secondary trigger reads as "down", so the browser's menu is held back by
          // default, and for "longPress" as well.
          if (triggerOf(BUTTONS[1]) !== "disabled") event.preventDefault();
        }}
      >
        {content}
      </div>
      {menu !== null ? (
        <MenuSurface
          key={menu.serial}
          anchor={{
            trigger: boxRef,
            point: { x: menu.global.dx, y: menu.global.dy },
            placement: "bottom start",
          }}
          onClose={() => close(menu)}
          className="quenlo-popup-menu"
          style={popupSurfaceStyle(control, theme)}
        >
          <PopupMenuList
            items={menu.items}
            menuProps={{ autoFocus: "first", onClose: () => close(menu) }}
            menuRef={menuRef}
            onChoose={(item) => {
              // Must be set before the menu closes, as `close` would otherwise follow the "select"
              // with a "dismiss".
              chose.current = true;
              control.triggerEvent("select", payload(menu, item));
            }}
          />
        </MenuSurface>
      ) : null}
    </LayoutControl>
  );
}
