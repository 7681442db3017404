/**
 * The GestureDetector's raw pointer layers: the scroll wheel, pans with the right mouse
 * button, several fingers touching at once, and the mouse entering, hovering over and
 * leaving the box.
 */
import type { Control } from "../../models/control";
import {
  pointEntries,
  pointerPoint,
  position,
  type PointerPoint,
} from "../../hooks/pointer_payloads";
import { UpdateThrottle } from "../../utils/update_throttle";
import { pointerPayload } from "./pointer_payload";

const MULTI_LONG_PRESS_MS = 1000;
/** Wheel deltas in lines and pages, in pixels. */
const LINE_PX = 16;

/**
 * A position relative to the element's box, kept as the start of the next reported delta.
 */
interface Local {
  x: number;
  y: number;
}

const localOf = (point: PointerPoint): Local => ({ x: point.lx, y: point.ly });

/**
 * Turns pointer and wheel events into control events. The right-button pan, the hover and the
 * touch count keep separate state, so each can start and end without the others.
 */
export class PointerLayers {
  private readonly rightPanThrottle: UpdateThrottle;
  private readonly hoverThrottle: UpdateThrottle;
  /**
   * Last reported position of the running right-button pan; null when none runs, which makes move
   * and up skip it.
   */
  private rightPan: Local | null = null;
  private hovered: Local | null = null;
  private touches = 0;
  private multiLongPressTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly control: Control,
    private readonly element: HTMLElement,
    dragIntervalMs: number,
    hoverIntervalMs: number,
    private readonly multiTapTouches: number,
  ) {
    this.rightPanThrottle = new UpdateThrottle(dragIntervalMs);
    this.hoverThrottle = new UpdateThrottle(hoverIntervalMs);
  }

  /**
   * The box is measured on each event, so local positions stay right after the element moves or
   * scrolls.
   */
  private point(event: { clientX: number; clientY: number }): PointerPoint {
    return pointerPoint(event, this.element.getBoundingClientRect());
  }

  /**
   * A pending timer would otherwise still send "multi_long_press" after disposal.
   */
  dispose(): void {
    this.stopMultiLongPress();
  }

  down(event: PointerEvent): void {
    if (event.pointerType === "touch") this.touchDown();
    // `buttons` is a bit mask, and 2 means the right button alone; with the left one also held it
    // is 3 and no pan starts.
    if (event.pointerType === "mouse" && event.buttons === 2) {
      const point = this.point(event);
      this.rightPan = localOf(point);
      this.control.triggerEvent("right_pan_start", pointerPayload(event, point, null));
    }
  }

  move(event: PointerEvent): void {
    const point = this.point(event);
    if (this.rightPan !== null && event.buttons === 2) {
      if (this.rightPanThrottle.take()) {
        this.control.triggerEvent("right_pan_update", pointerPayload(event, point, this.rightPan));
        // Stored only when an update is sent, so the next delta includes the moves the throttle
        // dropped: from x 10, a dropped move to 14 and a sent one to 19 report 9.
        this.rightPan = localOf(point);
      }
    }
    // Hovering needs an earlier enter and no button held. The throttle is asked last, so moves
    // that fail those tests don't use up its interval.
    if (event.buttons === 0 && this.hovered !== null && this.hoverThrottle.take()) {
      this.control.triggerEvent("hover", pointerPayload(event, point, this.hovered));
      this.hovered = localOf(point);
    }
  }

  up(event: PointerEvent): void {
    if (event.pointerType === "touch") this.touchUp();
    if (this.rightPan !== null) {
      const point = this.point(event);
      this.control.triggerEvent("right_pan_end", pointerPayload(event, point, this.rightPan));
      this.rightPan = null;
    }
  }

  /**
   * A cancelled pan is dropped without "right_pan_end".
   */
  cancel(event: PointerEvent): void {
    if (event.pointerType === "touch") this.touchUp();
    this.rightPan = null;
  }

  enter(event: PointerEvent): void {
    const point = this.point(event);
    this.hovered = localOf(point);
    this.control.triggerEvent("enter", pointerPayload(event, point, null));
  }

  exit(event: PointerEvent): void {
    this.hovered = null;
    this.control.triggerEvent("exit", pointerPayload(event, this.point(event), null));
  }

  wheel(event: WheelEvent): void {
    // Brings the deltas to pixels: 3 lines become 48, and a page is the element's inner height.
    const unit =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? LINE_PX
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? this.element.clientHeight
          : 1;
    this.control.triggerEvent(
      "scroll",
      new Map<string, unknown>([
        ...pointEntries(this.point(event)),
        ["sd", position(event.deltaX * unit, event.deltaY * unit)],
      ]),
    );
  }

  // ---- several fingers at once ----

  private touchDown(): void {
    // A required count of zero or less turns the multi-touch events off.
    if (this.multiTapTouches <= 0) return;
    this.touches++;
    if (this.touches < this.multiTapTouches) return;
    // Counting starts over once the number is reached, so another "multi_tap" needs a full set of
    // new touches.
    this.touches = 0;
    this.control.triggerEvent("multi_tap", new Map([["ct", true]]));
    if (this.control.hasEventHandler("multi_long_press")) {
      this.stopMultiLongPress();
      this.multiLongPressTimer = setTimeout(() => {
        this.multiLongPressTimer = null;
        this.control.triggerEvent("multi_long_press");
      }, MULTI_LONG_PRESS_MS);
    }
  }

  private touchUp(): void {
    if (this.multiTapTouches <= 0) return;
    // One lifted finger clears the whole count: with three required, two down, one up and one down
    // again count as 1. It also ends the wait for the long press.
    this.touches = 0;
    this.control.triggerEvent("multi_tap", new Map([["ct", false]]));
    this.stopMultiLongPress();
  }

  private stopMultiLongPress(): void {
    if (this.multiLongPressTimer !== null) clearTimeout(this.multiLongPressTimer);
    this.multiLongPressTimer = null;
  }
}
