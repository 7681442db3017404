/**
 * Draws one shape control on a 2D context by its type. A shape whose required
 * coordinates are missing or no numbers is skipped (with a debug line), so the other
 * shapes still draw; unknown types draw nothing.
 */
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import { getBorderRadius } from "../../utils/borders";
import { colorToCss, getColor, BLACK } from "../../utils/colors";
import { getOffsetList } from "../../utils/geometry";
import { getBlendMode } from "../../utils/images";
import { getBool, getDouble, getString } from "../../utils/numbers";
import { parsePaint, type Paint } from "../../utils/paint";
import type { ThemeData } from "../../utils/theme_data";
import { applyPaint, compositeOperation, needsOwnState, type PaintState } from "./canvas_paint";
import { addArc, addRoundRect, buildPath } from "./canvas_path";
import { drawText } from "./canvas_text";
import type { ShapeImages } from "./shape_images";

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface DrawEnvironment {
  readonly theme: ThemeData;
  readonly pixelRatio: number;
  readonly width: number;
  readonly height: number;
  readonly images: ShapeImages;
  readonly state: PaintState;
}

interface Decoded {
  readonly version: number;
  readonly theme: ThemeData;
  readonly paint: Paint;
  /** Undefined until built; null for a shape skipped for missing coordinates. */
  outline?: Path2D | null;
}

/** Decoded paints and outlines by shape, kept while the shape (its version) and the theme stay. */
const decoded = new WeakMap<Control, Decoded>();

function decodedOf(shape: Control, theme: ThemeData): Decoded {
  const kept = decoded.get(shape);
  if (kept !== undefined && kept.version === shape.version && kept.theme === theme) return kept;
  const fresh: Decoded = {
    version: shape.version,
    theme,
    paint: parsePaint(shape.get("paint"), theme),
  };
  decoded.set(shape, fresh);
  return fresh;
}

/** The shape's paint, decoded once per change of the shape. */
const paintOf = (shape: Control, theme: ThemeData): Paint => decodedOf(shape, theme).paint;

/** The shape's required coordinates, or null (the shape is skipped) when one is missing. */
function required(shape: Control, ...names: string[]): number[] | null {
  const values = names.map((name) => getDouble(shape, name));
  const missing = names.filter((_, i) => values[i] === null || !Number.isFinite(values[i]));
  if (missing.length === 0) return values as number[];
  debugPrint(`${shape.type} shape ${shape.id} skipped: missing ${missing.join(", ")}`);
  return null;
}

/** Fills or strokes the outline with the shape's paint, dashed where the paint says. */
function drawOutline(context: Context, shape: Control, env: DrawEnvironment): void {
  const drawing = decodedOf(shape, env.theme);
  if (drawing.outline === undefined) drawing.outline = outlineOf(shape);
  if (drawing.outline === null) return;
  const paint = drawing.paint;
  if (applyPaint(context, paint, env.pixelRatio, env.state, shape.type === "Line")) {
    if (paint.dashPattern !== null) context.setLineDash(paint.dashPattern);
    context.stroke(drawing.outline);
  } else {
    context.fill(drawing.outline);
  }
}

function drawPoints(context: Context, shape: Control, env: DrawEnvironment): void {
  const points = getOffsetList(shape, "points");
  if (points === null) {
    debugPrint(`Points shape ${shape.id} skipped: missing points`);
    return;
  }
  const paint = paintOf(shape, env.theme);
  applyPaint(context, paint, env.pixelRatio, env.state, true);
  const mode = getString(shape, "point_mode", "points").toLowerCase();
  const path = new Path2D();
  if (mode === "lines") {
    for (let i = 0; i + 1 < points.length; i += 2) {
      path.moveTo(points[i].dx, points[i].dy);
      path.lineTo(points[i + 1].dx, points[i + 1].dy);
    }
  } else if (mode === "polygon") {
    points.forEach((point, i) =>
      i === 0 ? path.moveTo(point.dx, point.dy) : path.lineTo(point.dx, point.dy),
    );
  } else {
    // Each point is a dot the size of the stroke: round with round caps, else square.
    const size = Math.max(paint.strokeWidth, 1 / env.pixelRatio);
    const dots = new Path2D();
    for (const point of points) {
      if (paint.strokeCap === "round") {
        dots.moveTo(point.dx + size / 2, point.dy);
        dots.arc(point.dx, point.dy, size / 2, 0, 2 * Math.PI);
      } else {
        dots.rect(point.dx - size / 2, point.dy - size / 2, size, size);
      }
    }
    context.fill(dots);
    return;
  }
  context.stroke(path);
}

/**
 * The shadow of the path at the elevation: drawn by a copy of the path far off the
 * canvas whose shadow is cast back onto it, so only the shadow shows.
 */
function drawShadow(context: Context, shape: Control, env: DrawEnvironment): void {
  const elevation = getDouble(shape, "elevation", 0);
  if (elevation <= 0) return;
  const color = getColor(shape, "color", env.theme, BLACK);
  const path = buildPath(shape.get("path"));
  const away = 10 * (env.width + env.height + 1000);
  context.shadowColor = colorToCss({
    ...color,
    a: color.a * (getBool(shape, "transparent_occluder", false) ? 0.5 : 0.6),
  });
  context.shadowBlur = elevation * 2 * env.pixelRatio;
  context.shadowOffsetX = away * env.pixelRatio;
  context.shadowOffsetY = (elevation / 2) * env.pixelRatio;
  context.translate(-away, 0);
  context.fillStyle = "#000";
  context.fill(path);
}

