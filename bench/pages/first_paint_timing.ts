/**
 * Timing of the first-paint pages: from the arrival of the registration answer (the first
 * WebSocket message of the page) to the moment its last control is in the DOM and to the
 * paint after that; and, once shown, a burst of patches of the header Text until the last
 * is painted, and events answered by a patch until it is painted. Both contenders import
 * this first and provide `window.sendEvent`, so both measure the same way.
 */
import { HEADER_ID, itemCount } from "../real_controls_page";
import { median, nextPaint } from "./measure";
import { profileWindowMark } from "./profile_window";

export interface FirstPaintTiming {
  /** Answer's arrival → the last control in the DOM. */
  readonly commitMs: number;
  /** Answer's arrival → the paint after that. */
  readonly paintMs: number;
}

/** Where the page's peer is and how many controls its page has, from the page's query. */
export const query = new URLSearchParams(location.search);
export const controls = Number(query.get("controls") ?? 0);
export const pageAddress = `${query.get("peer")}/controls-${controls}/`;
/** Profiled: the end of the answer → paint window is marked for the profile's summary. */
const profiled = query.get("profile") === "1";

let arrival: number | null = null;

/** Records the first message's arrival before the page's own listener sees it. */
class TimedWebSocket extends WebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    this.addEventListener("message", () => (arrival ??= performance.now()), { once: true });
  }
}
globalThis.WebSocket = TimedWebSocket;

/** The text of the page's last control; the page of no items shows the header only. */
const items = itemCount(controls);
const lastText = items === 0 ? null : `Subtitle of item number ${items - 1}`;

/** Resolves with the time `shown()` first holds after a change below `target`. */
function shownAt(target: Node, shown: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(target, { childList: true, subtree: true, characterData: true });
  });
}

function lastControlShown(): Promise<number> {
  return shownAt(document.body, () =>
    lastText === null ? arrival !== null : document.body.textContent.includes(lastText),
  );
}

/** Milliseconds from sending `name` to the paint of the header Text showing `value`. */
async function answeredMs(name: string, data: unknown, value: string): Promise<number> {
  const header = document.querySelector(".quenlo-text-control")!;
  const start = performance.now();
  const shown = shownAt(header, () => header.textContent === value);
  window.sendEvent(HEADER_ID, name, data);
  await shown;
  await nextPaint();
  return performance.now() - start;
}

/** Milliseconds from asking for `count` patches of the header to the paint of the last. */
const patchBurstMs = (count: number) => answeredMs("burst", count, "done");

/** The median of `count` events each answered by one patch, to its paint. */
async function roundTripMs(count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 1; i <= count; i++) times.push(await answeredMs("ping", i, String(i)));
  return median(times);
}

async function firstPaint(): Promise<FirstPaintTiming> {
  const committed = await lastControlShown();
  await nextPaint();
  const painted = performance.now();
  if (profiled) profileWindowMark();
  if (arrival === null) throw new Error("No answer arrived");
  return { commitMs: committed - arrival, paintMs: painted - arrival };
}

declare global {
  interface Window {
    firstPaint: Promise<FirstPaintTiming>;
    /** Sends an event of control `target` to the peer, as the page's client does. */
    sendEvent(target: number, name: string, data: unknown): void;
    patchBurstMs(count: number): Promise<number>;
    roundTripMs(count: number): Promise<number>;
  }
}

window.firstPaint = firstPaint();
window.patchBurstMs = patchBurstMs;
window.roundTripMs = roundTripMs;
