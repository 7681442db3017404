/**
 * Paths from their elements ("MoveTo", "LineTo", "Arc", "ArcTo", "Oval", "Rect",
 * "QuadraticTo", "CubicTo", "SubPath", "Close"). Unknown kinds and elements that are no
 * map are skipped; numbers default to 0.
 */
import { debugPrint } from "../../debug";
import { parseBorderRadius, type BorderRadius } from "../../utils/borders";
import { parseBool, parseDouble } from "../../utils/numbers";

type Element = ReadonlyMap<string, unknown>;

/** A rounded rectangle (or a plain one without radii) on the path. */
export function addRoundRect(
  path: Path2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: BorderRadius | null,
): void {
  if (radius === null) path.rect(x, y, width, height);
  else
    path.roundRect(x, y, width, height, [
      radius.topLeft,
      radius.topRight,
      radius.bottomRight,
      radius.bottomLeft,
    ]);
}

/** An arc of the oval in the box, from the start angle through the sweep. */
export function addArc(
  path: Path2D,
  x: number,
  y: number,
  width: number,
  height: number,
  start: number,
  sweep: number,
  newSubPath: boolean,
): void {
  const cx = x + width / 2;
  const cy = y + height / 2;
  const rx = Math.abs(width / 2);
  const ry = Math.abs(height / 2);
  if (newSubPath) path.moveTo(cx + rx * Math.cos(start), cy + ry * Math.sin(start));
  path.ellipse(cx, cy, rx, ry, 0, start, start + sweep, sweep < 0);
}

/** The SVG elliptical arc from (x1, y1) to (x2, y2) with both radii r, as a centred arc. */
function addArcTo(
  path: Path2D,
  from: { x: number; y: number },
  x2: number,
  y2: number,
  radius: number,
  rotation: number,
  largeArc: boolean,
  clockwise: boolean,
): void {
  const { x: x1, y: y1 } = from;
  if (radius === 0 || (x1 === x2 && y1 === y2)) {
    path.lineTo(x2, y2);
    return;
  }
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const px = (cos * (x1 - x2)) / 2 + (sin * (y1 - y2)) / 2;
  const py = (-sin * (x1 - x2)) / 2 + (cos * (y1 - y2)) / 2;
  let r = Math.abs(radius);
  const lambda = (px * px + py * py) / (r * r);
  if (lambda > 1) r *= Math.sqrt(lambda);
  const r2 = r * r;
  const sign = largeArc === clockwise ? -1 : 1;
  const coef =
    sign *
    Math.sqrt(Math.max(0, (r2 * r2 - r2 * py * py - r2 * px * px) / (r2 * (py * py + px * px))));
  const cxp = coef * py;
  const cyp = -coef * px;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number) => Math.atan2(uy, ux);
  const start = angle((px - cxp) / r, (py - cyp) / r);
  let sweep = angle((-px - cxp) / r, (-py - cyp) / r) - start;
  if (clockwise && sweep < 0) sweep += 2 * Math.PI;
  if (!clockwise && sweep > 0) sweep -= 2 * Math.PI;
  path.ellipse(cx, cy, r, r, rotation, start, start + sweep, !clockwise);
}

/** The elements whose end is their (x, y). */
const ENDS_AT_POINT = new Set<unknown>(["MoveTo", "LineTo", "ArcTo", "QuadraticTo", "CubicTo"]);

const flag = (value: unknown, defaultValue: boolean) => parseBool(value, defaultValue);

export function buildPath(elements: unknown): Path2D {
  const path = new Path2D();
  if (!Array.isArray(elements)) return path;
  const current = { x: 0, y: 0 };
  for (const item of elements) {
    if (!(item instanceof Map)) continue;
    const element = item as Element;
    const n = (name: string) => parseDouble(element.get(name), 0);
    switch (element.get("_type")) {
      case "MoveTo":
        path.moveTo(n("x"), n("y"));
        break;
      case "LineTo":
        path.lineTo(n("x"), n("y"));
        break;
      case "Arc":
        addArc(
          path,
          n("x"),
          n("y"),
          n("width"),
          n("height"),
          n("start_angle"),
          n("sweep_angle"),
          true,
        );
        break;
      case "ArcTo":
        addArcTo(
          path,
          current,
          n("x"),
          n("y"),
          n("radius"),
          n("rotation"),
          flag(element.get("large_arc"), false),
          flag(element.get("clockwise"), true),
        );
        break;
      case "Oval":
        path.moveTo(n("x") + n("width"), n("y") + n("height") / 2);
        addArc(path, n("x"), n("y"), n("width"), n("height"), 0, 2 * Math.PI, false);
        break;
      case "Rect":
        addRoundRect(
          path,
          n("x"),
          n("y"),
          n("width"),
          n("height"),
          parseBorderRadius(element.get("border_radius")),
        );
        break;
      case "QuadraticTo":
        // A conic of weight 1 is a quadratic curve; other weights are drawn as one too.
        path.quadraticCurveTo(n("cp1x"), n("cp1y"), n("x"), n("y"));
        break;
      case "CubicTo":
        path.bezierCurveTo(n("cp1x"), n("cp1y"), n("cp2x"), n("cp2y"), n("x"), n("y"));
        break;
      case "SubPath":
        path.addPath(buildPath(element.get("elements")), new DOMMatrix().translate(n("x"), n("y")));
        break;
      case "Close":
        path.closePath();
        break;
      default:
        debugPrint(`Path element skipped: ${String(element.get("_type"))}`);
        continue;
    }
    if (ENDS_AT_POINT.has(element.get("_type"))) {
      current.x = n("x");
      current.y = n("y");
    }
  }
  return path;
}
