/**
 * "size_change" reports: the laid-out size of a control's outermost element, watched with
 * a `ResizeObserver` (which calls back after layout, before the frame is painted) and
 * throttled per control so that Python hears of a change at most once per interval.
 */
import { useEffect, useRef, type RefObject } from "react";
import type { Control } from "../../models/control";
import { real } from "../../protocol/values";

export interface ObservedSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The throttle: the first size goes out at once, later ones at most once per `interval`
 * ms, the last size seen within an interval once it is over. A size equal to the last one
 * reported is never sent again.
 */
export class SizeChangeThrottle {
  private lastReported: ObservedSize | null = null;
  private lastReportTime = 0;
  private pending: ObservedSize | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly send: (size: ObservedSize) => void,
    /** Whether a report may go out now: the element is mounted and the handler set. */
    private readonly canReport: () => boolean,
    public interval: number,
  ) {}

  onSize(size: ObservedSize): void {
    if (!this.canReport()) return;
    const now = Date.now();
    const last = this.lastReported;
    if (last !== null && last.width === size.width && last.height === size.height) {
      // Back at what Python already has: a pending in-between size is stale, not news.
      this.cancelPending();
      return;
    }
    if (last === null || this.interval < 1 || now - this.lastReportTime >= this.interval) {
      this.report(size, now);
      return;
    }
    this.cancelPending();
    this.pending = size;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        const pending = this.pending;
        if (pending !== null && this.canReport()) this.report(pending, Date.now());
      },
      Math.max(0, this.interval + this.lastReportTime - now),
    );
  }

  dispose(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    this.pending = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private report(size: ObservedSize, now: number): void {
    this.cancelPending();
    this.lastReported = size;
    this.lastReportTime = now;
    this.send(size);
  }
}

function borderBoxSize(entry: ResizeObserverEntry): ObservedSize {
  const box = entry.borderBoxSize[0];
  return box === undefined
    ? { width: entry.contentRect.width, height: entry.contentRect.height }
    : { width: box.inlineSize, height: box.blockSize };
}

/**
 * The throttle of one control's size reports while `interval` is not null (the control has
 * the handler). It outlives the element it measures, so an element that takes another's
 * place (a wrapper step added or removed) does not report the size Python already has.
 */
export function useSizeChangeThrottle(
  control: Control,
  interval: number | null,
): SizeChangeThrottle | null {
  const latest = useRef(control);
  latest.current = control;
  const kept = useRef<SizeChangeThrottle | null>(null);
  if (interval === null) {
    kept.current = null;
  } else {
    kept.current ??= new SizeChangeThrottle(
      (size) =>
        latest.current.triggerEvent("size_change", { w: real(size.width), h: real(size.height) }),
      () => latest.current.hasEventHandler("size_change"),
      interval,
    );
    kept.current.interval = interval;
  }
  const throttle = kept.current;
  // Unmounted or turned off: a pending report is dropped.
  useEffect(() => () => throttle?.dispose(), [throttle]);
  return throttle;
}

/**
 * Feeds the element's border-box size (with `ofChild`, its first child's) to `throttle`
 * while there is one.
 */
export function useObservedSize(
  ref: RefObject<HTMLElement | null>,
  throttle: SizeChangeThrottle | null,
  ofChild = false,
): void {
  useEffect(() => {
    const element = ofChild ? (ref.current?.firstElementChild ?? null) : ref.current;
    if (throttle === null || element === null) return;
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) throttle.onSize(borderBoxSize(last));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, throttle, ofChild]);
}

/**
 * Reports the element's border-box size as "size_change" {"w", "h"} while `interval` is
 * not null (the control has the handler). The throttle lives as long as the calling element.
 */
export function useSizeChangeObserver(
  ref: RefObject<HTMLElement | null>,
  control: Control,
  interval: number | null,
): void {
  useObservedSize(ref, useSizeChangeThrottle(control, interval));
}
