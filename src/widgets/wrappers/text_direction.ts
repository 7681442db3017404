/**
 * A change of text direction in CSS: `direction`, and `--quenlo-direction`, which every
 * change must set along with it. Alignment grids (laid out left to right) give their child
 * the direction back from it, and glyphs that mirror in right-to-left text key on it, since
 * CSS has no selector for the direction in effect.
 */
export type TextDirection = "ltr" | "rtl";

export type DirectionStyle = { direction: TextDirection; "--quenlo-direction": TextDirection };

export function directionStyle(direction: TextDirection): DirectionStyle {
  return { direction, "--quenlo-direction": direction };
}
