/**
 * The laid-out size along a list's axis of an element the list builds (a prototype item,
 * a header), followed as it changes; null while there is no element.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import type { ScrollAxis } from "../../widgets/scrolling/scroll_controller";

/** `source` is what the element shows: a change of it looks for the element again. */
export function useAxisExtent(
  axis: ScrollAxis,
  source: unknown,
): [RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) {
      setExtent(null);
      return;
    }
    const read = () => {
      const box = element.getBoundingClientRect();
      setExtent(axis === "vertical" ? box.height : box.width);
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [source, axis]);
  return [ref, extent];
}
