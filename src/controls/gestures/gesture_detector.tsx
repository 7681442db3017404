/**
 * "GestureDetector": turns pointer input on its content into events. Four layers, each
 * installed only when Python listens to one of its events: taps, long presses, drags,
 * pans and scaling; several fingers at once; the wheel and right-button pans; the mouse
 * entering, hovering and leaving (and the cursor). With none of them it shows an error.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import type { Control } from "../../models/control";
import { followPointer } from "../../hooks/follow_pointer";
import { pointerKind } from "../../hooks/pointer_payloads";
import { getMouseCursor } from "../../utils/mouse";
import { getInt, getList } from "../../utils/numbers";
import { parsePointerDeviceKind, type PointerDeviceKind } from "../../utils/small_enums";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { GESTURE_LAYER_EVENTS, GestureLayer } from "./gesture_layer";
import { PointerLayers } from "./pointer_layers";
import "./gestures.css";

const POINTER_LAYER_EVENTS = ["scroll", "right_pan_start", "right_pan_update", "right_pan_end"];
const MOUSE_LAYER_EVENTS = ["hover", "enter", "exit"];
/**
 * Prefixes of the right button's events. The effect joins them with its suffixes to decide whether
 * the browser's context menu has to be held back.
 */
const SECONDARY_EVENTS = ["secondary_", "right_pan_"];

const listensToAny = (control: Control, names: readonly string[]) =>
  names.some((name) => control.hasEventHandler(name));

/** How the browser may still scroll under the drags Python listens to. */
function touchAction(control: Control): CSSProperties["touchAction"] {
  // A handler for the end or down event alone does not count, so it leaves the browser's scrolling
  // as it is.
  const listens = (kind: string) =>
    control.hasEventHandler(`${kind}_start`) || control.hasEventHandler(`${kind}_update`);
  // The browser may take over a touch for scrolling and cancel its pointer, which would cut the
  // gesture short. Drags in both directions leave it no direction to scroll in.
  if (
    listens("pan") ||
    listens("scale") ||
    (listens("horizontal_drag") && listens("vertical_drag"))
  )
    return "none";
  // The browser keeps the direction that is not dragged in: horizontal drags still let a finger
  // scroll the page vertically.
  if (listens("horizontal_drag")) return "pan-y";
  if (listens("vertical_drag")) return "pan-x";
  return undefined;
}

