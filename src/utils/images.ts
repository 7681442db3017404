/**
 * Image decoders: blend modes, box fits, repeat and filter quality with their CSS forms, and
 * the decision of where an image comes from (bytes, inline SVG, a file, the network).
 */
import { debugPrint } from "../debug";
import { unwrapReal } from "../protocol/values";
import type { AssetResolver } from "../models/asset_path";
import type { Control } from "../models/control";
import { isUrl } from "../models/uri_utils";
import { enumGetter, enumParser } from "./enum_decoder";

export const BLEND_MODE_VALUES = [
  "clear",
  "src",
  "dst",
  "srcOver",
  "dstOver",
  "srcIn",
  "dstIn",
  "srcOut",
  "dstOut",
  "srcATop",
  "dstATop",
  "xor",
  "plus",
  "modulate",
  "screen",
  "overlay",
  "darken",
  "lighten",
  "colorDodge",
  "colorBurn",
  "hardLight",
  "softLight",
  "difference",
  "exclusion",
  "multiply",
  "hue",
  "saturation",
  "color",
  "luminosity",
] as const;
export type BlendMode = (typeof BLEND_MODE_VALUES)[number];
export const parseBlendMode = enumParser(BLEND_MODE_VALUES);
export const getBlendMode = enumGetter(parseBlendMode);

/** The colour-mixing blend modes, named alike by CSS and by a 2D context's composite. */
export const MIXING_BLEND_MODES = {
  // Channel-wise product, alpha included; multiply is the same on opaque content.
  modulate: "multiply",
  screen: "screen",
  overlay: "overlay",
  darken: "darken",
  lighten: "lighten",
  colorDodge: "color-dodge",
  colorBurn: "color-burn",
  hardLight: "hard-light",
  softLight: "soft-light",
  difference: "difference",
  exclusion: "exclusion",
  multiply: "multiply",
  hue: "hue",
  saturation: "saturation",
  color: "color",
  luminosity: "luminosity",
} as const satisfies Partial<Record<BlendMode, GlobalCompositeOperation>>;

// Porter-Duff modes other than source-over have no `mix-blend-mode` form.
const CSS_BLEND_MODES: Partial<Record<BlendMode, string>> = {
  srcOver: "normal",
  plus: "plus-lighter",
  ...MIXING_BLEND_MODES,
};

/** The `mix-blend-mode` / `background-blend-mode` value, or null when CSS has none. */
export function blendModeToCss(mode: BlendMode): string | null {
  return CSS_BLEND_MODES[mode] ?? null;
}

export const BOX_FIT_VALUES = [
  "fill",
  "contain",
  "cover",
  "fitWidth",
  "fitHeight",
  "none",
  "scaleDown",
] as const;
export type BoxFit = (typeof BOX_FIT_VALUES)[number];
export const parseBoxFit = enumParser(BOX_FIT_VALUES);
export const getBoxFit = enumGetter(parseBoxFit);

const OBJECT_FITS: Partial<Record<BoxFit, string>> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  none: "none",
  scaleDown: "scale-down",
};

/**
 * The `object-fit` value, or null for "fitWidth" and "fitHeight": which of contain or cover
 * they equal depends on the image's aspect ratio, so those need `boxFitToBackgroundSize`.
 */
export function boxFitToObjectFit(fit: BoxFit): string | null {
  return OBJECT_FITS[fit] ?? null;
}

const BACKGROUND_SIZES: Record<BoxFit, string> = {
  fill: "100% 100%",
  contain: "contain",
  cover: "cover",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  none: "auto",
  // Never enlarging is beyond `background-size`; contain is right whenever the image is larger.
  scaleDown: "contain",
};

export function boxFitToBackgroundSize(fit: BoxFit): string {
  return BACKGROUND_SIZES[fit];
}

export const IMAGE_REPEAT_VALUES = ["repeat", "repeatX", "repeatY", "noRepeat"] as const;
export type ImageRepeat = (typeof IMAGE_REPEAT_VALUES)[number];
export const parseImageRepeat = enumParser(IMAGE_REPEAT_VALUES, "noRepeat");
export const getImageRepeat = enumGetter(parseImageRepeat);

const BACKGROUND_REPEATS: Record<ImageRepeat, string> = {
  repeat: "repeat",
  repeatX: "repeat-x",
  repeatY: "repeat-y",
  noRepeat: "no-repeat",
};

export function imageRepeatToCss(repeat: ImageRepeat): string {
  return BACKGROUND_REPEATS[repeat];
}

export const FILTER_QUALITY_VALUES = ["none", "low", "medium", "high"] as const;
export type FilterQuality = (typeof FILTER_QUALITY_VALUES)[number];
export const parseFilterQuality = enumParser(FILTER_QUALITY_VALUES);
export const getFilterQuality = enumGetter(parseFilterQuality);

/** The `image-rendering` value: no filtering is nearest-neighbour, the rest the browser's smoothing. */
export function filterQualityToImageRendering(quality: FilterQuality): string {
  return quality === "none" ? "pixelated" : "auto";
}

/** A property's image source: exactly one of bytes, a uri or an error, or nothing. */
export type ResolvedAssetSource =
  | { readonly kind: "bytes"; readonly bytes: Uint8Array }
  | { readonly kind: "uri"; readonly uri: string }
  | { readonly kind: "error"; readonly error: string }
  | { readonly kind: "empty" };

const EMPTY_SOURCE: ResolvedAssetSource = { kind: "empty" };

