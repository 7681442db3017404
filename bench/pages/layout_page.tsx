/**
 * The page `bench/layout.bench.ts` drives in Chromium: a column of texts and a grid of
 * rows of containers rendered through `ControlWidget` and, as the baseline, by hand-written
 * components that produce the same DOM; one patch of one property of each; and a
 * scrollable column of texts animated to its end by "scroll_to", frame by frame.
 */
import { memo, useState, type CSSProperties, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { ControlWidget } from "../../src/extensions/control_widget";
import { TEST_TEXT } from "../../src/extensions/testing/testing_extension";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import type { YarvoBackend } from "../../src/yarvo_backend";
import { controlWidgetRenders, countingSession } from "./counting_session";
import {
  clear,
  compareMounts,
  median,
  nextFrame,
  nextPaint,
  stage,
  timeChange,
  type MountComparison,
} from "./measure";

const ROOT_ID = 10;
const WARMUP_ROUNDS = 3;
const CELL_COLOR = "#ff9800";

/**
 * Texts take even ids and cells odd ones, so item 3 has text 1006 and cell 1007 and the two never
 * meet. Rows count up from 100 and would reach the texts' ids at row 900.
 */
const textId = (i: number) => 1000 + 2 * i;
const cellId = (i: number) => 1001 + 2 * i;
const rowId = (r: number) => 100 + r;

/** A column of `count` texts, or a column of rows of sized containers holding texts. */
/**
 * A column of `count` texts (with `bare`, of the test extension's bare text type, which
 * shows what the column itself costs), or a column of rows of sized containers with texts.
 */
export type Shape =
  { kind: "column"; count: number; bare?: boolean } | { kind: "grid"; side: number };

function textMap(i: number, bare = false): Record<string, unknown> {
  return { _c: bare ? TEST_TEXT : "Text", _i: textId(i), value: `item ${i}` };
}

/**
 * Builds the control map in the wire's form. `extra` is spread last into the root, so it can add
 * properties, as the scroll run does with `scroll` and `height`, or override the ones set here.
 */
function treeMap(shape: Shape, extra: Record<string, unknown> = {}): Record<string, unknown> {
  if (shape.kind === "column") {
    return {
      _c: "Column",
      _i: ROOT_ID,
      controls: Array.from({ length: shape.count }, (_, i) => textMap(i, shape.bare)),
      ...extra,
    };
  }
  const { side } = shape;
  return {
    _c: "Column",
    _i: ROOT_ID,
    controls: Array.from({ length: side }, (_, r) => ({
      _c: "Row",
      _i: rowId(r),
      controls: Array.from({ length: side }, (_, c) => {
        // Cells are numbered row by row: with a side of 10, row 2 and column 3 give item 23. The
        // baseline slices its items in the same order, so an index means the same cell on both
        // sides.
        const i = r * side + c;
        return {
          _c: "Container",
          _i: cellId(i),
          width: 20,
          height: 20,
          bgcolor: CELL_COLOR,
          content: textMap(i),
        };
      }),
    })),
    ...extra,
  };
}

/**
 * `backend` must be the session the tree was made with, as the widgets get it from the context.
 */
function quenloView(backend: YarvoBackend, tree: Control): ReactNode {
  return (
    <YarvoBackendContext value={backend}>
      <ControlWidget control={tree} />
    </YarvoBackendContext>
  );
}

// ---- hand-written baseline: the same DOM ----

const textStyle: CSSProperties = { textAlign: "start" };
const columnStyle: CSSProperties = {
  justifyContent: "flex-start",
  alignItems: "flex-start",
  rowGap: 10,
  columnGap: 0,
};
const rowStyle: CSSProperties = {
  justifyContent: "flex-start",
  alignItems: "center",
  rowGap: 0,
  columnGap: 10,
};
const boxStyle: CSSProperties = { width: 20, height: 20, flexShrink: 0 };
const cellStyle: CSSProperties = { backgroundColor: "rgb(255, 152, 0)", width: 20, height: 20 };

function PlainText({ value }: { value: string }) {
  return (
    <span className="quenlo-text-control" style={textStyle}>
      {value}
    </span>
  );
}

function PlainColumn({ children }: { children: ReactNode }) {
  return (
    <div className="quenlo-flex-column quenlo-pass quenlo-fill-height" style={columnStyle}>
      {children}
    </div>
  );
}

interface Cell {
  readonly id: number;
  readonly value: string;
  readonly color: string;
}

/**
 * Memo compares `cell` by reference, so a cell renders again only when its item object is
 * replaced; an item must be copied to be changed, not mutated.
 */
const PlainCell = memo(function PlainCell({ cell }: { cell: Cell }) {
  return (
    <div className="quenlo-box" style={boxStyle}>
      <div
        className="quenlo-container quenlo-pass"
        style={{ ...cellStyle, backgroundColor: cell.color }}
      >
        <PlainText value={cell.value} />
      </div>
    </div>
  );
});

const PlainRow = memo(function PlainRow({ cells }: { cells: readonly Cell[] }) {
  return (
    <div className="quenlo-flex-row quenlo-fill-width" style={rowStyle}>
      {cells.map((cell) => (
        <PlainCell key={cell.id} cell={cell} />
      ))}
    </div>
  );
});

/**
 * The only prop is a string, so a text whose value stays equal is skipped when the column renders
 * again.
 */
const MemoText = memo(PlainText);

/** The test extension's bare text. */
const BareText = memo(function BareText({ id, value }: { id: number; value: string }) {
  return <span data-id={id}>{value}</span>;
});

/** The baseline of a shape, its items in state so that one can change. */
let setBaselineItems: (change: (items: Cell[]) => Cell[]) => void = () => {};

function Baseline({ shape }: { shape: Shape }) {
  // The initializer runs once per mount, so the items fit the shape the component was mounted
  // with. A grid of side 10 starts with 100 items.
  const [items, setItems] = useState<Cell[]>(() => {
    const count = shape.kind === "column" ? shape.count : shape.side * shape.side;
    return Array.from({ length: count }, (_, i) => ({
      id: i,
      value: `item ${i}`,
      color: "rgb(255, 152, 0)",
    }));
  });
  setBaselineItems = setItems;
  if (shape.kind === "column") {
    return (
      <PlainColumn>
        {items.map((item) =>
          shape.bare === true ? (
            <BareText key={item.id} id={textId(item.id)} value={item.value} />
          ) : (
            <MemoText key={item.id} value={item.value} />
          ),
        )}
      </PlainColumn>
    );
  }
  const rows: Cell[][] = [];
  // With a side of 3, row 1 takes items 3 to 5. The slices hold the same item objects as the
  // state, which is what lets unchanged cells be skipped.
  for (let r = 0; r < shape.side; r++) rows.push(items.slice(r * shape.side, (r + 1) * shape.side));
  return (
    <PlainColumn>
      {rows.map((cells, r) => (
        <PlainRow key={r} cells={cells} />
      ))}
    </PlainColumn>
  );
}

// ---- measuring ----

const STAGE_STYLE: Partial<CSSStyleDeclaration> = { width: "1600px" };

export interface MountFigures extends MountComparison {
  readonly shape: string;
}

function describe(shape: Shape): string {
  return shape.kind === "column"
    ? `a Column of ${shape.count} ${shape.bare === true ? "bare test texts" : "Texts"}`
    : `${shape.side} Rows of ${shape.side} Containers with a Text (${shape.side * shape.side} cells)`;
}

/**
 * Every sample mounts the same control tree from one session, so building the controls is not part
 * of the mount times; the session is disposed of only after the last sample.
 */
async function mountFigures(shape: Shape, samples: number): Promise<MountFigures> {
  const backend = countingSession();
  const tree = Control.fromMap(treeMap(shape), backend);
  const comparison = await compareMounts(
    () => quenloView(backend, tree),
    () => <Baseline shape={shape} />,
    samples,
    WARMUP_ROUNDS,
    STAGE_STYLE,
  );
  backend.dispose();
  return { shape: describe(shape), ...comparison };
}

export interface PatchFigures {
  readonly shape: string;
  readonly property: string;
  /**
   * The highest count of any one sample, not a sum or a mean.
   */
  readonly controlWidgetRenders: number;
  readonly quenloCommitMs: number;
  readonly quenloPaintMs: number;
  readonly baselineCommitMs: number;
  readonly baselinePaintMs: number;
}

/**
 * Keeps both contenders mounted side by side for the whole run and patches them in turn, one after
 * the other in each sample, so both are timed with the same amount of DOM on the page.
 */
async function patchFigures(shape: Shape, samples: number): Promise<PatchFigures> {
  const backend = countingSession();
  const tree = Control.fromMap(treeMap(shape), backend);
  const count = shape.kind === "column" ? shape.count : shape.side * shape.side;
  // Serves as item number and as index into the elements found in document order. 1000 texts give
  // 500; a grid of side 5 has 25 cells and gives 12, the centre cell.
  const middle = count >> 1;
  const ours = stage(STAGE_STYLE);
  flushSync(() => ours.root.render(quenloView(backend, tree)));
  const theirs = stage(STAGE_STYLE);
  flushSync(() => theirs.root.render(<Baseline shape={shape} />));
  await nextPaint();

  // A column changes one text's value; a grid one cell's colour.
  const column = shape.kind === "column";
  // The control is found by id, so the patch goes straight to it and not through the root: the
  // middle of 1000 texts is control 2000.
  const target = backend.controlsIndex.get(column ? textId(middle) : cellId(middle))!;
  // Queried anew at each check, so the answer comes from the DOM as it is then, even if an element
  // was replaced.
  const oursElements = () =>
    ours.element.querySelectorAll<HTMLElement>(
      column ? ".quenlo-text-control" : ".quenlo-container",
    );
  const theirsElements = () =>
    theirs.element.querySelectorAll<HTMLElement>(
      column ? ".quenlo-text-control" : ".quenlo-container",
    );
  // Browsers give an inline colour back in `rgb()` form, so `value` has to be written that way for
  // a grid; comparing with the hex string would never match.
  const shows = (elements: NodeListOf<HTMLElement>, value: string) =>
    column
      ? elements[middle].textContent === value
      : elements[middle].style.backgroundColor === value;

  const quenlo: { commit: number; paint: number }[] = [];
  const baseline: { commit: number; paint: number }[] = [];
  let renders = 0;
  for (let s = 0; s < samples; s++) {
    // Each sample must differ from what is on screen, or the check would hold before the change.
    // Texts carry the sample's number; cells start orange and then alternate, green for sample 0
    // and blue for sample 1.
    const [value, shown] = column
      ? [`patched ${s}`, `patched ${s}`]
      : s % 2
        ? ["#0000ff", "rgb(0, 0, 255)"]
        : ["#008000", "rgb(0, 128, 0)"];
    // Reset right before the patch and read right after it is painted, so the count covers this
    // one change and not the mount.
    controlWidgetRenders.count = 0;
    quenlo.push(
      await timeChange(
        () => target.applyPatch([[1], [0, 1, column ? "value" : "bgcolor", value]], backend),
        () => shows(oursElements(), shown),
      ),
    );
    renders = Math.max(renders, controlWidgetRenders.count);
    // Copies only the middle item and passes the others on as the same objects, so the baseline's
    // memoised cells and texts have one change to render.
    baseline.push(
      await timeChange(
        () =>
          setBaselineItems((items) =>
            items.map((item, i) =>
              i !== middle ? item : column ? { ...item, value } : { ...item, color: value },
            ),
          ),
        () => shows(theirsElements(), shown),
      ),
    );
  }
  clear(ours);
  clear(theirs);
  backend.dispose();
  return {
    shape: describe(shape),
    property: column ? "a Text's value" : "a Container's bgcolor",
    controlWidgetRenders: renders,
    quenloCommitMs: median(quenlo.map((f) => f.commit)),
    quenloPaintMs: median(quenlo.map((f) => f.paint)),
    baselineCommitMs: median(baseline.map((f) => f.commit)),
    baselinePaintMs: median(baseline.map((f) => f.paint)),
  };
}

export interface ScrollFigures {
  readonly texts: number;
  readonly durationMs: number;
  readonly frames: number;
  readonly frameMs: number;
  readonly droppedFrames: number;
  readonly longestFrameMs: number;
  readonly reachedEnd: boolean;
}

/**
 * A scrollable column of `texts` in a 600 px high view, animated to its end by "scroll_to"
 * over `durationMs`; frames are the animation frames the browser ran meanwhile, dropped
 * ones those a frame interval longer than the usual one stands for.
 */
async function scrollFigures(texts: number, durationMs: number): Promise<ScrollFigures> {
  const backend = countingSession();
  const tree = Control.fromMap(
    treeMap({ kind: "column", count: texts }, { scroll: "auto", height: 600 }),
    backend,
  );
  // The stage is narrower than in the other measurements; the scrolling height comes from the
  // control's own `height` of 600.
  const target = stage({ width: "800px" });
  flushSync(() => target.root.render(quenloView(backend, tree)));
  await nextPaint();
  await nextPaint();
  const stamps: number[] = [];
  let running = true;
  // Takes the frame's timestamp and asks for the next frame while `running` holds. The flag is
  // read after the push, so the frame already requested when it turns false still adds its stamp
  // and then the loop ends.
  const record = (time: number) => {
    stamps.push(time);
    if (running) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
  // Awaited, so frames are recorded until the method has answered.
  await tree.invokeMethod(
    "scroll_to",
    new Map<string, unknown>([
      ["offset", -1],
      ["duration", durationMs],
    ]),
    10,
  );
  running = false;
  await nextFrame();
  // Read before the stage is cleared, while the viewport is still laid out.
  const viewport = target.element.querySelector<HTMLElement>(".quenlo-scroll-viewport")!;
  // At the end, scroll position plus visible height equals the content's height. `scrollTop` can
  // be fractional while the other two are rounded, so one pixel is allowed: 19399.5 + 600 against
  // 20000 counts as reached.
  const reachedEnd =
    Math.abs(viewport.scrollTop + viewport.clientHeight - viewport.scrollHeight) <= 1;
  clear(target);
  backend.dispose();
  // `slice(1)` shifts the index by one, so `stamps[i]` is the stamp before `time`: 0, 16, 33, 66
  // give 16, 17, 33. At least two stamps are needed for the figures below.
  const intervals = stamps.slice(1).map((time, i) => time - stamps[i]);
  // The median stands for the display's usual interval, so no refresh rate is assumed and a few
  // long frames hardly move it.
  const frameMs = median(intervals);
  // An interval counts for the frames it spans beyond its own: at a usual 16.7 ms, one of 50 ms
  // rounds to 3 and adds 2, while one of 24 ms rounds to 1 and adds none.
  const dropped = intervals.reduce(
    (sum, interval) => sum + Math.max(0, Math.round(interval / frameMs) - 1),
    0,
  );
  return {
    texts,
    durationMs,
    frames: intervals.length,
    frameMs,
    droppedFrames: dropped,
    longestFrameMs: Math.max(...intervals),
    reachedEnd,
  };
}

declare global {
  interface Window {
    layoutMountFigures(shape: Shape, samples: number): Promise<MountFigures>;
    layoutPatchFigures(shape: Shape, samples: number): Promise<PatchFigures>;
    layoutScrollFigures(texts: number, durationMs: number): Promise<ScrollFigures>;
  }
}

// The functions are put on `window` for the driving script; their arguments and results are plain
// data, so they can be passed in and out of the page.
window.layoutMountFigures = mountFigures;
window.layoutPatchFigures = patchFigures;
window.layoutScrollFigures = scrollFigures;
