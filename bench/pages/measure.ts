/**
 * Measuring helpers of the benchmark pages: fresh mount points, medians, garbage
 * collection between samples, waiting for a paint, and timed mounts and changes.
 */
import type { ReactNode } from "react";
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

export interface MountTiming {
  readonly commit: number;
  readonly layout: number;
  readonly nodes: number;
}

/** Milliseconds to render and commit `view` into a fresh stage, and then lay it out. */
export function timeMount(
  view: () => ReactNode,
  style: Partial<CSSStyleDeclaration> = {},
): MountTiming {
  const target = stage(style);
  collectGarbage();
  const start = performance.now();
  flushSync(() => target.root.render(view()));
  const committed = performance.now();
  void target.element.offsetHeight;
  const laidOut = performance.now();
  const nodes = target.element.getElementsByTagName("*").length;
  clear(target);
  return { commit: committed - start, layout: laidOut - start, nodes };
}

export interface MountComparison {
  readonly quenloMs: number;
  readonly baselineMs: number;
  readonly quenloWithLayoutMs: number;
  readonly baselineWithLayoutMs: number;
  readonly quenloNodes: number;
  readonly baselineNodes: number;
}

/**
 * Medians of `samples` mounts of `ours` and of `theirs` (in stages styled with `style`),
 * after `warmupRounds` that warm the code up and are not counted.
 */
export async function compareMounts(
  ours: () => ReactNode,
  theirs: () => ReactNode,
  samples: number,
  warmupRounds: number,
  style: Partial<CSSStyleDeclaration> = {},
): Promise<MountComparison> {
  const quenlo: MountTiming[] = [];
  const baseline: MountTiming[] = [];
  for (let s = 0; s < samples + warmupRounds; s++) {
    // Alternating keeps a drift of the machine's speed off one contender.
    const oursTiming = timeMount(ours, style);
    const theirsTiming = timeMount(theirs, style);
    if (s >= warmupRounds) {
      quenlo.push(oursTiming);
      baseline.push(theirsTiming);
    }
    await nextPaint();
  }
  return {
    quenloMs: median(quenlo.map((t) => t.commit)),
    baselineMs: median(baseline.map((t) => t.commit)),
    quenloWithLayoutMs: median(quenlo.map((t) => t.layout)),
    baselineWithLayoutMs: median(baseline.map((t) => t.layout)),
    quenloNodes: quenlo[0].nodes,
    baselineNodes: baseline[0].nodes,
  };
}

/** Milliseconds to render and commit `change()`, and to the next paint after it. */
export async function timeChange(
  change: () => void,
  shown: () => boolean,
): Promise<{ commit: number; paint: number }> {
  collectGarbage();
  const start = performance.now();
  flushSync(change);
  const committed = performance.now();
  if (!shown()) throw new Error("The change did not reach the DOM");
  await nextPaint();
  return { commit: committed - start, paint: performance.now() - start };
}
