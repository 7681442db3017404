/*
 * Checks both halves of the filter code: decoding property values into `ColorFilter` and `Blur`
 * objects, and turning those into CSS or SVG primitives. The conversion cases build their filters
 * directly, so a decoding failure does not hide a conversion one. Primitives are compared as
 * ordered lists, because each SVG step may use the output named by an earlier one.
 */
import { describe, expect, it } from "vitest";
import { real } from "../protocol/values";
import { colorFromArgb } from "./colors";
import {
  blurToCss,
  blurToSvg,
  colorFilterToSvg,
  parseBlur,
  parseColorFilter,
  type Blur,
  type ColorFilter,
} from "./image_filters";

/**
 * The decoders test for `Map`, so a plain object would not do: it would decode to no colour
 * filter, or to a blur of σ 0.
 */
const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
const RED = colorFromArgb(0xffff0000);

describe("parseColorFilter", () => {
  it("needs both a colour and a blend mode", () => {
    expect(parseColorFilter(map({ color: "#f00", blend_mode: "SRCIN" }), null)).toEqual({
      color: RED,
      blendMode: "srcIn",
    });
    expect(parseColorFilter(map({ color: "#f00" }), null)).toBeNull();
    expect(parseColorFilter(map({ color: "nocolour", blend_mode: "srcIn" }), null)).toBeNull();
    expect(parseColorFilter("#f00", null)).toBeNull();
  });

  // The result name "color" is what the following primitive refers to in `in` or `in2`; the two
  // must stay equal.
  const flood = {
    element: "feFlood",
    attributes: { "flood-color": "rgb(255 0 0 / 1)", result: "color" },
  };
  // `srcIn` and `dstATop` together pin the operand order, which swaps for the dst modes. In
  // `modulate` only k1 is 1, leaving the plain product of both inputs. `colorBurn` has no
  // compositing entry and so falls through to `feBlend`.
  it.each<[ColorFilter["blendMode"], unknown[]]>([
    ["dst", []],
    ["src", [flood]],
    [
      "clear",
      [{ element: "feFlood", attributes: { "flood-color": "transparent", result: "color" } }],
    ],
    [
      "srcIn",
      [
        flood,
        {
          element: "feComposite",
          attributes: { in: "color", in2: "SourceGraphic", operator: "in" },
        },
      ],
    ],
    [
      "dstATop",
      [
        flood,
        {
          element: "feComposite",
          attributes: { in: "SourceGraphic", in2: "color", operator: "atop" },
        },
      ],
    ],
    [
      "modulate",
      [
        flood,
        {
          element: "feComposite",
          attributes: {
            in: "color",
            in2: "SourceGraphic",
            operator: "arithmetic",
            k1: "1",
            k2: "0",
            k3: "0",
            k4: "0",
          },
        },
      ],
    ],
    [
      "colorBurn",
      [
        flood,
        {
          element: "feBlend",
          attributes: { in: "color", in2: "SourceGraphic", mode: "color-burn" },
        },
      ],
    ],
  ])("%s filters as SVG", (blendMode, primitives) => {
    expect(colorFilterToSvg({ color: RED, blendMode })).toEqual(primitives);
  });
});

describe("parseBlur", () => {
  // Null means no blur object, while unreadable values give one with σ 0. An empty list takes that
  // path too, since it has no first item to read; a third list item is ignored.
  it.each<[unknown, Blur | null]>([
    [4, { sigmaX: 4, sigmaY: 4, tileMode: null }],
    [real(2.5), { sigmaX: 2.5, sigmaY: 2.5, tileMode: null }],
    [[3], { sigmaX: 3, sigmaY: 3, tileMode: null }],
    [[3, 5, 9], { sigmaX: 3, sigmaY: 5, tileMode: null }],
    [map({ sigma_x: 1, tile_mode: "MIRROR" }), { sigmaX: 1, sigmaY: 0, tileMode: "mirror" }],
    [map({ tile_mode: "bogus" }), { sigmaX: 0, sigmaY: 0, tileMode: null }],
    [[], { sigmaX: 0, sigmaY: 0, tileMode: null }],
    ["soft", { sigmaX: 0, sigmaY: 0, tileMode: null }],
    [null, null],
  ])("%o blurs as %o", (value, expected) => expect(parseBlur(value)).toEqual(expected));

  it("is a CSS blur() only when both axes agree", () => {
    expect(blurToCss({ sigmaX: 4, sigmaY: 4, tileMode: null })).toBe("blur(4px)");
    expect(blurToCss({ sigmaX: 4, sigmaY: 2, tileMode: null })).toBeNull();
    expect(blurToSvg({ sigmaX: 4, sigmaY: 2, tileMode: "clamp" })).toEqual({
      element: "feGaussianBlur",
      attributes: { stdDeviation: "4 2", edgeMode: "duplicate" },
    });
  });
});
