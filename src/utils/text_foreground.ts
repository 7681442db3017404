/**
 * Text drawn with a foreground paint, as CSS: a stroke outlines the glyphs, a gradient fill
 * shows through them, a plain fill is the text colour. Gradient coordinates are pixels of
 * the text's box.
 */
import type { Alignment } from "./alignment";
import { colorToCss } from "./colors";
import { cssNumber } from "./css_number";
import { gradientToCss, type Gradient } from "./gradients";
import type { Offset } from "./geometry";
import type { Paint, PaintGradient } from "./paint";

export interface TextForegroundCss {
  color?: string;
  WebkitTextFillColor?: string;
  WebkitTextStroke?: string;
  backgroundImage?: string;
  backgroundClip?: string;
  backgroundSize?: string;
  backgroundPosition?: string;
  backgroundRepeat?: string;
}

/**
 * How far the gradient's square reaches past its anchor (and past the box's origin): text
 * beyond it would show no gradient. A CSS gradient is painted per pixel drawn, so the size
 * costs nothing.
 */
const GRADIENT_REACH = 16384;

/** The point a gradient's square is centred on: where the box form needs no rotation. */
function gradientAnchor(gradient: PaintGradient): Offset {
  if (gradient.type !== "linear") return gradient.center;
  const { begin, end } = gradient;
  return { dx: (begin.dx + end.dx) / 2, dy: (begin.dy + end.dy) / 2 };
}

/**
 * A gradient in pixels as a box gradient over a square centred on its anchor, with where
 * that square lies: CSS places a linear gradient by its box, so the box is made fixed.
 */
function squareGradient(gradient: PaintGradient): {
  box: Gradient;
  left: number;
  top: number;
  side: number;
} {
  const anchor = gradientAnchor(gradient);
  const side = 2 * (Math.max(Math.abs(anchor.dx), Math.abs(anchor.dy)) + GRADIENT_REACH);
  const align = (point: Offset): Alignment => ({
    x: (2 * (point.dx - anchor.dx)) / side,
    y: (2 * (point.dy - anchor.dy)) / side,
  });
  const base = { colors: gradient.colors, stops: gradient.stops, tileMode: gradient.tileMode };
  const box: Gradient =
    gradient.type === "linear"
      ? {
          ...base,
          type: "linear",
          rotation: null,
          begin: align(gradient.begin),
          end: align(gradient.end),
        }
      : gradient.type === "radial"
        ? {
            ...base,
            type: "radial",
            rotation: null,
            center: align(gradient.center),
            radius: gradient.radius / side,
            focal: gradient.focal && align(gradient.focal),
            focalRadius: gradient.focalRadius / side,
          }
        : {
            ...base,
            type: "sweep",
            rotation: gradient.rotation,
            center: align(gradient.center),
            startAngle: gradient.startAngle,
            endAngle: gradient.endAngle,
          };
  return { box, left: anchor.dx - side / 2, top: anchor.dy - side / 2, side };
}

/**
 * The CSS of a foreground paint. A stroke of width 0 is a hairline of one pixel; a stroke
 * takes the paint's colour even with a gradient (CSS clips a background to the glyphs'
 * fill only). `hasBackground` keeps a background colour under the glyphs' gradient.
 */
export function textForegroundCss(paint: Paint, hasBackground: boolean): TextForegroundCss {
  // The colour of the decorations too.
  const color = colorToCss(paint.color);
  if (paint.style === "stroke") {
    const width = paint.strokeWidth > 0 ? cssNumber(paint.strokeWidth) : 1;
    return { color, WebkitTextFillColor: "transparent", WebkitTextStroke: `${width}px ${color}` };
  }
  const gradient = paint.gradient;
  if (gradient === null || gradient.colors.length === 0) return { color };
  const { box, left, top, side } = squareGradient(gradient);
  // The background colour is clipped as the last layer is.
  const layers = hasBackground ? ", none" : "";
  return {
    color,
    WebkitTextFillColor: "transparent",
    backgroundImage: gradientToCss(box, { width: side, height: side }) + layers,
    backgroundClip: hasBackground ? "text, border-box" : "text",
    backgroundSize: `${side}px ${side}px`,
    backgroundPosition: `${cssNumber(left)}px ${cssNumber(top)}px`,
    backgroundRepeat: "no-repeat",
  };
}
