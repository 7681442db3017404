/** Elevations in logical pixels as the Material elevation levels' shadows. */

// The lowest elevation of each level above level 0.
const LEVEL_ELEVATIONS = [1, 3, 6, 8, 12] as const;

/** The shadow token of the highest level an elevation reaches. */
export function elevationToCss(elevation: number): string {
  let level = 0;
  while (level < LEVEL_ELEVATIONS.length && elevation >= LEVEL_ELEVATIONS[level]) level++;
  return `var(--q-elevation-level${level})`;
}
