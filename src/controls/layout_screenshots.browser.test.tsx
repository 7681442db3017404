/**
 * Pictures of a few layouts, for a person to look at: written to the ignored
 * `__screenshots__` folder beside this file, never compared against stored images.
 */
import { page } from "@vitest/browser/context";
import { afterEach, expect, it } from "vitest";
import { ControlWidget } from "../extensions/control_widget";
import {
  controlOf,
  createTestSession,
  mount,
  type Mounted,
} from "../extensions/testing/render_harness";

let mounted: Mounted | null = null;
// Unmounts after each picture, even a failed one, so that trees do not pile up on the page; the
// optional call covers a test that failed before mounting.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

type Props = Record<string, unknown>;
const map = (entries: Props) => new Map(Object.entries(entries));
let nextId = 100;
/**
 * Every control in a tree takes a fresh id from here except the root, which uses 10, below the
 * counter's start.
 */
const id = () => nextId++;
const text = (value: string): Props => ({ _c: "TestText", _i: id(), value });

/**
 * Mounts the tree, styles its container and saves an image of that element alone under `name`.
 * Call it once per test, since `mounted` keeps only the last tree for the cleanup.
 */
async function picture(name: string, tree: Props): Promise<void> {
  const session = createTestSession();
  mounted = mount(<ControlWidget control={controlOf(session, tree)} />, session);
  Object.assign(mounted.container.style, {
    // Inside the test page's viewport, which is about 400 wide.
    width: "380px",
    padding: "10px",
    background: "#ffffff",
    fontFamily: "sans-serif",
  });
  const path = await page.screenshot({
    element: mounted.container,
    path: `__screenshots__/${name}.png`,
  });
  // Proves only that a file with this name was written; a wrong layout still passes and has to be
  // seen by eye.
  expect(path).toContain(name);
}

it("containers: decoration, alignment, ink", async () => {
  // `label` is taken out so that it becomes the content and is not passed on as a property. The
  // rest is spread last, so a swatch can replace the default size, as the ones with width 100 and
  // 80 do.
  const swatch = ({ label, ...props }: Props & { label: string }): Props => ({
    _c: "Container",
    _i: id(),
    width: 120,
    height: 80,
    alignment: map({ x: 0, y: 0 }),
    content: text(label),
    ...props,
  });
  // The first row's swatches take 100 + 120 + 120 = 340 pixels, so `spaceBetween` has some room
  // left to share out. The circle's width of 80 equals its height. In the second row the grey
  // container expands into what the circle leaves, with the row's internals marking it as a host
  // for expanded children.
  await picture("containers", {
    _c: "Column",
    _i: 10,
    controls: [
      {
        _c: "Row",
        _i: id(),
        alignment: "spaceBetween",
        controls: [
          swatch({ label: "radius", bgcolor: "#ffcc80", border_radius: 16, width: 100 }),
          swatch({
            label: "gradient",
            gradient: map({ _type: "linear", colors: ["#e91e63", "#3f51b5"] }),
            border_radius: 8,
          }),
          swatch({
            label: "border + shadow",
            bgcolor: "#ffffff",
            border: map({
              top: map({ width: 2, color: "#4caf50" }),
              bottom: map({ width: 2, color: "#4caf50" }),
              left: map({ width: 2, color: "#4caf50" }),
              right: map({ width: 2, color: "#4caf50" }),
            }),
            shadow: map({ blur_radius: 8, color: "#66000000", offset: map({ x: 2, y: 4 }) }),
          }),
        ],
      },
      {
        _c: "Row",
        _i: id(),
        controls: [
          swatch({ label: "circle", bgcolor: "#90caf9", shape: "circle", width: 80 }),
          {
            _c: "Container",
            _i: id(),
            bgcolor: "#eeeeee",
            padding: 8,
            expand: true,
            alignment: map({ x: 1, y: 1 }),
            height: 80,
            content: text("bottom right"),
          },
        ],
        _internals: map({ host_expanded: true }),
      },
      {
        _c: "Row",
        _i: id(),
        alignment: "center",
        controls: [text("a"), text("centred"), text("row")],
      },
    ],
  });
});

it("a scrollable column with its bar, a stack and a responsive row", async () => {
  // Odd and even items alternate in colour, so single rows and the gaps between them can be told
  // apart.
  const item = (n: number): Props => ({
    _c: "Container",
    _i: id(),
    height: 28,
    bgcolor: n % 2 ? "#e3f2fd" : "#bbdefb",
    padding: 4,
    content: text(`item ${n}`),
  });
  // Twelve items of 28 with eleven gaps of 4 need 380 pixels in a column 160 high, so it has to
  // scroll. The stack takes its 100 × 100 from its first child: the box at right 5 and bottom 5
  // starts at 55 on both axes, and the one at left -10 loses 10 of its 30 pixels to the default
  // clipping. The responsive row's `col` values add up to 12 in each pair, 6 + 6 and 4 + 8.
  await picture("scrolling_stack_responsive", {
    _c: "Row",
    _i: 10,
    vertical_alignment: "start",
    controls: [
      {
        _c: "Column",
        _i: id(),
        width: 140,
        height: 160,
        spacing: 4,
        scroll: "always",
        controls: Array.from({ length: 12 }, (_, n) => item(n)),
      },
      {
        _c: "Stack",
        _i: id(),
        _internals: map({ host_positioned: true }),
        controls: [
          { _c: "Container", _i: id(), width: 100, height: 100, bgcolor: "#c8e6c9" },
          {
            _c: "Container",
            _i: id(),
            width: 40,
            height: 40,
            bgcolor: "#388e3c",
            right: 5,
            bottom: 5,
          },
          {
            _c: "Container",
            _i: id(),
            width: 30,
            height: 30,
            bgcolor: "#a5d6a7",
            left: -10,
            top: 10,
          },
        ],
      },
      {
        _c: "ResponsiveRow",
        _i: id(),
        width: 140,
        controls: [6, 6, 4, 8].map((col) => ({
          _c: "Container",
          _i: id(),
          height: 30,
          bgcolor: "#ffe082",
          col,
          alignment: map({ x: 0, y: 0 }),
          content: text(String(col)),
        })),
      },
    ],
  });
});
