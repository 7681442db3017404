/**
 * Paints a canvas's shapes on its bitmap at the device pixel ratio, at most once a frame.
 * Shapes added at the end of the list since the last paint are drawn over what is there;
 * anything else (a shape that changed, was removed or moved, a new size, theme or capture)
 * redraws all: the capture first, then every shape.
 */
import type { Control } from "../../models/control";
import type { ThemeData } from "../../utils/theme_data";
import { PaintState } from "./canvas_paint";
import { drawShape, type DrawEnvironment } from "./draw_shape";
import type { ShapeImages } from "./shape_images";

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A flattened drawing and the logical size it is drawn at. */
export interface Capture {
  readonly image: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
}

export class CanvasPainter {
  private shapes: readonly Control[] = [];
  /** The shapes on the bitmap, each unchanged since it was drawn. */
  private drawn: readonly Control[] = [];
  private stale = true;
  private frame = 0;
  private readonly watched = new Map<Control, () => void>();
  private width = 0;
  private height = 0;
  /** Whether the box has been measured: nothing is painted (or reported) before. */
  private sized = false;
  capture: Capture | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly pixelRatio: number,
    private readonly images: ShapeImages,
    public theme: ThemeData,
    /** Told the size at every paint. */
    private readonly painting: (width: number, height: number) => void,
  ) {
    // Text drawn before its font loaded is drawn again in it.
    document.fonts.addEventListener("loadingdone", this.fontsLoaded);
  }

  private readonly fontsLoaded = () => {
    if (this.shapes.some((shape) => shape.type === "Text")) this.invalidate();
  };

  get size(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  get currentShapes(): readonly Control[] {
    return this.shapes;
  }

  setShapes(shapes: readonly Control[]): void {
    const same =
      shapes.length === this.shapes.length && shapes.every((s, i) => s === this.shapes[i]);
    const listed = new Set(shapes);
    for (const [shape, stop] of this.watched) {
      if (!listed.has(shape)) {
        stop();
        this.watched.delete(shape);
      }
    }
    for (const shape of shapes) {
      if (!this.watched.has(shape))
        this.watched.set(
          shape,
          shape.subscribe(() => this.invalidate()),
        );
    }
    this.shapes = shapes;
    if (!same) this.schedule();
  }

  setSize(width: number, height: number): void {
    if (this.sized && width === this.width && height === this.height) return;
    this.sized = true;
    this.width = width;
    this.height = height;
    this.canvas.width = Math.round(width * this.pixelRatio);
    this.canvas.height = Math.round(height * this.pixelRatio);
    this.invalidate();
  }

  /** Everything is redrawn at the next paint. */
  invalidate(): void {
    this.stale = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.paint());
  }

  /** Paints now what a scheduled paint would. */
  paint(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    if (!this.sized) return;
    this.painting(this.width, this.height);
    const context = this.canvas.getContext("2d");
    if (context === null) return;
    const appended =
      !this.stale &&
      this.drawn.length <= this.shapes.length &&
      this.drawn.every((shape, i) => shape === this.shapes[i]);
    const from = appended ? this.drawn.length : 0;
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (!appended) context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.draw(context, this.pixelRatio, this.capture, this.shapes.slice(from), !appended);
    this.drawn = this.shapes;
    this.stale = false;
  }

  /** Draws shapes (and, from the start, the capture) at `ratio` device pixels per pixel. */
  private draw(
    context: Context,
    ratio: number,
    capture: Capture | null,
    shapes: readonly Control[],
    fromStart: boolean,
  ): void {
    const env: DrawEnvironment = {
      theme: this.theme,
      pixelRatio: ratio,
      width: this.width,
      height: this.height,
      images: this.images,
      state: new PaintState(),
    };
    context.save();
    context.scale(ratio, ratio);
    context.beginPath();
    context.rect(0, 0, this.width, this.height);
    context.clip();
    if (fromStart && capture !== null)
      context.drawImage(capture.image, 0, 0, capture.width, capture.height);
    for (const shape of shapes) drawShape(context, shape, env);
    context.restore();
  }

  /** Flattens the drawing into a new capture at `ratio`; nothing without a size or shapes. */
  async flatten(ratio: number): Promise<void> {
    if (this.width <= 0 || this.height <= 0 || this.shapes.length === 0) return;
    await this.images.ready(this.shapes.filter((shape) => shape.type === "Image"));
    const image = document.createElement("canvas");
    image.width = Math.trunc(this.width * ratio);
    image.height = Math.trunc(this.height * ratio);
    const context = image.getContext("2d");
    if (context === null) return;
    const previous = this.capture ?? { image, width: this.width, height: this.height };
    this.draw(context, ratio, this.capture === null ? null : previous, this.shapes, true);
    this.capture = { image, width: this.width, height: this.height };
  }

  dispose(): void {
    document.fonts.removeEventListener("loadingdone", this.fontsLoaded);
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    for (const stop of this.watched.values()) stop();
    this.watched.clear();
    this.capture = null;
  }
}
