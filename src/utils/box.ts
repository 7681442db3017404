/** Box shadows, box decorations with their image, and size constraints. */
import type { AssetResolver } from "../models/asset_path";
import type { Control } from "../models/control";
import { ALIGNMENT_CENTER, parseAlignment, type Alignment } from "./alignment";
import { parseBorder, parseBorderRadius, type Border, type BorderRadius } from "./borders";
import { BLACK, colorToCss, parseColor, type Color } from "./colors";
import { cssNumber } from "./css_number";
import { OFFSET_ZERO, parseOffset, type Offset } from "./geometry";
import { parseGradient, type Gradient } from "./gradients";
import { parseColorFilter, type ColorFilter } from "./image_filters";
import {
  parseBlendMode,
  parseBoxFit,
  parseFilterQuality,
  parseImageProvider,
  parseImageRepeat,
  type BlendMode,
  type BoxFit,
  type FilterQuality,
  type ImageProvider,
  type ImageRepeat,
} from "./images";
import { parseBool, parseDouble } from "./numbers";
import { requireMap } from "./raw_maps";
import { parseBlurStyle, parseBoxShape, type BlurStyle, type BoxShape } from "./small_enums";
import type { ThemeData } from "./theme_data";

/** What decoding a decoration needs from where it is built. */
export interface DecorationContext {
  /**
   * Null is allowed; a colour that names a theme role then finds no match and takes its parser's
   * default.
   */
  readonly theme: ThemeData | null;
  /**
   * Handed to the image provider parser to turn a `src` into something that can be loaded.
   */
  readonly getAssetSource: AssetResolver;
}

// ---- Shadows ----

export interface BoxShadow {
  readonly color: Color;
  readonly offset: Offset;
  /**
   * In the toolkit's units, not CSS pixels. Convert it only when writing CSS, as `shadowsToCss`
   * does, or the blur is converted twice.
   */
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly blurStyle: BlurStyle;
}

/** A map `color` (black), `offset` (zero), `blur_style` ("normal"), `blur_radius`, `spread_radius` (0). */
function shadowFrom(value: unknown, theme: ThemeData | null): BoxShadow {
  // Throws for anything that is not a map, null included. Callers that accept an absent shadow
  // therefore have to test for it before coming here.
  const map = requireMap(value, "box shadow");
  return {
    color: parseColor(map.get("color"), theme, BLACK),
    offset: parseOffset(map.get("offset"), OFFSET_ZERO),
    blurRadius: parseDouble(map.get("blur_radius"), 0),
    spreadRadius: parseDouble(map.get("spread_radius"), 0),
    blurStyle: parseBlurStyle(map.get("blur_style")),
  };
}

/**
 * Absent input gives null, while other input that is not a map throws. A list is not unpacked
 * here; `parseBoxShadows` does that.
 */
export function parseBoxShadow(value: unknown, theme: ThemeData | null): BoxShadow | null {
  return value === null || value === undefined ? null : shadowFrom(value, theme);
}

/** A list of shadow maps (a null item is an error), or one shadow map. */
export function parseBoxShadows(value: unknown, theme: ThemeData | null): BoxShadow[] | null {
  // Null and an empty list stay distinct: null says nothing was given, `[]` gives `[]`. The CSS
  // writers take a list only, so a caller must deal with null first.
  if (value === null || value === undefined) return null;
  // A lone map is wrapped so that callers have one shape to handle: `{blur_radius: 4}` becomes a
  // list of one shadow.
  if (!Array.isArray(value)) return [shadowFrom(value, theme)];
  return value.map((item) => shadowFrom(item, theme));
}

export function getBoxShadows(
  control: Control,
  name: string,
  theme: ThemeData | null,
): BoxShadow[] | null {
  return parseBoxShadows(control.get(name), theme);
}

/**
 * CSS shadow list text, with or without the spread (`text-shadow` has none). A blur radius is
 * the toolkit's (σ = 0.57735·r + 0.5), CSS blurs by half its radius as σ. CSS has one blur
 * style; the others are drawn as "normal".
 */
