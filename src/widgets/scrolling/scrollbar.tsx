/**
 * The scroll bar of a scrollable control: its configuration, decoded from the "scroll"
 * property, and the bar itself, drawn over the scrolling element. The browser's own bars
 * are hidden, since CSS cannot give them a thickness, a radius, a side or a fade.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { parseRadius } from "../../utils/borders";
import { parseEnum } from "../../utils/enums";
import { parseBool, parseDouble } from "../../utils/numbers";
import { classNames } from "../wrappers/class_names";
import type { ScrollAxis, ScrollController } from "./scroll_controller";

export const SCROLL_MODE_VALUES = ["auto", "adaptive", "always", "hidden"] as const;
export type ScrollMode = (typeof SCROLL_MODE_VALUES)[number];

export const SCROLLBAR_ORIENTATION_VALUES = ["left", "right", "top", "bottom"] as const;
export type ScrollbarOrientation = (typeof SCROLLBAR_ORIENTATION_VALUES)[number];

/** Each field absent (null) means the default look. */
export interface ScrollbarConfiguration {
  readonly thumbVisibility: boolean | null;
  readonly trackVisibility: boolean | null;
  readonly thickness: number | null;
  readonly radius: number | null;
  readonly interactive: boolean | null;
  readonly orientation: ScrollbarOrientation | null;
}

const UNSET: ScrollbarConfiguration = {
  thumbVisibility: null,
  trackVisibility: null,
  thickness: null,
  radius: null,
  interactive: null,
  orientation: null,
};

const MODES: Readonly<Record<ScrollMode, ScrollbarConfiguration>> = {
  auto: { ...UNSET, thickness: 4 },
  adaptive: { ...UNSET, thumbVisibility: false, thickness: 4 },
  always: { ...UNSET, thumbVisibility: true, thickness: 4 },
  hidden: { ...UNSET, thickness: 0 },
};

/**
 * A mode name, or a map whose "mode" (default "auto") gives the base that its other keys
 * override; anything else, an unknown name included, is no scrolling (null).
 */
export function parseScrollbarConfiguration(value: unknown): ScrollbarConfiguration | null {
  if (typeof value === "string") {
    const mode = parseEnum(SCROLL_MODE_VALUES, value);
    return mode === null ? null : MODES[mode];
  }
  if (!(value instanceof Map)) return null;
  const map = value as Map<string, unknown>;
  const base = MODES[parseEnum(SCROLL_MODE_VALUES, map.get("mode"), "auto")];
  return {
    thumbVisibility: parseBool(map.get("thumb_visibility"), base.thumbVisibility),
    trackVisibility: parseBool(map.get("track_visibility"), base.trackVisibility),
    thickness: parseDouble(map.get("thickness"), base.thickness),
    radius: parseRadius(map.get("radius"), base.radius),
    interactive: parseBool(map.get("interactive"), base.interactive),
    orientation: parseEnum(SCROLLBAR_ORIENTATION_VALUES, map.get("orientation"), base.orientation),
  };
}

const DEFAULT_THICKNESS = 4;
const MIN_THUMB_LENGTH = 18;
/** How long a bar that shows only while scrolling stays after the last movement. */
const FADE_DELAY_MS = 600;

/** The side the bar sits on: the configured one when it suits the axis, else the end side. */
function barSide(axis: ScrollAxis, orientation: ScrollbarOrientation | null): string {
  if (axis === "vertical")
    return orientation === "left" || orientation === "right" ? orientation : "end";
  return orientation === "top" ? "top" : "bottom";
}

interface ScrollbarProps {
  controller: ScrollController;
  axis: ScrollAxis;
  configuration: ScrollbarConfiguration;
}

/**
 * The bar over the controller's element. Its geometry follows the element's scroll events
 * and size changes directly on the DOM, so scrolling re-renders nothing.
 */
