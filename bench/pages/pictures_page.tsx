/**
 * The page `bench/pictures.ts` photographs: a few layouts for a person to look at, each
 * drawn through `ControlWidget` in an element marked with its picture's name.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ControlWidget } from "../../src/extensions/control_widget";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import { countingSession } from "./counting_session";

/**
 * Draws two sample layouts, each described as a plain tree of control properties. `picture` turns
 * a tree into a `Control` in a session of its own and renders it synchronously into a new frame on
 * the body. Ids below the roots come from one counter shared by both trees. When the drawing
 * functions have run and two animation frames have begun, the body is marked ready.
 */
type Props = Record<string, unknown>;
/**
 * Structured values such as alignments, borders and shadows are passed as Maps, while child
 * controls stay plain objects with `_c`. The conversion is shallow, so nested values need their
 * own call, as the four border sides show.
 */
const map = (entries: Props) => new Map(Object.entries(entries));
/**
 * Starts above 10, the id both root controls use, so a counted id never meets a root's.
 */
let nextId = 100;
const id = () => nextId++;
const text = (value: string): Props => ({ _c: "TestText", _i: id(), value });

/**
 * Drawing functions wait here until the end of the module; their order decides the order on the
 * page.
 */
const pictures: (() => void)[] = [];

function picture(name: string, tree: Props): void {
  // A session per picture lets both trees use the same root id without clashing.
  const session = countingSession();
  const frame = document.createElement("div");
  // Becomes the attribute `data-picture`, by which a frame can be found.
  frame.dataset.picture = name;
  Object.assign(frame.style, {
    width: "380px",
    padding: "10px",
    background: "#ffffff",
    fontFamily: "sans-serif",
  });
  document.body.append(frame);
  // Forces the render to finish before `picture` returns; otherwise React could put it off until
  // after the later steps.
  flushSync(() =>
    createRoot(frame).render(
      <YarvoBackendContext value={session}>
        <ControlWidget control={Control.fromMap(tree, session)} />
      </YarvoBackendContext>,
    ),
  );
}

pictures.push(() => {
  // `label` is taken out so that it becomes the content rather than a property. The remaining
  // properties are spread last and win over the defaults: the "radius" swatch is 100 wide, not
  // 120, and the circle is 80 by 80.
  const swatch = ({ label, ...props }: Props & { label: string }): Props => ({
    _c: "Container",
    _i: id(),
    width: 120,
    height: 80,
    alignment: map({ x: 0, y: 0 }),
    content: text(label),
    ...props,
  });
  picture("containers", {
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

pictures.push(() => {
  // Alternates two colours so that neighbours can be told apart: item 0 gets "#bbdefb", item 1
  // "#e3f2fd".
  const item = (n: number): Props => ({
    _c: "Container",
    _i: id(),
    height: 28,
    bgcolor: n % 2 ? "#e3f2fd" : "#bbdefb",
    padding: 4,
    content: text(`item ${n}`),
  });
  // The column's content is taller than the column: 12 items of 28 and 11 gaps of 4 make 380
  // against a height of 160, so there is something to scroll. In the stack, the child with `left:
  // -10` reaches past the edge. The responsive children's `col` values add up to 12 in pairs, 6 +
  // 6 and 4 + 8.
  picture("scrolling_stack_responsive", {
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

for (const draw of pictures) draw();
// The first callback still runs before the frame with the pictures is painted; the second belongs
// to the frame after it. The mark, `data-ready="true"`, is therefore not set before the pictures
// had a frame to be painted in.
requestAnimationFrame(() => requestAnimationFrame(() => (document.body.dataset.ready = "true")));
