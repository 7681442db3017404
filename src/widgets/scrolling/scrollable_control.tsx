/**
 * `ScrollableControl`: the scrolling of a control that has the scrolling properties
 * ("scroll", "auto_scroll", "auto_scroll_animation"). It serves the control's "scroll_to"
 * method, keeps a view that is at its end there as content grows, draws the configured
 * scroll bar and reports to a `ScrollNotificationControl` above. Scroll positions live in
 * the DOM element, never in the control, so they survive every patch of the control.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { scrollKeyTarget } from "../../extensions/control_widget";
import { controlSession, useYarvoBackend } from "../../extensions/yarvo_store";
import { useControlMethods } from "../../hooks/use_control_methods";
import { controlMethodListener } from "../../utils/control_method_listener";
import type { Control, InvokeMethodFallback } from "../../models/control";
import { parseKey } from "../../models/control_key";
import { getAnimation, parseCurve, type ImplicitAnimationDetails } from "../../utils/animations";
import type { MethodArguments } from "../../utils/method_arguments";
import { getBool } from "../../utils/numbers";
import type { YarvoBackend } from "../../yarvo_backend";
import { ScrollController, type ScrollAxis } from "./scroll_controller";
import { ScrollNotificationBoundary, useScrollNotifications } from "./scroll_notification_control";
import { parseScrollbarConfiguration, Scrollbar } from "./scrollbar";
import "./scrolling.css";

const EASE = parseCurve("ease", "ease");
const DEFAULT_AUTO_SCROLL_ANIMATION: ImplicitAnimationDetails = { durationMs: 1000, curve: EASE };
/** A view this close to its end counts as following it again. */
const FOLLOW_DISTANCE = 40;
/** Smaller changes are layout noise, not growth or a user's scroll. */
const EPSILON = 0.5;

export type KeyRevealer = (name: string, durationMs: number, curve: string) => Promise<boolean>;

export interface ScrollableControlProps {
  control: Control;
  axis: ScrollAxis;
  /** The caller's controller when its child scrolls by itself (lists); else one is owned. */
  scrollController?: ScrollController | null;
  /** Puts the child into a scroll view of its own along `axis`. */
  wrapIntoScrollableView?: boolean;
  /** Draws the "auto" bar when the control names no scroll mode (views that always scroll). */
  scrollbarByDefault?: boolean;
  /**
   * Brings the item with the scroll key `name` into view when the child knows it without
   * its element being mounted (a lazy list); false leaves it to the mounted scroll keys.
   */
  revealKey?: KeyRevealer;
  children: ReactNode;
}

export function moveTo(
  controller: ScrollController,
  pixels: number,
  durationMs: number,
  curve: string,
): Promise<void> | void {
  if (durationMs >= 1) return controller.animateTo(pixels, durationMs, curve);
  controller.jumpTo(pixels);
}

function scrollsAlong(element: Element, axis: ScrollAxis): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === "vertical" ? style.overflowY : style.overflowX;
  const scrolls = overflow === "auto" || overflow === "scroll";
  return axis === "vertical"
    ? scrolls && element.scrollHeight > element.clientHeight
    : scrolls && element.scrollWidth > element.clientWidth;
}

/**
 * Brings `target` to the start of its nearest scrolling ancestor (as far as that can
 * scroll), over `durationMs`.
 */
async function ensureVisible(target: Element, durationMs: number, curve: string): Promise<void> {
  for (let element = target.parentElement; element !== null; element = element.parentElement) {
    const axis: ScrollAxis | null = scrollsAlong(element, "vertical")
      ? "vertical"
      : scrollsAlong(element, "horizontal")
        ? "horizontal"
        : null;
    if (axis === null) continue;
    const controller = new ScrollController(axis);
    controller.attach(element);
    try {
      const viewport = element.getBoundingClientRect();
      const box = target.getBoundingClientRect();
      const rtl = getComputedStyle(element).direction === "rtl";
      const shift =
        axis === "vertical"
          ? box.top - viewport.top - element.clientTop
          : rtl
            ? viewport.right - box.right - element.clientLeft
            : box.left - viewport.left - element.clientLeft;
      const { pixels, maxScrollExtent } = controller.metrics;
      await moveTo(
        controller,
        Math.min(maxScrollExtent, Math.max(0, pixels + shift)),
        durationMs,
        curve,
      );
    } finally {
      controller.attach(null);
    }
    return;
  }
}

