/**
 * Follows one pointer from its pointer-down wherever it goes, until it goes up or is
 * cancelled: the window hears its moves even when they leave the element it went down on
 * (pointer capture does not reach across every frame boundary).
 */
export interface PointerFollower {
  move(event: PointerEvent): void;
  up(event: PointerEvent): void;
  cancel(event: PointerEvent): void;
}

/** Starts following `pointerId`; the returned function stops early. */
export function followPointer(pointerId: number, follower: PointerFollower): () => void {
  const own = (handle: (event: PointerEvent) => void, last: boolean) => (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    if (last) stop();
    handle(event);
  };
  const listeners = [
    ["pointermove", own((event) => follower.move(event), false)],
    ["pointerup", own((event) => follower.up(event), true)],
    ["pointercancel", own((event) => follower.cancel(event), true)],
  ] as const;
  const stop = () => {
    for (const [type, listener] of listeners) window.removeEventListener(type, listener, true);
  };
  for (const [type, listener] of listeners) window.addEventListener(type, listener, true);
  return stop;
}
