/**
 * Transform descriptions of the common wrappers: offset, scale, rotation, flip and a full
 * matrix, the last sent as a recording of constructor and operation calls to replay.
 */
import type { Control } from "../models/control";
import { ALIGNMENT_CENTER, parseAlignment, type Alignment } from "./alignment";
import { parseOffset, type Offset } from "./geometry";
import { parseFilterQuality, type FilterQuality } from "./images";
import {
  matrix4Identity,
  matrix4Rotation,
  matrix4Scale,
  matrix4Skew,
  matrix4Translation,
  multiplyMatrix4,
  type Matrix4,
} from "./matrix4";
import { asNumber, parseBool, parseDouble, parseInt } from "./numbers";
import { requireMap, type RawMap } from "./raw_maps";

/**
 * Every decoder here fills both fields, from `PLAIN` or from `base`, so readers need no fallback
 * of their own.
 */
interface TransformBase {
  readonly transformHitTests: boolean;
  readonly filterQuality: FilterQuality | null;
}

export interface OffsetDetails extends TransformBase {
  readonly x: number;
  readonly y: number;
}

/**
 * A bare number sets `scale` alone and leaves both axes null. A map may set any mix of the three,
 * and they are passed on as sent, neither merged nor checked against each other.
 */
export interface ScaleDetails extends TransformBase {
  readonly scale: number | null;
  readonly scaleX: number | null;
  readonly scaleY: number | null;
  readonly alignment: Alignment;
  readonly origin: Offset | null;
}

/**
 * Unlike a scale, the angle is not nullable: a map without one decodes to 0.
 */
export interface RotationDetails extends TransformBase {
  /** Radians. */
  readonly angle: number;
  readonly alignment: Alignment;
  readonly origin: Offset | null;
}

export interface FlipDetails extends TransformBase {
  readonly flipX: boolean;
  readonly flipY: boolean;
  readonly origin: Offset | null;
}

/**
 * Holds the finished matrix, not the recording, so replay errors surface while decoding.
 */
export interface TransformDetails extends TransformBase {
  /**
   * Sixteen numbers in column order: the entry at (row, column) has the index column * 4 + row.
   */
  readonly matrix: Matrix4;
  readonly origin: Offset | null;
  /**
   * Null when none was sent; the centre is not filled in here as it is for scale and rotation.
   */
  readonly alignment: Alignment | null;
}

/**
 * Used for short forms that cannot carry these keys. It has to agree with what `base` gives for a
 * map without them, or a number and an equivalent map would decode differently.
 */
const PLAIN: TransformBase = { transformHitTests: true, filterQuality: null };

/**
 * Reads the keys common to all map forms; hit tests stay on unless the map turns them off.
 */
function base(map: RawMap): TransformBase {
  return {
    transformHitTests: parseBool(map.get("transform_hit_tests"), true),
    filterQuality: parseFilterQuality(map.get("filter_quality")),
  };
}

/** An offset as `parseOffset` reads it; a map may add `transform_hit_tests`, `filter_quality`. */
export function parseOffsetDetails(value: unknown): OffsetDetails | null {
  // `parseOffset` decides which shapes count as an offset, and its errors pass through.
  const offset = parseOffset(value);
  if (offset === null) return null;
  // Only a map can hold the extra keys, so an offset sent as a list gets `PLAIN`.
  return { x: offset.dx, y: offset.dy, ...(value instanceof Map ? base(value as RawMap) : PLAIN) };
}

/** A number (uniform scale about the centre), or a map. */
export function parseScale(value: unknown): ScaleDetails | null {
  // Absence has to be handled before `requireMap`, which throws for undefined.
  if (value === null || value === undefined) return null;
  const scale = asNumber(value);
  // Compared with null because 0 is a valid scale that a truthiness test would send on to the map
  // branch.
  if (scale !== null)
    return {
      scale,
      scaleX: null,
      scaleY: null,
      alignment: ALIGNMENT_CENTER,
      origin: null,
      ...PLAIN,
    };
  // Whatever is neither absent nor a number must be a map; otherwise this throws an error that
  // names "scale".
  const map = requireMap(value, "scale");
  return {
    scale: parseDouble(map.get("scale")),
    scaleX: parseDouble(map.get("scale_x")),
    scaleY: parseDouble(map.get("scale_y")),
    alignment: parseAlignment(map.get("alignment"), ALIGNMENT_CENTER),
    origin: parseOffset(map.get("origin")),
    ...base(map),
  };
}

