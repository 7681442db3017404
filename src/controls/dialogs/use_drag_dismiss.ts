/**
 * Dragging a message or sheet away: the surface follows the pointer along its axis in the
 * directions allowed, and is let go past `threshold` of its size, or flung that way faster
 * than a fling, to dismiss; otherwise it springs back.
 */
import { useState, type PointerEvent } from "react";
import { followPointer } from "../../hooks/follow_pointer";
import { dragSlop } from "../../hooks/pointer_slop";
import { VelocityTracker } from "../../utils/velocity_tracker";

export interface DragDismiss {
  readonly axis: "x" | "y";
  /** The directions that dismiss: -1 towards the start or top, 1 towards the end or bottom. */
  readonly signs: readonly number[];
  /** The share of the surface's size past which letting go dismisses. */
  readonly threshold: number;
}

const FLING_VELOCITY = 700;

/** The offset to draw and the pointer-down handler of the surface; null turns it off. */
export function useDragDismiss(drag: DragDismiss | null, onDismiss: () => void) {
  const [offset, setOffset] = useState(0);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (drag === null || event.button !== 0) return;
    const { axis, signs, threshold } = drag;
    const element = event.currentTarget;
    const along = (e: globalThis.PointerEvent | PointerEvent) =>
      axis === "x" ? e.clientX : e.clientY;
    const start = along(event);
    const size = axis === "x" ? element.offsetWidth : element.offsetHeight;
    // Start and end are the other way round in right-to-left text.
    const flip = axis === "x" && getComputedStyle(element).direction === "rtl" ? -1 : 1;
    const allowed = (delta: number) => (signs.includes(Math.sign(delta) * flip) ? delta : 0);
    const tracker = new VelocityTracker();
    let dragging = false;
    followPointer(event.pointerId, {
      move: (move) => {
        tracker.add(move.timeStamp, move.clientX, move.clientY);
        const delta = along(move) - start;
        if (!dragging && Math.abs(delta) < dragSlop(move.pointerType)) return;
        dragging = true;
        setOffset(allowed(delta));
      },
      up: (up) => {
        if (!dragging) return;
        const delta = allowed(along(up) - start);
        const velocity = allowed(tracker.velocity()[axis]);
        if (Math.abs(delta) > size * threshold || Math.abs(velocity) > FLING_VELOCITY) onDismiss();
        else setOffset(0);
      },
      cancel: () => setOffset(0),
    });
  };
  return { offset, onPointerDown };
}
