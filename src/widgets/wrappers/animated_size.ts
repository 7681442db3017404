/**
 * A box that follows its content's size with an animation, where CSS cannot transition
 * between two automatic sizes: when the laid-out size changes, the box is held at the old
 * size, then sent to the new one with its `width`/`height` transition, then let go.
 */
import { useEffect, type RefObject } from "react";
import type { ImplicitAnimationDetails } from "../../utils/animations";
import { hasRunningTransition } from "./implicit_animation";

export const ANIMATED_SIZE_PROPERTIES = ["width", "height"] as const;

export function useAnimatedNaturalSize(
  ref: RefObject<HTMLElement | null>,
  animation: ImplicitAnimationDetails | null,
): void {
  const enabled = animation !== null && animation.durationMs > 0;
  useEffect(() => {
    const element = ref.current;
    if (!enabled || element === null) return;
    // The size at mount, read at once: a change before the observer's first call counts.
    const mounted = getComputedStyle(element);
    let shown = { width: parseFloat(mounted.width), height: parseFloat(mounted.height) };
    let running = false;
    // The inline sizes of the hold, as the element gives them back.
    let held = { width: "", height: "" };
    const release = (event?: Event) => {
      if (event !== undefined && event.target !== element) return;
      if (!running || hasRunningTransition(element, ANIMATED_SIZE_PROPERTIES)) return;
      running = false;
      element.style.width = "";
      element.style.height = "";
      observer.observe(element);
    };
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize[0];
      if (box === undefined) return;
      const next = { width: box.inlineSize, height: box.blockSize };
      const previous = shown;
      shown = next;
      if (previous.width === next.width && previous.height === next.height) return;
      // From the old size (no transition from an automatic size), through a style flush,
      // to the new one, which does transition. The sizes it passes are not news: the box
      // is watched again once it is let go.
      running = true;
      observer.unobserve(element);
      element.style.width = `${previous.width}px`;
      element.style.height = `${previous.height}px`;
      void element.offsetWidth;
      element.style.width = `${next.width}px`;
      element.style.height = `${next.height}px`;
      held = { width: element.style.width, height: element.style.height };
      if (!hasRunningTransition(element, ANIMATED_SIZE_PROPERTIES)) release();
    });
    observer.observe(element);
    element.addEventListener("transitionend", release);
    element.addEventListener("transitioncancel", release);
    return () => {
      observer.disconnect();
      element.removeEventListener("transitionend", release);
      element.removeEventListener("transitioncancel", release);
      if (!running) return;
      // Only the hold is let go: a size that the render ending this one set stays.
      if (element.style.width === held.width) element.style.width = "";
      if (element.style.height === held.height) element.style.height = "";
    };
  }, [ref, enabled]);
}