/** A number of radians (about the centre), or a map. */
export function parseRotationDetails(value: unknown): RotationDetails | null {
  if (value === null || value === undefined) return null;
  const angle = asNumber(value);
  // As with scale, 0 is a real value here, so the test is against null.
  if (angle !== null) return { angle, alignment: ALIGNMENT_CENTER, origin: null, ...PLAIN };
  const map = requireMap(value, "rotation");
  return {
    angle: parseDouble(map.get("angle"), 0),
    alignment: parseAlignment(map.get("alignment"), ALIGNMENT_CENTER),
    origin: parseOffset(map.get("origin")),
    ...base(map),
  };
}

/**
 * There is no short form: a bare `true` is an error, because nothing would say which axis it
 * means. An empty map gives a flip on neither axis.
 */
export function parseFlipDetails(value: unknown): FlipDetails | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "flip");
  return {
    flipX: parseBool(map.get("flip_x"), false),
    flipY: parseBool(map.get("flip_y"), false),
    origin: parseOffset(map.get("origin")),
    ...base(map),
  };
}

/** A map whose `matrix` is a matrix recording; a bad recording is an error. */
export function parseTransformDetails(value: unknown): TransformDetails | null {
  // Only an absent transform is null. A map without `matrix` throws, since the undefined recording
  // is refused by its parser.
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "transform");
  return {
    matrix: replayMatrix4Recording(parseMatrix4Recording(map.get("matrix"))),
    origin: parseOffset(map.get("origin")),
    alignment: parseAlignment(map.get("alignment")),
    ...base(map),
  };
}

/**
 * Like the getters after it, this decodes the property anew on each call and keeps nothing, so a
 * malformed value throws where it is read.
 */
export function getOffsetDetails(control: Control, name: string): OffsetDetails | null {
  return parseOffsetDetails(control.get(name));
}

export function getScale(control: Control, name: string): ScaleDetails | null {
  return parseScale(control.get(name));
}

export function getRotationDetails(control: Control, name: string): RotationDetails | null {
  return parseRotationDetails(control.get(name));
}

export function getFlipDetails(control: Control, name: string): FlipDetails | null {
  return parseFlipDetails(control.get(name));
}

export function getTransformDetails(control: Control, name: string): TransformDetails | null {
  return parseTransformDetails(control.get(name));
}

// ---- Matrix recordings ----

export interface Matrix4Call {
  /**
   * Not checked while parsing; an unknown name fails only when the call is replayed.
   */
  readonly name: string;
  /**
   * Kept as sent and decoded during the replay, since the meaning depends on the call: mostly
   * numbers, but a whole nested recording for `multiply`.
   */
  readonly args: readonly unknown[];
}

/**
 * Both fields are filled by the parser, so the replay needs no checks for absence.
 */
export interface Matrix4Recording {
  readonly ctor: Matrix4Call;
  readonly ops: readonly Matrix4Call[];
}

const IDENTITY_CALL: Matrix4Call = { name: "identity", args: [] };

/**
 * A name that is no text becomes "", which matches no case and so throws during the replay.
 * Arguments that are no list become an empty one, leaving each position to its fallback.
 */
function parseCall(map: RawMap): Matrix4Call {
  const name = map.get("name");
  const args = map.get("args");
  return { name: typeof name === "string" ? name : "", args: Array.isArray(args) ? args : [] };
}

/**
 * A map `ctor` (a call; identity when missing) and `ops` (calls in order; items that are no
 * map are skipped). Anything but a map is the error "matrix must be a map".
 */
export function parseMatrix4Recording(value: unknown): Matrix4Recording {
  const map = requireMap(value, "matrix");
  const ctor = map.get("ctor");
  const ops = map.get("ops");
  return {
    ctor: ctor instanceof Map ? parseCall(ctor as RawMap) : IDENTITY_CALL,
    ops: Array.isArray(ops)
      ? ops.filter((op) => op instanceof Map).map((op) => parseCall(op as RawMap))
      : [],
  };
}

