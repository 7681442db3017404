/**
 * The page `bench/lists.bench.ts` drives: a ListView of ListTiles (first paint of 100 000
 * against 100, built items against visible ones, scrolling by script, one patch of one
 * tile) and a GridView of Cards against hand-written React on the same virtualiser making
 * the same DOM. `window.listFigures` and `window.gridFigures` give the figures.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { ControlWidget } from "../../src/extensions/control_widget";
import { ThemeScope } from "../../src/extensions/theme_scope";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import { defaultThemeData } from "../../src/utils/theme_data";
import type { YarvoBackend } from "../../src/yarvo_backend";
import { controlWidgetRenders, countingSession } from "./counting_session";
import { clear, collectGarbage, median, nextFrame, nextPaint, stage } from "./measure";

/**
 * The same 800 by 600 as the sizes in `listOf` and `gridOf`. The hand-written grid has no size of
 * its own and takes 100% of the stage's height, so without this box the two sides would not show
 * the same area.
 */
const VIEW = { width: "800px", height: "600px" };
const theme = defaultThemeData("light");
/**
 * Shared by every tree built on the page, so no two controls get the same `_i`, even across
 * separate calls.
 */
let nextId = 1000;

/**
 * Builds the control tree for all `count` tiles at once. Callers do this before any timing, so the
 * figures cover mounting and not the making of controls.
 */
function listOf(backend: YarvoBackend, count: number): Control {
  return Control.fromMap(
    {
      _c: "ListView",
      _i: nextId++,
      width: 800,
      height: 600,
      item_extent: 72,
      controls: Array.from({ length: count }, (_, i) => ({
        _c: "ListTile",
        _i: nextId++,
        title: `Message ${i + 1}`,
        subtitle: "Built only while it is near the visible part",
        on_click: true,
      })),
    },
    backend,
  );
}

function shown(backend: YarvoBackend, control: Control): ReactNode {
  return (
    <YarvoBackendContext value={backend}>
      <ThemeScope theme={theme}>
        <ControlWidget control={control} />
      </ThemeScope>
    </YarvoBackendContext>
  );
}

/** Milliseconds from rendering `view` to the paint after `ready()` holds. */
async function timeFirstPaint(view: () => ReactNode, ready: (root: HTMLElement) => boolean) {
  // The stage is made and the garbage collected before the clock starts, so neither is counted in
  // the result.
  const target = stage(VIEW);
  collectGarbage();
  const start = performance.now();
  // The synchronous commit lets the first `ready` check already see the DOM. A virtualised view
  // may still lack items then, so the loop polls once per frame, and `ready` has to become true at
  // some point for the promise to resolve.
  flushSync(() => target.root.render(view()));
  while (!ready(target.element)) await nextFrame();
  // This waits for a further frame, so the result always includes some waiting for the display and
  // moves in steps of about a frame, unlike the pure commit times of `timeMount`.
  await nextPaint();
  const ms = performance.now() - start;
  // The view is still mounted on return. The caller reads what it needs from `target` and then has
  // to `clear` it.
  return { ms, target };
}

/**
 * Found by role rather than by class, so the same test serves the controls and the hand-written
 * grid.
 */
const builtItems = (root: HTMLElement) => root.querySelectorAll('[role="listitem"]');
const hasItems = (root: HTMLElement) => builtItems(root).length > 0;

/** The items whose boxes meet the scrolling element's. */
function visibleItems(root: HTMLElement): number {
  const view = root.querySelector('[role="list"]')!.getBoundingClientRect();
  return [...builtItems(root)].filter((item) => {
    const box = item.getBoundingClientRect();
    // Strict comparisons leave out an item that only touches an edge. With 72 px boxes stacked
    // from the top of a 600 px view, the ninth spans 576 to 648 and counts, which gives 9 visible.
    return box.bottom > view.top && box.top < view.bottom;
  }).length;
}

/**
 * The two times are medians over the samples. All the other figures come from one further mount of
 * the big list.
 */