export function Scrollbar({ controller, axis, configuration }: ScrollbarProps): ReactNode {
  const barRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const thickness = configuration.thickness ?? DEFAULT_THICKNESS;
  const always = configuration.thumbVisibility === true;
  const vertical = axis === "vertical";

  useLayoutEffect(() => {
    const bar = barRef.current;
    const thumb = thumbRef.current;
    const element = controller.element;
    if (bar === null || thumb === null || element === null) return;
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;

    const layout = () => {
      if (!controller.hasPosition) return;
      const { pixels, maxScrollExtent, viewportDimension } = controller.metrics;
      bar.hidden = maxScrollExtent <= 0;
      if (bar.hidden) return;
      const track = vertical ? bar.clientHeight : bar.clientWidth;
      const content = viewportDimension + maxScrollExtent;
      const length = Math.min(
        track,
        Math.max(MIN_THUMB_LENGTH, (track * viewportDimension) / content),
      );
      const offset = ((track - length) * Math.min(pixels, maxScrollExtent)) / maxScrollExtent;
      thumb.style[vertical ? "height" : "width"] = `${length}px`;
      thumb.style.transform = vertical ? `translateY(${offset}px)` : `translateX(${offset}px)`;
    };
    const onScroll = () => {
      layout();
      if (always) return;
      bar.classList.add("quenlo-scrollbar-active");
      clearTimeout(fadeTimer);
      fadeTimer = setTimeout(() => bar.classList.remove("quenlo-scrollbar-active"), FADE_DELAY_MS);
    };

    // Dragging the thumb moves the view by the same share of its range; pressing the track
    // pages towards the press.
    let drag: { pointer: number; from: number } | null = null;
    const pointerAlong = (event: PointerEvent) => (vertical ? event.clientY : event.clientX);
    const onPointerDown = (event: PointerEvent) => {
      if (!controller.hasPosition || event.button !== 0) return;
      event.preventDefault();
      const { pixels, viewportDimension } = controller.metrics;
      if (event.target === thumb) {
        drag = { pointer: pointerAlong(event), from: pixels };
        bar.setPointerCapture(event.pointerId);
        bar.classList.add("quenlo-scrollbar-dragging");
        return;
      }
      const thumbBox = thumb.getBoundingClientRect();
      const before = pointerAlong(event) < (vertical ? thumbBox.top : thumbBox.left);
      controller.jumpTo(pixels + (before ? -viewportDimension : viewportDimension));
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag === null || !controller.hasPosition) return;
      const { maxScrollExtent } = controller.metrics;
      const track = vertical ? bar.clientHeight : bar.clientWidth;
      const thumbLength = vertical ? thumb.offsetHeight : thumb.offsetWidth;
      const travel = Math.max(1, track - thumbLength);
      controller.jumpTo(
        drag.from + ((pointerAlong(event) - drag.pointer) * maxScrollExtent) / travel,
      );
    };
    const onPointerUp = () => {
      drag = null;
      bar.classList.remove("quenlo-scrollbar-dragging");
    };

    const resizes = new ResizeObserver(layout);
    resizes.observe(element);
    for (const child of element.children) resizes.observe(child);
    const stopScroll = controller.on("scroll", onScroll);
    bar.addEventListener("pointerdown", onPointerDown);
    bar.addEventListener("pointermove", onPointerMove);
    bar.addEventListener("pointerup", onPointerUp);
    bar.addEventListener("pointercancel", onPointerUp);
    layout();
    return () => {
      clearTimeout(fadeTimer);
      resizes.disconnect();
      stopScroll();
      bar.removeEventListener("pointerdown", onPointerDown);
      bar.removeEventListener("pointermove", onPointerMove);
      bar.removeEventListener("pointerup", onPointerUp);
      bar.removeEventListener("pointercancel", onPointerUp);
    };
  }, [controller, vertical, always]);

  if (thickness <= 0) return null;
  const style = {
    "--quenlo-scrollbar-thickness": `${thickness}px`,
    "--quenlo-scrollbar-radius": `${configuration.radius ?? thickness / 2}px`,
  } as CSSProperties;
  const className = classNames(
    "quenlo-scrollbar",
    vertical ? "quenlo-scrollbar-vertical" : "quenlo-scrollbar-horizontal",
    always && "quenlo-scrollbar-always",
    configuration.trackVisibility === true && "quenlo-scrollbar-track",
    configuration.interactive === false && "quenlo-scrollbar-passive",
  );
  return (
    <div
      ref={barRef}
      className={className}
      data-side={barSide(axis, configuration.orientation)}
      style={style}
      aria-hidden
    >
      <div ref={thumbRef} className="quenlo-scrollbar-thumb" />
    </div>
  );
}
