/**
 * Paints content through a gradient: an SVG filter whose source image is the gradient drawn
 * at the size of the content's box, blended with the content by a blend mode (the gradient
 * is the source, the content the destination). A slide moves the gradient across the box
 * and back in again, as a shimmer does.
 *
 * The gradient image is an SVG document whose one element has the gradient's CSS form as
 * its background; it is built here from decoded values only.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { borderRadiusToCss, type BorderRadius } from "../../utils/borders";
import { BLACK, colorToCss } from "../../utils/colors";
import type { Size } from "../../utils/geometry";
import { gradientToCss, type Gradient } from "../../utils/gradients";
import { colorFilterToSvg, type SvgFilterPrimitive } from "../../utils/image_filters";
import type { BlendMode } from "../../utils/images";
import { filterUrl, SvgFilter, SvgFilterPrimitiveElement } from "./svg_filter";

export type SlideDirection = "ltr" | "rtl" | "ttb" | "btt";

/** A gradient moving across the box from before its start to past its end. */
export interface GradientSlide {
  readonly direction: SlideDirection;
  readonly periodMs: number;
  /** Passes before it stops; 0 is no limit. */
  readonly loops: number;
  readonly running: boolean;
}

export interface GradientMaskProps {
  readonly gradient: Gradient;
  readonly blendMode: BlendMode;
  readonly borderRadius?: BorderRadius | null;
  readonly slide?: GradientSlide | null;
  readonly children: ReactNode;
}

function useBoxSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((last) =>
        last !== null && last.width === width && last.height === height ? last : { width, height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

const horizontal = (direction: SlideDirection) => direction === "ltr" || direction === "rtl";

/** The axis a slide moves along, or null for a gradient that stays. */
type SlideAxis = "x" | "y" | null;

function slideAxis(slide: GradientSlide | null): SlideAxis {
  return slide === null ? null : horizontal(slide.direction) ? "x" : "y";
}

/** The gradient image's size: three boxes long along a slide's axis. */
function imageSize(size: Size, axis: SlideAxis): Size {
  return {
    width: axis === "x" ? size.width * 3 : size.width,
    height: axis === "y" ? size.height * 3 : size.height,
  };
}

function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");
}

/**
 * The gradient image as a data URL. A sliding gradient is a strip three boxes long: the
 * gradient in the middle box and its end colours held on either side, as the toolkit
 * clamps a gradient past its box.
 */
function gradientImageUrl(gradient: Gradient, size: Size, axis: SlideAxis): string {
  const { width, height } = imageSize(size, axis);
  let background = gradientToCss(gradient, size);
  if (axis !== null) {
    const first = colorToCss(gradient.colors[0] ?? BLACK);
    const last = colorToCss(gradient.colors[gradient.colors.length - 1] ?? BLACK);
    const box = `${size.width}px ${size.height}px`;
    const middle = axis === "x" ? `${size.width}px 0` : `0 ${size.height}px`;
    const [start, end] = axis === "x" ? ["left", "right"] : ["top", "bottom"];
    const solid = (color: string, side: string) =>
      `linear-gradient(${color}, ${color}) ${side} / ${box} no-repeat`;
    background = [
      `${background} ${middle} / ${box} no-repeat`,
      solid(first, start),
      solid(last, end),
    ].join(", ");
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject width="${width}" height="${height}">` +
    `<div xmlns="http://www.w3.org/1999/xhtml" style="width:${width}px;height:${height}px;background:${escapeXml(background)}"></div>` +
    `</foreignObject></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Where the strip's origin lies when the gradient box has moved `progress` (0..1) along. */
function stripOffset(slide: GradientSlide, size: Size, progress: number): number {
  const extent = horizontal(slide.direction) ? size.width : size.height;
  // The gradient box runs from one box before to one box past the content.
  const travel = slide.direction === "ltr" || slide.direction === "ttb" ? progress : 1 - progress;
  return -2 * extent + 2 * extent * travel;
}

/** Moves the strip every frame while the slide runs; it rests at its start otherwise. */
function useSlide(
  image: RefObject<SVGFEImageElement | null>,
  slide: GradientSlide | null,
  size: Size | null,
): void {
  const direction = slide?.direction;
  const periodMs = slide?.periodMs ?? 0;
  const loops = slide?.loops ?? 0;
  const running = slide?.running ?? false;
  useEffect(() => {
    const element = image.current;
    if (element === null || size === null || direction === undefined) return;
    const current = { direction, periodMs, loops, running };
    const attribute = horizontal(direction) ? "x" : "y";
    const place = (progress: number) =>
      element.setAttribute(attribute, String(stripOffset(current, size, progress)));
    place(0);
    if (!running || periodMs <= 0) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      // A frame's time is when the frame began, which may be before the effect ran.
      const passes = Math.max(0, now - start) / periodMs;
      if (loops > 0 && passes >= loops) {
        place(1);
        return;
      }
      place(passes % 1);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [image, size, direction, periodMs, loops, running]);
}

/** The colour filter's blend, with the gradient image in place of the flat colour. */
function blendPrimitives(blendMode: BlendMode): {
  readonly primitives: readonly SvgFilterPrimitive[];
  readonly imageResult: string | null;
} {
  const primitives = colorFilterToSvg({ color: BLACK, blendMode });
  const flood = primitives.find((primitive) => primitive.element === "feFlood");
  // "clear" floods with nothing: no image is drawn.
  if (flood === undefined || blendMode === "clear") return { primitives, imageResult: null };
  return {
    primitives: primitives.filter((primitive) => primitive !== flood),
    imageResult: flood.attributes.result ?? null,
  };
}

export function GradientMask(props: GradientMaskProps): ReactNode {
  const { gradient, blendMode, borderRadius = null, slide = null } = props;
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<SVGFEImageElement>(null);
  const id = useId();
  const size = useBoxSize(box);
  const axis = slideAxis(slide);
  const href = useMemo(
    () => (size === null ? null : gradientImageUrl(gradient, size, axis)),
    [gradient, size, axis],
  );
  useSlide(image, slide, size);
  const { primitives, imageResult } = blendPrimitives(blendMode);
  const style: CSSProperties = {};
  if (href !== null) style.filter = filterUrl(id);
  if (borderRadius !== null) {
    Object.assign(style, { borderRadius: borderRadiusToCss(borderRadius), overflow: "hidden" });
  }
  return (
    <div ref={box} className="quenlo-wrapper quenlo-gradient-mask" style={style}>
      {props.children}
      {href === null || size === null ? null : (
        <SvgFilter id={id}>
          {imageResult === null ? null : (
            <feImage
              ref={image}
              href={href}
              x="0"
              y="0"
              width={imageSize(size, axis).width}
              height={imageSize(size, axis).height}
              preserveAspectRatio="none"
              result={imageResult}
            />
          )}
          {primitives.map((primitive, index) => (
            <SvgFilterPrimitiveElement key={index} primitive={primitive} />
          ))}
        </SvgFilter>
      )}
    </div>
  );
}
