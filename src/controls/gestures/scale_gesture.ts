/**
 * A scale gesture of one or more pointers: its focal point (their mean), how far they have
 * spread since it (re)started, per axis and in all, and how far the first two have turned;
 * and the "scale_start", "scale_update" and "scale_end" payloads built from them, which the
 * GestureDetector and the InteractiveViewer's interaction events share.
 */
import { real } from "../../protocol/values";
import { position, timeStamp } from "../../hooks/pointer_payloads";
import type { Velocity } from "../../utils/velocity_tracker";

export interface Point2 {
  readonly x: number;
  readonly y: number;
}

interface Spread {
  readonly x: number;
  readonly y: number;
  readonly all: number;
}

export interface ScaleFigures {
  readonly focal: Point2;
  readonly count: number;
  readonly horizontalScale: number;
  readonly verticalScale: number;
  readonly scale: number;
  readonly rotation: number;
}

export function focalPoint(points: readonly Point2[]): Point2 {
  let x = 0;
  let y = 0;
  for (const point of points) {
    x += point.x;
    y += point.y;
  }
  const count = Math.max(points.length, 1);
  return { x: x / count, y: y / count };
}

/** The mean distance of the points from their focal point, per axis and in all. */
function spread(points: readonly Point2[], focal: Point2): Spread {
  let x = 0;
  let y = 0;
  let all = 0;
  for (const point of points) {
    const dx = point.x - focal.x;
    const dy = point.y - focal.y;
    x += Math.abs(dx);
    y += Math.abs(dy);
    all += Math.hypot(dx, dy);
  }
  const count = Math.max(points.length, 1);
  return { x: x / count, y: y / count, all: all / count };
}

/** The angle of the line through the first two points. */
function angle(points: readonly Point2[]): number {
  const [a, b] = points;
  if (a === undefined || b === undefined) return 0;
  return Math.atan2(b.y - a.y, b.x - a.x);
}

const ratio = (now: number, start: number) => (start > 0 ? now / start : 1);

export class ScaleGesture {
  private startSpread: Spread = { x: 0, y: 0, all: 0 };
  private startAngle = 0;

  /** A pointer came or went: scale and rotation carry on from here. */
  restart(points: readonly Point2[]): void {
    this.startSpread = spread(points, focalPoint(points));
    this.startAngle = angle(points);
  }

  /** The gesture now, relative to its last (re)start; `points` are global. */
  figures(points: readonly Point2[]): ScaleFigures {
    const focal = focalPoint(points);
    const now = spread(points, focal);
    return {
      focal,
      count: points.length,
      horizontalScale: ratio(now.x, this.startSpread.x),
      verticalScale: ratio(now.y, this.startSpread.y),
      scale: ratio(now.all, this.startSpread.all),
      rotation: points.length > 1 ? angle(points) - this.startAngle : 0,
    };
  }
}

const local = (global: Point2, box: DOMRect) => position(global.x - box.left, global.y - box.top);

export function scaleStartPayload(
  focal: Point2,
  count: number,
  box: DOMRect,
  event: Event,
): Map<string, unknown> {
  return new Map<string, unknown>([
    ["gfp", position(focal.x, focal.y)],
    ["lfp", local(focal, box)],
    ["pc", count],
    ["ts", timeStamp(event)],
  ]);
}

/** `focalDelta` is the focal point's move since the update sent before. */
export function scaleUpdatePayload(
  figures: ScaleFigures,
  focalDelta: Point2,
  box: DOMRect,
  event: Event,
): Map<string, unknown> {
  const { focal } = figures;
  return new Map<string, unknown>([
    ["gfp", position(focal.x, focal.y)],
    ["fpd", position(focalDelta.x, focalDelta.y)],
    ["lfp", local(focal, box)],
    ["pc", figures.count],
    ["hs", real(figures.horizontalScale)],
    ["vs", real(figures.verticalScale)],
    ["s", real(figures.scale)],
    ["rot", real(figures.rotation)],
    ["ts", timeStamp(event)],
  ]);
}

export function scaleEndPayload(count: number, velocity: Velocity): Map<string, unknown> {
  return new Map<string, unknown>([
    ["pc", count],
    ["v", position(velocity.x, velocity.y)],
  ]);
}
