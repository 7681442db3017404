/**
 * "ReorderableListView": a list view whose items the user moves. An item is picked up by
 * its drag handle (the list's own at the end of each item, or a "ReorderableDragHandle"
 * inside it), with a mouse, pen or finger, or with the keyboard; on phones a long press on
 * the item picks it up too. The lifted item follows the pointer on a raised surface, the
 * items it passes make way, and near the view's edges the list scrolls on. A drop moves the
 * item in the list's own copy of its items (until the control next changes) and sends
 * "reorder" and "reorder_end"; a pick-up sends "reorder_start". Items are built lazily,
 * the lifted one always.
 */
import {
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { usePagePlatform } from "../../extensions/yarvo_store";
import { followPointer } from "../../hooks/follow_pointer";
import { dragSlop } from "../../hooks/pointer_slop";
import type { Control } from "../../models/control";
import { getMouseCursor } from "../../utils/mouse";
import { getBool, getDouble } from "../../utils/numbers";
import { useAxisExtent } from "./axis_extent";
import { itemKey, useItemKeys } from "./item_keys";
import { useItemKeyRevealer, useLazyItems } from "./lazy_items";
import { ListItem, mainSize, usePrototypeExtent } from "./list_items";
import { DEFAULT_CACHE_EXTENT, ListScroller, type ListFrame } from "./list_scroller";
import {
  dropIndex,
  dropOffset,
  insertionIndex,
  makeWay,
  moveItem,
  type Slot,
} from "./reorder_moves";
import { DefaultDragHandle } from "./reorderable_drag_handle";
import { ReorderableItemScope, type ReorderableItem } from "./reorderable_item_scope";
import "./reorderable_list.css";

/** How long a finger rests on an item before it lifts on phones. */
const LONG_PRESS_MS = 500;
/** The furthest past the view's edge that still speeds up scrolling, in pixels. */
const MAX_OVERDRAG = 20;
/** Scrolling speed, in pixels per second, for each pixel the item is past the edge. */
const DEFAULT_VELOCITY_SCALAR = 50;
/**
 * How long a dropped item takes to glide from where it was let go to its new place, in
 * milliseconds.
 */
const DROP_MS = 200;

/**
 * A move in progress. Both indexes refer to the list as it was at the pick-up: the items are not
 * reordered until the drop, they are just drawn shifted.
 */
interface Drag {
  readonly from: number;
  readonly key: string;
  /** Where it would drop now. */
  readonly to: number;
  /** How far the item stands from its own place along the axis. */
  readonly delta: number;
  /**
   * Whether keys picked the item up. Such a move is steered by keys and ends when the handle loses
   * the focus; a pointer move ignores both.
   */
  readonly keyboard: boolean;
}

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

/**
 * A move runs through `begin`, repeated calls of `show` with a new target, and `finish`, whether
 * it comes from `pointerDown` or `keyDown`. After the drop has rendered, the layout effect
 * restores the focus and starts the glide.
 */
function ReorderableBody({ control, frame }: { control: Control; frame: ListFrame }): ReactNode {
  const { axis, controller, padding } = frame;
  const vertical = axis === "vertical";
  // The same array while the control is, so the items are not laid out again at every move.
  const version = control.version;
  const given = useMemo(() => control.children("controls"), [control, version]);
  // The user's order, until the control changes.
  const [local, setLocal] = useState<{ version: number; items: Control[] } | null>(null);
  // The stored order counts only for the control version it was made from. An order dropped at
  // version 7 is ignored from version 8 on, without having to be cleared.
  const items = local !== null && local.version === control.version ? local.items : given;
  const lazy = getBool(control, "build_controls_on_demand", true);
  const platform = usePagePlatform();
  const defaultHandles = getBool(control, "show_default_drag_handles", true);
  // The long press belongs to the default handles: a list that turns them off is picked up by the
  // handles inside its items alone.
  const longPress = defaultHandles && (platform === "android" || platform === "iOS");
  const cursor = getMouseCursor(control, "mouse_cursor");
  const scalar = getDouble(control, "auto_scroller_velocity_scalar", DEFAULT_VELOCITY_SCALAR);
  const enabled = !control.disabled;
  const description = useId();

  const header = control.child("header");
  const footer = control.child("footer");
  const [headerRef, headerExtent] = useAxisExtent(axis, header);
  const [footerRef, footerExtent] = useAxisExtent(axis, footer);
  const paddingStart = (vertical ? padding?.top : padding?.left) ?? 0;
  const paddingEnd = (vertical ? padding?.bottom : padding?.right) ?? 0;
  // The first item serves as the prototype for the size of the others; an empty list has none.
  const prototypeControl =
    lazy && getBool(control, "first_item_prototype", false) ? (items[0] ?? null) : null;
  const [prototypeExtent, prototype] = usePrototypeExtent(prototypeControl, axis);
  // An explicit "item_extent" wins over the prototype's size. When either is known, items get that
  // fixed size and are not measured.
  const extent = getDouble(control, "item_extent") ?? prototypeExtent;

  const [drag, setDrag] = useState<Drag | null>(null);
  // The same value as the state, for handlers that outlive a render: the closures of a pointer
  // press would go on seeing the `drag` of the render they were made in.
  const dragRef = useRef<Drag | null>(null);
  const [announcement, setAnnouncement] = useState("");
  // The header and footer count as padding, so with a padding of 8 and a header of 40 the first
  // item starts at 48. The lifted item stays built when it scrolls out of range, since
  // auto-scrolling looks up its element and its handle may hold the focus.
  const virtualizer = useLazyItems({
    count: items.length,
    axis,
    controller,
    element: frame.element,
    keyOf: useItemKeys(items),
    gap: 0,
    paddingStart: paddingStart + (headerExtent ?? 0),
    paddingEnd: paddingEnd + (footerExtent ?? 0),
    extent,
    cacheExtent: getDouble(control, "cache_extent", DEFAULT_CACHE_EXTENT),
    alsoBuild: lazy ? (drag?.from ?? null) : "all",
  });
  useItemKeyRevealer(frame.reveal, virtualizer, controller, items, extent !== null);

  // The item's place without any shift, as the arithmetic of a move expects. The index must be
  // within the list: there is no measurement to read outside it.
  const slotOf = (index: number): Slot => {
    const measured = virtualizer.measurementsCache[index];
    return { start: measured.start, size: measured.size };
  };
  // The ref is set first and at once, so a `follow` in the same event as `begin` already finds the
  // drag.
  const show = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };
  // After a drop: the item glides from where it was let go, and keeps the focus it had.
  const dropped = useRef<{ key: string; offset: number; focus: Element | null } | null>(null);

  // Starts with the target at the item's own index, so a drop without any movement counts as no
  // change.
  const begin = (from: number, keyboard: boolean) => {
    show({ from, key: itemKey(items[from]), to: from, delta: 0, keyboard });
    control.triggerEvent("reorder_start", map({ old_index: from }));
    if (keyboard) {
      setAnnouncement(`Picked up item ${from + 1} of ${items.length}.`);
    }
  };

  // Ends the move, if there is one; a second call finds the ref empty and does nothing, so a blur
  // after the drop is harmless.
  const finish = (cancelled: boolean) => {
    const current = dragRef.current;
    if (current === null) return;
    const { from } = current;
    const to = cancelled ? from : current.to;
    // Worked out before the order changes, while the slots are still the old ones. With items of
    // 50 pixels, the first one let go at 115 over index 2 has its new place at 100 and glides back
    // 15; cancelled, it glides the whole 115.
    dropped.current = {
      key: current.key,
      offset: current.delta - dropOffset(slotOf, from, to),
      focus: document.activeElement,
    };
    if (to !== from) {
      setLocal({ version: control.version, items: moveItem(items, from, to) });
      control.triggerEvent("reorder", map({ old_index: from, new_index: to }));
    }
    // Sent for a cancelled or unchanged move too. Its index can differ from that of "reorder":
    // from 0 to 2 gives 3 here and 2 there, while from 2 to 0 gives 0 in both.
    control.triggerEvent("reorder_end", map({ new_index: insertionIndex(from, to) }));
    show(null);
    if (current.keyboard) {
      setAnnouncement(
        cancelled
          ? `Reordering cancelled. Item ${from + 1} of ${items.length} is back in its place.`
          : `Dropped at position ${to + 1} of ${items.length}.`,
      );
    }
  };

  // Runs after each render, as it has no dependency list, but does something only after a drop;
  // clearing the ref first makes that happen once. Being a layout effect, it starts the glide
  // before the item is painted in its new place.
  useLayoutEffect(() => {
    const done = dropped.current;
    if (done === null) return;
    dropped.current = null;
    // Looked up by key because the index has changed. The key is escaped since it goes into a
    // selector, and the item may not be built, which leaves nothing to animate.
    const element = frame.element?.querySelector<HTMLElement>(
      `[data-item-key="${CSS.escape(done.key)}"]`,
    );
    // Reordering can move the focused node in the document, which takes its focus away.
    // `preventScroll` keeps the view where it is.
    if (done.focus instanceof HTMLElement && done.focus.isConnected) {
      if (document.activeElement !== done.focus) done.focus.focus({ preventScroll: true });
    }
    if (element && Math.abs(done.offset) >= 0.5) {
      // Offsets grow in the direction of the list, so in a right-to-left row an offset of 15 is
      // -15 pixels on screen.
      const physical = !vertical && getComputedStyle(element).direction === "rtl" ? -1 : 1;
      const from = vertical ? `0 ${done.offset}px` : `${physical * done.offset}px 0`;
      element.animate([{ translate: from }, { translate: "0 0" }], {
        duration: DROP_MS,
        easing: getComputedStyle(element).getPropertyValue("--q-motion-easing-standard") || "ease",
      });
    }
  });

  // Waits for the press to become a drag, then follows it to its end. Without a delay the drag
  // starts once the pointer has moved far enough; with one, the timer starts it and moving earlier
  // gives it up.
  const pointerDown = (index: number, event: ReactPointerEvent<HTMLElement>, delayMs: number) => {
    if (!enabled || event.button !== 0 || dragRef.current !== null || event.defaultPrevented)
      return;
    // A handle inside the item takes the pointer before the item's long press.
    event.preventDefault();
    const element = frame.element;
    if (element === null) return;
    const rtl = !vertical && getComputedStyle(element).direction === "rtl";
    // The pointer's position, growing in the direction of the list. From right to left, going from
    // x 300 to 280 is -300 to -280, a move of +20.
    const along = (e: { clientX: number; clientY: number }) =>
      vertical ? e.clientY : rtl ? -e.clientX : e.clientX;
    const origin = along(event);
    const scrolledFrom = controller.metrics.pixels;
    let last = origin;
    let started = false;
    let frameId = 0;
    const follow = () => {
      const current = dragRef.current;
      if (current === null || !controller.hasPosition) return;
      // Scrolling counts as movement, which keeps the item under a resting pointer: 270 pixels of
      // pointer and 300 of scrolling make 570.
      const delta = last - origin + controller.metrics.pixels - scrolledFrom;
      show({ ...current, delta, to: dropIndex(slotOf, items.length, current.from, delta) });
    };
    // Near an edge the view scrolls on, faster the further the item is past it.
    const autoScroll = (time: number, previous: number) => {
      if (dragRef.current === null || !controller.hasPosition) return;
      // Asked for before the checks below, so the loop goes on while the item is away from the
      // edges or not yet drawn as lifted. `frameId` holds the latest request for `end` to cancel.
      frameId = requestAnimationFrame((next) => autoScroll(next, time));
      const lifted = element.querySelector("[data-lifted]");
      if (lifted === null) return;
      const view = element.getBoundingClientRect();
      const box = lifted.getBoundingClientRect();
      // From right to left the sides are negated and swapped, so that low is still the start of
      // the list and below high.
      const [low, high, boxLow, boxHigh] = vertical
        ? [view.top, view.bottom, box.top, box.bottom]
        : rtl
          ? [-view.right, -view.left, -box.right, -box.left]
          : [view.left, view.right, box.left, box.right];
      // Positive past the end, negative before the start. An item that sticks out on both sides
      // scrolls towards the end.
      const past = boxHigh > high ? boxHigh - high : boxLow < low ? boxLow - low : 0;
      const over = Math.max(-MAX_OVERDRAG, Math.min(MAX_OVERDRAG, past));
      if (over !== 0) {
        const { pixels, maxScrollExtent } = controller.metrics;
        // At 20 pixels past the edge, the default scalar and a frame of 16 ms this is 20 * 50 * 16
        // / 1000 = 16 pixels. Counting at most 50 ms keeps a delayed frame from causing a big
        // jump.
        const step = (over * scalar * Math.min(50, time - previous)) / 1000;
        controller.jumpTo(Math.max(0, Math.min(maxScrollExtent, pixels + step)));
        // The pointer may be resting, so no move event would update the item's offset and target
        // after the scroll.
        follow();
      }
    };
    const start = () => {
      started = true;
      begin(index, false);
      frameId = requestAnimationFrame((time) => autoScroll(time, time));
    };
    // Once the item is lifted, a finger moves it rather than the page.
    const holdTouch = (e: TouchEvent) => {
      if (started) e.preventDefault();
    };
    // Must not be passive: browsers may treat touch listeners on the window as passive by default,
    // and then `preventDefault` would not stop the page from scrolling.
    window.addEventListener("touchmove", holdTouch, { passive: false });
    const timer = delayMs > 0 ? setTimeout(start, delayMs) : undefined;
    // Releases the timer, frame and listener in any case, but finishes a move only if one began: a
    // plain press sends no events.
    const end = (cancelled: boolean) => {
      clearTimeout(timer);
      cancelAnimationFrame(frameId);
      window.removeEventListener("touchmove", holdTouch);
      if (started) finish(cancelled);
    };
    const stop = followPointer(event.pointerId, {
      move(e) {
        // Recorded before the drag starts, so the first `follow` includes the distance that
        // started it and the item does not lag behind the pointer.
        last = along(e);
        if (!started) {
          // Only movement along the list counts; moving across it never starts a drag.
          if (Math.abs(last - origin) < dragSlop(e.pointerType)) return;
          // Moving before a long press is over is scrolling, not a drag.
          if (delayMs > 0) {
            stop();
            end(true);
            return;
          }
          start();
        }
        follow();
      },
      up: () => end(false),
      cancel: () => end(true),
    });
  };

  // Without a move in progress, Space or Enter picks the item up and other keys keep their usual
  // effect.
  const keyDown = (index: number, event: KeyboardEvent<HTMLElement>) => {
    const current = dragRef.current;
    const pickOrDrop = event.key === " " || event.key === "Enter";
    if (current === null) {
      if (pickOrDrop && enabled) {
        event.preventDefault();
        begin(index, true);
      }
      return;
    }
    // Keys do not steer or end a pointer drag, Escape included.
    if (!current.keyboard) return;
    const rtl = !vertical && getComputedStyle(event.currentTarget).direction === "rtl";
    const forward = vertical ? "ArrowDown" : rtl ? "ArrowLeft" : "ArrowRight";
    const backward = vertical ? "ArrowUp" : rtl ? "ArrowRight" : "ArrowLeft";
    if (event.key === forward || event.key === backward) {
      event.preventDefault();
      const step = event.key === forward ? 1 : -1;
      // Held within the list: at the last of four items a forward key leaves the target at 3.
      const to = Math.max(0, Math.min(items.length - 1, current.to + step));
      // Places the item exactly where it would drop, so dropping it there needs no glide. From
      // index 2 to 0 with items of 50 pixels the offset is -100.
      show({ ...current, to, delta: dropOffset(slotOf, current.from, to) });
      virtualizer.scrollToIndex(to, { align: "auto" });
      setAnnouncement(`Moved to position ${to + 1} of ${items.length}.`);
    } else if (pickOrDrop || event.key === "Escape") {
      event.preventDefault();
      finish(event.key === "Escape");
    }
  };

  // Losing the focus cancels a keyboard move: the item returns to its place and no "reorder" is
  // sent. A pointer drag goes on.
  const blur = () => {
    if (dragRef.current?.keyboard) finish(true);
  };

  const size = mainSize(axis);
  const along = vertical ? "top" : "insetInlineStart";
  const total = virtualizer.getTotalSize();
  // The space the lifted item leaves, by which the items it passes shift.
  const room = drag === null ? 0 : slotOf(drag.from).size;
  // The shift goes into a custom property instead of the start, so the positions used to find the
  // drop index do not change during the drag.
  const itemStyle = (start: number, shift: number): CSSProperties => {
    const style: Record<string, string | number> = { [along]: start };
    if (extent !== null) style[size] = extent;
    if (shift !== 0) style["--reorder-shift"] = `${shift}px`;
    return style;
  };
  return (
    <div
      className="quenlo-list-sizer"
      style={{ [size]: total }}
      data-reordering={drag === null ? undefined : drag.keyboard ? "keyboard" : "pointer"}
    >
      {prototype}
      {header !== null && (
        <div ref={headerRef} className="quenlo-reorderable-edge" style={{ [along]: paddingStart }}>
          {buildWidget(control, "header")}
        </div>
      )}
      {virtualizer.getVirtualItems().map((virtual) => {
        const item = items[virtual.index];
        const key = itemKey(item);
        const lifted = drag?.key === key;
        // With item 1 dragged by 55 over index 2, it gets 55, item 2 gets minus its size and the
        // rest get 0.
        const shift =
          drag === null
            ? 0
            : lifted
              ? drag.delta
              : makeWay(virtual.index, drag.from, drag.to, room);
        const scope: ReorderableItem = {
          index: virtual.index,
          lifted,
          enabled,
          description,
          // No delay for a handle: the drag starts as soon as the pointer has moved far enough.
          pointerDown: (event) => pointerDown(virtual.index, event, 0),
          keyDown: (event) => keyDown(virtual.index, event),
          blur,
        };
        // Keyed by item rather than index, so an item keeps its elements, and with them its
        // handle, when its place changes.
        return (
          <ReorderableItemScope.Provider key={key} value={scope}>
            <ListItem
              item={item}
              index={virtual.index}
              setSize={items.length}
              divided={false}
              measure={extent === null ? virtualizer.measureElement : undefined}
              style={itemStyle(virtual.start, shift)}
              attributes={{
                className: "quenlo-reorderable-item",
                "data-item-key": key,
                "data-lifted": lifted ? "" : undefined,
                "data-handle": defaultHandles ? "" : undefined,
                onPointerDown: longPress
                  ? (event) => pointerDown(virtual.index, event, LONG_PRESS_MS)
                  : undefined,
              }}
              trailing={defaultHandles ? <DefaultDragHandle cursor={cursor} /> : null}
            />
          </ReorderableItemScope.Provider>
        );
      })}
      {footer !== null && (
        <div
          ref={footerRef}
          className="quenlo-reorderable-edge"
          style={{ [along]: total - paddingEnd - (footerExtent ?? 0) }}
        >
          {buildWidget(control, "footer")}
        </div>
      )}
      <div id={description} className="quenlo-visually-hidden">
        Press Space to pick the item up, the arrow keys to move it, Space again to drop it or Escape
        to put it back.
      </div>
      <div role="status" className="quenlo-visually-hidden">
        {announcement}
      </div>
    </div>
  );
}

/**
 * The body is a component of its own because its hooks need the frame, which the scroller hands
 * over only while rendering its children.
 */
export function ReorderableListViewControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ReorderableListViewControl build: ${control.id}`);
  return (
    <ListScroller control={control}>
      {(frame) => <ReorderableBody control={control} frame={frame} />}
    </ListScroller>
  );
}
