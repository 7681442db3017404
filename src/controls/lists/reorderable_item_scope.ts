/**
 * `ReorderableItemScope`: what an item of a reorderable list offers the drag handles inside
 * it: its index and the ways to pick it up.
 */
import { createContext, useContext, type KeyboardEvent, type PointerEvent } from "react";

export interface ReorderableItem {
  readonly index: number;
  /** Whether this item is the one being moved. */
  readonly lifted: boolean;
  /** Whether the list lets its items be moved. */
  readonly enabled: boolean;
  /** The id of the text that tells how to move an item with the keyboard. */
  readonly description: string;
  /** Starts following a pointer that went down on a handle; the drag begins once it moves. */
  readonly pointerDown: (event: PointerEvent<HTMLElement>) => void;
  /** Keys on a handle: Space or Enter picks the item up and drops it, arrows move it. */
  readonly keyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /** The handle lost the focus: a keyboard move ends where it is. */
  readonly blur: () => void;
}

export const ReorderableItemScope = createContext<ReorderableItem | null>(null);

export function useReorderableItem(): ReorderableItem | null {
  return useContext(ReorderableItemScope);
}
