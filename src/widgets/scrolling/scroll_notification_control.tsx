/**
 * Scroll events for Python. The scrollable directly below a `ScrollNotificationControl`
 * turns its element's DOM events into notifications (start, update, end, user direction,
 * overscroll) and hands them up through a context that it hides from the scrollables
 * inside it, so nested views never report. The control throttles them per kind.
 */
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import { real } from "../../protocol/values";
import {
  SCROLL_ANIMATION_END,
  type ScrollController,
  type ScrollMetrics,
} from "./scroll_controller";
import { getInt } from "../../utils/numbers";

export type ScrollNotificationKind = "start" | "update" | "end" | "user" | "overscroll";
export type ScrollDirection = "idle" | "forward" | "reverse";

export interface ScrollNotification {
  readonly kind: ScrollNotificationKind;
  readonly metrics: ScrollMetrics;
  /** "update": the change in pixels. */
  readonly scrollDelta?: number | null;
  /** "user": "forward" towards the start, "reverse" towards the end. */
  readonly direction?: ScrollDirection;
  /** "overscroll": the pixels the view could not move, and its velocity. */
  readonly overscroll?: number;
  readonly velocity?: number;
}

type NotificationListener = (notification: ScrollNotification) => void;

const ScrollNotificationContext = createContext<NotificationListener | null>(null);

/** Hides the listener above from the scrollables inside `children`. */
export function ScrollNotificationBoundary({ children }: { children: ReactNode }): ReactNode {
  return <ScrollNotificationContext value={null}>{children}</ScrollNotificationContext>;
}

const DEFAULT_INTERVAL_MS = 10;

function notificationData(notification: ScrollNotification): Map<string, unknown> {
  const { metrics } = notification;
  const data = new Map<string, unknown>([
    ["pixels", real(metrics.pixels)],
    ["min_scroll_extent", real(metrics.minScrollExtent)],
    ["max_scroll_extent", real(metrics.maxScrollExtent)],
    ["viewport_dimension", real(metrics.viewportDimension)],
    ["event_type", notification.kind],
  ]);
  switch (notification.kind) {
    case "update": {
      const delta = notification.scrollDelta;
      data.set("scroll_delta", delta === null || delta === undefined ? null : real(delta));
      break;
    }
    case "user":
      data.set("direction", notification.direction ?? "idle");
      break;
    case "overscroll":
      data.set("overscroll", real(notification.overscroll ?? 0));
      data.set("velocity", real(notification.velocity ?? 0));
      break;
    default:
      break;
  }
  return data;
}

/**
 * Sends the notifications of the scrollable below as "scroll" events while the control
 * has the handler. A kind reported less than "scroll_interval" ms ago (read at every
 * build) is dropped; the last report time of each kind lives as long as the element.
 * Rendered whether or not the handler is set, so that setting it keeps what is below.
 */
export function ScrollNotificationControl({
  control,
  children,
}: {
  control: Control;
  children: ReactNode;
}): ReactNode {
  const interval = useRef(DEFAULT_INTERVAL_MS);
  interval.current = getInt(control, "scroll_interval", DEFAULT_INTERVAL_MS);
  const lastReports = useRef(new Map<ScrollNotificationKind, number>());
  const listener = useCallback(
    (notification: ScrollNotification) => {
      const now = Date.now();
      const previous = lastReports.current.get(notification.kind);
      if (previous !== undefined && interval.current >= now - previous) return;
      lastReports.current.set(notification.kind, now);
      debugPrint(`ScrollNotification ${control.id} event`);
      control.triggerEvent("scroll", notificationData(notification));
    },
    [control],
  );
  const active = control.hasEventHandler("scroll");
  return (
    <ScrollNotificationContext value={active ? listener : null}>
      {children}
    </ScrollNotificationContext>
  );
}

/** A wheel step's pixels: wheel deltas may count lines or pages. */
function wheelPixels(event: WheelEvent, delta: number, viewport: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return delta * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return delta * viewport;
  return delta;
}

/**
 * Reports the controller's scrolling to the nearest `ScrollNotificationControl` above, if
 * any. A scroll is one start, its updates and one end, the frames of an animation
 * included; user input in between also gives the user's direction, and "idle" after.
 */
export function useScrollNotifications(controller: ScrollController): void {
  const listener = useContext(ScrollNotificationContext);
  useEffect(() => {
    if (listener === null) return;
    let scrolling = false;
    let userInput = false;
    let userDirection: ScrollDirection = "idle";
    let lastPixels = controller.hasPosition ? controller.metrics.pixels : 0;
    const send = (kind: ScrollNotificationKind, extra: Partial<ScrollNotification> = {}) => {
      if (controller.hasPosition) listener({ kind, metrics: controller.metrics, ...extra });
    };
    const onScroll = () => {
      if (!controller.hasPosition) return;
      const pixels = controller.metrics.pixels;
      const delta = pixels - lastPixels;
      lastPixels = pixels;
      if (!scrolling) {
        scrolling = true;
        send("start");
      }
      if (userInput && delta !== 0) {
        const direction = delta > 0 ? "reverse" : "forward";
        if (direction !== userDirection) {
          userDirection = direction;
          send("user", { direction });
        }
      }
      send("update", { scrollDelta: delta });
    };
    const onEnd = () => {
      // Each frame of an animation ends a DOM scroll; the animation's end ends ours.
      if (!scrolling || controller.isAnimating) return;
      scrolling = false;
      send("end");
      if (userDirection !== "idle") {
        userDirection = "idle";
        send("user", { direction: "idle" });
      }
      userInput = false;
    };
    // The last frame's DOM scroll events come one frame after the animation's end.
    let endFrame = 0;
    const onAnimationEnd = () => {
      cancelAnimationFrame(endFrame);
      endFrame = requestAnimationFrame(onEnd);
    };
    const onInput = () => {
      userInput = true;
    };
    const onWheel = (event: Event) => {
      onInput();
      if (!controller.hasPosition) return;
      const wheel = event as WheelEvent;
      const { pixels, maxScrollExtent, viewportDimension } = controller.metrics;
      const along = controller.axis === "vertical" ? wheel.deltaY : wheel.deltaX;
      const delta = wheelPixels(wheel, along, viewportDimension);
      const atEdge = (delta > 0 && pixels >= maxScrollExtent) || (delta < 0 && pixels <= 0);
      if (atEdge) send("overscroll", { overscroll: delta, velocity: 0 });
    };
    const stops = [
      controller.on("scroll", onScroll),
      controller.on("scrollend", onEnd),
      controller.on(SCROLL_ANIMATION_END, onAnimationEnd),
      controller.on("wheel", onWheel),
      controller.on("touchstart", onInput),
      controller.on("pointerdown", onInput),
      controller.on("keydown", onInput),
    ];
    return () => {
      cancelAnimationFrame(endFrame);
      for (const stop of stops) stop();
    };
  }, [controller, listener]);
}
