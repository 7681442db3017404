/**
 * The rows of a long data table that are built: those in or near the visible part of the
 * nearest scrolling element around the table, positioned by `@tanstack/react-virtual` from
 * their measured heights; the rest are two spacer rows as tall as the rows they stand for.
 * A short table, or one with nothing scrolling around it, builds every row.
 */
import { useLayoutEffect, useState, type RefObject } from "react";
import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";

/** Tables with more rows than this build only the rows near the view. */
export const LAZY_ROWS_FROM = 200;
/** How far beyond the visible part rows are built, in pixels. */
const CACHE_EXTENT = 500;

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    // The table's own box scrolls sideways only; its height is the rows'.
    const overflow = getComputedStyle(node).overflowY;
    const scrolls = overflow === "auto" || overflow === "scroll";
    if (scrolls && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

interface Scroller {
  readonly element: HTMLElement;
  readonly margin: number;
}

export interface LazyRows {
  readonly virtualizer: Virtualizer<HTMLElement, HTMLTableRowElement> | null;
  /** The heights of the spacers before and after the built rows. */
  readonly before: number;
  readonly after: number;
  /** The indexes of the built rows. */
  readonly indexes: readonly number[];
}

export function useLazyRows(
  count: number,
  rowHeight: number,
  body: RefObject<HTMLTableSectionElement | null>,
): LazyRows {
  const lazy = count > LAZY_ROWS_FROM;
  // Undefined until the table is laid out; "none" when nothing scrolls around it.
  const [found, setFound] = useState<Scroller | "none" | undefined>(undefined);
  useLayoutEffect(() => {
    const element = lazy && body.current !== null ? scrollingAncestor(body.current) : null;
    if (element === null || body.current === null) {
      setFound("none");
      return;
    }
    // Where the rows begin in the scrolling element's content.
    const margin =
      body.current.getBoundingClientRect().top -
      element.getBoundingClientRect().top +
      element.scrollTop;
    setFound((old) =>
      typeof old === "object" && old.element === element && old.margin === margin
        ? old
        : { element, margin },
    );
  }, [lazy, body]);
  const scroller = typeof found === "object" ? found : null;
  const virtualizer = useVirtualizer<HTMLElement, HTMLTableRowElement>({
    count,
    enabled: scroller !== null,
    getScrollElement: () => scroller?.element ?? null,
    estimateSize: () => rowHeight,
    scrollMargin: scroller?.margin ?? 0,
    overscan: Math.ceil(CACHE_EXTENT / Math.max(1, rowHeight)),
    useFlushSync: false,
  });
  if (scroller === null) {
    // Before the first layout, a long table builds as many rows as make it long.
    const built = lazy && found === undefined ? LAZY_ROWS_FROM : count;
    return {
      virtualizer: null,
      before: 0,
      after: 0,
      indexes: Array.from({ length: built }, (_, i) => i),
    };
  }
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items.at(-1);
  return {
    virtualizer,
    before: first === undefined ? 0 : first.start - scroller.margin,
    after: last === undefined ? 0 : virtualizer.getTotalSize() - (last.end - scroller.margin),
    indexes: items.map((item) => item.index),
  };
}
