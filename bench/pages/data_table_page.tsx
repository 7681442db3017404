/**
 * The page `bench/data_table.bench.ts` drives: a DataTable of 10 000 rows of four cells
 * in a scrolled box of 600 px, against the same table built with direct DOM calls (the
 * baseline): mounting, one row's "selected" patch, and scrolling a page at a time.
 * `window.dataTableFigures()` gives the medians.
 */
import { flushSync } from "react-dom";
import { ControlWidget } from "../../src/extensions/control_widget";
import { ThemeScope } from "../../src/extensions/theme_scope";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import { defaultThemeData } from "../../src/utils/theme_data";
import { countingSession } from "./counting_session";
import { clear, collectGarbage, median, nextFrame, nextPaint, stage, timeChange } from "./measure";

/**
 * Each round builds a fresh control tree, mounts it, patches one row, scrolls and clears it, then
 * mounts, scrolls and removes a plain table with the same texts. The two tables are not on the
 * page together, so neither adds to the layout work of the other. The session, the theme and the
 * id counter are shared by all rounds. The timings of the rounds are gathered in lists and reduced
 * to medians and worst frames at the end.
 */
const ROWS = 10_000;
const COLUMNS = ["Name", "Kind", "Count", "Price"];
const VIEWPORT = { height: "600px", overflow: "auto" };
/**
 * Depends on row and column alone, so both tables show the same texts. Row 30 reads "Item 30",
 * "kind 2", "112" and "113", as 30 * 37 + 2 = 1112 is cut to 112.
 */
const cellText = (row: number, column: number) =>
  column === 0
    ? `Item ${row}`
    : column === 1
      ? `kind ${row % 7}`
      : String((row * 37 + column) % 1000);

const session = countingSession();
const theme = defaultThemeData("light");
/**
 * Continues across rounds, because every table belongs to the same session and its ids must not
 * repeat.
 */
let nextId = 100;

/**
 * Builds the whole tree before any clock runs. One call uses 90 009 ids: one for the table, two
 * for each of the four columns, and nine for each row with its four cells and their texts.
 */
function tableControl(): Control {
  const id = () => nextId++;
  return Control.fromMap(
    {
      _c: "DataTable",
      _i: id(),
      columns: COLUMNS.map((label, index) => ({
        _c: "DataColumn",
        _i: id(),
        label: { _c: "Text", _i: id(), value: label },
        numeric: index >= 2,
      })),
      rows: Array.from({ length: ROWS }, (_, row) => ({
        _c: "DataRow",
        _i: id(),
        on_select_change: true,
        cells: COLUMNS.map((_, column) => ({
          _c: "DataCell",
          _i: id(),
          content: { _c: "Text", _i: id(), value: cellText(row, column) },
        })),
      })),
    },
    session,
  );
}

/**
 * Builds all 40 000 cells, outside the document, so that mountDirect attaches them in one step.
 */
function directTable(): HTMLTableElement {
  const table = document.createElement("table");
  const head = table.createTHead().insertRow();
  for (const label of COLUMNS) head.appendChild(document.createElement("th")).textContent = label;
  const body = table.createTBody();
  for (let row = 0; row < ROWS; row++) {
    const tr = body.insertRow();
    // With rows this high, one scroll step of 600 px passes about eleven of them.
    tr.style.height = "52px";
    for (let column = 0; column < COLUMNS.length; column++) {
      tr.insertCell().textContent = cellText(row, column);
    }
  }
  return table;
}

/**
 * Both times count from the same start, so layout includes commit.
 */
interface Timing {
  commit: number;
  layout: number;
}

function mountOurs(control: Control) {
  const target = stage(VIEWPORT);
  collectGarbage();
  const start = performance.now();
  // Without flushSync, render would only schedule the work, and the commit time would cover almost
  // nothing.
  flushSync(() =>
    target.root.render(
      <YarvoBackendContext value={session}>
        <ThemeScope theme={theme}>
          <ControlWidget control={control} />
        </ThemeScope>
      </YarvoBackendContext>,
    ),
  );
  const committed = performance.now();
  // Reading scrollHeight forces the browser to do style and layout now, which puts them inside the
  // second figure.
  void target.element.scrollHeight;
  return { target, timing: { commit: committed - start, layout: performance.now() - start } };
}