function shadowsToCss(shadows: readonly BoxShadow[], withSpread: boolean): string {
  // Joining an empty list would give an empty string, which is not a value for either property;
  // `none` explicitly means no shadow.
  if (shadows.length === 0) return "none";
  return shadows
    .map(({ color, offset, blurRadius, spreadRadius }) => {
      // Doubling σ gives the CSS radius: 10 becomes 2 · 6.2735 = 12.547. The zero test is needed
      // because the formula's constant 0.5 would turn a sharp shadow into one blurred by 1px. A
      // negative radius also ends as 0, since CSS rejects negative blur.
      const blur = blurRadius > 0 ? 2 * (blurRadius * 0.57735 + 0.5) : 0;
      // The leading space belongs to this piece, so leaving the spread out leaves no gap. A fourth
      // length would make a `text-shadow` declaration invalid.
      const spread = withSpread ? ` ${spreadRadius}px` : "";
      // CSS tells the lengths apart by position, so the order x, y, blur, spread must stay.
      // Swapping blur and spread would still parse but draw another shadow.
      return `${offset.dx}px ${offset.dy}px ${cssNumber(blur)}px${spread} ${colorToCss(color)}`;
    })
    .join(", ");
}

/** CSS `box-shadow` text. */
export function boxShadowsToCss(shadows: readonly BoxShadow[]): string {
  return shadowsToCss(shadows, true);
}

/** CSS `text-shadow` text: the shadows without their spread. */
export function textShadowsToCss(shadows: readonly BoxShadow[]): string {
  return shadowsToCss(shadows, false);
}

// ---- Decoration image ----

export interface DecorationImage {
  /**
   * Not nullable: without a usable source the parser returns no decoration image at all, so
   * holders of this type need no check.
   */
  readonly image: ImageProvider;
  readonly colorFilter: ColorFilter | null;
  /**
   * Null when the map names no fit. No default is filled in here, so the choice is left to whoever
   * draws the image.
   */
  readonly fit: BoxFit | null;
  readonly alignment: Alignment;
  readonly repeat: ImageRepeat;
  readonly matchTextDirection: boolean;
  readonly scale: number;
  readonly opacity: number;
  readonly filterQuality: FilterQuality;
  readonly invertColors: boolean;
  readonly isAntiAlias: boolean;
}

/** A map with `src` and the image's options; no image when `src` gives nothing to show. */
export function parseDecorationImage(
  value: unknown,
  context: DecorationContext,
): DecorationImage | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "decoration image");
  const image = parseImageProvider(map.get("src"), context.getAssetSource);
  // Options mean nothing without a picture, so `{fit: "cover"}` gives null. Returning here also
  // means that the options of such a map are not parsed.
  if (image === null) return null;
  return {
    image,
    colorFilter: parseColorFilter(map.get("color_filter"), context.theme),
    fit: parseBoxFit(map.get("fit")),
    alignment: parseAlignment(map.get("alignment"), ALIGNMENT_CENTER),
    repeat: parseImageRepeat(map.get("repeat")),
    matchTextDirection: parseBool(map.get("match_text_direction"), false),
    scale: parseDouble(map.get("scale"), 1),
    opacity: parseDouble(map.get("opacity"), 1),
    filterQuality: parseFilterQuality(map.get("filter_quality"), "medium"),
    invertColors: parseBool(map.get("invert_colors"), false),
    isAntiAlias: parseBool(map.get("anti_alias"), false),
  };
}

export function getDecorationImage(
  control: Control,
  name: string,
  context: DecorationContext,
): DecorationImage | null {
  return parseDecorationImage(control.get(name), context);
}

// ---- Decoration ----

export interface BoxDecoration {
  readonly color: Color | null;
  readonly image: DecorationImage | null;
  readonly border: Border | null;
  /**
   * Null for a circle when built by `boxDecorationFromDetails`, whatever radius was given.
   */
  readonly borderRadius: BorderRadius | null;
  readonly boxShadow: readonly BoxShadow[] | null;
  readonly gradient: Gradient | null;
  /**
   * Null unless there is a colour or a gradient. An image alone does not keep it.
   */
  readonly backgroundBlendMode: BlendMode | null;
  readonly shape: BoxShape;
}

