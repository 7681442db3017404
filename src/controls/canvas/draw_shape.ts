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
import { applyPaint, compositeOperation } from "./canvas_paint";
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
}

/** Decoded paints by shape, kept while the shape (its version) and the theme stay. */
const paints = new WeakMap<Control, { version: number; theme: ThemeData; paint: Paint }>();

/** The shape's paint, decoded once per change of the shape. */
function paintOf(shape: Control, theme: ThemeData): Paint {
  const kept = paints.get(shape);
  if (kept !== undefined && kept.version === shape.version && kept.theme === theme) {
    return kept.paint;
  }
  const paint = parsePaint(shape.get("paint"), theme);
  paints.set(shape, { version: shape.version, theme, paint });
  return paint;
}

/** The shape's required coordinates, or null (the shape is skipped) when one is missing. */
function required(shape: Control, ...names: string[]): number[] | null {
  const values = names.map((name) => getDouble(shape, name));
  const missing = names.filter((_, i) => values[i] === null || !Number.isFinite(values[i]));
  if (missing.length === 0) return values as number[];
  debugPrint(`${shape.type} shape ${shape.id} skipped: missing ${missing.join(", ")}`);
  return null;
}

/** Fills or strokes the outline with the shape's paint, dashed where the paint says. */
function drawOutline(
  context: Context,
  shape: Control,
  env: DrawEnvironment,
  path: Path2D,
  forceStroke = false,
): void {
  const paint = paintOf(shape, env.theme);
  const stroke = applyPaint(context, paint, env.pixelRatio, forceStroke);
  if (stroke) {
    if (paint.dashPattern !== null) context.setLineDash(paint.dashPattern);
    context.stroke(path);
  } else {
    context.fill(path);
  }
}

function drawPoints(context: Context, shape: Control, env: DrawEnvironment): void {
  const points = getOffsetList(shape, "points");
  if (points === null) {
    debugPrint(`Points shape ${shape.id} skipped: missing points`);
    return;
  }
  const paint = paintOf(shape, env.theme);
  applyPaint(context, paint, env.pixelRatio, true);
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
  applyPaint(context, paintOf(shape, env.theme), env.pixelRatio);
  const width = getDouble(shape, "width");
  const height = getDouble(shape, "height");
  if (width !== null && height !== null) context.drawImage(image, x, y, width, height);
  else context.drawImage(image, x, y);
}

function drawByType(context: Context, shape: Control, env: DrawEnvironment): void {
  switch (shape.type) {
    case "Line": {
      const at = required(shape, "x1", "y1", "x2", "y2");
      if (at === null) return;
      const path = new Path2D();
      path.moveTo(at[0], at[1]);
      path.lineTo(at[2], at[3]);
      drawOutline(context, shape, env, path, true);
      return;
    }
    case "Circle": {
      const at = required(shape, "x", "y");
      if (at === null) return;
      const radius = Math.abs(getDouble(shape, "radius", 0));
      const path = new Path2D();
      const [x, y] = at as [number, number];
      path.moveTo(x + radius, y);
      path.arc(x, y, radius, 0, 2 * Math.PI);
      drawOutline(context, shape, env, path);
      return;
    }
    case "Arc":
    case "Oval": {
      const at = required(shape, "x", "y");
      if (at === null) return;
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
      drawOutline(context, shape, env, path);
      return;
    }
    case "Rect": {
      const at = required(shape, "x", "y");
      if (at === null) return;
      const path = new Path2D();
      addRoundRect(
        path,
        at[0],
        at[1],
        getDouble(shape, "width", 0),
        getDouble(shape, "height", 0),
        getBorderRadius(shape, "border_radius"),
      );
      drawOutline(context, shape, env, path);
      return;
    }
    case "Path":
      drawOutline(context, shape, env, buildPath(shape.get("elements")));
      return;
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
      applyPaint(context, paintOf(shape, env.theme), env.pixelRatio);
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

/** Draws the shape with its own drawing state, which it leaves as it found it. */
export function drawShape(context: Context, shape: Control, env: DrawEnvironment): void {
  context.save();
  try {
    drawByType(context, shape, env);
  } catch (error) {
    // A shape that cannot be drawn (a paint that does not decode) loses only itself.
    debugPrint(`${shape.type} shape ${shape.id} not drawn: ${String(error)}`);
  } finally {
    context.restore();
  }
}
