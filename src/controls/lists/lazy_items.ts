/**
 * Lazy building for lists and grids: only the items (or grid rows) in or near the visible
 * part of the scrolling element exist, positioned by `@tanstack/react-virtual` from a fixed
 * extent or from the sizes it measures. The scrolling element is the one the list's
 * `ScrollController` is attached to, so `scroll_to`, scroll bars and scroll events act on
 * it as on any scroll view.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import type { Control } from "../../models/control";
import { defaultRangeExtractor, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { moveTo, type KeyRevealer } from "../../widgets/scrolling/scrollable_control";
import type { ScrollAxis, ScrollController } from "../../widgets/scrolling/scroll_controller";
import { scrollKeyIndex } from "./item_keys";

/** The size an item is taken to have until it is measured. */
const ESTIMATED_EXTENT = 56;

export interface LazyItemsOptions {
  readonly count: number;
  readonly axis: ScrollAxis;
  readonly controller: ScrollController;
  readonly element: HTMLElement | null;
  /**
   * The key of the item at an index, under which a measured size follows its item. It keeps
   * its identity while the keys stay the same: the virtualiser lays out every item again
   * whenever it changes. Items of a fixed extent are counted by index instead, which spares
   * a key for every item; their elements take their keys from the items themselves.
   */
  readonly keyOf: (index: number) => string;
  /** The gap between items along the axis. */
  readonly gap: number;
  readonly paddingStart: number;
  readonly paddingEnd: number;
  /** Every item's size along the axis; null: each is measured. */
  readonly extent: number | null;
  /** How far beyond the visible part items are built, in pixels. */
  readonly cacheExtent: number;
  /** Which items are built besides those in range: every one, or one by its index. */
  readonly alsoBuild?: "all" | number | null;
}

export type LazyItems = Virtualizer<HTMLElement, HTMLElement>;

const byIndex = (index: number) => index;

function isRtl(element: HTMLElement | null): boolean {
  return element !== null && getComputedStyle(element).direction === "rtl";
}

export function useLazyItems(options: LazyItemsOptions): LazyItems {
  const { element, extent, axis } = options;
  const estimate = extent ?? ESTIMATED_EXTENT;
  const horizontal = axis === "horizontal";
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: options.count,
    horizontal,
    getScrollElement: () => element,
    estimateSize: () => estimate,
    getItemKey: extent === null ? options.keyOf : byIndex,
    gap: options.gap,
    paddingStart: options.paddingStart,
    paddingEnd: options.paddingEnd,
    overscan: Math.max(1, Math.ceil(options.cacheExtent / Math.max(1, estimate))),
    isRtl: horizontal && isRtl(element),
    rangeExtractor: (range) => {
      const { alsoBuild } = options;
      if (alsoBuild === "all") return Array.from({ length: range.count }, (_, i) => i);
      const indexes = defaultRangeExtractor(range);
      if (typeof alsoBuild !== "number" || indexes.includes(alsoBuild)) return indexes;
      return [...indexes, alsoBuild].sort((a, b) => a - b);
    },
    // Renders follow scrolling in React's own batches rather than forcing a flush.
    useFlushSync: false,
  });
  // Sizes taken from an earlier estimate or extent are dropped when it changes.
  const laidOut = useRef({ estimate, gap: options.gap });
  useLayoutEffect(() => {
    const last = laidOut.current;
    if (last.estimate === estimate && last.gap === options.gap) return;
    laidOut.current = { estimate, gap: options.gap };
    virtualizer.measure();
  }, [virtualizer, estimate, options.gap]);
  return virtualizer;
}

/**
 * `scroll_to` a key of an item that may not be built (`indexOf` gives the index the
 * virtualiser counts, -1 for none): scrolls to where it starts over the duration, then,
 * with measured sizes, lets the items built there correct the position.
 */
export function keyRevealer(
  virtualizer: LazyItems,
  controller: ScrollController,
  indexOf: (name: string) => number,
  fixed: boolean,
): KeyRevealer {
  return async (name, durationMs, curve) => {
    const index = indexOf(name);
    const target = index < 0 ? undefined : virtualizer.getOffsetForIndex(index, "start");
    if (target === undefined || !controller.hasPosition) return false;
    await moveTo(controller, target[0], durationMs, curve);
    if (!fixed) virtualizer.scrollToIndex(index, { align: "start" });
    return true;
  };
}

/** Offers the view's `scroll_to` the keys of `items`, one virtual item each, while mounted. */
export function useItemKeyRevealer(
  reveal: RefObject<KeyRevealer | null>,
  virtualizer: LazyItems,
  controller: ScrollController,
  items: readonly Control[],
  fixed: boolean,
): void {
  useEffect(() => {
    reveal.current = keyRevealer(
      virtualizer,
      controller,
      (name) => scrollKeyIndex(items, name),
      fixed,
    );
    return () => {
      reveal.current = null;
    };
  }, [reveal, virtualizer, controller, items, fixed]);
}
