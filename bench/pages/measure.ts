/**
 * Measuring helpers of the benchmark pages: fresh mount points, medians, garbage
 * collection between samples and waiting for a paint.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";

export interface Stage {
  readonly element: HTMLElement;
  readonly root: Root;
}

/** A fresh mount point in the document, with `style` on it. */
export function stage(style: Partial<CSSStyleDeclaration> = {}): Stage {
  const element = document.createElement("div");
  Object.assign(element.style, style);
  document.body.append(element);
  return { element, root: createRoot(element) };
}

export function clear({ element, root }: Stage): void {
  flushSync(() => root.unmount());
  element.remove();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/** `window.gc()` where the browser offers it (`--js-flags=--expose-gc`). */
export const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});

export const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves after the next frame has been painted. */
export const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
