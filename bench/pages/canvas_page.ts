/**
 * The page `bench/canvas.bench.ts` drives: a canvas painter with thousands of rectangle
 * and line shape controls against a hand-written loop drawing the same on a 2D context,
 * and the paint after one more shape is appended. `window.canvasFigures` gives the figures.
 */
import { CanvasPainter } from "../../src/controls/canvas/canvas_painter";
import { ShapeImages } from "../../src/controls/canvas/shape_images";
import { Control } from "../../src/models/control";
import { defaultThemeData } from "../../src/utils/theme_data";
import { countingSession } from "./counting_session";
import { collectGarbage, median } from "./measure";

const WIDTH = 800;
const HEIGHT = 600;

interface ShapeSpec {
  readonly kind: "Rect" | "Line";
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly color: string;
}

/** The same shapes every run: a simple congruential sequence. */
function specsOf(count: number): ShapeSpec[] {
  let seed = 12345;
  const next = (range: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648) * range;
  };
  const colors = ["#6750a4", "#b3261e", "#386a20", "#7d5260"];
  return Array.from({ length: count }, (_, i) => ({
    kind: i % 2 === 0 ? "Rect" : "Line",
    a: next(WIDTH),
    b: next(HEIGHT),
    c: next(40),
    d: next(40),
    color: colors[i % colors.length] ?? "#000000",
  }));
}

let nextId = 1000;
function shapeControl(session: ReturnType<typeof countingSession>, spec: ShapeSpec): Control {
  const map =
    spec.kind === "Rect"
      ? { x: spec.a, y: spec.b, width: spec.c, height: spec.d, paint: { color: spec.color } }
      : {
          x1: spec.a,
          y1: spec.b,
          x2: spec.a + spec.c,
          y2: spec.b + spec.d,
          paint: { color: spec.color, stroke_width: 2, style: "stroke" },
        };
  return Control.fromMap({ _c: spec.kind, _i: nextId++, ...map }, session);
}

function handWritten(context: CanvasRenderingContext2D, specs: readonly ShapeSpec[]): void {
  context.clearRect(0, 0, WIDTH, HEIGHT);
  for (const spec of specs) {
    if (spec.kind === "Rect") {
      context.fillStyle = spec.color;
      context.fillRect(spec.a, spec.b, spec.c, spec.d);
    } else {
      context.strokeStyle = spec.color;
      context.lineWidth = 2;
      context.beginPath();
      context.moveTo(spec.a, spec.b);
      context.lineTo(spec.a + spec.c, spec.b + spec.d);
      context.stroke();
    }
  }
}

function newCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.append(canvas);
  return canvas;
}

/** The time of `draw`, until its pixels can be read back. */
function timed(canvas: HTMLCanvasElement, draw: () => void): number {
  collectGarbage();
  const start = performance.now();
  draw();
  canvas.getContext("2d")?.getImageData(0, 0, 1, 1);
  return performance.now() - start;
}

export interface CanvasFigures {
  readonly shapes: number;
  readonly fullMs: number;
  readonly handWrittenMs: number;
  readonly appendOneMs: number;
}

async function canvasFigures(count: number, samples: number): Promise<CanvasFigures> {
  const session = countingSession();
  const specs = specsOf(count);
  const shapes = specs.map((spec) => shapeControl(session, spec));
  const ours = newCanvas();
  const painter = new CanvasPainter(
    ours,
    1,
    new ShapeImages(
      (uri) => session.getAssetSource(uri),
      () => {},
    ),
    defaultThemeData("light"),
    () => {},
  );
  painter.setSize(WIDTH, HEIGHT);
  painter.setShapes(shapes);
  const theirs = newCanvas();
  const context = theirs.getContext("2d");
  if (context === null) throw new Error("No 2D context");
  const full: number[] = [];
  const hand: number[] = [];
  const append: number[] = [];
  for (let i = 0; i < samples; i++) {
    full.push(
      timed(ours, () => {
        painter.invalidate();
        painter.paint();
      }),
    );
    hand.push(timed(theirs, () => handWritten(context, specs)));
    const extra = shapeControl(session, specs[i % specs.length]);
    append.push(
      timed(ours, () => {
        painter.setShapes([...painter.currentShapes, extra]);
        painter.paint();
      }),
    );
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  painter.dispose();
  return {
    shapes: count,
    fullMs: median(full),
    handWrittenMs: median(hand),
    appendOneMs: median(append),
  };
}

declare global {
  interface Window {
    canvasFigures: typeof canvasFigures;
  }
}
window.canvasFigures = canvasFigures;
