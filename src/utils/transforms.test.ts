/*
 * Checks how transform values decode and what matrix a recorded list of calls replays to.
 * Recordings go through `wire`, the parser and the replay in one step, so a case covers the path
 * from the sent map to sixteen numbers. Expected matrices are written as rows and reordered into
 * columns before they are compared. The description cases compare whole decoded objects, and the
 * last case checks a gradient's rotation by following one corner of a rectangle.
 */
import { describe, expect, it } from "vitest";
import { parseRotationToMatrix4 } from "./gradients";
import { matrix4ToCss, type Matrix4 } from "./matrix4";
import {
  parseFlipDetails,
  parseMatrix4Recording,
  parseOffsetDetails,
  parseRotationDetails,
  parseScale,
  parseTransformDetails,
  replayMatrix4Recording,
} from "./transforms";
import { wire } from "./testing/wire";

/**
 * Gives a plain object, which the parser would skip as an operation: it tells calls from other
 * items by `instanceof Map`. A recording built from these therefore has to pass through `wire`
 * first.
 */
const call = (name: string, ...args: unknown[]) => ({ name, args });
const replay = (recording: object) =>
  Array.from(replayMatrix4Recording(parseMatrix4Recording(wire(recording))));

/** Column-major entries from rows, as written on paper. */
function fromRows(rows: number[][]): number[] {
  const m: number[] = [];
  // Columns are the outer loop, so `rows[0][3]`, the x translation, lands at index 3 * 4 + 0 = 12.
  for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) m.push(rows[r][c]);
  return m;
}

/**
 * The loop runs over `expected` only, so the length check is what stops a longer result from
 * passing. The comparison allows a tiny error because `Math.cos(Math.PI / 2)` is about 6e-17, not
 * 0.
 */
function expectMatrix(actual: ArrayLike<number>, expected: number[]) {
  expect(actual).toHaveLength(16);
  expected.forEach((value, i) => expect(actual[i]).toBeCloseTo(value, 12));
}

const IDENTITY = fromRows([
  [1, 0, 0, 0],
  [0, 1, 0, 0],
  [0, 0, 1, 0],
  [0, 0, 0, 1],
]);

describe("matrix recordings", () => {
  // Each row is a name, a recording and the matrix it gives. In the translated case the point (1,
  // 0) is scaled to (2, 0), turned to (0, 2) and moved to (10, 22); its text item "skipped" has no
  // effect. In the nested case the diagonal 2 doubles the x translation from 1 to 2, and the entry
  // set last replaces a number without multiplying.
  it.each<[string, object, number[]]>([
    ["an empty recording", {}, IDENTITY],
    [
      "scale with two arguments",
      { ops: [call("scale", 2, 3)] },
      fromRows([
        [2, 0, 0, 0],
        [0, 3, 0, 0],
        [0, 0, 1, 0],
        [0, 0, 0, 1],
      ]),
    ],
    [
      "uniform scale with one argument",
      { ops: [call("scale", 2)] },
      fromRows([
        [2, 0, 0, 0],
        [0, 2, 0, 0],
        [0, 0, 2, 0],
        [0, 0, 0, 1],
      ]),
    ],
    [
      // T(10, 20) · Rz(90°) · S(2, 3): operations post-multiply in order.
      "translation, then rotation and scale",
      {
        ctor: call("translation_values", 10, 20),
        ops: [call("rotate_z", Math.PI / 2), "skipped", call("scale", 2, 3)],
      },
      fromRows([
        [0, -3, 0, 10],
        [2, 0, 0, 20],
        [0, 0, 1, 0],
        [0, 0, 0, 1],
      ]),
    ],
    [
      "rotation about x",
      { ops: [call("rotate_x", Math.PI / 2)] },
      fromRows([
        [1, 0, 0, 0],
        [0, 0, -1, 0],
        [0, 1, 0, 0],
        [0, 0, 0, 1],
      ]),
    ],
    [
      "rotation about y",
      { ops: [call("rotate_y", Math.PI / 2)] },
      fromRows([
        [0, 0, 1, 0],
        [0, 1, 0, 0],
        [-1, 0, 0, 0],
        [0, 0, 0, 1],
      ]),
    ],
    [
      "diagonal with a nested multiply and an entry set",
      {
        ctor: call("diagonal3_values", 2),
        ops: [
          call("multiply", { ctor: call("translation_values", 1, 2, 3) }),
          call("set_entry", 3, 0, 0.5),
        ],
      },
      fromRows([
        [2, 0, 0, 2],
        [0, 1, 0, 2],
        [0, 0, 1, 3],
        [0.5, 0, 0, 1],
      ]),
    ],
    [
      "skew along x",
      { ctor: call("skew_x", Math.PI / 4) },
      fromRows([
        [1, 1, 0, 0],
        [0, 1, 0, 0],
        [0, 0, 1, 0],
        [0, 0, 0, 1],
      ]),
    ],
  ])("%s", (_name, recording, expected) => {
    expectMatrix(replay(recording), expected);
  });

  // These fail at two stages: a recording that is no map is refused by the parser, an unknown name
  // only by the replay. The argument of `multiply` is parsed during the replay, yet gives the same
  // message as a bad outer recording.
  it.each<[unknown, string]>([
    [5, "matrix must be a map"],
    [{ ctor: call("rotation_w") }, "Unsupported Matrix4 constructor: rotation_w"],
    [{ ops: [call("shear")] }, "Unsupported Matrix4 operation: shear"],
    [{ ops: [call("multiply", 1)] }, "matrix must be a map"],
    [{ ops: [call("set_entry", 4, 0, 1)] }, "Matrix4 entry out of range: (4, 0)"],
  ])("refuses %o", (recording, message) => {
    // The cast only satisfies the type checker; the first case really passes the number 5.
    expect(() => replay(recording as object)).toThrow(message);
  });

  it("writes CSS matrix3d in the same order", () => {
    // The x translation must come out as the thirteenth number, index 12.
    const m = replayMatrix4Recording(
      parseMatrix4Recording(wire({ ctor: call("translation_values", 5) })),
    );
    expect(matrix4ToCss(m)).toBe("matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 5, 0, 0, 1)");
  });
});

