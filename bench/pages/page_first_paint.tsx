/**
 * The page `bench/page_first_paint.bench.ts` drives in Chromium. A page control is mounted
 * as an app would mount it, against a stand-in Python side: the time from delivering the
 * registration answer (a view of N controls) to the first paint, against a hand-written
 * component that renders the same DOM from the same packet; the size reports that 100 size
 * changes within a second make; and the renders a theme patch causes below the page.
 */
import { useState, type CSSProperties, type Key } from "react";
import { ControlWidget } from "../../src/extensions/control_widget";
import { TestingExtension } from "../../src/extensions/testing/testing_extension";
import { YarvoCoreExtension } from "../../src/extensions/yarvo_core_extension";
import type { YarvoExtension } from "../../src/extensions/yarvo_extension";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import type { Control } from "../../src/models/control";
import { Message, MessageAction } from "../../src/protocol/message";
import {
  ControlEventBody,
  PatchControlRequestBody,
  RegisterClientResponseBody,
} from "../../src/protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "../../src/protocol/packet";
import type { BackendChannelCallbacks } from "../../src/transport/yarvo_backend_channel";
import { parseTheme } from "../../src/utils/theme";
import { themeToCssVariables } from "../../src/utils/theme_css";
import { YarvoBackend } from "../../src/yarvo_backend";
import "../../src/styles/page.css";
import { clear, collectGarbage, median, nextFrame, nextPaint, stage, type Stage } from "./measure";

/**
 * Runs a page control on a real session whose channel ends in this page, and offers three
 * measurements on `window`. Each one mounts up to the sent registration and then delivers encoded
 * packets, so setup stays outside the clocks and counts. For the first paint, the baseline gets
 * the same bytes: `itemsOf` decodes them, and `showItems`, set by the rendering component, puts
 * them into its state. The render counts and `showItems` are shared by the whole module, so
 * measurements have to run one after another.
 */
const PAGE_SIZE = { width: 800, height: 600 };
const VIEW_ID = 3;
/**
 * Text ids run upwards from here, clear of the view's id. `registrationAnswer` numbers the texts
 * and `committedAt` looks for the last one, so both must count from the same start: 50 texts take
 * the ids 100 to 149.
 */
const FIRST_TEXT_ID = 100;
/**
 * Rounds run on top of the samples asked for: 10 samples make 13 rounds, and the first 3 are
 * thrown away.
 */
const WARMUP_ROUNDS = 3;

/** Element renders by control type since the last reset. */
const renders = new Map<string, number>();
const testing = new TestingExtension();
const counting: YarvoExtension = {
  createWidget: (key: Key | undefined, control: Control) => {
    // Counts before delegating, so a control is counted whatever the testing extension returns for
    // its type.
    renders.set(control.type, (renders.get(control.type) ?? 0) + 1);
    return testing.createWidget(key, control);
  },
};

/**
 * Encodes the whole answer to bytes up front, so a caller can build it before starting a clock and
 * deliver the same packet repeatedly.
 */
function registrationAnswer(controls: number, theme: Record<string, unknown> | null): Uint8Array {
  const texts = Array.from({ length: controls }, (_, i) => ({
    _c: "TestText",
    _i: FIRST_TEXT_ID + i,
    value: `item ${i}`,
  }));
  const patch = new Map<string, unknown>([
    ["theme", theme],
    ["views", [{ _c: "View", _i: VIEW_ID, route: "/", controls: texts }]],
  ]);
  return encodeMessagePacket(
    new Message(MessageAction.registerClient, new RegisterClientResponseBody(null, patch).toMap()),
  );
}

/** A stand-in Python side: records events, holds the registration answer until told. */
class PythonSide {
  /**
   * Null until the session builds its channel; a `deliver` before that does nothing.
   */
  callbacks: BackendChannelCallbacks | null = null;
  registered = false;
  /**
   * Grows for as long as the session lives. A reader interested in one period notes the length
   * first and slices from there.
   */
  readonly events: ControlEventBody[] = [];

