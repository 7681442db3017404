/*
 * Renders a real "Canvas" control in a browser and checks it by reading pixels back from its 2D
 * surface. Shapes are built as plain records with paints as maps, then handed to the `canvas`
 * helper, which waits for the first "resize" event before a test looks at anything. A table covers
 * single drawings, and the later tests patch the live control or call its capture methods. After
 * such a change they let an animation frame pass before reading pixels again.
 */
import { describe, expect, it } from "vitest";
import { change, find, renderControl } from "../../extensions/testing/render_harness";
import type { Control } from "../../models/control";

type Shape = Record<string, unknown>;

/**
 * Starts above the canvas's own id of 51 and counts on through the whole module, so no two shapes
 * built here share an id, including those in the table, which are made while the tests are being
 * collected.
 */
let nextId = 100;
const shape = (type: string, props: Shape): Shape => ({ _c: type, _i: nextId++, ...props });
const fill = (color: string) => new Map<string, unknown>([["color", color]]);
/**
 * The entries of `more` come last, so a key repeated there would win over the ones above it.
 */
const stroke = (color: string, width: number, more: Record<string, unknown> = {}) =>
  new Map<string, unknown>([
    ["color", color],
    ["style", "stroke"],
    ["stroke_width", width],
    ...Object.entries(more),
  ]);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A 200 × 100 canvas with the shapes, once its code has loaded and it has painted. */
async function canvas(shapes: Shape[], props: Shape = {}) {
  // `props` is spread last so that a test can override the defaults. `on_resize` has to stay on,
  // because the wait below depends on the event arriving.
  const rendered = renderControl({
    _c: "Canvas",
    _i: 51,
    width: 200,
    height: 100,
    on_resize: true,
    shapes,
    ...props,
  });
  // The first paint reports the size.
  await expect.poll(() => rendered.events.length).toBeGreaterThan(0);
  const surface = find<HTMLCanvasElement>(rendered.mounted.container, "canvas");
  // Surface pixels per canvas unit. On a surface 400 pixels wide the ratio is 2, and the point
  // (20, 20) is read at (40, 40), so the tests can keep to canvas units on screens of different
  // density.
  const ratio = surface.width / 200;
  /** The colour at a point as "r,g,b,a", each channel to the nearest 5 (blending rounds). */
  const pixel = (x: number, y: number) => {
    // Rounding absorbs small differences: 253 / 5 is 50.6, which rounds to 51 and gives 255, while
    // 2 gives 0. Expected colours must therefore be written in multiples of 5.
    const data = surface.getContext("2d")?.getImageData(x * ratio, y * ratio, 1, 1).data;
    return data ? [...data].map((channel) => Math.round(channel / 5) * 5).join(",") : "";
  };
  return { ...rendered, surface, pixel };
}

const RED = "255,0,0,255";
const BLUE = "0,0,255,255";
const BLACK = "0,0,0,255";
/**
 * Fully transparent: nothing has been painted at that point.
 */
const NONE = "0,0,0,0";