/**
 * Builds the starting matrix. An argument that was not sent takes the neutral value for its
 * position, 0 for translations and angles and 1 for diagonals, so `diagonal3_values` with only 2
 * gives 2, 1, 1. That differs from the `scale` operation, where a single 2 applies to all axes.
 */
function constructed({ name, args }: Matrix4Call): Matrix4 {
  const arg = (i: number, fallback: number) => parseDouble(args[i], fallback);
  switch (name) {
    case "identity":
      return matrix4Identity();
    case "translation_values":
      return matrix4Translation(arg(0, 0), arg(1, 0), arg(2, 0));
    case "diagonal3_values":
      return matrix4Scale(arg(0, 1), arg(1, 1), arg(2, 1));
    case "rotation_z":
      return matrix4Rotation("z", arg(0, 0));
    case "skew_x":
      return matrix4Skew("x", arg(0, 0));
    case "skew_y":
      return matrix4Skew("y", arg(0, 0));
    default:
      throw new Error(`Unsupported Matrix4 constructor: ${name}`);
  }
}

/**
 * Returns `m` followed by the operation. The new matrix is multiplied in on the right, so the
 * operation recorded last acts first on a point; swapping the factors would make a translation
 * before a scale get scaled too.
 */
function applied(m: Matrix4, { name, args }: Matrix4Call): Matrix4 {
  const arg = (i: number, fallback: number) => parseDouble(args[i], fallback);
  switch (name) {
    case "translate":
      return multiplyMatrix4(m, matrix4Translation(arg(0, 0), arg(1, 0), arg(2, 0)));
    case "scale": {
      const x = arg(0, 1);
      // One argument scales all three axes, z included: `scale(2)` gives 2, 2, 2, while `scale(2,
      // 3)` gives 2, 3, 1. With no arguments x is 1 and nothing changes.
      if (args.length <= 1) return multiplyMatrix4(m, matrix4Scale(x, x, x));
      return multiplyMatrix4(m, matrix4Scale(x, arg(1, 1), args.length === 2 ? 1 : arg(2, 1)));
    }
    case "rotate_x":
      return multiplyMatrix4(m, matrix4Rotation("x", arg(0, 0)));
    case "rotate_y":
      return multiplyMatrix4(m, matrix4Rotation("y", arg(0, 0)));
    case "rotate_z":
      return multiplyMatrix4(m, matrix4Rotation("z", arg(0, 0)));
    case "set_entry": {
      // This `parseInt` comes from `./numbers`: its second argument is the fallback, not a radix.
      const row = parseInt(args[0], 0);
      const column = parseInt(args[1], 0);
      // An index outside 0..3 would silently land on another entry of the flat array.
      if (row < 0 || row > 3 || column < 0 || column > 3)
        throw new RangeError(`Matrix4 entry out of range: (${row}, ${column})`);
      // Writes to a copy so that the matrix passed in keeps its values.
      const copy = m.slice();
      // Replaces one number without multiplying: row 3, column 0 is index 3, and row 0, column 3
      // is index 12. A value that was not sent writes 0.
      copy[column * 4 + row] = arg(2, 0);
      return copy;
    }
    case "multiply":
      // The nested recording is parsed and replayed in full, its constructor included, before it
      // is multiplied in. It may itself contain `multiply`, so the recursion goes as deep as the
      // nesting.
      return multiplyMatrix4(m, replayMatrix4Recording(parseMatrix4Recording(args[0])));
    default:
      throw new Error(`Unsupported Matrix4 operation: ${name}`);
  }
}

/** Builds the matrix: the constructor's, then each operation in order. */
export function replayMatrix4Recording(recording: Matrix4Recording): Matrix4 {
  // The constructor's matrix seeds the fold, so a recording without operations returns it as it
  // is. The first unsupported call throws and no partial matrix comes back.
  return recording.ops.reduce(applied, constructed(recording.ctor));
}
