/**
 * The page `bench/render.bench.ts` drives in Chromium: renders trees of test controls
 * through `ControlWidget` and the same DOM from hand-written components, and patches one
 * property of a large tree. `window.mountFigures` and `window.patchFigures` give the figures.
 */
import { memo, useState, type Key, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { ControlWidget } from "../../src/extensions/control_widget";
import { TestingExtension } from "../../src/extensions/testing/testing_extension";
import { YarvoCoreExtension } from "../../src/extensions/yarvo_core_extension";
import type { YarvoExtension } from "../../src/extensions/yarvo_extension";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import { YarvoBackend } from "../../src/yarvo_backend";

/** One item: a box holding a text, as two controls or two hand-written components. */
interface Item {
  boxId: number;
  textId: number;
  value: string;
}

function itemsOf(controls: number): Item[] {
  return Array.from({ length: controls / 2 }, (_, i) => ({
    boxId: 100 + 2 * i,
    textId: 101 + 2 * i,
    value: `item ${i}`,
  }));
}

const ROOT_ID = 10;
const WARMUP_ROUNDS = 5;

// ---- quenlo ----

let controlWidgetRenders = 0;
const testing = new TestingExtension();
/** Counts `ControlWidget` renders: each asks the first extension once. */
const counting: YarvoExtension = {
  createWidget: (key: Key | undefined, control: Control) => {
    controlWidgetRenders++;
    return testing.createWidget(key, control);
  },
};

function session(): YarvoBackend {
  return new YarvoBackend({
    pageUri: "tcp://127.0.0.1:8550",
    extensions: [counting],
    coreExtension: new YarvoCoreExtension(),
    channelBuilder: () => ({
      connect: () => Promise.resolve(),
      send: () => {},
      disconnect: () => {},
      isLocalConnection: true,
      defaultReconnectIntervalMs: 0,
    }),
  });
}

function controlTree(backend: YarvoBackend, items: Item[]): Control {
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

let setBaselineItems: (items: Item[]) => void = () => {};
let baselineRowRenders = 0;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

interface Stage {
  element: HTMLElement;
  root: Root;
}

function stage(): Stage {
  const element = document.createElement("div");
  document.body.append(element);
  return { element, root: createRoot(element) };
}

function clear({ element, root }: Stage): void {
  flushSync(() => root.unmount());
  element.remove();
}

const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Milliseconds to render and commit `view` into a fresh container, and then lay it out. */
function timeMount(view: () => ReactNode): { commit: number; layout: number; nodes: number } {
  const target = stage();
  collectGarbage();
  const start = performance.now();
  flushSync(() => target.root.render(view()));
  const committed = performance.now();
  void target.element.offsetHeight;
  const laidOut = performance.now();
  const nodes = target.element.getElementsByTagName("*").length;
  clear(target);
  return { commit: committed - start, layout: laidOut - start, nodes };
}

const nextPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export interface MountFigures {
  controls: number;
  quenloMs: number;
  baselineMs: number;
  quenloWithLayoutMs: number;
  baselineWithLayoutMs: number;
  quenloNodes: number;
  baselineNodes: number;
}

async function mountFigures(controls: number, samples: number): Promise<MountFigures> {
  const backend = session();
  const items = itemsOf(controls);
  const tree = controlTree(backend, items);
  const quenlo: ReturnType<typeof timeMount>[] = [];
  const baseline: ReturnType<typeof timeMount>[] = [];
  for (let s = 0; s < samples + WARMUP_ROUNDS; s++) {
    // Alternating keeps a drift of the machine's speed off one contender; the first rounds
    // warm the code up and are not counted.
    const ours = timeMount(() => quenloView(backend, tree));
    const theirs = timeMount(() => <PlainList items={items} />);
    if (s >= WARMUP_ROUNDS) {
      quenlo.push(ours);
      baseline.push(theirs);
    }
    await nextPaint();
  }
  backend.dispose();
  return {
    controls: controls + 1,
    quenloMs: median(quenlo.map((f) => f.commit)),
    baselineMs: median(baseline.map((f) => f.commit)),
    quenloWithLayoutMs: median(quenlo.map((f) => f.layout)),
    baselineWithLayoutMs: median(baseline.map((f) => f.layout)),
    quenloNodes: quenlo[0].nodes,
    baselineNodes: baseline[0].nodes,
  };
}

export interface PatchFigures {
  controls: number;
  controlWidgetRenders: number;
  quenloCommitMs: number;
  quenloPaintMs: number;
  baselineRowRenders: number;
  baselineCommitMs: number;
  baselinePaintMs: number;
}

/** Milliseconds to render and commit `change()`, and to the next paint after it. */
async function timeChange(change: () => void, shown: () => boolean) {
  collectGarbage();
  const start = performance.now();
  flushSync(change);
  const committed = performance.now();
  if (!shown()) throw new Error("The change did not reach the DOM");
  await nextPaint();
  return { commit: committed - start, paint: performance.now() - start };
}

async function patchFigures(controls: number, samples: number): Promise<PatchFigures> {
  const backend = session();
  const items = itemsOf(controls);
  const tree = controlTree(backend, items);
  const middle = items[items.length >> 1];
  const text = backend.controlsIndex.get(middle.textId)!;

  const ours = stage();
  flushSync(() => ours.root.render(quenloView(backend, tree)));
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
    const value = `patched ${s}`;
    controlWidgetRenders = 0;
    quenlo.push(
      await timeChange(
        () => text.applyPatch([[1], [0, 1, "value", value]], backend),
        () => oursSpan.textContent === value,
      ),
    );
    renders = Math.max(renders, controlWidgetRenders);

    baselineRowRenders = 0;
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

window.mountFigures = mountFigures;
window.patchFigures = patchFigures;
