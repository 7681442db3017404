/**
 * A Material elevation in logical pixels as the shadow of the nearest elevation level
 * token (levels 1–5 stand for 1, 3, 6, 8 and 12), so the design's set draws it.
 */
const LEVEL_HEIGHTS = [0, 1, 3, 6, 8, 12];

export function elevationToCss(elevation: number): string {
  if (!(elevation > 0)) return "var(--q-elevation-level0)";
  let level = 1;
  while (level < 5 && elevation > (LEVEL_HEIGHTS[level] + LEVEL_HEIGHTS[level + 1]) / 2) level++;
  return `var(--q-elevation-level${level})`;
}
