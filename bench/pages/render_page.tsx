/**
 * The page `bench/render.bench.ts` drives in Chromium: renders trees of test controls
 * through `ControlWidget` and the same DOM from hand-written components, and patches one
 * property of a large tree. `window.mountFigures` and `window.patchFigures` give the figures.
 */
import { memo, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { ControlWidget } from "../../src/extensions/control_widget";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import type { YarvoBackend } from "../../src/yarvo_backend";
import { controlWidgetRenders, countingSession } from "./counting_session";
import {
  clear,
  compareMounts,
  median,
  nextPaint,
  stage,
  timeChange,
  type MountComparison,
} from "./measure";

/** One item: a box holding a text, as two controls or two hand-written components. */
interface Item {
  boxId: number;
  textId: number;
  value: string;
}

/**
 * Two controls go into an item, so the count should be even: 1000 controls make 500 items, with
 * box ids 100, 102 and so on, and each text one above its box. For an odd count the half item is
 * dropped, 5 giving 2 items.
 */
function itemsOf(controls: number): Item[] {
  return Array.from({ length: controls / 2 }, (_, i) => ({
    boxId: 100 + 2 * i,
    textId: 101 + 2 * i,
    value: `item ${i}`,
  }));
}

/**
 * Lies below the item ids, which start at 100, and is used by both contenders so their DOM carries
 * the same `data-id`.
 */
const ROOT_ID = 10;
const WARMUP_ROUNDS = 5;

// ---- quenlo ----

function controlTree(backend: YarvoBackend, items: Item[]): Control {
  // Building the tree also enters its controls in the backend's index, where `patchFigures` later
  // finds the text to patch.
  return Control.fromMap(
    {
      _c: "TestContainer",
      _i: ROOT_ID,
      controls: items.map((item) => ({
        _c: "TestContainer",
        _i: item.boxId,
        content: { _c: "TestText", _i: item.textId, value: item.value },
      })),
    },
    backend,
  );
}

function quenloView(backend: YarvoBackend, tree: Control): ReactNode {
  return (
    <YarvoBackendContext value={backend}>
      <ControlWidget control={tree} />
    </YarvoBackendContext>
  );
}

// ---- hand-written baseline: the same DOM ----

function PlainText({ id, value }: { id: number; value: string }) {
  return <span data-id={id}>{value}</span>;
}

function PlainBox({ id, children }: { id: number; children: ReactNode }) {
  return <div data-id={id}>{children}</div>;
}

function PlainList({ items }: { items: Item[] }) {
  return (
    <div data-id={ROOT_ID}>
      {items.map((item) => (
        <PlainBox key={item.boxId} id={item.boxId}>
          <PlainText id={item.textId} value={item.value} />
        </PlainBox>
      ))}
    </div>
  );
}

/** The baseline for a change of one item: memoised rows, the list in state. */
const MemoRow = memo(function MemoRow({ item }: { item: Item }) {
  return (
    <PlainBox id={item.boxId}>
      <PlainText id={item.textId} value={item.value} />
    </PlainBox>
  );
});

/**
 * Replaced by the state setter whenever a `StatefulList` renders, so it does nothing until a list
 * is mounted and then reaches the last one rendered.
 */
let setBaselineItems: (items: Item[]) => void = () => {};
let baselineRowRenders = 0;
/**
 * Counts the row functions that really run. `memo` skips a row whose `item` is the same object as
 * before, so a change of one item should count one row.
 */
const CountingRow = memo(function CountingRow({ item }: { item: Item }) {
  baselineRowRenders++;
  return <MemoRow item={item} />;
});

function StatefulList({ initial }: { initial: Item[] }) {
  const [items, setItems] = useState(initial);
  setBaselineItems = setItems;
  return (
    <div data-id={ROOT_ID}>
      {items.map((item) => (
        <CountingRow key={item.boxId} item={item} />
      ))}
    </div>
  );
}

// ---- measuring ----

export interface MountFigures extends MountComparison {
  /**
   * Includes the root container, hence one more than the number asked for.
   */
  controls: number;
}

async function mountFigures(controls: number, samples: number): Promise<MountFigures> {
  const backend = countingSession();
  const items = itemsOf(controls);
  const tree = controlTree(backend, items);
  // The tree and the items are built beforehand and the callbacks only create elements, so
  // building the control models is not part of the comparison.
  const comparison = await compareMounts(
    () => quenloView(backend, tree),
    () => <PlainList items={items} />,
    samples,
    WARMUP_ROUNDS,
  );
  backend.dispose();
  return { controls: controls + 1, ...comparison };
}

export interface PatchFigures {
  controls: number;
  /**
   * The highest count seen in a single sample, not a median, so one sample with extra renders is
   * enough to show.
   */
  controlWidgetRenders: number;
  quenloCommitMs: number;
  quenloPaintMs: number;
  baselineRowRenders: number;
  baselineCommitMs: number;
  baselinePaintMs: number;
}

async function patchFigures(controls: number, samples: number): Promise<PatchFigures> {
  const backend = countingSession();
  const items = itemsOf(controls);
  const tree = controlTree(backend, items);
  // With 1000 controls this is item 250, whose box is 600 and text 601. At least 2 controls are
  // needed, or there is no item to pick.
  const middle = items[items.length >> 1];
  // Has to follow `controlTree`, which fills the index.
  const text = backend.controlsIndex.get(middle.textId)!;

  const ours = stage();
  flushSync(() => ours.root.render(quenloView(backend, tree)));
  // Looked up once and kept, so the check below relies on the patch changing the text inside the
  // existing span. The baseline's span is looked up anew at each check.
  const oursSpan = ours.element.querySelector(`[data-id="${middle.textId}"]`)!;
  const theirs = stage();
  flushSync(() => theirs.root.render(<StatefulList initial={items} />));
  const theirsSpan = () => theirs.element.querySelector(`[data-id="${middle.textId}"]`)!;
  await nextPaint();

  const quenlo: { commit: number; paint: number }[] = [];
  const baseline: { commit: number; paint: number }[] = [];
  let renders = 0;
  let rowRenders = 0;
  let current = items;
  for (let s = 0; s < samples; s++) {
    // A different text per sample, so a patch never sets the value already shown and the check
    // cannot be met by the previous round.
    const value = `patched ${s}`;
    // Reset right before the patch, so that mounting and earlier samples are left out of this
    // sample's count.
    controlWidgetRenders.count = 0;
    quenlo.push(
      await timeChange(
        () => text.applyPatch([[1], [0, 1, "value", value]], backend),
        () => oursSpan.textContent === value,
      ),
    );
    renders = Math.max(renders, controlWidgetRenders.count);

    baselineRowRenders = 0;
    // Copies the middle item alone and keeps the other objects, which is what lets the memoised
    // rows skip their render. Copying takes place before the baseline's clock starts.
    current = current.map((item) => (item.boxId === middle.boxId ? { ...item, value } : item));
    const next = current;
    baseline.push(
      await timeChange(
        () => setBaselineItems(next),
        () => theirsSpan().textContent === value,
      ),
    );
    rowRenders = Math.max(rowRenders, baselineRowRenders);
  }
  // Both stages are cleared before the session is disposed, so no mounted control is left with a
  // disposed backend.
  clear(ours);
  clear(theirs);
  backend.dispose();
  return {
    controls: controls + 1,
    controlWidgetRenders: renders,
    quenloCommitMs: median(quenlo.map((f) => f.commit)),
    quenloPaintMs: median(quenlo.map((f) => f.paint)),
    baselineRowRenders: rowRenders,
    baselineCommitMs: median(baseline.map((f) => f.commit)),
    baselinePaintMs: median(baseline.map((f) => f.paint)),
  };
}

declare global {
  interface Window {
    mountFigures(controls: number, samples: number): Promise<MountFigures>;
    patchFigures(controls: number, samples: number): Promise<PatchFigures>;
  }
}

// Published last, when the components and counters the two functions use are in place.
window.mountFigures = mountFigures;
window.patchFigures = patchFigures;
