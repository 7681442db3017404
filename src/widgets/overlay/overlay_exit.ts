/**
 * Waits for an overlay's exit: once the surface's closing state is drawn, the finite
 * animations and transitions it started anywhere in the surface are awaited (none: at
 * once), then the open state's dismissal runs. Endless ones (a spinner) are not waited for.
 */
import { useLayoutEffect, type RefObject } from "react";
import type { OverlayOpenState } from "./overlay_open_state";

export function useOverlayExit(surface: RefObject<HTMLElement | null>, state: OverlayOpenState) {
  const closing = state.presented && !state.shown;
  const { exited } = state;
  useLayoutEffect(() => {
    if (!closing) return;
    const element = surface.current;
    // Reading the animations draws the closing state's style first, so its exit is among them.
    const exits = (element?.getAnimations({ subtree: true }) ?? []).filter(
      (animation) => animation.effect?.getComputedTiming().endTime !== Infinity,
    );
    let current = true;
    void Promise.allSettled(exits.map((animation) => animation.finished)).then(() => {
      if (current) exited();
    });
    return () => {
      current = false;
    };
  }, [closing, surface, exited]);
}
