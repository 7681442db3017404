/**
 * "PageView": its visible "controls" as pages side by side along its axis, each
 * "viewport_fraction" of the view long, in a scroll view of its own. Touch swipes scroll
 * natively and snap to a page; a mouse drags the pages and lets go onto the nearest one (or
 * the next one with a fling); a wheel turns one page per movement, arrow, Page and Home/End
 * keys turn them while the view has the focus. Only the pages in view and one on either
 * side are built. A settled page is stored in "selected_index" and sent as "change".
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { debugPrint } from "../../debug";
import { ControlWidget } from "../../extensions/control_widget";
import { ErrorControl } from "../../extensions/error_control";
import { followPointer } from "../../hooks/follow_pointer";
import { dragSlop } from "../../hooks/pointer_slop";
import { useControlMethods } from "../../hooks/use_control_methods";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { getCurve, LINEAR_CURVE, parseCurve } from "../../utils/animations";
import { getBool, getDouble, getInt } from "../../utils/numbers";
import { getDuration } from "../../utils/time";
import { VelocityTracker } from "../../utils/velocity_tracker";
import { moveTo } from "../../widgets/scrolling/scrollable_control";
import { ScrollController, type ScrollAxis } from "../../widgets/scrolling/scroll_controller";
import { flexFactor, LayoutControl } from "../../widgets/wrappers/layout_control";
import { itemKey } from "./item_keys";
import {
  builtPages,
  clampPage,
  maxOffset,
  offsetOfPage,
  pageGeometry,
  pageInView,
  pageStart,
  settledPage,
  snapOffset,
  totalExtent,
} from "./page_geometry";
import "./page_view.css";

/** How long a page takes to turn after a drag, a wheel movement or a key. */
const TURN_MS = 300;
/** Wheel events closer together than this belong to one movement, which turns one page. */
const WHEEL_GAP_MS = 200;

/**
 * Whether the page view is given no size across its axis: it neither expands nor has that
 * size and sits where that size is unbounded (a column, or a list scrolling across it).
 */
function unboundedAcross(control: Control, axis: ScrollAxis): boolean {
  if ((flexFactor(control) ?? 0) > 0) return false;
  if (getDouble(control, axis === "horizontal" ? "height" : "width") !== null) return false;
  const parent = control.parent;
  switch (parent?.type) {
    case "Column":
      return axis === "horizontal";
    case "Row":
      return axis === "vertical";
    case "ListView":
    case "GridView":
    case "ReorderableListView":
      return getBool(parent, "horizontal", false) !== (axis === "horizontal");
    default:
      return false;
  }
}

/** Whether an element between `target` and `root` scrolls on with a wheel along `axis`. */
function innerScrollerTakes(
  target: EventTarget | null,
  root: Element,
  axis: ScrollAxis,
  delta: number,
) {
  for (let element = target as Element | null; element !== null && element !== root;) {
    const style = getComputedStyle(element);
    const overflow = axis === "vertical" ? style.overflowY : style.overflowX;
    if (overflow === "auto" || overflow === "scroll") {
      const position = axis === "vertical" ? element.scrollTop : Math.abs(element.scrollLeft);
      const room =
        axis === "vertical"
          ? element.scrollHeight - element.clientHeight
          : element.scrollWidth - element.clientWidth;
      if (delta > 0 ? position < room - 1 : position > 0) return true;
    }
    element = element.parentElement;
  }
  return false;
}

