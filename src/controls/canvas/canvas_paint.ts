/** A decoded paint set on a 2D context: its colour or gradient, blend mode, blur and stroke. */
import { colorToCss } from "../../utils/colors";
import { MIXING_BLEND_MODES, type BlendMode } from "../../utils/images";
import type { Paint, PaintGradient } from "../../utils/paint";

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const COMPOSITE_OPERATIONS: Partial<Record<BlendMode, GlobalCompositeOperation>> = {
  src: "copy",
  srcOver: "source-over",
  dstOver: "destination-over",
  srcIn: "source-in",
  dstIn: "destination-in",
  srcOut: "source-out",
  dstOut: "destination-out",
  srcATop: "source-atop",
  dstATop: "destination-atop",
  xor: "xor",
  plus: "lighter",
  ...MIXING_BLEND_MODES,
};

/** The context's composite operation for a blend mode ("clear" and "dst" have none). */
export function compositeOperation(mode: BlendMode): GlobalCompositeOperation {
  return COMPOSITE_OPERATIONS[mode] ?? "source-over";
}

function addStops(gradient: CanvasGradient, paintGradient: PaintGradient): CanvasGradient {
  const { colors, stops } = paintGradient;
  colors.forEach((color, i) => {
    const at = stops?.[i] ?? (colors.length === 1 ? 0 : i / (colors.length - 1));
    gradient.addColorStop(Math.min(Math.max(at, 0), 1), colorToCss(color));
  });
  return gradient;
}

/** A canvas gradient (which always clamps at its ends); null when it has no colours. */
function canvasGradient(context: Context, paintGradient: PaintGradient): CanvasGradient | null {
  if (paintGradient.colors.length === 0) return null;
  switch (paintGradient.type) {
    case "linear":
      return addStops(
        context.createLinearGradient(
          paintGradient.begin.dx,
          paintGradient.begin.dy,
          paintGradient.end.dx,
          paintGradient.end.dy,
        ),
        paintGradient,
      );
    case "radial": {
      const focal = paintGradient.focal ?? paintGradient.center;
      return addStops(
        context.createRadialGradient(
          focal.dx,
          focal.dy,
          paintGradient.focalRadius,
          paintGradient.center.dx,
          paintGradient.center.dy,
          Math.max(paintGradient.radius, 0),
        ),
        paintGradient,
      );
    }
    case "sweep": {
      // A conic gradient runs a full turn; the angles between start and end take the stops.
      const span = paintGradient.endAngle - paintGradient.startAngle;
      const gradient = context.createConicGradient(
        paintGradient.startAngle + (paintGradient.rotation ?? 0),
        paintGradient.center.dx,
        paintGradient.center.dy,
      );
      const turn = 2 * Math.PI;
      const stops = paintGradient.colors.map(
        (_, i) =>
          paintGradient.stops?.[i] ??
          (paintGradient.colors.length === 1 ? 0 : i / (paintGradient.colors.length - 1)),
      );
      paintGradient.colors.forEach((color, i) => {
        const at = ((stops[i] ?? 0) * span) / turn;
        gradient.addColorStop(Math.min(Math.max(at, 0), 1), colorToCss(color));
      });
      return gradient;
    }
  }
}

/** The CSS colour of each decoded paint, made once. */
const colorStyles = new WeakMap<Paint, string>();

type Style = string | CanvasGradient;

interface PaintStateValues {
  fill: Style | null;
  stroke: Style | null;
  lineWidth: number;
  miterLimit: number;
  lineCap: CanvasLineCap | null;
  lineJoin: CanvasLineJoin | null;
}

/**
 * The fill and stroke settings a pass of drawing has set on its context, so that each
 * shape sets only what differs from the shape before it (setting a colour parses it).
 * `save` and `restore` pair with the context's own around a shape drawn in its own state.
 */
export class PaintState {
  private values: PaintStateValues = {
    fill: null,
    stroke: null,
    lineWidth: Number.NaN,
    miterLimit: Number.NaN,
    lineCap: null,
    lineJoin: null,
  };
  private saved: PaintStateValues | null = null;

  save(): void {
    this.saved = { ...this.values };
  }

  restore(): void {
    if (this.saved !== null) this.values = this.saved;
    this.saved = null;
  }

  setFill(context: Context, style: Style): void {
    if (this.values.fill === style) return;
    context.fillStyle = style;
    this.values.fill = style;
  }

  setStroke(context: Context, style: Style, paint: Paint, lineWidth: number): void {
    const values = this.values;
    if (values.stroke !== style) context.strokeStyle = values.stroke = style;
    if (values.lineWidth !== lineWidth) context.lineWidth = values.lineWidth = lineWidth;
    if (values.miterLimit !== paint.strokeMiterLimit) {
      context.miterLimit = values.miterLimit = paint.strokeMiterLimit;
    }
    if (values.lineCap !== paint.strokeCap) context.lineCap = values.lineCap = paint.strokeCap;
    if (values.lineJoin !== paint.strokeJoin) {
      context.lineJoin = values.lineJoin = paint.strokeJoin;
    }
  }
}

/** Whether the paint sets more than fill and stroke: a shape with it draws in its own state. */
export function needsOwnState(paint: Paint): boolean {
  const blur = paint.blur;
  return (
    paint.blendMode !== "srcOver" ||
    !paint.antiAlias ||
    paint.dashPattern !== null ||
    (blur !== null && (blur.sigmaX > 0 || blur.sigmaY > 0))
  );
}

/**
 * Sets the paint on the context and answers whether it strokes. A stroke of width 0 is a
 * hairline: one device pixel. Fill and stroke go through `state`; the rest (see
 * `needsOwnState`) is set only where it differs from the default, as the shape draws in a
 * saved state: setting some of it (the filter) costs as much as drawing.
 */
export function applyPaint(
  context: Context,
  paint: Paint,
  pixelRatio: number,
  state: PaintState,
  forceStroke = false,
): boolean {
  let style: Style | null = paint.gradient && canvasGradient(context, paint.gradient);
  if (style === null) {
    style = colorStyles.get(paint) ?? null;
    if (style === null) colorStyles.set(paint, (style = colorToCss(paint.color)));
  }
  const stroke = forceStroke || paint.style === "stroke";
  if (paint.blendMode !== "srcOver") {
    context.globalCompositeOperation = compositeOperation(paint.blendMode);
  }
  if (!paint.antiAlias) context.imageSmoothingEnabled = false;
  const blur = paint.blur;
  if (blur && (blur.sigmaX > 0 || blur.sigmaY > 0)) {
    context.filter = `blur(${Math.max(blur.sigmaX, blur.sigmaY)}px)`;
  }
  // Points draw their dots as fills in the stroke's colour.
  state.setFill(context, style);
  if (!stroke) return false;
  state.setStroke(
    context,
    style,
    paint,
    paint.strokeWidth > 0 ? paint.strokeWidth : 1 / pixelRatio,
  );
  return true;
}
