/**
 * Taps on a tile that toggles its inputs ("toggle_inputs"): the tile announces each tap
 * through `ListTileClicks`, and a check box, radio or switch inside toggles itself on it.
 */
import { createContext, useContext, useEffect, useRef } from "react";

/** A tile's tap announcements. */
export class ListTileClickNotifier {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const ListTileClicks = createContext<ListTileClickNotifier | null>(null);

/** Calls `onTileClick` (the latest one) on each tap of the enclosing toggling tile. */
export function useListTileClicks(onTileClick: () => void): void {
  const notifier = useContext(ListTileClicks);
  const latest = useRef(onTileClick);
  latest.current = onTileClick;
  useEffect(() => notifier?.subscribe(() => latest.current()), [notifier]);
}