/** Stops the click that ends a drag from reaching what the drag began on. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener("click", swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
}

function PageView({ control, axis }: { control: Control; axis: ScrollAxis }): ReactNode {
  const pages = control.children("controls");
  const fraction = getDouble(control, "viewport_fraction", 1);
  const keepPage = getBool(control, "keep_page", true);
  const selected = getInt(control, "selected_index", 0);
  const snap = getBool(control, "snap", true);
  const padEnds = getBool(control, "pad_ends", true);
  const reverse = getBool(control, "reverse", false);
  const implicitScrolling = getBool(control, "implicit_scrolling", false);
  const disabled = control.disabled;
  const durationMs = getDuration(control, "animation_duration", 1000);
  const curve = getCurve(control, "animation_curve", LINEAR_CURVE);

  const [controller] = useState(() => new ScrollController(axis));
  controller.axis = axis;
  const ref = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      ref.current = element;
      controller.attach(element);
    },
    [controller],
  );
  const [viewport, setViewport] = useState(0);
  const [offset, setOffset] = useState(0);
  const geometry = pageGeometry(pages.length, viewport, fraction, padEnds, reverse);
  const latest = useRef(geometry);
  latest.current = geometry;
  // The page controller's settings, as last read, and the page it stands on.
  const stored = useRef({ keepPage, fraction, index: selected });
  // The page a running movement goes to; null when none runs.
  const target = useRef<number | null>(null);
  const dragging = useRef(false);
  const report = useControlValue(control, "selected_index");

  const settle = useCallback(() => {
    if (dragging.current || target.current !== null || !controller.hasPosition) return;
    const pixels = controller.metrics.pixels;
    setOffset(pixels);
    const page = settledPage(latest.current, pixels);
    if (page < 0 || page === stored.current.index) return;
    stored.current.index = page;
    report(page);
  }, [controller, report]);

  const setMoving = (moving: boolean) => {
    ref.current?.toggleAttribute("data-moving", moving);
  };

  // A jump lands where no page may be built yet: snapping waits for the pages there.
  const snapAfterRender = useRef(false);
  // An offset Python jumps to holds until the user moves the pages.
  const held = useRef(false);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const jumpToOffset = useCallback(
    (pixels: number) => {
      if (!controller.hasPosition) return;
      target.current = null;
      snapAfterRender.current = true;
      ref.current?.toggleAttribute("data-moving", true);
      rerender();
      controller.jumpTo(Math.min(maxOffset(latest.current), Math.max(0, pixels)));
      settle();
    },
    [controller, settle],
  );

  /** Moves to `pixels` over `ms`, then settles on the page there. */
  const animateToOffset = async (pixels: number, page: number, ms: number, easing: string) => {
    if (!controller.hasPosition) return;
    target.current = page;
    setMoving(true);
    const scrolled = () => setOffset(controller.metrics.pixels);
    const element = ref.current;
    element?.addEventListener("scroll", scrolled);
    try {
      await moveTo(controller, pixels, ms, easing);
    } finally {
      element?.removeEventListener("scroll", scrolled);
      // A newer movement may have taken over.
      if (target.current === page) {
        target.current = null;
        setMoving(false);
        settle();
      }
    }
  };

  const goToPage = (index: number, ms: number, easing: string) => {
    const page = clampPage(latest.current, index);
    if (page < 0) return Promise.resolve();
    return animateToOffset(offsetOfPage(latest.current, page), page, ms, easing);
  };

  /** The page a relative turn starts from: where a running movement goes, else where it is. */
  const currentPage = () =>
    target.current ??
    (controller.hasPosition ? settledPage(latest.current, controller.metrics.pixels) : 0);

  const standardEasing = () =>
    (ref.current && getComputedStyle(ref.current).getPropertyValue("--q-motion-easing-standard")) ||
    "ease";
  const turn = (by: number) => void goToPage(currentPage() + by, TURN_MS, standardEasing());

  // The viewport's size, and a page kept in place when it changes.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const read = () =>
      setViewport(axis === "vertical" ? element.clientHeight : element.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [axis]);

  useLayoutEffect(() => {
    if (!snapAfterRender.current) return;
    snapAfterRender.current = false;
    if (target.current === null && !dragging.current && !held.current) setMoving(false);
  });

  useEffect(() => {
    const release = () => {
      if (!held.current) return;
      held.current = false;
      if (target.current === null && !dragging.current) setMoving(false);
    };
    const stops = ["pointerdown", "touchstart", "wheel", "keydown"].map((type) =>
      controller.on(type, release),
    );
    return () => stops.forEach((stop) => stop());
  }, [controller]);

  // Python's page, or a new page controller when "keep_page" or "viewport_fraction" change;
  // a change of the layout keeps the page the view stands on.
  const layout = useRef("");
  useLayoutEffect(() => {
    const own = stored.current;
    let jump = false;
    if (own.keepPage !== keepPage || own.fraction !== fraction) {
      stored.current = { keepPage, fraction, index: selected };
      jump = true;
    } else if (selected !== own.index) {
      own.index = selected;
      jump = true;
    }
    const current = `${geometry.viewport} ${geometry.extent} ${geometry.pad} ${geometry.count}`;
    if (current !== layout.current) {
      layout.current = current;
      jump ||= target.current === null && !dragging.current;
    }
    if (jump && geometry.viewport > 0) {
      jumpToOffset(offsetOfPage(geometry, stored.current.index));
    }
  });

  // Scrolling by touch and by assistive technology settles where it ends.
  useEffect(() => controller.on("scrollend", settle), [controller, settle]);

  // A wheel turns a page per movement, unless something inside scrolls on with it.
  const wheelTurn = useRef({ last: -Infinity, turn });
  wheelTurn.current.turn = turn;
  useEffect(() => {
    const element = ref.current;
    if (element === null || !snap || disabled) return;
    const onWheel = (event: WheelEvent) => {
      const alongX = Math.abs(event.deltaX) >= Math.abs(event.deltaY);
      const delta = alongX ? event.deltaX : event.deltaY;
      if (
        delta === 0 ||
        innerScrollerTakes(event.target, element, alongX ? "horizontal" : "vertical", delta)
      ) {
        return;
      }
      event.preventDefault();
      const state = wheelTurn.current;
      const fresh = event.timeStamp - state.last > WHEEL_GAP_MS;
      state.last = event.timeStamp;
      if (!fresh) return;
      const rtl = alongX && getComputedStyle(element).direction === "rtl";
      const slots = Math.sign(delta) * (rtl ? -1 : 1);
      state.turn(reverse ? -slots : slots);
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [snap, disabled, reverse]);

  useControlMethods(control, "PageView", {
    go_to_page: async (args) => {
      const index = args.int("index");
      if (index === null) return null;
      await goToPage(
        index,
        args.durationMs("duration", durationMs),
        parseCurve(args.any("curve"), curve),
      );
      return null;
    },
    jump_to_page: (args) => {
      const index = args.int("index");
      if (index !== null) jumpToOffset(offsetOfPage(latest.current, index));
      return null;
    },
    jump_to: (args) => {
      const value = args.double("value");
      if (value !== null) {
        jumpToOffset(value);
        held.current = true;
      }
      return null;
    },
    next_page: async (args) => {
      await goToPage(
        currentPage() + 1,
        args.durationMs("duration", durationMs),
        parseCurve(args.any("curve"), curve),
      );
      return null;
    },
    previous_page: async (args) => {
      await goToPage(
        currentPage() - 1,
        args.durationMs("duration", durationMs),
        parseCurve(args.any("curve"), curve),
      );
      return null;
    },
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Touch scrolls natively; a mouse or pen drags the pages here.
    if (disabled || event.pointerType === "touch" || event.button !== 0 || pages.length === 0) {
      return;
    }
    const element = event.currentTarget;
    const rtl = axis === "horizontal" && getComputedStyle(element).direction === "rtl";
    // Pixels grow as the content moves towards the start.
    const sign = axis === "vertical" || !rtl ? -1 : 1;
    const along = (e: PointerEvent) => (axis === "vertical" ? e.clientY : e.clientX);
    const origin = along(event.nativeEvent);
    const from = controller.metrics.pixels;
    const tracker = new VelocityTracker();
    let moved = false;
    const release = (fling: boolean) => {
      if (!moved) return;
      dragging.current = false;
      swallowNextClick();
      const pixels = controller.metrics.pixels;
      if (!snap) {
        setMoving(false);
        settle();
        return;
      }
      const velocity = tracker.velocity();
      const speed = fling ? sign * (axis === "vertical" ? velocity.y : velocity.x) : 0;
      const end = snapOffset(latest.current, pixels, speed);
      void animateToOffset(end, settledPage(latest.current, end), TURN_MS, standardEasing());
    };
    followPointer(event.pointerId, {
      move(e) {
        const distance = along(e) - origin;
        if (!moved && Math.abs(distance) < dragSlop(e.pointerType)) return;
        if (!moved) {
          moved = true;
          dragging.current = true;
          target.current = null;
          controller.stopAnimation();
          setMoving(true);
        }
        tracker.add(e.timeStamp, e.clientX, e.clientY);
        const pixels = Math.min(maxOffset(latest.current), Math.max(0, from + sign * distance));
        controller.jumpTo(pixels);
        setOffset(pixels);
      },
      up: () => release(true),
      cancel: () => release(false),
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || event.target !== event.currentTarget) return;
    const rtl = axis === "horizontal" && getComputedStyle(event.currentTarget).direction === "rtl";
    const visual = reverse ? -1 : 1;
    const keys: Record<string, () => void> = {
      PageDown: () => turn(1),
      PageUp: () => turn(-1),
      Home: () => void goToPage(0, TURN_MS, standardEasing()),
      End: () => void goToPage(pages.length - 1, TURN_MS, standardEasing()),
      ...(axis === "horizontal"
        ? {
            ArrowRight: () => turn((rtl ? -1 : 1) * visual),
            ArrowLeft: () => turn((rtl ? 1 : -1) * visual),
          }
        : { ArrowDown: () => turn(visual), ArrowUp: () => turn(-visual) }),
    };
    const action = keys[event.key];
    if (action === undefined) return;
    event.preventDefault();
    action();
  };

  const [low, high] = builtPages(geometry, offset);
  const vertical = axis === "vertical";
  const built: ReactNode[] = [];
  for (let index = low; index <= high; index++) {
    const page = pages[index];
    page.notifyParent = false;
    const near = Math.abs(index - (target.current ?? stored.current.index)) <= 1;
    const reachable = pageInView(geometry, index, offset) || (implicitScrolling && near);
    built.push(
      <div
        key={itemKey(page)}
        role="group"
        aria-roledescription="slide"
        aria-label={`${index + 1} of ${pages.length}`}
        className="quenlo-page"
        inert={!reachable}
        style={{
          [vertical ? "marginTop" : "marginInlineStart"]: pageStart(geometry, index),
          [vertical ? "height" : "width"]: geometry.extent,
        }}
      >
        <ControlWidget control={page} />
      </div>,
    );
  }
  const fill = vertical ? "quenlo-fill-width quenlo-fill-height" : "quenlo-fill-width";
  return (
    <div
      ref={attach}
      role="region"
      aria-roledescription="carousel"
      tabIndex={disabled ? undefined : 0}
      className={`quenlo-page-view ${fill}`}
      data-axis={axis}
      data-snap={snap ? (padEnds ? "center" : "start") : undefined}
      data-disabled={disabled ? "" : undefined}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
    >
      <div
        className="quenlo-page-track"
        style={{ [vertical ? "height" : "width"]: totalExtent(geometry) }}
      >
        {built}
      </div>
    </div>
  );
}

export function PageViewControl({ control }: { control: Control }): ReactNode {
  debugPrint(`PageViewControl build: ${control.id}`);
  const axis: ScrollAxis = getBool(control, "horizontal", true) ? "horizontal" : "vertical";
  const word = axis === "horizontal" ? "height" : "width";
  return (
    <LayoutControl control={control}>
      {unboundedAcross(control, axis) ? (
        <ErrorControl
          message={`Error displaying PageView: ${word} is unbounded.`}
          details={`Set a fixed ${word}, a non-zero expand, or place it inside a control with bounded ${word}.`}
        />
      ) : (
        <PageView control={control} axis={axis} />
      )}
    </LayoutControl>
  );
}
