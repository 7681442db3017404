/**
 * `data-sized`: the axes ("width", "height") along which an element that passes layout
 * through has a size of its own. The fill rules of the layout sheet stop at such an
 * element along those axes instead of stretching it to what its content asks for.
 */
import type { CSSProperties } from "react";

export function sizedAxes({ width, height }: CSSProperties): string | undefined {
  const hasWidth = width !== undefined && width !== null;
  const hasHeight = height !== undefined && height !== null;
  if (hasWidth && hasHeight) return "width height";
  return hasWidth ? "width" : hasHeight ? "height" : undefined;
}