/**
 * Follows the steps of mountOurs: the box is in the page before the clock starts, and creating the
 * table falls inside the timed part. The caller removes the element.
 */
function mountDirect() {
  const element = document.createElement("div");
  Object.assign(element.style, VIEWPORT);
  document.body.append(element);
  collectGarbage();
  const start = performance.now();
  element.append(directTable());
  const committed = performance.now();
  void element.scrollHeight;
  return { element, timing: { commit: committed - start, layout: performance.now() - start } };
}

/** Frame times while scrolling `element` down a page at a time. */
async function scrollFrames(element: HTMLElement, pages: number): Promise<number[]> {
  const frames: number[] = [];
  // Taken before the first scroll, so that the first interval has a start; the result holds
  // exactly one interval per page.
  let last = await nextFrame();
  for (let page = 1; page <= pages; page++) {
    // Set right after a frame, so the work it causes falls into the interval that ends with the
    // next one. Twenty pages reach 12 000 px, far from the end of the plain table.
    element.scrollTop = page * 600;
    const now = await nextFrame();
    frames.push(now - last);
    last = now;
  }
  return frames;
}

/**
 * The two worst figures are the single longest interval of all kept rounds; the other times are
 * medians.
 */
export interface DataTableFigures {
  readonly rows: number;
  readonly ours: Timing;
  readonly direct: Timing;
  readonly selectCommitMs: number;
  readonly selectPaintMs: number;
  readonly oursScrollFrameMs: number;
  readonly directScrollFrameMs: number;
  readonly oursWorstScrollFrameMs: number;
  readonly directWorstScrollFrameMs: number;
}

async function dataTableFigures(samples: number): Promise<DataTableFigures> {
  const ours: Timing[] = [];
  const direct: Timing[] = [];
  const selectCommits: number[] = [];
  const selectPaints: number[] = [];
  const oursFrames: number[] = [];
  const directFrames: number[] = [];
  // Runs samples + 1 rounds because the first is not kept; at least one sample is needed for the
  // medians to have values.
  for (let s = 0; s <= samples; s++) {
    const control = tableControl();
    const mounted = mountOurs(control);
    await nextPaint();
    // A row in view: a long table builds only those.
    const row = control.children("rows")[3];
    // The second callback recognises the patch by a selected row in the DOM. The table is new in
    // each round, so no row selected earlier can satisfy it too soon.
    const change = await timeChange(
      () => row.update(new Map([["selected", true]]), true),
      () => mounted.target.element.querySelector('[aria-selected="true"]') !== null,
    );
    const frames = await scrollFrames(mounted.target.element, 20);
    // Cleared before the plain table is mounted, so that its figures do not include this one.
    clear(mounted.target);
    const theirs = mountDirect();
    await nextPaint();
    const theirFrames = await scrollFrames(theirs.element, 20);
    theirs.element.remove();
    // The first round warms both up.
    if (s === 0) continue;
    ours.push(mounted.timing);
    direct.push(theirs.timing);
    selectCommits.push(change.commit);
    selectPaints.push(change.paint);
    // Intervals go into one flat list, so the median is taken over frames and not over rounds:
    // five samples give 100 intervals.
    oursFrames.push(...frames);
    directFrames.push(...theirFrames);
  }
  // Takes the median of each field separately, so commit and layout may come from different
  // rounds.
  const medianOf = (timings: Timing[]): Timing => ({
    commit: median(timings.map((t) => t.commit)),
    layout: median(timings.map((t) => t.layout)),
  });
  return {
    rows: ROWS,
    ours: medianOf(ours),
    direct: medianOf(direct),
    selectCommitMs: median(selectCommits),
    selectPaintMs: median(selectPaints),
    oursScrollFrameMs: median(oursFrames),
    directScrollFrameMs: median(directFrames),
    oursWorstScrollFrameMs: Math.max(...oursFrames),
    directWorstScrollFrameMs: Math.max(...directFrames),
  };
}

declare global {
  interface Window {
    dataTableFigures(samples: number): Promise<DataTableFigures>;
  }
}
window.dataTableFigures = dataTableFigures;