export interface ListFigures {
  readonly bigMs: number;
  readonly smallMs: number;
  readonly built: number;
  readonly visible: number;
  readonly nodes: number;
  /**
   * An estimate: the visible items times the element count of the first built item, not a count
   * over each item.
   */
  readonly visibleNodes: number;
  readonly frames: number;
  /**
   * Intervals longer than one and a half times the median one. At a median of 16.7 ms the limit is
   * about 25 ms, so a 33 ms frame counts once, and so does a 100 ms one.
   */
  readonly dropped: number;
  readonly longestFrameMs: number;
  readonly medianFrameMs: number;
  readonly patchRenders: number;
}

async function listFigures(count: number, samples: number): Promise<ListFigures> {
  const backend = countingSession();
  const big = listOf(backend, count);
  const small = listOf(backend, 100);
  const bigTimes: number[] = [];
  const smallTimes: number[] = [];
  // The first two rounds only warm the code up and are dropped below, so `samples` rounds remain.
  for (let s = 0; s < samples + 2; s++) {
    const a = await timeFirstPaint(() => shown(backend, big), hasItems);
    // Cleared before the small list mounts, so the document never holds both and neither adds to
    // the other's layout.
    clear(a.target);
    const b = await timeFirstPaint(() => shown(backend, small), hasItems);
    clear(b.target);
    if (s >= 2) {
      bigTimes.push(a.ms);
      smallTimes.push(b.ms);
    }
    await nextPaint();
  }

  // A mount whose time is ignored. It stays up for the counts, the scrolling and the patch, in
  // that order: the counts describe the list before it has been scrolled.
  const { target } = await timeFirstPaint(() => shown(backend, big), hasItems);
  const root = target.element;
  const built = builtItems(root).length;
  const visible = visibleItems(root);
  const nodes = root.querySelector('[role="list"]')!.getElementsByTagName("*").length;
  // The added one is the item's own element, which `getElementsByTagName` leaves out.
  const perItem = builtItems(root)[0].getElementsByTagName("*").length + 1;

  // Scrolling at 3 000 px/s, one step per frame, as a fling would.
  const scroller = root.querySelector<HTMLElement>('[role="list"]')!;
  const intervals: number[] = [];
  // The garbage of the mounts before is no part of scrolling.
  collectGarbage();
  // The timestamp of a frame to measure from, so the first interval spans exactly one scroll step.
  let last = await nextFrame();
  // 300 steps of 50 px cover 15 000 px, about 208 tiles of 72 px. In a list too short for that,
  // the browser clamps `scrollTop` at the end and the later steps move nothing.
  for (let frame = 0; frame < 300; frame++) {
    scroller.scrollTop += 50;
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  // The median stands for the display's own frame time, so no refresh rate is assumed when
  // counting dropped frames.
  const typical = median(intervals);

  // One patch of one visible tile's title.
  const tile = big.children("controls")[Math.floor(scroller.scrollTop / 72) + 1];
  // Lets the renders of the last scroll step finish before the counter is reset, or they would be
  // counted as the patch's. At 15 000 px the chosen index is 209, whose box starts at 15 048, just
  // below the tile cut by the top edge.
  await nextPaint();
  controlWidgetRenders.count = 0;
  // `flushSync` makes the renders caused by the patch happen before the counter is read on the
  // next line.
  flushSync(() => tile.updateProperties(new Map([["title", "Patched"]]), false, true));
  const patchRenders = controlWidgetRenders.count;
  clear(target);
  backend.dispose();
  return {
    bigMs: median(bigTimes),
    smallMs: median(smallTimes),
    built,
    visible,
    nodes,
    visibleNodes: visible * perItem,
    frames: intervals.length,
    dropped: intervals.filter((interval) => interval > typical * 1.5).length,
    longestFrameMs: Math.max(...intervals),
    medianFrameMs: typical,
    patchRenders,
  };
}

// ---- grids ----

function gridOf(backend: YarvoBackend, count: number): Control {
  return Control.fromMap(
    {
      _c: "GridView",
      _i: nextId++,
      width: 800,
      height: 600,
      max_extent: 150,
      controls: Array.from({ length: count }, (_, i) => ({
        _c: "Card",
        _i: nextId++,
        content: { _c: "TestText", _i: nextId++, value: `Card ${i + 1}` },
      })),
    },
    backend,
  );
}

/**
 * Id and text copied from a card control, so the hand-written grid shows the same content without
 * touching controls while it renders.
 */
interface Cell {
  readonly id: number;
  readonly value: string;
}

/** The grid's DOM by hand: the same virtualiser, runs and elements, with the same classes. */
function HandWrittenGrid({ cells }: { cells: readonly Cell[] }): ReactNode {
  // Held in state and not in a ref: storing the element causes the render in which the virtualiser
  // first gets its scroll element.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // A layout effect, so the width is measured and the columns are worked out before the browser
  // paints.
  useLayoutEffect(() => {
    if (element !== null) setWidth(element.clientWidth);
  }, [element]);
  // A column for each 160 px begun, and at least one while the width is still 0. A width of 800
  // gives 5 columns, and the four gaps of 10 leave (800 - 40) / 5 = 152 px for each.
  const perRun = Math.max(1, Math.ceil(width / 160));
  const extent = (width - 10 * (perRun - 1)) / perRun;
  const runs = Math.ceil(cells.length / perRun);
  // Virtualises runs, not cells: 12 cells in 5 columns are 3 runs. Overscan is about 250 px turned
  // into runs, so 2 at an extent of 152, and the lower bound of 1 avoids dividing by zero before
  // the width is known.
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: runs,
    getScrollElement: () => element,
    estimateSize: () => extent,
    gap: 10,
    overscan: Math.ceil(250 / Math.max(1, extent)),
    useFlushSync: false,
  });
  return (
    <div
      ref={setElement}
      role="list"
      className="quenlo-list quenlo-fill-width quenlo-fill-height"
      data-axis="vertical"
      style={{ height: "100%" }}
    >
      <div className="quenlo-list-sizer" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((run) => (
          <div
            key={run.key}
            className="quenlo-grid-run"
            style={{
              top: run.start,
              height: extent,
              gridTemplateColumns: `repeat(${perRun}, minmax(0, 1fr))`,
              columnGap: 10,
            }}
          >
            {cells.slice(run.index * perRun, (run.index + 1) * perRun).map((cell, i) => (
              <div
                key={cell.id}
                role="listitem"
                aria-posinset={run.index * perRun + i + 1}
                aria-setsize={cells.length}
                className="quenlo-list-item"
              >
                <div className="quenlo-card quenlo-pass" data-variant="elevated">
                  <span data-id={cell.id}>{cell.value}</span>
                </div>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The node counts cover everything inside the stage, the list element included, and come from the
 * last round.
 */
export interface GridFigures {
  readonly quenloMs: number;
  readonly handWrittenMs: number;
  readonly quenloNodes: number;
  readonly handWrittenNodes: number;
}

async function gridFigures(count: number, samples: number): Promise<GridFigures> {
  const backend = countingSession();
  const grid = gridOf(backend, count);
  const cells = grid.children("controls").map((card) => ({
    id: card.id,
    value: card.child("content")!.get("value") as string,
  }));
  const ours: number[] = [];
  const theirs: number[] = [];
  let quenloNodes = 0;
  let handWrittenNodes = 0;
  for (let s = 0; s < samples + 2; s++) {
    const a = await timeFirstPaint(() => shown(backend, grid), hasItems);
    // Counted after the clock has stopped and before `clear` empties the stage.
    quenloNodes = a.target.element.getElementsByTagName("*").length;
    clear(a.target);
    const b = await timeFirstPaint(
      () => (
        <ThemeScope theme={theme}>
          <HandWrittenGrid cells={cells} />
        </ThemeScope>
      ),
      hasItems,
    );
    handWrittenNodes = b.target.element.getElementsByTagName("*").length;
    clear(b.target);
    if (s >= 2) {
      ours.push(a.ms);
      theirs.push(b.ms);
    }
    await nextPaint();
  }
  backend.dispose();
  return { quenloMs: median(ours), handWrittenMs: median(theirs), quenloNodes, handWrittenNodes };
}

declare global {
  interface Window {
    listFigures: typeof listFigures;
    gridFigures: typeof gridFigures;
  }
}
// Names in a module are not global, so the functions are put on `window` for the script driving
// the page to call.
window.listFigures = listFigures;
window.gridFigures = gridFigures;
