/*
 * Checks the image decoders in the order a value passes through them: enumerations and their CSS
 * forms, then `parseSrc`, then the two functions built on it. `resolveImageSource` and
 * `parseImageProvider` share the same source decisions and differ in how they report an empty or
 * bad one, so each has its own cases for those. Asset lookup is replaced by small local resolvers,
 * so nothing is read from disk or fetched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureDebugLog } from "../debug";
import type { AssetSource } from "../models/asset_path";
import {
  blendModeToCss,
  boxFitToBackgroundSize,
  boxFitToObjectFit,
  imageRepeatToCss,
  parseBlendMode,
  parseBoxFit,
  parseImageProvider,
  parseImageRepeat,
  parseSrc,
  resolveImageSource,
  SVG_MARKER,
  type ResolvedAssetSource,
} from "./images";

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The marker starts with its own space, so it follows `<svg` directly. Its namespace address
 * contains dots, which makes `parseSrc` skip the Base64 attempt and keep the text as a uri.
 */
const SVG = `<svg${SVG_MARKER} viewBox="0 0 1 1"/>`;

describe("image enumerations", () => {
  it.each([
    ["srcOver", "normal"],
    ["COLORDODGE", "color-dodge"],
    ["plus", "plus-lighter"],
    ["luminosity", "luminosity"],
    ["srcIn", null],
    ["xor", null],
  ])("blend mode %s is %s in CSS", (name, css) => {
    const mode = parseBlendMode(name);
    expect(mode && blendModeToCss(mode)).toBe(css);
  });

  // A null `object-fit` marks the two fits that need the image's aspect ratio; `background-size`
  // has a value for every fit.
  it.each([
    ["fill", "fill", "100% 100%"],
    ["scaleDown", "scale-down", "contain"],
    ["fitWidth", null, "100% auto"],
    ["fitHeight", null, "auto 100%"],
    ["none", "none", "auto"],
  ])("box fit %s is object-fit %s, background-size %s", (name, objectFit, size) => {
    const fit = parseBoxFit(name, "contain");
    expect([boxFitToObjectFit(fit), boxFitToBackgroundSize(fit)]).toEqual([objectFit, size]);
  });

  // `parseImageRepeat` is built with "noRepeat" as its fallback, while `parseBoxFit` has none and
  // gives null for an unknown name.
  it("repeats nothing unless told", () => {
    expect(imageRepeatToCss(parseImageRepeat("REPEATX"))).toBe("repeat-x");
    expect(imageRepeatToCss(parseImageRepeat(null))).toBe("no-repeat");
    expect(parseBoxFit("bogus")).toBeNull();
  });
});

describe("parseSrc", () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // "-_-_" becomes "+/+/", the six-bit values 62, 63, 62, 63, which regroup into the bytes 251,
  // 255, 191. "hello" has five characters, not whole groups of four, and stays a uri. An empty
  // list passes the byte check with no items, so it ends as empty rather than as an error.
  it.each<[string, unknown, ResolvedAssetSource]>([
    ["a byte array as it is", bytes, { kind: "bytes", bytes }],
    ["a list of byte values", [104, 105], { kind: "bytes", bytes: utf8("hi") }],
    ["no bytes", new Uint8Array(0), { kind: "empty" }],
    ["an empty list", [], { kind: "empty" }],
    ["nothing", null, { kind: "empty" }],
    ["blank text", "  \n", { kind: "empty" }],
    ["Base64 text", " aGVsbG8= ", { kind: "bytes", bytes: utf8("hello") }],
    ["Base64 wrapped over lines", "aGVs\r\nbG8=", { kind: "bytes", bytes: utf8("hello") }],
    ["unpadded Base64url", "-_-_", { kind: "bytes", bytes: new Uint8Array([251, 255, 191]) }],
    ["a data URI", "data:image/png;base64,aGVsbG8=", { kind: "bytes", bytes: utf8("hello") }],
    ["text that is no Base64", "hello", { kind: "uri", uri: "hello" }],
    // Base64 comes in whole groups of four; an extensionless path is an address.
    ["a path cut short of a Base64 group", "img/avatar", { kind: "uri", uri: "img/avatar" }],
    ["a name with a space", "my logo", { kind: "uri", uri: "my logo" }],
    ["a file name", "image.png", { kind: "uri", uri: "image.png" }],
    [
      "a web address without a dot",
      "http://localhost:8550/img",
      { kind: "uri", uri: "http://localhost:8550/img" },
    ],
    ["inline SVG", SVG, { kind: "uri", uri: SVG }],
    [
      "a list of other values",
      [1, 256],
      { kind: "error", error: "List is not a supported source type." },
    ],
    ["a number", 42, { kind: "error", error: "int is not a supported source type." }],
    ["a real", 4.5, { kind: "error", error: "double is not a supported source type." }],
    ["a map", new Map(), { kind: "error", error: "Map is not a supported source type." }],
    ["a boolean", true, { kind: "error", error: "bool is not a supported source type." }],
  ])("reads %s", (_, value, expected) => expect(parseSrc(value)).toEqual(expected));
});

