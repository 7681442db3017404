/**
 * How far a pointer must move before a movement counts as a drag rather than a tap: a
 * finger wobbles more than a mouse, and a free pan needs more than a drag along one axis.
 */
export function dragSlop(pointerType: string): number {
  return pointerType === "touch" ? 18 : 1;
}

export function panSlop(pointerType: string): number {
  return pointerType === "touch" ? 36 : 2;
}