// Points are chosen to sit clearly inside or outside a shape. The circle's stroke covers radius 18
// to 22, so (120, 50) is hit and the centre is not. The dashes repeat every 15 units, so 5 falls
// in the first dash, 12 in the gap and 20 in the second dash. The triangle's long side is x + y =
// 60, which leaves (50, 50) outside.
describe("Canvas", () => {
  // The last row guards against settings leaking between shapes. Its final line is 2 wide and
  // covers y 79 to 81; had the first line's width of 10 remained on the context, it would cover 75
  // to 85 and (30, 84) would be blue.
  it.each<[string, Shape[], [number, number, string][]]>([
    [
      "a filled rectangle",
      [shape("Rect", { x: 10, y: 10, width: 50, height: 30, paint: fill("#ff0000") })],
      [
        [20, 20, RED],
        [70, 20, NONE],
      ],
    ],
    [
      "a stroked circle",
      [shape("Circle", { x: 100, y: 50, radius: 20, paint: stroke("#0000ff", 4) })],
      [
        [120, 50, BLUE],
        [100, 50, NONE],
      ],
    ],
    [
      "a dashed line, 10 on and 5 off",
      [
        shape("Line", {
          x1: 0,
          y1: 90,
          x2: 100,
          y2: 90,
          paint: stroke("#000000", 4, { stroke_dash_pattern: [10, 5] }),
        }),
      ],
      [
        [5, 90, BLACK],
        [12, 90, NONE],
        [20, 90, BLACK],
      ],
    ],
    [
      "a closed path and an oval",
      [
        shape("Path", {
          elements: [
            new Map<string, unknown>([
              ["_type", "MoveTo"],
              ["x", 0],
              ["y", 0],
            ]),
            new Map<string, unknown>([
              ["_type", "LineTo"],
              ["x", 60],
              ["y", 0],
            ]),
            new Map<string, unknown>([
              ["_type", "LineTo"],
              ["x", 0],
              ["y", 60],
            ]),
            new Map<string, unknown>([["_type", "Close"]]),
          ],
          paint: fill("#0000ff"),
        }),
        shape("Oval", { x: 140, y: 20, width: 60, height: 30, paint: fill("#ff0000") }),
      ],
      [
        [10, 10, BLUE],
        [50, 50, NONE],
        [170, 35, RED],
        [142, 22, NONE],
      ],
    ],
    [
      "a linear gradient filling the canvas, in canvas pixels",
      [
        shape("Fill", {
          paint: new Map([
            [
              "gradient",
              new Map<string, unknown>([
                ["_type", "linear"],
                ["begin", [0, 0]],
                ["end", [200, 0]],
                ["colors", ["#ff0000", "#0000ff"]],
              ]),
            ],
          ]),
        }),
      ],
      [
        [0, 50, RED],
        [199, 50, BLUE],
      ],
    ],
    [
      "the shapes after one whose geometry is missing",
      [
        shape("Line", { x1: 0, y1: 0, y2: 5, paint: stroke("#000000", 2) }),
        shape("Rect", { x: 0, y: 0, width: 10, height: 10, paint: fill("#ff0000") }),
        shape("Line", {
          x1: 20,
          y1: 0,
          x2: 40,
          y2: 0,
          paint: stroke("#000000", Number.NaN, { stroke_dash_pattern: [0, -1] }),
        }),
      ],
      [[5, 5, RED]],
    ],
    [
      "each shape in its own paint after one drawn in a state of its own",
      [
        shape("Line", { x1: 0, y1: 10, x2: 60, y2: 10, paint: stroke("#ff0000", 10) }),
        shape("Rect", { x: 100, y: 0, width: 10, height: 10, paint: fill("#ff0000") }),
        shape("Line", {
          x1: 0,
          y1: 50,
          x2: 60,
          y2: 50,
          paint: stroke("#0000ff", 2, { stroke_dash_pattern: [1000, 1] }),
        }),
        shape("Rect", {
          x: 100,
          y: 40,
          width: 10,
          height: 10,
          paint: new Map<string, unknown>([
            ["color", "#0000ff"],
            ["anti_alias", false],
          ]),
        }),
        shape("Line", { x1: 0, y1: 80, x2: 60, y2: 80, paint: stroke("#0000ff", 2) }),
        shape("Rect", { x: 100, y: 80, width: 10, height: 10, paint: fill("#0000ff") }),
      ],
      [
        [30, 10, RED],
        [30, 50, BLUE],
        [30, 80, BLUE],
        [30, 84, NONE],
        [105, 85, BLUE],
      ],
    ],
  ])("draws %s", async (_, shapes, points) => {
    const { pixel } = await canvas(shapes);
    // All points are compared in one go, so a failure shows every colour that was read.
    expect(points.map(([x, y]) => pixel(x, y))).toEqual(points.map(([, , color]) => color));
  });

  it("reports its size at its first paint, whatever the interval", async () => {
    // With an interval this long, a first report that waited for it would not arrive during the
    // test. Exactly one event is expected, its values in the order width, height.
    const { events } = await canvas([], { resize_interval: 100000 });
    expect(
      events.map(({ name, data }) => [
        name,
        data instanceof Map ? [...data.values()].map(String) : data,
      ]),
    ).toEqual([["resize", ["200.0", "100.0"]]]);
  });

  it("draws a shape added later over the others, and a changed shape anew", async () => {
    const first = shape("Rect", { x: 0, y: 0, width: 100, height: 100, paint: fill("#ff0000") });
    const { control, pixel, session } = await canvas([first]);
    // The first entry makes the "shapes" list node 1, the second inserts the blue rectangle into
    // it at index 1, after the red one.
    change(() =>
      control.applyPatch(
        [
          [0, new Map([["shapes", [1]]])],
          [
            1,
            1,
            1,
            shape("Rect", { x: 50, y: 0, width: 100, height: 100, paint: fill("#0000ff") }),
          ],
        ],
        session,
      ),
    );
    await nextFrame();
    // Blue spans x 50 to 150 and red 0 to 100, so x 75 lies in both and shows which is on top; 175
    // is beyond either.
    expect([pixel(25, 50), pixel(75, 50), pixel(175, 50)]).toEqual([RED, BLUE, NONE]);
    // A shape is a control too, so the second patch goes to it directly and the canvas's own list
    // is left alone. The canvas must still redraw, with the blue rectangle staying on top.
    const firstShape = (control.get("shapes") as Control[])[0];
    change(() => firstShape?.applyPatch([[0], [0, 0, "paint", fill("#000000")]], session));
    await nextFrame();
    expect([pixel(25, 50), pixel(75, 50)]).toEqual([BLACK, BLUE]);
  });

  it("keeps a capture under later shapes until it is cleared", async () => {
    const { control, pixel, session } = await canvas([
      shape("Rect", { x: 0, y: 0, width: 50, height: 50, paint: fill("#ff0000") }),
    ]);
    // Before any capture there is nothing to return; `capture` itself also answers null, and only
    // the next `get_capture` yields bytes.
    await expect(control.invokeMethod("get_capture", null, 1)).resolves.toBeNull();
    await expect(control.invokeMethod("capture", null, 1)).resolves.toBeNull();
    const png = (await control.invokeMethod("get_capture", null, 1)) as Uint8Array;
    // Bytes 1 to 3 of a PNG file's signature are the letters "PNG".
    expect([...png.slice(1, 4)].map((byte) => String.fromCharCode(byte)).join("")).toBe("PNG");
    // Removes the only shape, so the red pixel read next can come from nothing but the capture.
    change(() =>
      control.applyPatch(
        [
          [0, new Map([["shapes", [1]]])],
          [2, 1, 0],
        ],
        session,
      ),
    );
    await nextFrame();
    expect(pixel(25, 25)).toBe(RED);
    await control.invokeMethod("clear_capture", null, 1);
    await nextFrame();
    expect(pixel(25, 25)).toBe(NONE);
  });
});