describe("resolveImageSource", () => {
  // The two branches give visibly different paths, so the expected values show that the resolver's
  // answer is used and not the raw `src`.
  const assets = (src: string): AssetSource =>
    src.startsWith("local/")
      ? { path: `/assets/${src}`, isFile: true }
      : { path: `http://host/${src}`, isFile: false };
  // The leading text shows that the marker is found at any offset, not just at the start.
  const svgBytes = utf8(`garbage${SVG}`);
  // The last two bytes are a space and "x", as the marker begins, but the array is shorter than
  // the marker, so the search ends before comparing anything.
  const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x20, 0x78]);

  // Base64 text is decoded before the SVG check, so it comes out as bytes, while inline SVG stays
  // text with its outer space trimmed. The ".SVG" and "?v=2" cases need the suffix test to ignore
  // letter case and drop the query.
  it.each<[string, unknown, ReturnType<typeof resolveImageSource>]>([
    ["SVG bytes", svgBytes, { kind: "bytes", bytes: svgBytes, svg: true }],
    ["raster bytes", pngBytes, { kind: "bytes", bytes: pngBytes, svg: false }],
    ["SVG bytes as Base64", btoa(SVG), { kind: "bytes", bytes: utf8(SVG), svg: true }],
    ["inline SVG text", ` ${SVG}`, { kind: "svgText", text: SVG }],
    ["an asset file", "local/a.png", { kind: "file", path: "/assets/local/a.png", svg: false }],
    ["an SVG asset file", "local/a.SVG", { kind: "file", path: "/assets/local/a.SVG", svg: true }],
    ["a network image", "a.png", { kind: "network", url: "http://host/a.png", svg: false }],
    ["a network SVG", "a.svg?v=2", { kind: "network", url: "http://host/a.svg?v=2", svg: true }],
    [
      "a bad value",
      7,
      {
        kind: "error",
        message: "Error decoding src",
        details: "int is not a supported source type.",
      },
    ],
    [
      "no value",
      "",
      { kind: "error", message: "A valid src value must be specified.", details: null },
    ],
  ])("shows %s", (_, value, expected) =>
    expect(resolveImageSource(value, assets)).toEqual(expected),
  );

  // These are the edges of the search range: one byte short puts the last possible start at -1,
  // and the exact length puts it at 0, which must still be tried.
  it("finds the SVG marker only whole", () => {
    const cut = utf8(SVG_MARKER.slice(0, -1));
    expect(resolveImageSource(cut, assets)).toMatchObject({ svg: false });
    expect(resolveImageSource(utf8(SVG_MARKER), assets)).toMatchObject({ svg: true });
  });
});

describe("parseImageProvider", () => {
  let log: ReturnType<typeof captureDebugLog> | undefined;
  // `log` is unset until a case captures, so the optional call lets the last case run alone.
  afterEach(() => log?.restore());
  const network = (src: string): AssetSource => ({ path: src, isFile: false });

  it("logs a bad source and gives nothing", () => {
    log = captureDebugLog();
    expect(parseImageProvider(new Map(), network)).toBeNull();
    expect(log.lines).toEqual([
      "getImageProvider failed decoding src: Map is not a supported source type.",
    ]);
  });

  // An unset image is normal for a decoration, so it must not fill the log; `resolveImageSource`
  // turns the same values into a visible error.
  it("gives nothing for an empty source, silently", () => {
    log = captureDebugLog();
    expect(parseImageProvider(null, network)).toBeNull();
    expect(parseImageProvider(" ", network)).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it("loads what the source names", () => {
    expect(parseImageProvider("http://x/a.png", network)).toEqual({
      kind: "network",
      url: "http://x/a.png",
      svg: false,
    });
  });
});