/**
 * A decoration from its parts. A circle has no corner radius, and a blend mode needs a
 * colour or a gradient to blend.
 */
export function boxDecorationFromDetails(details: Partial<BoxDecoration>): BoxDecoration {
  // Settled before the result is built because the corner radius depends on it; an omitted shape
  // counts as a rectangle and keeps its radius.
  const shape = details.shape ?? "rectangle";
  const color = details.color ?? null;
  const gradient = details.gradient ?? null;
  // Omitted parts become null, so readers have one absent value to test for. With `multiply` alone
  // the blend mode ends as null; adding a `bgcolor` of red keeps it. Code that builds the object
  // directly would bypass both this rule and the circle rule.
  return {
    color,
    image: details.image ?? null,
    border: details.border ?? null,
    borderRadius: shape === "circle" ? null : (details.borderRadius ?? null),
    boxShadow: details.boxShadow ?? null,
    gradient,
    backgroundBlendMode:
      color !== null || gradient !== null ? (details.backgroundBlendMode ?? null) : null,
    shape,
  };
}

export function parseBoxDecoration(
  value: unknown,
  context: DecorationContext,
): BoxDecoration | null;
/**
 * Lets the caller choose what absent input returns, with that type carried into the result instead
 * of null.
 */
export function parseBoxDecoration<D>(
  value: unknown,
  context: DecorationContext,
  defaultValue: D,
): BoxDecoration | D;
export function parseBoxDecoration(
  value: unknown,
  context: DecorationContext,
  defaultValue: unknown = null,
): unknown {
  // Just null and undefined give the default. An empty map is a decoration in its own right: a
  // rectangle with its other fields null.
  if (value === null || value === undefined) return defaultValue;
  const map = requireMap(value, "box decoration");
  const { theme } = context;
  // The parsed parts go through the shared builder so that the circle and blend mode rules hold
  // for parsed input too. The image takes the whole context because it needs the asset resolver as
  // well as the theme.
  return boxDecorationFromDetails({
    shape: parseBoxShape(map.get("shape")),
    borderRadius: parseBorderRadius(map.get("border_radius")),
    color: parseColor(map.get("bgcolor"), theme),
    gradient: parseGradient(map.get("gradient"), theme),
    backgroundBlendMode: parseBlendMode(map.get("blend_mode")),
    border: parseBorder(map.get("border"), theme),
    boxShadow: parseBoxShadows(map.get("shadows"), theme),
    image: parseDecorationImage(map.get("image"), context),
  });
}

export function getBoxDecoration(
  control: Control,
  name: string,
  context: DecorationContext,
): BoxDecoration | null {
  return parseBoxDecoration(control.get(name), context);
}

// ---- Constraints ----

export interface BoxConstraints {
  readonly minWidth: number;
  /**
   * `Infinity` stands for no upper limit. It cannot be written as a CSS pixel length, so code that
   * produces CSS has to treat it separately.
   */
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

/** A map of the four limits; minima default to 0, maxima to infinity. */
export function parseBoxConstraints(value: unknown): BoxConstraints | null {
  // No value gives no constraints object, whereas an empty map gives one that limits nothing: 0 to
  // infinity on both axes.
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "box constraints");
  // The four limits are parsed independently, so `{max_width: 100}` gives widths from 0 to 100 and
  // leaves the height unbounded.
  return {
    minWidth: parseDouble(map.get("min_width"), 0),
    maxWidth: parseDouble(map.get("max_width"), Infinity),
    minHeight: parseDouble(map.get("min_height"), 0),
    maxHeight: parseDouble(map.get("max_height"), Infinity),
  };
}

export function getBoxConstraints(control: Control, name: string): BoxConstraints | null {
  return parseBoxConstraints(control.get(name));
}
