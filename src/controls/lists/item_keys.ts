/**
 * Item identity in lists and grids: an item is keyed by its control's "key" or, without
 * one, by its control id, so that an item's element (and its state) follows the item when
 * items are inserted, removed or moved.
 */
import { useCallback } from "react";
import type { Control } from "../../models/control";
import { ControlScrollKey, type ControlKey } from "../../models/control_key";

function keyOf(item: Control): ControlKey | null {
  try {
    return item.getKey();
  } catch {
    // A key that does not decode identifies nothing; the id still does.
    return null;
  }
}

/** The React key of an item's element. */
export function itemKey(item: Control): string {
  const key = keyOf(item);
  return key === null ? `#${item.id}` : `k:${key.toString()}`;
}

/** The index of the item whose scroll key reads `name`, or -1. */
export function scrollKeyIndex(items: readonly Control[], name: string): number {
  return items.findIndex((item) => {
    const key = keyOf(item);
    return key instanceof ControlScrollKey && key.toString() === name;
  });
}

/** The key by index of `items`, the same function while the items are. */
export function useItemKeys(items: readonly Control[]): (index: number) => string {
  return useCallback((index: number) => itemKey(items[index]), [items]);
}