/** Method "scroll_to": by scroll key, else by offset (negative: from the end), else by delta. */
async function scrollTo(
  controller: ScrollController,
  backend: YarvoBackend,
  args: MethodArguments,
  revealKey: KeyRevealer | undefined,
): Promise<null> {
  const durationMs = args.durationMs("duration", 0);
  const curve = parseCurve(args.any("curve"), EASE);
  const scrollKey = args.any("scroll_key");
  if (scrollKey !== null) {
    const name = parseKey(scrollKey)?.toString();
    if (name !== undefined && revealKey && (await revealKey(name, durationMs, curve))) return null;
    const target = name === undefined ? null : scrollKeyTarget(backend.scrollKeys.get(name));
    if (target !== null) await ensureVisible(target, durationMs, curve);
    return null;
  }
  const offset = args.double("offset");
  if (offset !== null) {
    // Reading the extent fails without a position; an absolute offset then has no effect.
    if (offset < 0) {
      await moveTo(controller, controller.metrics.maxScrollExtent + offset + 1, durationMs, curve);
    } else if (controller.hasPosition) {
      await moveTo(controller, offset, durationMs, curve);
    }
    return null;
  }
  const delta = args.double("delta");
  if (delta !== null) {
    await moveTo(controller, controller.metrics.pixels + delta, durationMs, curve);
  }
  return null;
}

/** The "scroll_to" method of the control, for as long as the element is mounted; none without it. */
function useScrollToMethod(
  control: Control | null,
  controller: ScrollController,
  revealKey?: KeyRevealer,
): void {
  const backend = useYarvoBackend();
  useControlMethods(
    control,
    "ScrollableControl",
    { scroll_to: (args) => scrollTo(controller, backend, args, revealKey) },
    "ignore",
  );
}

/** Controllers of no view, shared: they scroll nothing and hold no position. */
const DETACHED: Readonly<Record<ScrollAxis, ScrollController>> = {
  vertical: new ScrollController("vertical"),
  horizontal: new ScrollController("horizontal"),
};

/** "scroll_to" through a detached controller along `axis`: one answer shared by every control. */
function scrollToWithoutView(axis: ScrollAxis): InvokeMethodFallback {
  return (control, name, args) => {
    const methods = {
      scroll_to: (call: MethodArguments) =>
        scrollTo(DETACHED[axis], controlSession(control), call, undefined),
    };
    return controlMethodListener("ScrollableControl", () => methods, "ignore")(name, args);
  };
}

const SCROLL_TO_WITHOUT_VIEW: Readonly<Record<ScrollAxis, InvokeMethodFallback>> = {
  vertical: scrollToWithoutView("vertical"),
  horizontal: scrollToWithoutView("horizontal"),
};

/**
 * "scroll_to" of a control that could scroll but has no "scroll" while `active`: a scroll
 * key still brings its target into view in a scrolling ancestor; offsets move nothing.
 * The rest of the scrolling machinery is mounted only with "scroll" (`ScrollableControl`).
 * Every Column and Row calls this as it renders, and Python rarely calls it, so it is the
 * control's shared method fallback rather than an effect and a listener per element.
 */
export function answerScrollToWithoutView(control: Control, axis: ScrollAxis, active: boolean) {
  control.methodFallback = active ? SCROLL_TO_WITHOUT_VIEW[axis] : null;
}

interface AutoScrollState {
  follow: boolean;
  lastMaxExtent: number;
  lastPixels: number;
  scheduled: boolean;
  frame: number;
  controller: ScrollController;
  animation: ImplicitAnimationDetails;
}

/**
 * With "auto_scroll": every build, and every growth of the content while the view follows
 * its end, scrolls to the end after the frame (once per frame). Scrolling back by more
 * than half a pixel stops following; coming within 40 px of the end resumes it.
 */
