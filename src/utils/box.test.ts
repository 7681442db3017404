/*
 * Checks the box parsers and the shadow-to-CSS writer against literal expected values. The parsers
 * read their entries with `get`, so object literals go through `wire` before they reach a parser.
 * One shared context without a theme supplies the asset resolver for decorations and images. The
 * cases concentrate on what absent, partial and wrong-typed input gives, since a null value, an
 * empty map and a scalar lead to different results.
 */
import { describe, expect, it } from "vitest";
import {
  boxShadowsToCss,
  parseBoxConstraints,
  parseBoxDecoration,
  parseBoxShadows,
  parseDecorationImage,
  type DecorationContext,
} from "./box";
import { BLACK, colorFromArgb, colorToCss } from "./colors";
import { wire } from "./testing/wire";

/**
 * With a null theme the colour names here must resolve without a colour scheme. The resolver puts
 * a fixed base before the source, which lets the image test recognise a resolved path.
 */
const context: DecorationContext = {
  theme: null,
  getAssetSource: (src) => ({ path: `https://app.example/${src}`, isFile: false }),
};
const RED = colorFromArgb(0xfff44336);

describe("box shadows", () => {
  it("fills defaults and takes one map as a list of one", () => {
    expect(parseBoxShadows(wire({ blur_radius: 4 }), null)).toEqual([
      {
        color: BLACK,
        offset: { dx: 0, dy: 0 },
        blurRadius: 4,
        spreadRadius: 0,
        blurStyle: "normal",
      },
    ]);
    // The empty map still counts as a shadow made of defaults, hence two results. Null as the
    // whole value means no shadows at all.
    expect(parseBoxShadows(wire([{ color: "red", offset: [1, 2] }, {}]), null)).toHaveLength(2);
    expect(parseBoxShadows(null, null)).toBeNull();
  });

  it("refuses a null item in a list", () => {
    // Null is accepted as the whole value but not as an item, so a gap in a list fails loudly
    // instead of shortening the list.
    expect(() => parseBoxShadows([null], null)).toThrow("box shadow must be a map");
  });

  it("writes CSS with the blur radius converted", () => {
    const shadows = parseBoxShadows(
      wire([{ color: "red", offset: [1, 2], blur_radius: 10, spread_radius: 3 }, {}]),
      null,
    )!;
    // Radius 10 gives σ = 10 · 0.57735 + 0.5 = 6.2735, and twice that is the 12.547px blur. The
    // second shadow has radius 0 and must stay at 0px, although the same formula would give 1px.
    expect(boxShadowsToCss(shadows)).toBe(
      `1px 2px 12.547px 3px ${colorToCss(RED)}, 0px 0px 0px 0px ${colorToCss(BLACK)}`,
    );
    expect(boxShadowsToCss([])).toBe("none");
  });
});

describe("parseBoxDecoration", () => {
  const decoration = (entries: object) => parseBoxDecoration(wire(entries), context);

  // Rows name just the fields they are about; `toMatchObject` ignores the remaining ones. Arrays
  // still have to match in length, so the single shadow map must give exactly one shadow.
  it.each<[string, object, object]>([
    [
      "a circle drops its corner radius",
      { shape: "circle", border_radius: 8 },
      { shape: "circle", borderRadius: null },
    ],
    [
      "a rectangle keeps it",
      { border_radius: 8 },
      {
        shape: "rectangle",
        borderRadius: { topLeft: 8, topRight: 8, bottomLeft: 8, bottomRight: 8 },
      },
    ],
    ["a blend mode alone is dropped", { blend_mode: "multiply" }, { backgroundBlendMode: null }],
    [
      "a blend mode with a colour stays",
      { blend_mode: "multiply", bgcolor: "red" },
      { color: RED, backgroundBlendMode: "multiply" },
    ],
    [
      "a blend mode with a gradient stays",
      { blend_mode: "screen", gradient: { _type: "linear", colors: ["red", "blue"] } },
      { backgroundBlendMode: "screen", gradient: { type: "linear" } },
    ],
    ["a single shadow map", { shadows: { blur_radius: 2 } }, { boxShadow: [{ blurRadius: 2 }] }],
    ["an image without a source is left out", { image: { fit: "cover" } }, { image: null }],
  ])("%s", (_name, entries, expected) => {
    expect(decoration(entries)).toMatchObject(expected);
  });

  it("gives the default for null and refuses a scalar", () => {
    // The default comes back as given and need not be a decoration. A scalar does not count as
    // absent, so it throws instead of falling back.
    expect(parseBoxDecoration(null, context, "default")).toBe("default");
    expect(() => parseBoxDecoration("red", context)).toThrow("box decoration must be a map");
  });
});

describe("parseDecorationImage", () => {
  it("resolves the source and fills the options", () => {
    // The whole object is listed so that a changed default shows up here. `COVER` also shows that
    // the fit name is matched in any case.
    expect(parseDecorationImage(wire({ src: "img/a.png", fit: "COVER" }), context)).toEqual({
      image: { kind: "network", url: "https://app.example/img/a.png", svg: false },
      colorFilter: null,
      fit: "cover",
      alignment: { x: 0, y: 0 },
      repeat: "noRepeat",
      matchTextDirection: false,
      scale: 1,
      opacity: 1,
      filterQuality: "medium",
      invertColors: false,
      isAntiAlias: false,
    });
  });

  it("takes Base64 text as bytes and drops an unusable source", () => {
    const image = parseDecorationImage(wire({ src: "AAEC" }), context);
    // Four Base64 characters carry three bytes. The resolver's prefix must not appear in the
    // result, because this text is data and not a path.
    expect(image?.image).toEqual({ kind: "bytes", bytes: new Uint8Array([0, 1, 2]), svg: false });
    expect(parseDecorationImage(wire({ src: 5 }), context)).toBeNull();
  });
});

describe("parseBoxConstraints", () => {
  it("defaults minima to 0 and maxima to infinity", () => {
    // The text "inf" is read as a number, even for a minimum. The two keys left out, `min_width`
    // and `max_height`, show the two defaults.
    expect(parseBoxConstraints(wire({ max_width: 100, min_height: "inf" }))).toEqual({
      minWidth: 0,
      maxWidth: 100,
      minHeight: Infinity,
      maxHeight: Infinity,
    });
    expect(parseBoxConstraints(null)).toBeNull();
  });
});