  /**
   * An arrow property, because `mountPage` passes it on as a bare function and `this` must still
   * be this object when the session calls it.
   */
  readonly channelBuilder = (callbacks: BackendChannelCallbacks) => {
    this.callbacks = callbacks;
    return {
      connect: () => Promise.resolve(),
      send: (bytes: Uint8Array) => {
        const packet = decodePacket(bytes);
        if (packet.kind !== "message") return;
        // Only notes that the registration was asked for. The answer has to come from a `deliver`
        // call, which lets the measurement choose the moment its clock starts.
        if (packet.message.action === MessageAction.registerClient) this.registered = true;
        if (packet.message.action === MessageAction.controlEvent) {
          this.events.push(ControlEventBody.fromJson(packet.message.body));
        }
      },
      disconnect: () => {},
      isLocalConnection: true,
      defaultReconnectIntervalMs: 0,
    };
  };

  deliver(bytes: Uint8Array): void {
    this.callbacks?.onPacket(bytes);
  }
}

const PAGE_STYLE: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  inset: "0 auto auto 0",
  width: `${PAGE_SIZE.width}px`,
  height: `${PAGE_SIZE.height}px`,
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Checks once per frame and has no time limit, so a condition that never comes true leaves the
 * caller waiting. One that already holds resolves without waiting for a frame.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await nextFrame();
}