function useAutoScroll(
  controller: ScrollController,
  enabled: boolean,
  animation: ImplicitAnimationDetails,
): void {
  const state = useRef<AutoScrollState>({
    follow: true,
    lastMaxExtent: 0,
    lastPixels: 0,
    scheduled: false,
    frame: 0,
    controller,
    animation,
  });
  state.current.controller = controller;
  state.current.animation = animation;

  const schedule = useRef(() => {
    const s = state.current;
    if (s.scheduled) return;
    s.scheduled = true;
    s.frame = requestAnimationFrame(() => {
      s.scheduled = false;
      const { controller: current, animation: settings } = s;
      if (!current.hasPosition) return;
      const { maxScrollExtent } = current.metrics;
      s.lastMaxExtent = maxScrollExtent;
      if (!s.follow) return;
      if (settings.durationMs < 0.001) current.jumpTo(maxScrollExtent);
      else void current.animateTo(maxScrollExtent, settings.durationMs, settings.curve);
      s.follow = true;
    });
  });

  // Each build of an auto-scrolling control asks for the end.
  useLayoutEffect(() => {
    if (enabled) schedule.current();
  });

  useEffect(() => {
    const element = controller.element;
    if (!enabled || element === null) return;
    const s = state.current;
    const onMetrics = () => {
      if (!controller.hasPosition) return;
      const { maxScrollExtent } = controller.metrics;
      if (maxScrollExtent > s.lastMaxExtent + EPSILON && s.follow) schedule.current();
      s.lastMaxExtent = maxScrollExtent;
    };
    const onScroll = () => {
      if (!controller.hasPosition) return;
      const { pixels, maxScrollExtent } = controller.metrics;
      // A view held at its end while the content shrinks has not been scrolled back.
      if (pixels < s.lastPixels - EPSILON && pixels < maxScrollExtent - EPSILON) s.follow = false;
      else if (maxScrollExtent - pixels <= FOLLOW_DISTANCE) s.follow = true;
      s.lastPixels = pixels;
    };
    const resizes = new ResizeObserver(onMetrics);
    resizes.observe(element);
    for (const child of element.children) resizes.observe(child);
    const stopScroll = controller.on("scroll", onScroll);
    return () => {
      resizes.disconnect();
      stopScroll();
      cancelAnimationFrame(s.frame);
      s.scheduled = false;
    };
  }, [controller, enabled]);
}

export function ScrollableControl({
  control,
  axis,
  scrollController = null,
  wrapIntoScrollableView = false,
  scrollbarByDefault = false,
  revealKey,
  children,
}: ScrollableControlProps): ReactNode {
  debugPrint(`ScrollableControl build: ${control.id}`);
  const [ownController] = useState(() => new ScrollController(axis));
  const controller = scrollController ?? ownController;
  controller.axis = axis;
  const configuration = parseScrollbarConfiguration(
    control.get("scroll") ?? (scrollbarByDefault ? "auto" : null),
  );
  const autoScroll = getBool(control, "auto_scroll", false);
  const animation = getAnimation(control, "auto_scroll_animation", DEFAULT_AUTO_SCROLL_ANIMATION);

  useScrollToMethod(control, controller, revealKey);
  useAutoScroll(controller, autoScroll, animation);
  useScrollNotifications(controller);

  // Scrollables inside report to nothing above this one.
  const bounded = <ScrollNotificationBoundary>{children}</ScrollNotificationBoundary>;
  if (configuration === null) return bounded;
  const axisClass = axis === "vertical" ? "quenlo-scroll-vertical" : "quenlo-scroll-horizontal";
  return (
    <div className={`quenlo-scrollable quenlo-pass ${axisClass}`}>
      {wrapIntoScrollableView ? (
        <div ref={controller.attach} className="quenlo-scroll-viewport quenlo-pass">
          {bounded}
        </div>
      ) : (
        bounded
      )}
      <Scrollbar controller={controller} axis={axis} configuration={configuration} />
    </div>
  );
}
