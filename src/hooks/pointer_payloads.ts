/**
 * The pieces of the gesture events Python receives: positions as {"x", "y"} reals, local
 * to an element's box or global to the window, pointer device kind names and time stamps.
 */
import { Duration, real } from "../protocol/values";

export type PositionMap = Map<string, unknown>;

export function position(x: number, y: number): PositionMap {
  return new Map<string, unknown>([
    ["x", real(x)],
    ["y", real(y)],
  ]);
}

/** The position with both coordinates null, where there is no previous one. */
export const NO_POSITION: ReadonlyMap<string, unknown> = new Map([
  ["x", null],
  ["y", null],
]);

const POINTER_KINDS: Readonly<Record<string, string>> = {
  mouse: "mouse",
  touch: "touch",
  pen: "stylus",
};

/** The device kind name of a pointer type ("mouse", "touch", "pen"); null when unknown. */
export function pointerKind(pointerType: string): string | null {
  return POINTER_KINDS[pointerType] ?? null;
}

/** An event's time stamp as a duration since the page's time origin. */
export function timeStamp(event: Event): Duration {
  return Duration.fromMilliseconds(event.timeStamp);
}

/** A point of a pointer event, local to `box` and global. */
export interface PointerPoint {
  readonly lx: number;
  readonly ly: number;
  readonly gx: number;
  readonly gy: number;
}

export function pointerPoint(
  event: { clientX: number; clientY: number },
  box: DOMRect,
): PointerPoint {
  return {
    lx: event.clientX - box.left,
    ly: event.clientY - box.top,
    gx: event.clientX,
    gy: event.clientY,
  };
}

/** "l" and "g" of a point. */
export function pointEntries(point: PointerPoint): [string, unknown][] {
  return [
    ["l", position(point.lx, point.ly)],
    ["g", position(point.gx, point.gy)],
  ];
}
