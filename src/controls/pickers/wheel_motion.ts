/**
 * The arithmetic of a wheel of rows: where a fling comes to rest, how long the settling
 * takes and the easing it follows, and the row a position stands for on a looping wheel.
 * Positions are in rows (row 2.5 is half-way between rows 2 and 3).
 */

/** Seconds a fling keeps its speed for, in effect, before friction stops it. */
const FLING_COAST_SECONDS = 0.35;

/** Flings slower than this many rows a second only snap. */
const MIN_FLING_SPEED = 2;

/** The row where a wheel at `position` comes to rest when let go at `velocity` rows a second. */
export function restingRow(
  position: number,
  velocity: number,
  count: number,
  looping: boolean,
): number {
  const coast = Math.abs(velocity) < MIN_FLING_SPEED ? 0 : velocity * FLING_COAST_SECONDS;
  return clampRow(Math.round(position + coast), count, looping);
}

/** `row` kept on the wheel: a looping wheel has no ends. */
export function clampRow(row: number, count: number, looping: boolean): number {
  return looping ? row : Math.min(Math.max(row, 0), Math.max(count - 1, 0));
}

/** The item a row shows: on a looping wheel rows repeat the items. */
export function itemOfRow(row: number, count: number): number {
  return ((row % count) + count) % count;
}

/** The row nearest to `position` that shows `item` (on a wheel that does not loop: `item`). */
export function nearestRowOf(
  item: number,
  position: number,
  count: number,
  looping: boolean,
): number {
  if (!looping) return item;
  const base = Math.round(position) - itemOfRow(Math.round(position), count);
  const candidates = [base - count + item, base + item, base + count + item];
  return candidates.reduce((best, row) =>
    Math.abs(row - position) < Math.abs(best - position) ? row : best,
  );
}

/** Milliseconds to settle over `distance` rows: short hops quick, long flings longer. */
export function settleDuration(distance: number): number {
  return Math.min(900, 180 + 70 * Math.sqrt(Math.abs(distance)) * 3);
}

/** The decelerating curve a settling wheel follows (cubic ease-out). */
export function settleEasing(t: number): number {
  return 1 - (1 - t) ** 3;
}
