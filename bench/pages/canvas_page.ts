/**
 * The page `bench/canvas.bench.ts` drives: a canvas painter with thousands of rectangle
 * and line shape controls against a hand-written loop drawing the same on a 2D context,
 * and the paint after one more shape is appended. `window.canvasFigures` gives the figures;
 * `window.drawingFrames` the frames of a drawing program adding a stroke every frame.
 */
import { CanvasPainter } from "../../src/controls/canvas/canvas_painter";
import { ShapeImages } from "../../src/controls/canvas/shape_images";
import { Control } from "../../src/models/control";
import { defaultThemeData } from "../../src/utils/theme_data";
import { countingSession } from "./counting_session";
import { drawingFrames } from "./drawing_frames";
import { collectGarbage, median } from "./measure";

/**
 * Turns one repeatable list of shape plans into controls for a CanvasPainter and also feeds it
 * directly to a plain drawing loop on a second canvas of equal size. Each sample times a full
 * repaint, the plain loop and a repaint after one added shape, in that order. A single painter
 * serves all samples and is disposed after the last, so the shapes added by earlier samples stay
 * in its list.
 */
const WIDTH = 800;
const HEIGHT = 600;

/**
 * The point a, b is the corner of a Rect or the start of a Line. c and d are the width and height
 * of a Rect, but the offset from start to end for a Line.
 */
interface ShapePlan {
  readonly kind: "Rect" | "Line";
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly color: string;
}

/** The same shapes every run: a simple congruential sequence. */
function plansOf(count: number): ShapePlan[] {
  // The seed stays below 2147483648, so next(range) gives a value from 0 up to but not including
  // range. The order of the calls below is part of the sequence: swapping two fields changes every
  // plan.
  let seed = 12345;
  const next = (range: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648) * range;
  };
  const colors = ["#6750a4", "#b3261e", "#386a20", "#7d5260"];
  // Kinds alternate while colours repeat every four, so rectangles get the first and third colour
  // and lines the second and fourth.
  return Array.from({ length: count }, (_, i) => ({
    kind: i % 2 === 0 ? "Rect" : "Line",
    a: next(WIDTH),
    b: next(HEIGHT),
    c: next(40),
    d: next(40),
    color: colors[i % colors.length] ?? "#000000",
  }));
}

/**
 * Never reset, so shapes appended later, or made by another call, get ids of their own.
 */
let nextId = 1000;
/**
 * Must describe what handWritten draws. A line with a = 100 and c = 30 runs from x 100 to x 130,
 * with the same stroke width of 2.
 */
function shapeControl(session: ReturnType<typeof countingSession>, plan: ShapePlan): Control {
  const map =
    plan.kind === "Rect"
      ? { x: plan.a, y: plan.b, width: plan.c, height: plan.d, paint: { color: plan.color } }
      : {
          x1: plan.a,
          y1: plan.b,
          x2: plan.a + plan.c,
          y2: plan.b + plan.d,
          paint: { color: plan.color, stroke_width: 2, style: "stroke" },
        };
  return Control.fromMap({ _c: plan.kind, _i: nextId++, ...map }, session);
}

function handWritten(context: CanvasRenderingContext2D, plans: readonly ShapePlan[]): void {
  context.clearRect(0, 0, WIDTH, HEIGHT);
  for (const plan of plans) {
    if (plan.kind === "Rect") {
      context.fillStyle = plan.color;
      context.fillRect(plan.a, plan.b, plan.c, plan.d);
    } else {
      context.strokeStyle = plan.color;
      context.lineWidth = 2;
      // Without a new path, each stroke would draw all earlier lines again.
      context.beginPath();
      context.moveTo(plan.a, plan.b);
      context.lineTo(plan.a + plan.c, plan.b + plan.d);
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
  // Collected before the clock starts, so that garbage of the previous step is not charged to this
  // one.
  collectGarbage();
  const start = performance.now();
  draw();
  // Canvas calls may only be queued when draw returns; reading a pixel back makes the browser
  // carry them out before the clock stops.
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
  const plans = plansOf(count);
  const shapes = plans.map((plan) => shapeControl(session, plan));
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
        // The shapes are the same as at the last paint, so the painter is told explicitly that its
        // picture is out of date.
        painter.invalidate();
        painter.paint();
      }),
    );
    hand.push(timed(theirs, () => handWritten(context, plans)));
    // Created outside the timed part, so only handing over the list and painting are measured. The
    // modulo reuses plans when there are more samples than shapes.
    const extra = shapeControl(session, plans[i % plans.length]);
    append.push(
      timed(ours, () => {
        painter.setShapes([...painter.currentShapes, extra]);
        painter.paint();
      }),
    );
    // Gives the browser a frame between samples.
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
    drawingFrames: typeof drawingFrames;
  }
}
window.canvasFigures = canvasFigures;
window.drawingFrames = drawingFrames;