/** A byte array as it is, or a list of byte values (integers 0..255) copied into one. */
export function convertToUint8List(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (
    Array.isArray(value) &&
    value.every((item) => Number.isInteger(item) && item >= 0 && item <= 255)
  )
    return Uint8Array.from(value as number[]);
  return null;
}

/** The type name that a "not a supported source type" error shows. */
function typeName(value: unknown): string {
  const plain = unwrapReal(value);
  if (typeof plain === "boolean") return "bool";
  if (typeof plain === "number") return Number.isInteger(plain) ? "int" : "double";
  if (typeof plain === "bigint") return "int";
  if (plain instanceof Map) return "Map";
  if (Array.isArray(plain)) return "List";
  if (typeof plain === "object" && plain !== null)
    return (Object.getPrototypeOf(plain) as object | null)?.constructor.name || "Object";
  return typeof plain;
}

// Whole groups of four characters, the last one padded: atob alone would also take
// unpadded text and spaces, and so read extensionless paths ("img/avatar") as bytes.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard or URL-safe Base64, line breaks of wrapped text ignored; null when it is not. */
function decodeBase64(text: string): Uint8Array | null {
  const standard = text.replace(/\r?\n/g, "").replace(/-/g, "+").replace(/_/g, "/");
  if (!BASE64.test(standard)) return null;
  const binary = atob(standard);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesSource(bytes: Uint8Array): ResolvedAssetSource {
  return bytes.length > 0 ? { kind: "bytes", bytes } : EMPTY_SOURCE;
}

/**
 * Resolves a raw `src` value. Text that is no web address and has no "." is taken as
 * Base64 (a "data:" header is dropped first); text that fails to decode stays a uri.
 */
export function parseSrc(value: unknown): ResolvedAssetSource {
  if (value === null || value === undefined) return EMPTY_SOURCE;
  const bytes = convertToUint8List(value);
  if (bytes) return bytesSource(bytes);
  if (typeof value !== "string")
    return { kind: "error", error: `${typeName(value)} is not a supported source type.` };
  const text = value.trim();
  if (text === "") return EMPTY_SOURCE;
  if (!isUrl(text) && !text.includes(".")) {
    const base64 = text.startsWith("data:") ? text.slice(text.indexOf(",") + 1) : text;
    const decoded = decodeBase64(base64);
    if (decoded) return bytesSource(decoded);
  }
  return { kind: "uri", uri: text };
}

export function getSrc(control: Control, name: string): ResolvedAssetSource {
  return parseSrc(control.get(name));
}

/** What marks SVG content, in text or in bytes. */
export const SVG_MARKER = ' xmlns="http://www.w3.org/2000/svg"';
const SVG_MARKER_BYTES = new TextEncoder().encode(SVG_MARKER);

export function containsSvgMarker(bytes: Uint8Array): boolean {
  const first = SVG_MARKER_BYTES[0];
  const last = bytes.length - SVG_MARKER_BYTES.length;
  for (let i = bytes.indexOf(first); i !== -1 && i <= last; i = bytes.indexOf(first, i + 1)) {
    let j = 1;
    while (j < SVG_MARKER_BYTES.length && bytes[i + j] === SVG_MARKER_BYTES[j]) j++;
    if (j === SVG_MARKER_BYTES.length) return true;
  }
  return false;
}

/** Whether a path or address names an SVG file (letter case, query and fragment ignored). */
function isSvgPath(path: string): boolean {
  return /\.svg$/i.test(path.replace(/[?#].*$/, ""));
}

/** The image an element shows for a source, or the error it shows instead. */
export type ImageSource =
  | { readonly kind: "bytes"; readonly bytes: Uint8Array; readonly svg: boolean }
  | { readonly kind: "svgText"; readonly text: string }
  | { readonly kind: "file"; readonly path: string; readonly svg: boolean }
  | { readonly kind: "network"; readonly url: string; readonly svg: boolean }
  | { readonly kind: "error"; readonly message: string; readonly details: string | null };

/** An image source that loads something (no error). */
export type ImageProvider = Exclude<ImageSource, { readonly kind: "error" }>;

function imageFromBytes(bytes: Uint8Array): ImageProvider {
  return { kind: "bytes", bytes, svg: containsSvgMarker(bytes) };
}

function imageFromUri(uri: string, getAssetSource: AssetResolver): ImageProvider {
  if (uri.includes(SVG_MARKER)) return { kind: "svgText", text: uri };
  const asset = getAssetSource(uri);
  return asset.isFile
    ? { kind: "file", path: asset.path, svg: isSvgPath(asset.path) }
    : { kind: "network", url: asset.path, svg: isSvgPath(asset.path) };
}

/** Decides what an image element built from a raw `src` value shows. */
export function resolveImageSource(value: unknown, getAssetSource: AssetResolver): ImageSource {
  const src = parseSrc(value);
  switch (src.kind) {
    case "error":
      return { kind: "error", message: "Error decoding src", details: src.error };
    case "bytes":
      return imageFromBytes(src.bytes);
    case "uri":
      return imageFromUri(src.uri, getAssetSource);
    case "empty":
      return { kind: "error", message: "A valid src value must be specified.", details: null };
  }
}

/** The image behind a decoration or a painted image; nothing for an empty or bad source. */
export function parseImageProvider(
  value: unknown,
  getAssetSource: AssetResolver,
): ImageProvider | null {
  const src = parseSrc(value);
  switch (src.kind) {
    case "error":
      debugPrint(`getImageProvider failed decoding src: ${src.error}`);
      return null;
    case "bytes":
      return imageFromBytes(src.bytes);
    case "uri":
      return imageFromUri(src.uri, getAssetSource);
    case "empty":
      return null;
  }
}
