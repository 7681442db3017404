/**
 * `ScrollController`: the handle on one scrolling element. Its owner attaches it with
 * `ref={controller.attach}`; scroll code reads the position and scrolls through it and
 * listens to the element's events through `on`, which follows the element when React
 * replaces it.
 */

export type ScrollAxis = "vertical" | "horizontal";

/** Where a scroll view stands, in logical pixels along its axis. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
}

/** Dispatched on the element when an `animateTo` is over, finished or interrupted. */
export const SCROLL_ANIMATION_END = "quenloscrollanimationend";

/** The failure of reading a position before any scrolling element is attached. */
export const NOT_ATTACHED_MESSAGE = "ScrollController not attached to any scroll views.";

type Listener = (event: Event) => void;

// Eased progress comes from the browser's own easing of a paused, detached animation, so
// every curve the CSS easing text can name (cubic-bezier, linear() stops) is honoured.
const SAMPLE_DURATION = 1000;
const samplers = new Map<string, (t: number) => number>();

/** The CSS easing function `easing` as a function of linear progress 0..1. */
export function easingSampler(easing: string): (t: number) => number {
  let sampler = samplers.get(easing);
  if (sampler === undefined) {
    const effect = new KeyframeEffect(null, null, {
      duration: SAMPLE_DURATION,
      easing,
      fill: "both",
    });
    const animation = new Animation(effect, document.timeline);
    animation.pause();
    sampler = (t) => {
      animation.currentTime = t * SAMPLE_DURATION;
      return effect.getComputedTiming().progress ?? t;
    };
    samplers.set(easing, sampler);
  }
  return sampler;
}

// Any of these from the user takes over from a running animation.
const INTERRUPTING_EVENTS = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

export class ScrollController {
  private current: HTMLElement | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();
  private running: { frame: number; finish: () => void } | null = null;

  constructor(public axis: ScrollAxis = "vertical") {
    for (const type of INTERRUPTING_EVENTS) this.on(type, () => this.stopAnimation());
  }

  /** The ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.current) return;
    if (this.current !== null) {
      this.stopAnimation();
      for (const [type, set] of this.listeners) {
        for (const listener of set) this.current.removeEventListener(type, listener);
      }
    }
    this.current = element;
    if (element !== null) {
      for (const [type, set] of this.listeners) {
        for (const listener of set) element.addEventListener(type, listener, { passive: true });
      }
    }
  };

  get element(): HTMLElement | null {
    return this.current;
  }

  get hasPosition(): boolean {
    return this.current !== null && this.current.isConnected;
  }

  /** True while `animateTo` drives the element. */
  get isAnimating(): boolean {
    return this.running !== null;
  }

  /** Listens to `type` events of whichever element is attached, now and later. */
  on(type: string, listener: Listener): () => void {
    let set = this.listeners.get(type);
    if (set === undefined) this.listeners.set(type, (set = new Set()));
    set.add(listener);
    this.current?.addEventListener(type, listener, { passive: true });
    return () => {
      set.delete(listener);
      this.current?.removeEventListener(type, listener);
    };
  }

  /** The position; throws when no element is attached. */
  get metrics(): ScrollMetrics {
    const element = this.requireElement();
    const vertical = this.axis === "vertical";
    const viewport = vertical ? element.clientHeight : element.clientWidth;
    const content = vertical ? element.scrollHeight : element.scrollWidth;
    return {
      // Right-to-left horizontal views count scrollLeft down from 0.
      pixels: vertical ? element.scrollTop : Math.abs(element.scrollLeft),
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, content - viewport),
      viewportDimension: viewport,
    };
  }

  jumpTo(pixels: number): void {
    this.stopAnimation();
    this.write(this.requireElement(), pixels);
  }

  /**
   * Scrolls to `pixels` over `durationMs` with a CSS easing; settles when the animation
   * ends or is interrupted (by another scroll request or the user).
   */
  animateTo(pixels: number, durationMs: number, easing: string): Promise<void> {
    this.stopAnimation();
    const element = this.requireElement();
    const from = this.metrics.pixels;
    const ease = easingSampler(easing);
    const start = performance.now();
    return new Promise((resolve) => {
      const finish = () => {
        this.running = null;
        resolve();
        element.dispatchEvent(new Event(SCROLL_ANIMATION_END));
      };
      const step = () => {
        const t = Math.min(1, (performance.now() - start) / durationMs);
        this.write(element, from + (pixels - from) * ease(t));
        if (t < 1) {
          if (this.running) this.running.frame = requestAnimationFrame(step);
        } else {
          finish();
        }
      };
      this.running = { frame: requestAnimationFrame(step), finish };
    });
  }

  stopAnimation(): void {
    const running = this.running;
    if (running === null) return;
    cancelAnimationFrame(running.frame);
    running.finish();
  }

  private requireElement(): HTMLElement {
    if (!this.hasPosition) throw new Error(NOT_ATTACHED_MESSAGE);
    return this.current!;
  }

  private write(element: HTMLElement, pixels: number): void {
    if (this.axis === "vertical") {
      element.scrollTop = pixels;
    } else {
      const rtl = getComputedStyle(element).direction === "rtl";
      element.scrollLeft = rtl ? -pixels : pixels;
    }
  }
}