function drawImage(context: Context, shape: Control, env: DrawEnvironment): void {
  const at = required(shape, "x", "y");
  if (at === null) return;
  const image = env.images.image(shape);
  if (image === null) return;
  const [x, y] = at as [number, number];
  applyPaint(context, paintOf(shape, env.theme), env.pixelRatio, env.state);
  const width = getDouble(shape, "width");
  const height = getDouble(shape, "height");
  if (width !== null && height !== null) context.drawImage(image, x, y, width, height);
  else context.drawImage(image, x, y);
}

/** The outline of a shape that fills or strokes one, or null when a coordinate is missing. */
function outlineOf(shape: Control): Path2D | null {
  switch (shape.type) {
    case "Line": {
      const at = required(shape, "x1", "y1", "x2", "y2");
      if (at === null) return null;
      const path = new Path2D();
      path.moveTo(at[0], at[1]);
      path.lineTo(at[2], at[3]);
      return path;
    }
    case "Circle": {
      const at = required(shape, "x", "y");
      if (at === null) return null;
      const radius = Math.abs(getDouble(shape, "radius", 0));
      const path = new Path2D();
      const [x, y] = at as [number, number];
      path.moveTo(x + radius, y);
      path.arc(x, y, radius, 0, 2 * Math.PI);
      return path;
    }
    case "Arc":
    case "Oval": {
      const at = required(shape, "x", "y");
      if (at === null) return null;
      const [x, y] = at as [number, number];
      const width = getDouble(shape, "width", 0);
      const height = getDouble(shape, "height", 0);
      const path = new Path2D();
      if (shape.type === "Oval") {
        addArc(path, x, y, width, height, 0, 2 * Math.PI, true);
      } else if (getBool(shape, "use_center", false)) {
        path.moveTo(x + width / 2, y + height / 2);
        addArc(
          path,
          x,
          y,
          width,
          height,
          getDouble(shape, "start_angle", 0),
          getDouble(shape, "sweep_angle", 0),
          false,
        );
        path.closePath();
      } else {
        addArc(
          path,
          x,
          y,
          width,
          height,
          getDouble(shape, "start_angle", 0),
          getDouble(shape, "sweep_angle", 0),
          true,
        );
      }
      return path;
    }
    case "Rect": {
      const at = required(shape, "x", "y");
      if (at === null) return null;
      const path = new Path2D();
      addRoundRect(
        path,
        at[0],
        at[1],
        getDouble(shape, "width", 0),
        getDouble(shape, "height", 0),
        getBorderRadius(shape, "border_radius"),
      );
      return path;
    }
    case "Path":
      return buildPath(shape.get("elements"));
    default:
      return null;
  }
}

/** The types drawn by `drawOutline`. */
const OUTLINE_TYPES = new Set(["Line", "Circle", "Arc", "Oval", "Rect", "Path"]);

/** The types that set nothing on the context but their paint. */
const PAINT_ONLY_TYPES = new Set([...OUTLINE_TYPES, "Points", "Fill", "Image"]);

function drawByType(context: Context, shape: Control, env: DrawEnvironment): void {
  if (OUTLINE_TYPES.has(shape.type)) {
    drawOutline(context, shape, env);
    return;
  }
  switch (shape.type) {
    case "Points":
      drawPoints(context, shape, env);
      return;
    case "Shadow":
      drawShadow(context, shape, env);
      return;
    case "Color":
      context.globalCompositeOperation = compositeOperation(
        getBlendMode(shape, "blend_mode", "srcOver"),
      );
      context.fillStyle = colorToCss(getColor(shape, "color", env.theme, BLACK));
      context.fillRect(0, 0, env.width, env.height);
      return;
    case "Fill":
      applyPaint(context, paintOf(shape, env.theme), env.pixelRatio, env.state);
      context.fillRect(0, 0, env.width, env.height);
      return;
    case "Text": {
      const at = required(shape, "x", "y");
      if (at !== null) drawText(context, shape, at[0], at[1], env.theme);
      return;
    }
    case "Image":
      drawImage(context, shape, env);
      return;
    default:
      return;
  }
}

/**
 * Draws the shape, leaving the context's state as it found it but for fill and stroke
 * settings (which `env.state` follows): a shape that sets more draws in a saved state.
 */
export function drawShape(context: Context, shape: Control, env: DrawEnvironment): void {
  let saved = false;
  try {
    if (!PAINT_ONLY_TYPES.has(shape.type) || needsOwnState(paintOf(shape, env.theme))) {
      context.save();
      env.state.save();
      saved = true;
    }
    drawByType(context, shape, env);
  } catch (error) {
    // A shape that cannot be drawn (a paint that does not decode) loses only itself.
    debugPrint(`${shape.type} shape ${shape.id} not drawn: ${String(error)}`);
  } finally {
    if (saved) {
      context.restore();
      env.state.restore();
    }
  }
}
