/*
 * Feeds decoded maps to `parseNotchedShape` and compares the whole result, nested borders
 * included. No theme is passed, as none of these shapes names a colour.
 */
import { describe, expect, it } from "vitest";
import { BORDER_RADIUS_ZERO, BORDER_SIDE_NONE } from "./borders";
import { parseNotchedShape, type NotchedShape } from "./notched_shape";

/**
 * A real `Map` is needed: the parser returns null for a plain object, as it does for the bare text
 * in the last row.
 */
const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
/**
 * The host expected when none is given or its type is unknown; an absent guest stays null instead.
 */
const continuous = {
  type: "continuousRectangle",
  borderRadius: BORDER_RADIUS_ZERO,
  side: BORDER_SIDE_NONE,
} as const;

describe("parseNotchedShape", () => {
  it.each<[unknown, NotchedShape | null]>([
    [map({ _type: "circular" }), { type: "circular", inverted: false }],
    [map({ _type: "Circular", inverted: true }), { type: "circular", inverted: true }],
    [map({ _type: "auto" }), { type: "auto", host: continuous, guest: null }],
    [
      map({ _type: "auto", host: map({ _type: "stadium" }), guest: map({ _type: "circle" }) }),
      {
        type: "auto",
        host: { type: "stadium", side: BORDER_SIDE_NONE },
        guest: { type: "circle", side: BORDER_SIDE_NONE, eccentricity: 0 },
      },
    ],
    // An unknown host shape falls back to the plain rectangle.
    [
      map({ _type: "auto", host: map({ _type: "hexagon" }) }),
      { type: "auto", host: continuous, guest: null },
    ],
    [map({ _type: "square" }), null],
    [map({}), null],
    ["circular", null],
  ])("%o is %o", (value, expected) => expect(parseNotchedShape(value, null)).toEqual(expected));
});
