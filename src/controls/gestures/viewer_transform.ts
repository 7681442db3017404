/**
 * The pan-and-zoom transform of an InteractiveViewer and the limits it is kept in. The
 * viewer only scales uniformly and translates (it never rotates or skews), so the 4×4
 * matrix is kept as its scale and translation; the viewport seen in content space is then
 * an axis-aligned box and the nearest point of the boundary to a corner is the corner
 * clamped to it.
 */

export interface ViewerTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export const IDENTITY_TRANSFORM: ViewerTransform = { scale: 1, x: 0, y: 0, z: 0 };

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the limits are measured against; a box is null while it is not laid out. */
export interface ViewerGeometry {
  /** The viewer's own box, from the origin. */
  readonly viewport: Box | null;
  /** The content's box from the origin, enlarged by the boundary margin. */
  readonly boundary: Box | null;
  /** The point of the content the transform is applied about (its alignment). */
  readonly origin: Point;
  readonly minScale: number;
  readonly maxScale: number;
}

const width = (box: Box) => box.right - box.left;
const height = (box: Box) => box.bottom - box.top;

/** The transform as CSS applies it, about the top left corner. */
export function transformCss({ scale, x, y, z }: ViewerTransform): string {
  return `matrix3d(${scale},0,0,0,0,${scale},0,0,0,0,${scale},0,${x},${y},${z},1)`;
}

/** The translation that applies `transform` about `origin` applies about the top left. */
function screenTranslation({ scale, x, y }: ViewerTransform, origin: Point): Point {
  return { x: x + origin.x * (1 - scale), y: y + origin.y * (1 - scale) };
}

/** A point of the viewer's box in the content's coordinates. */
export function toContent(transform: ViewerTransform, origin: Point, point: Point): Point {
  const t = screenTranslation(transform, origin);
  return { x: (point.x - t.x) / transform.scale, y: (point.y - t.y) / transform.scale };
}

const round9 = (value: number) => Math.round(value * 1e9) / 1e9;

/** How far the viewport, seen through `transform`, reaches beyond the boundary. */
function excess(transform: ViewerTransform, viewport: Box, boundary: Box, origin: Point): Point {
  let ex = 0;
  let ey = 0;
  for (const corner of [
    { x: viewport.left, y: viewport.top },
    { x: viewport.right, y: viewport.top },
    { x: viewport.right, y: viewport.bottom },
    { x: viewport.left, y: viewport.bottom },
  ]) {
    const c = toContent(transform, origin, corner);
    const dx = Math.min(Math.max(c.x, boundary.left), boundary.right) - c.x;
    const dy = Math.min(Math.max(c.y, boundary.top), boundary.bottom) - c.y;
    if (Math.abs(dx) > Math.abs(ex)) ex = dx;
    if (Math.abs(dy) > Math.abs(ey)) ey = dy;
  }
  return { x: round9(ex), y: round9(ey) };
}

const finiteBox = (box: Box) => [box.left, box.top, box.right, box.bottom].every(Number.isFinite);

/**
 * Multiplies the scale by `factor`, no lower than what makes the content cover the
 * viewport and within the scale limits (a scale that is no number becomes the largest).
 */
export function zoomed(
  transform: ViewerTransform,
  factor: number,
  geometry: ViewerGeometry,
): ViewerTransform {
  const current = transform.scale;
  if (factor === 1 || current === 0) return transform;
  let target = current * factor;
  const { viewport, boundary } = geometry;
  if (viewport !== null && boundary !== null) {
    const [bw, bh, vw, vh] = [width(boundary), height(boundary), width(viewport), height(viewport)];
    if (bw > 0 && bh > 0 && Number.isFinite(bw) && Number.isFinite(bh)) {
      const cover = Math.max(vw / bw, vh / bh);
      if (cover > 0 && Number.isFinite(cover)) target = Math.max(target, cover);
    }
  }
  target = Number.isNaN(target)
    ? geometry.maxScale
    : Math.min(Math.max(target, geometry.minScale), geometry.maxScale);
  return { ...transform, scale: target };
}

/**
 * Moves the content by (dx, dy) in its own units, as far as the viewport stays inside the
 * boundary: the move is cut back by the excess, and where that is not enough along one
 * axis the content is put back at the origin along it.
 */
export function panned(
  transform: ViewerTransform,
  dx: number,
  dy: number,
  geometry: ViewerGeometry,
): ViewerTransform {
  if (dx === 0 && dy === 0) return transform;
  const s = transform.scale;
  const next = { ...transform, x: transform.x + dx * s, y: transform.y + dy * s };
  const { viewport, boundary } = geometry;
  if (viewport === null || boundary === null || !finiteBox(boundary)) return next;
  const over = (t: ViewerTransform) => excess(t, viewport, boundary, geometry.origin);
  const first = over(next);
  if (first.x === 0 && first.y === 0) return next;
  if (s === 0) return transform;
  const corrected = { ...transform, x: next.x - first.x * s, y: next.y - first.y * s, z: 0 };
  const second = over(corrected);
  if (second.x === 0 && second.y === 0) return corrected;
  if (second.x !== 0 && second.y !== 0) return transform;
  return {
    ...transform,
    x: second.x !== 0 ? 0 : corrected.x,
    y: second.y !== 0 ? 0 : corrected.y,
    z: 0,
  };
}

/** Zooms by `factor` keeping the content point under `focal` (viewer coordinates) there. */
export function zoomedAbout(
  transform: ViewerTransform,
  factor: number,
  focal: Point,
  geometry: ViewerGeometry,
): ViewerTransform {
  const before = toContent(transform, geometry.origin, focal);
  const scaled = zoomed(transform, factor, geometry);
  const after = toContent(scaled, geometry.origin, focal);
  return panned(scaled, after.x - before.x, after.y - before.y, geometry);
}

/** The transform a fraction `t` of the way from `from` to `to`. */
export function interpolated(
  from: ViewerTransform,
  to: ViewerTransform,
  t: number,
): ViewerTransform {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  return {
    scale: lerp(from.scale, to.scale),
    x: lerp(from.x, to.x),
    y: lerp(from.y, to.y),
    z: lerp(from.z, to.z),
  };
}
