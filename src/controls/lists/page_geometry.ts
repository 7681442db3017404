/**
 * Where the pages of a page view lie along its axis. Each page is `fraction` of the
 * viewport long; with padded ends and a fraction below 1 the first and last pages can be
 * centred too, so every page stands centred at its scroll offset. Reversed views put page 0
 * at the far end. Offsets are logical pixels from the scroll start.
 */
export interface PageGeometry {
  readonly count: number;
  readonly viewport: number;
  /** One page's extent along the axis. */
  readonly extent: number;
  /** The space before the first slot and after the last. */
  readonly pad: number;
  readonly reverse: boolean;
}

export function pageGeometry(
  count: number,
  viewport: number,
  fraction: number,
  padEnds: boolean,
  reverse: boolean,
): PageGeometry {
  const share = fraction > 0 ? fraction : 1;
  const extent = viewport * share;
  const pad = padEnds && share < 1 ? (viewport - extent) / 2 : 0;
  return { count, viewport, extent, pad, reverse };
}

/** The slot (0 at the scroll start) page `index` takes. */
function slotOf(geometry: PageGeometry, index: number): number {
  return geometry.reverse ? geometry.count - 1 - index : index;
}

export function totalExtent(geometry: PageGeometry): number {
  return geometry.count * geometry.extent + 2 * geometry.pad;
}

export function maxOffset(geometry: PageGeometry): number {
  return Math.max(0, totalExtent(geometry) - geometry.viewport);
}

/** Where page `index` starts inside the track. */
export function pageStart(geometry: PageGeometry, index: number): number {
  return geometry.pad + slotOf(geometry, index) * geometry.extent;
}

/** The page index nearest to `index`, or -1 without pages. */
export function clampPage(geometry: PageGeometry, index: number): number {
  if (geometry.count === 0) return -1;
  return Math.min(geometry.count - 1, Math.max(0, Math.trunc(index)));
}

/** The scroll offset that shows page `index` (clamped to the pages there are). */
export function offsetOfPage(geometry: PageGeometry, index: number): number {
  const page = clampPage(geometry, index);
  if (page < 0) return 0;
  return Math.min(maxOffset(geometry), slotOf(geometry, page) * geometry.extent);
}

/** The page, possibly fractional, that an offset shows: 1.5 is halfway from page 1 to 2. */
export function pageAt(geometry: PageGeometry, offset: number): number {
  if (geometry.count === 0 || geometry.extent <= 0) return 0;
  const slot = Math.min(geometry.count - 1, Math.max(0, offset / geometry.extent));
  return geometry.reverse ? geometry.count - 1 - slot : slot;
}

/** The page an offset settles on. */
export function settledPage(geometry: PageGeometry, offset: number): number {
  return clampPage(geometry, Math.round(pageAt(geometry, offset)));
}

/**
 * The pages to build at `offset`: those in view and one on either side of them, so that a
 * swipe always finds its neighbour built. The range is inclusive; empty without pages.
 */
export function builtPages(geometry: PageGeometry, offset: number): [number, number] {
  if (geometry.count === 0 || geometry.extent <= 0) return [0, -1];
  const first = Math.floor((offset - geometry.pad) / geometry.extent);
  const last = Math.floor((offset + geometry.viewport - geometry.pad - 0.5) / geometry.extent);
  const low = Math.max(0, first - 1);
  const high = Math.min(geometry.count - 1, last + 1);
  return geometry.reverse ? [geometry.count - 1 - high, geometry.count - 1 - low] : [low, high];
}

/** Whether any of page `index` lies in view at `offset`. */
export function pageInView(geometry: PageGeometry, index: number, offset: number): boolean {
  const start = pageStart(geometry, index);
  return start < offset + geometry.viewport - 0.5 && start + geometry.extent > offset + 0.5;
}

/**
 * The offset a movement ends on when it lets go at `offset`: the nearest page, or with a
 * fling (`direction` +1 towards the scroll end, -1 back) the next page that way.
 */
export function snapOffset(geometry: PageGeometry, offset: number, direction: number): number {
  if (geometry.count === 0 || geometry.extent <= 0) return 0;
  const slot = Math.round(offset / geometry.extent + Math.sign(direction) * 0.5);
  const clamped = Math.min(geometry.count - 1, Math.max(0, slot));
  return Math.min(maxOffset(geometry), clamped * geometry.extent);
}