/** Resolves with the time the `count`-th text is in the DOM, read by a mutation observer. */
function committedAt(element: HTMLElement, count: number): Promise<number> {
  // With a count of 50 this looks for id 149. The count must be at least 1, since no text carries
  // the id just below the first.
  const last = `[data-id="${FIRST_TEXT_ID + count - 1}"]`;
  return new Promise((resolve) => {
    // Observer callbacks run as microtasks after the DOM changed and before the browser paints, so
    // the time taken here is that of the commit. It has to be observing before the change is made:
    // a text already present triggers nothing.
    const observer = new MutationObserver(() => {
      if (element.querySelector(last) === null) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(element, { childList: true, subtree: true });
  });
}

interface Mounted {
  stage: Stage;
  session: YarvoBackend;
  python: PythonSide;
}

/** A page mounted and registered up to the point where Python answers. */
async function mountPage(): Promise<Mounted> {
  const python = new PythonSide();
  const session = new YarvoBackend({
    pageUri: location.origin,
    extensions: [counting],
    coreExtension: new YarvoCoreExtension(),
    channelBuilder: python.channelBuilder,
  });
  const target = stage(PAGE_STYLE);
  target.root.render(
    <YarvoBackendContext value={session}>
      <ControlWidget control={session.page} />
    </YarvoBackendContext>,
  );
  // Returns once the session has sent its registration, so the next packet delivered meets a
  // session that is waiting for its answer.
  await until(() => python.registered);
  return { stage: target, session, python };
}

/**
 * Clears the stage while the session still exists; the other way round, mounted components would
 * be left holding a disposed session.
 */
function unmountPage({ stage: target, session }: Mounted): void {
  clear(target);
  session.dispose();
}

// ---- the hand-written baseline: the same DOM from the same packet ----

interface Item {
  id: number;
  value: string;
}

/**
 * Does nothing until a `BaselinePage` has rendered; from then on it is the state setter of the one
 * rendered last. That is why a baseline must be mounted and painted before it is given items.
 */
let showItems: (items: Item[]) => void = () => {};

/**
 * Worked out once when the module loads, so deriving the theme variables does not count towards
 * the baseline's time.
 */
const themeScopeStyle = {
  display: "contents",
  colorScheme: "light",
  ...themeToCssVariables(parseTheme(null, "light")),
} as CSSProperties;
/**
 * The cast is needed because `CSSProperties` does not know custom properties.
 */
const pageStyle = { "--quenlo-theme-transition": "200ms linear" } as CSSProperties;
const columnStyle: CSSProperties = {
  gap: 10,
  justifyContent: "flex-start",
  alignItems: "flex-start",
};

function BaselinePage() {
  const [items, setItems] = useState<Item[] | null>(null);
  showItems = setItems;
  // The empty page is what stands there before the clock starts. The first items then build the
  // whole tree below it in one update.
  if (items === null) return <div className="quenlo-page" />;
  return (
    <div className="quenlo-page" data-design="material" dir="ltr" lang="en-US" style={pageStyle}>
      <div className="quenlo-screenshot-boundary">
        <div className="quenlo-theme-scope" style={themeScopeStyle}>
          <div className="quenlo-navigator">
            <div className="quenlo-navigator-page" data-route="/">
              <div className="quenlo-view" data-id={VIEW_ID}>
                <div className="quenlo-scaffold">
                  <div className="quenlo-scaffold-body">
                    <div className="quenlo-view-content" style={{ padding: "10px" }}>
                      <div className="quenlo-flex-column quenlo-view-column" style={columnStyle}>
                        {items.map((item) => (
                          <span key={item.id} data-id={item.id}>
                            {item.value}
                          </span>
                        ))}
                      </div>
                    </div>
                  </div>
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
      <div className="quenlo-safe-area-probe" />
    </div>
  );
}

/** What the baseline takes from the registration answer: the view's texts. */
function itemsOf(bytes: Uint8Array): Item[] {
  // Decoding happens in here, and the caller runs this inside its clock, so the baseline pays for
  // reading the packet too.
  const packet = decodePacket(bytes);
  if (packet.kind !== "message") throw new Error("not a message");
  const body = packet.message.body as Map<string, unknown>;
  const views = (body.get("page_patch") as Map<string, unknown>).get("views") as Map<
    string,
    unknown
  >[];
  // Reads the first view alone, which is the one `registrationAnswer` puts in.
  return (views[0].get("controls") as Map<string, unknown>[]).map((text) => ({
    id: text.get("_i") as number,
    value: text.get("value") as string,
  }));
}

// ---- figures ----

export interface FirstPaintFigures {
  controls: number;
  /**
   * Commit times run from the start of the delivery to the last text being in the DOM; paint times
   * share that start and therefore include the commit. Both are medians over the kept rounds.
   */
  quenloCommitMs: number;
  quenloPaintMs: number;
  baselineCommitMs: number;
  baselinePaintMs: number;
  /**
   * Elements below the stage element, taken from the first kept round, to show whether both sides
   * built trees of the same size.
   */
  quenloNodes: number;
  baselineNodes: number;
}

/**
 * Measures both contenders in every round, so that a slow spell of the machine falls on both. At
 * least one sample is needed, because the node counts are read from the first kept entry.
 */
async function firstPaintFigures(controls: number, samples: number): Promise<FirstPaintFigures> {
  const answer = registrationAnswer(controls, null);
  const ours: { commit: number; paint: number; nodes: number }[] = [];
  const theirs: { commit: number; paint: number; nodes: number }[] = [];
  for (let s = 0; s < samples + WARMUP_ROUNDS; s++) {
    const mounted = await mountPage();
    await nextPaint();
    // Garbage left by mounting is collected now, so that it is less likely to be collected inside
    // the measured stretch.
    collectGarbage();
    // Must be set up before the delivery, or a commit could pass unobserved.
    const oursCommitted = committedAt(mounted.stage.element, controls);
    const oursStart = performance.now();
    mounted.python.deliver(answer);
    // The awaited value is the time the observer read, not the time this line resumes: a commit
    // seen at 1012 after a start at 1000 gives 12 ms.
    const oursCommit = (await oursCommitted) - oursStart;
    await nextPaint();
    const oursPaint = performance.now() - oursStart;
    // Counted after both times are taken, so walking the tree does not lengthen them.
    const oursNodes = mounted.stage.element.getElementsByTagName("*").length;
    unmountPage(mounted);

    const baseline = stage(PAGE_STYLE);
    baseline.root.render(<BaselinePage />);
    await nextPaint();
    collectGarbage();
    const theirsCommitted = committedAt(baseline.element, controls);
    const theirsStart = performance.now();
    showItems(itemsOf(answer));
    const theirsCommit = (await theirsCommitted) - theirsStart;
    await nextPaint();
    const theirsPaint = performance.now() - theirsStart;
    const theirsNodes = baseline.element.getElementsByTagName("*").length;
    clear(baseline);
    // Rounds 0, 1 and 2 only warm up the code.
    if (s >= WARMUP_ROUNDS) {
      ours.push({ commit: oursCommit, paint: oursPaint, nodes: oursNodes });
      theirs.push({ commit: theirsCommit, paint: theirsPaint, nodes: theirsNodes });
    }
  }
  return {
    controls,
    quenloCommitMs: median(ours.map((f) => f.commit)),
    quenloPaintMs: median(ours.map((f) => f.paint)),
    baselineCommitMs: median(theirs.map((f) => f.commit)),
    baselinePaintMs: median(theirs.map((f) => f.paint)),
    quenloNodes: ours[0].nodes,
    baselineNodes: theirs[0].nodes,
  };
}

export interface ResizeFigures {
  changes: number;
  resizeEvents: number;
  /**
   * Width and height of the last resize event, such as "800x500", or "none" if no event came.
   */
  lastReported: string;
}

async function resizeFigures(changes: number, withinMs: number): Promise<ResizeFigures> {
  const mounted = await mountPage();
  mounted.python.deliver(registrationAnswer(10, null));
  // Lets the events of the first layout arrive, so that `start` below leaves them out of the
  // count.
  await sleep(200);
  const start = mounted.python.events.length;
  const { style } = mounted.stage.element;
  for (let i = 1; i <= changes; i++) {
    // Shrinks by one pixel a step, so each step is a real change: 100 changes go from 599px down
    // to 500px.
    style.height = `${PAGE_SIZE.height - i}px`;
    // 100 changes within 1000 ms wait 10 ms each. Timers may fire late, so the whole run can take
    // longer than asked.
    await sleep(withinMs / changes);
  }
  // Leaves time for a report that is sent only after the last change.
  await sleep(300);
  const resizes = mounted.python.events.slice(start).filter((event) => event.name === "resize");
  const last = resizes.at(-1)?.data as Map<string, unknown> | undefined;
  unmountPage(mounted);
  return {
    changes,
    resizeEvents: resizes.length,
    lastReported:
      last === undefined ? "none" : `${String(last.get("width"))}x${String(last.get("height"))}`,
  };
}

export interface ThemePatchFigures {
  controls: number;
  equal: { page: number; below: number };
  different: { page: number; below: number };
}

/**
 * The seed travels in a newly encoded map, so even an equal theme reaches the session as a new
 * object and can be recognised as equal only by its contents.
 */
function themePatch(seed: string): Uint8Array {
  const body = new PatchControlRequestBody(1, [
    [0],
    [0, 0, "theme", new Map([["color_scheme_seed", seed]])],
  ]);
  return encodeMessagePacket(new Message(MessageAction.patchControl, body.toMap()));
}

async function countRenders(mounted: Mounted, bytes: Uint8Array) {
  renders.clear();
  mounted.python.deliver(bytes);
  // Two paints, so that renders set off by the first update's effects are counted as well.
  await nextPaint();
  await nextPaint();
  const page = renders.get("Page") ?? 0;
  let below = 0;
  // Sums the other types: 1 render of Page, 1 of View and 10 of TestText would give page 1 and
  // below 11.
  for (const [type, count] of renders) if (type !== "Page") below += count;
  return { page, below };
}

async function themePatchFigures(controls: number): Promise<ThemePatchFigures> {
  const mounted = await mountPage();
  mounted.python.deliver(registrationAnswer(controls, { color_scheme_seed: "green" }));
  await sleep(200);
  // The equal patch has to go first, while the theme is still the green one from the registration;
  // after the purple patch, green would be a change.
  const equal = await countRenders(mounted, themePatch("green"));
  const different = await countRenders(mounted, themePatch("purple"));
  unmountPage(mounted);
  return { controls, equal, different };
}

declare global {
  interface Window {
    firstPaintFigures(controls: number, samples: number): Promise<FirstPaintFigures>;
    resizeFigures(changes: number, withinMs: number): Promise<ResizeFigures>;
    themePatchFigures(controls: number): Promise<ThemePatchFigures>;
  }
}

// Set at the end of the module, so once these exist everything they use has been initialised.
window.firstPaintFigures = firstPaintFigures;
window.resizeFigures = resizeFigures;
window.themePatchFigures = themePatchFigures;
