/**
 * "WindowDragArea": a pan that starts on it would move the window ("drag_start",
 * "drag_end"), and a double tap toggles maximisation ("double_tap" saying what was done).
 * A page in a browser tab has no window it may move or maximise, so those requests go no
 * further; the events still reach Python, which is told the window's state as this area
 * last set it.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { followPointer } from "../../hooks/follow_pointer";
import type { Control } from "../../models/control";
import { getBool } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { GestureLayer } from "./gesture_layer";
import "./gestures.css";

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

/** The pan events of the gesture layer and the names this area sends them under. */
const PAN_EVENTS: ReadonlyMap<string, string | null> = new Map([
  ["pan_start", "drag_start"],
  ["pan_update", null],
  ["pan_end", "drag_end"],
]);

/** Whether the window is maximised, as the areas last asked. */
let maximized = false;

export function WindowDragAreaControl({ control }: { control: Control }): ReactNode {
  debugPrint(`WindowDragArea build: ${control.id}`);
  const ref = useRef<HTMLDivElement>(null);
  const hasContent = control.child("content") !== null;
  const maximizable = getBool(control, "maximizable", true);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const layer = new GestureLayer(
      {
        has: (name) => PAN_EVENTS.has(name),
        send: (name, data) => {
          const sent = PAN_EVENTS.get(name);
          if (sent) control.triggerEvent(sent, data);
        },
      },
      element,
      0,
    );
    let lastUp: { time: number; x: number; y: number } | null = null;
    const down = (event: PointerEvent) => {
      if (
        maximizable &&
        lastUp !== null &&
        performance.now() - lastUp.time <= DOUBLE_TAP_MS &&
        Math.hypot(event.clientX - lastUp.x, event.clientY - lastUp.y) <= DOUBLE_TAP_SLOP
      ) {
        lastUp = null;
        maximized = !maximized;
        control.triggerEvent("double_tap", maximized ? "maximize" : "unmaximize");
      }
      layer.down(event);
      followPointer(event.pointerId, {
        move: (move) => layer.move(move),
        up: (up) => {
          lastUp = { time: performance.now(), x: up.clientX, y: up.clientY };
          layer.up(up);
        },
        cancel: (cancel) => {
          lastUp = null;
          layer.cancel(cancel);
        },
      });
    };
    element.addEventListener("pointerdown", down);
    return () => {
      element.removeEventListener("pointerdown", down);
      layer.dispose();
    };
  }, [control, maximizable, hasContent]);
  if (!hasContent) {
    return <ErrorControl message="WindowDragArea.content must be provided and visible" />;
  }
  return (
    <LayoutControl control={control}>
      <div ref={ref} className="quenlo-single-child quenlo-pass quenlo-window-drag-area">
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
