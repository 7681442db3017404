/*
 * Checks the scale limits, the pan limits and the zoom about a point as pure arithmetic, without a
 * DOM. The cases share a 200 × 100 viewport with its origin at the top left, and vary the content
 * size, the margin or the starting transform.
 */
import { describe, expect, it } from "vitest";
import {
  IDENTITY_TRANSFORM,
  panned,
  toContent,
  zoomed,
  zoomedAbout,
  type Box,
  type ViewerGeometry,
} from "./viewer_transform";

/**
 * The margin grows the box on every side: box(200, 100, 50) runs from -50 to 250 across and from
 * -50 to 150 down.
 */
const box = (right: number, bottom: number, margin = 0): Box => ({
  left: -margin,
  top: -margin,
  right: right + margin,
  bottom: bottom + margin,
});

/** A 200 × 100 viewer whose content is `content` (its own size by default). */
function geometry(options: { margin?: number; content?: [number, number] } = {}): ViewerGeometry {
  const [w, h] = options.content ?? [200, 100];
  return {
    viewport: box(200, 100),
    boundary: box(w, h, options.margin ?? 0),
    origin: { x: 0, y: 0 },
    minScale: 0.8,
    maxScale: 2.5,
  };
}

describe("zoomed", () => {
  // The content must cover the viewport, so the lower limit is the larger of minScale and the
  // cover scale. Without a margin the cover scale is 1 and beats 0.8; a margin of 50 makes the
  // boundary 300 × 200, whose cover scale of about 0.67 lets 0.8 win.
  it.each([
    ["up to the largest scale", 10, geometry(), 2.5],
    ["no lower than covering the viewport", 0.01, geometry(), 1],
    ["to the smallest scale when the margin leaves room", 0.01, geometry({ margin: 50 }), 0.8],
    ["to the largest scale for a factor that is no number", Number.NaN, geometry(), 2.5],
    ["by the factor within the limits", 1.5, geometry(), 1.5],
    ["by the factor when the boxes are not laid out", 0.9, { ...geometry(), viewport: null }, 0.9],
  ])("scales %s", (_, factor, limits, scale) => {
    expect(zoomed(IDENTITY_TRANSFORM, factor, limits).scale).toBeCloseTo(scale);
  });
});

describe("panned", () => {
  // At scale 2 the viewport shows only 100 × 50 content units, which leaves room to pan; at scale
  // 1 it fills the default content exactly.
  const twice = { ...IDENTITY_TRANSFORM, scale: 2 };

  // Distances are in content units and results in scaled ones, so -30 at scale 2 gives -60. For
  // -500 the translation is first -1000, the viewport's right edge lies at 600, 400 past the
  // content, and adding 400 × 2 back gives -200.
  it.each([
    ["moves by the distance in content units", twice, [-30, -10], geometry(), [-60, -20]],
    ["stops at the content's far edges", twice, [-500, -500], geometry(), [-200, -100]],
    ["stops at the content's near edges", twice, [40, 40], geometry(), [0, 0]],
    ["goes into the margin", twice, [20, 0], geometry({ margin: 20 }), [40, 0]],
    [
      "is free without boxes",
      IDENTITY_TRANSFORM,
      [5, 5],
      { ...geometry(), boundary: null },
      [5, 5],
    ],
    [
      "is free with an infinite margin",
      IDENTITY_TRANSFORM,
      [5, 5],
      geometry({ margin: Infinity }),
      [5, 5],
    ],
    [
      "leaves content smaller than the viewport where it is",
      IDENTITY_TRANSFORM,
      [10, 10],
      geometry({ content: [100, 50] }),
      [0, 0],
    ],
    [
      "puts content narrower than the viewport back at the origin across",
      { ...IDENTITY_TRANSFORM, x: 7 },
      [5, -30],
      geometry({ content: [100, 300] }),
      [0, -30],
    ],
  ])("%s", (_, from, [dx, dy], limits, [x, y]) => {
    const result = panned(from, dx, dy, limits);
    expect([result.x, result.y]).toEqual([x, y]);
    expect(result.scale).toBe(from.scale);
  });
});

it("zooms about a focal point, which stays over the same content point", () => {
  const limits = geometry();
  const focal = { x: 150, y: 60 };
  const before = toContent(IDENTITY_TRANSFORM, limits.origin, focal);
  const result = zoomedAbout(IDENTITY_TRANSFORM, 2, focal, limits);
  expect(result.scale).toBe(2);
  expect(toContent(result, limits.origin, focal)).toEqual(before);
  // About the far corner, the move it needs stays inside the boundary.
  const corner = zoomedAbout(IDENTITY_TRANSFORM, 2, { x: 200, y: 100 }, limits);
  // Scaling alone puts content point (100, 50) under the corner, so the pan is (-100, -50),
  // doubled by the scale.
  expect([corner.x, corner.y]).toEqual([-200, -100]);
});
