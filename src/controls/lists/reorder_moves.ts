/**
 * The arithmetic of reordering a list: where a dragged item would drop, how far the items
 * it passes make way, and the indexes reported for a move. Items are given by their place
 * along the axis in the list as it was when the drag began.
 */

/** Where an item lies along the axis. */
export interface Slot {
  readonly start: number;
  readonly size: number;
}

/**
 * The index the item at `from`, moved `delta` pixels, drops at: each item its centre passes
 * makes way for it.
 */
export function dropIndex(
  slotOf: (index: number) => Slot,
  count: number,
  from: number,
  delta: number,
): number {
  const own = slotOf(from);
  const centre = own.start + own.size / 2 + delta;
  const centreOf = (index: number) => {
    const slot = slotOf(index);
    return slot.start + slot.size / 2;
  };
  let index = from;
  while (index + 1 < count && centre > centreOf(index + 1)) index++;
  if (index !== from) return index;
  while (index - 1 >= 0 && centre < centreOf(index - 1)) index--;
  return index;
}

/** How far the item at `index` moves to make way while the item at `from` is over `to`. */
export function makeWay(index: number, from: number, to: number, room: number): number {
  if (from < index && index <= to) return -room;
  if (to <= index && index < from) return room;
  return 0;
}

/** How far from its own place the item at `from` stands once it is dropped at `to`. */
export function dropOffset(slotOf: (index: number) => Slot, from: number, to: number): number {
  const own = slotOf(from);
  if (to > from) {
    const last = slotOf(to);
    return last.start + last.size - own.size - own.start;
  }
  return slotOf(to).start - own.start;
}

/**
 * The index the toolkit reports for a drop at position `to`: the place before which the
 * item goes in the list as it was, so one more than `to` when it moves down.
 */
export function insertionIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** The items with the one at `from` moved to `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const moved = items.slice();
  const [item] = moved.splice(from, 1);
  moved.splice(to, 0, item);
  return moved;
}