export function GestureDetectorControl({ control }: { control: Control }): ReactNode {
  debugPrint(`GestureDetector build: ${control.id}`);
  const ref = useRef<HTMLDivElement>(null);
  const gestures = listensToAny(control, GESTURE_LAYER_EVENTS);
  const multiTouch = listensToAny(control, ["multi_tap", "multi_long_press"]);
  const pointer = listensToAny(control, POINTER_LAYER_EVENTS);
  const cursor = getMouseCursor(control, "mouse_cursor");
  // A cursor alone counts as the mouse layer, so a detector with only a cursor renders its content
  // and not the error.
  const mouse = cursor !== null || listensToAny(control, MOUSE_LAYER_EVENTS);
  const dragInterval = getInt(control, "drag_interval", 0);
  const hoverInterval = getInt(control, "hover_interval", 0);
  const multiTapTouches = getInt(control, "multi_tap_touches", 0);
  // Joined into a string so that the effect's dependency compares by value. A fresh array on each
  // render would run the effect again and break off any gesture under way.
  const allowed = getList(control, "allowed_devices", parsePointerDeviceKind)
    ?.filter((kind): kind is PointerDeviceKind => kind !== null)
    .join(" ");
  const anyLayer = gestures || multiTouch || pointer || mouse;

  useEffect(() => {
    const element = ref.current;
    if (element === null || !anyLayer) return;
    const gestureLayer = gestures
      ? new GestureLayer(
          {
            // Handlers are looked up when the gesture layer asks, not copied when it is built.
            has: (name) => control.hasEventHandler(name),
            send: (name, data) => control.triggerEvent(name, data),
          },
          element,
          dragInterval,
        )
      : null;
    // Built whenever there is any layer, since the move, up and cancel listeners below use it
    // unconditionally. A touch count of 0 is passed when no multi-touch event is listened to.
    const layers = new PointerLayers(
      control,
      element,
      dragInterval,
      hoverInterval,
      multiTouch ? multiTapTouches : 0,
    );
    // The pointers the gesture layer follows, and how to stop following each.
    const following = new Map<number, () => void>();
    const devices = allowed === undefined ? null : new Set(allowed.split(" "));
    // Without a list every device passes. A pointer type that has no kind is looked up as
    // "unknown".
    const allowedDevice = (event: PointerEvent) =>
      devices === null || devices.has(pointerKind(event.pointerType) ?? "unknown");
    const listeners: [string, (event: never) => void][] = [
      [
        "pointerdown",
        (event: PointerEvent) => {
          // This comes before the device check, so "allowed_devices" limits the gesture layer only
          // and not the multi-touch and right-button events.
          if (pointer || multiTouch) layers.down(event);
          if (gestureLayer === null || !allowedDevice(event)) return;
          gestureLayer.down(event);
          const id = event.pointerId;
          // A pointer id can come back, as a mouse's does with each press. An earlier following of
          // it has to stop first, or its stop function would be overwritten in the map and the
          // layer would hear the moves twice.
          following.get(id)?.();
          following.set(
            id,
            followPointer(id, {
              move: (move) => gestureLayer.move(move),
              // The entry goes before the layer hears of the release, so the map holds only
              // pointers still followed when the cleanup walks it.
              up: (up) => {
                following.delete(id);
                gestureLayer.up(up);
              },
              cancel: (cancel) => {
                following.delete(id);
                gestureLayer.cancel(cancel);
              },
            }),
          );
        },
      ],
      ["pointermove", (event: PointerEvent) => layers.move(event)],
      ["pointerup", (event: PointerEvent) => layers.up(event)],
      ["pointercancel", (event: PointerEvent) => layers.cancel(event)],
    ];
    if (mouse) {
      listeners.push(["pointerenter", (event: PointerEvent) => layers.enter(event)]);
      listeners.push(["pointerleave", (event: PointerEvent) => layers.exit(event)]);
    }
    if (pointer) listeners.push(["wheel", (event: WheelEvent) => layers.wheel(event)]);
    if (
      listensToAny(
        control,
        SECONDARY_EVENTS.flatMap((p) => [`${p}start`, `${p}tap`, `${p}tap_down`, `${p}tap_up`]),
      )
    ) {
      // Otherwise the browser's own menu would open on a right click and get in the way of the
      // right button's taps and pans.
      listeners.push(["contextmenu", (event: Event) => event.preventDefault()]);
    }
    for (const [type, listener] of listeners)
      element.addEventListener(type, listener as EventListener);
    // Runs on unmount and before the effect runs again for changed dependencies. Pointers still
    // down are no longer followed before the layers are disposed of, so no later move reaches a
    // disposed layer.
    return () => {
      for (const [type, listener] of listeners) {
        element.removeEventListener(type, listener as EventListener);
      }
      for (const stop of following.values()) stop();
      gestureLayer?.dispose();
      layers.dispose();
    };
  }, [
    control,
    anyLayer,
    gestures,
    multiTouch,
    pointer,
    mouse,
    dragInterval,
    hoverInterval,
    multiTapTouches,
    allowed,
  ]);

  // Comes after the hooks, because React needs the same hooks in the same order on every render,
  // and handlers can be added or removed between renders.
  if (!anyLayer) {
    return (
      <LayoutControl control={control}>
        <ErrorControl message="GestureDetector should have at least one event handler defined" />
      </LayoutControl>
    );
  }
  return (
    <LayoutControl control={control}>
      <div
        ref={ref}
        className="quenlo-single-child quenlo-pass quenlo-gesture-detector"
        style={{ cursor: cursor ?? undefined, touchAction: touchAction(control) }}
      >
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