describe("transform descriptions", () => {
  // What both shared fields become when the value does not mention them, spread into the expected
  // objects below.
  const plain = { transformHitTests: true, filterQuality: null };
  const center = { x: 0, y: 0 };

  // Decoding is wrapped in functions so that it runs inside its own test; an error then fails one
  // case instead of the whole table.
  it.each<[string, () => unknown, unknown]>([
    ["offset from a list", () => parseOffsetDetails([1, 2]), { x: 1, y: 2, ...plain }],
    [
      "offset from a map",
      () => parseOffsetDetails(wire({ x: 3, transform_hit_tests: false, filter_quality: "High" })),
      { x: 3, y: 0, transformHitTests: false, filterQuality: "high" },
    ],
    [
      "scale from a number",
      () => parseScale(1.5),
      { scale: 1.5, scaleX: null, scaleY: null, alignment: center, origin: null, ...plain },
    ],
    [
      "scale from a map",
      () => parseScale(wire({ scale_x: 2, origin: [4, 5] })),
      {
        scale: null,
        scaleX: 2,
        scaleY: null,
        alignment: center,
        origin: { dx: 4, dy: 5 },
        ...plain,
      },
    ],
    [
      "rotation from a number",
      () => parseRotationDetails(0.5),
      { angle: 0.5, alignment: center, origin: null, ...plain },
    ],
    [
      "rotation from a map",
      () => parseRotationDetails(wire({ alignment: { x: 1, y: 1 } })),
      { angle: 0, alignment: { x: 1, y: 1 }, origin: null, ...plain },
    ],
    [
      "flip",
      () => parseFlipDetails(wire({ flip_x: true })),
      { flipX: true, flipY: false, origin: null, ...plain },
    ],
    ["nothing", () => parseScale(null), null],
  ])("%s", (_name, decode, expected) => {
    expect(decode()).toEqual(expected);
  });

  it("replays the matrix of a transform and requires one", () => {
    const details = parseTransformDetails(wire({ matrix: { ops: [call("translate", 1, 2)] } }))!;
    // Already in column order, so `fromRows` is not used: the translation 1, 2 sits at indices 12
    // and 13.
    expectMatrix(details.matrix, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 2, 0, 1]);
    // Unlike scale and rotation, a transform without an alignment stays null and is not centred.
    expect(details.alignment).toBeNull();
    expect(() => parseTransformDetails(wire({}))).toThrow("matrix must be a map");
  });

  it("refuses a one-item offset list", () => {
    // A short list is an error, whereas a map may leave out y, which then reads as 0.
    expect(() => parseOffsetDetails([1])).toThrow("offset must be a map");
  });
});

describe("gradient rotation matrix", () => {
  it("turns the rectangle about its centre", () => {
    // Half a turn about the centre (10, 5) sends (0, 0) to (20, 10).
    const m = parseRotationToMatrix4(Math.PI, {
      left: 0,
      top: 0,
      width: 20,
      height: 10,
    }) as Matrix4;
    // The top-left corner lands on the bottom-right one.
    const x = m[0] * 0 + m[4] * 0 + m[12];
    // For the point (0, 0) the products vanish, so x and y are just the translation entries 12 and
    // 13.
    const y = m[1] * 0 + m[5] * 0 + m[13];
    expect(x).toBeCloseTo(20, 12);
    expect(y).toBeCloseTo(10, 12);
    // Without a rotation there is no matrix at all, not an identity.
    expect(parseRotationToMatrix4(null, { left: 0, top: 0, width: 1, height: 1 })).toBeNull();
  });
});
