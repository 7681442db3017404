/**
 * The application's lifecycle in a browser: shown and focused is "resumed", shown without
 * focus "inactive", a hidden document "hidden", a page put away (`pagehide`) "paused". The
 * states form a line, and a change reports every step between the two, as the toolkit's
 * lifecycle listener does ("inactive" then "hide" when a focused page is hidden).
 */

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** The event names of the steps, in order. */
export type AppLifecycleEvent =
  "show" | "resume" | "hide" | "inactive" | "pause" | "detach" | "restart";

const ORDER: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused", "detached"];

/** The step down from each state, and the step up to it. */
const DOWN: Readonly<Partial<Record<AppLifecycleState, AppLifecycleEvent>>> = {
  inactive: "inactive",
  hidden: "hide",
  paused: "pause",
  detached: "detach",
};
const UP: Readonly<Partial<Record<AppLifecycleState, AppLifecycleEvent>>> = {
  resumed: "resume",
  inactive: "show",
  hidden: "restart",
};

/** The events of going from `from` to `to`. */
export function lifecycleEvents(
  from: AppLifecycleState,
  to: AppLifecycleState,
): AppLifecycleEvent[] {
  // A detached app comes back resumed in one step.
  if (from === "detached" && to === "resumed") return ["resume"];
  const events: AppLifecycleEvent[] = [];
  const start = ORDER.indexOf(from);
  const end = ORDER.indexOf(to);
  for (let i = start + 1; i <= end; i++) events.push(DOWN[ORDER[i]] as AppLifecycleEvent);
  for (let i = start - 1; i >= end; i--) events.push(UP[ORDER[i]] as AppLifecycleEvent);
  return events;
}

export function currentLifecycleState(doc: Document): AppLifecycleState {
  if (doc.visibilityState === "hidden") return "hidden";
  return doc.hasFocus() ? "resumed" : "inactive";
}

/** Calls `onEvent` for each lifecycle step from now on; returns the stop. */
export function listenToLifecycle(
  win: Window,
  onEvent: (event: AppLifecycleEvent) => void,
): () => void {
  let state = currentLifecycleState(win.document);
  const moveTo = (next: AppLifecycleState) => {
    const events = lifecycleEvents(state, next);
    state = next;
    for (const event of events) onEvent(event);
  };
  const follow = () => moveTo(currentLifecycleState(win.document));
  const pause = () => moveTo("paused");
  win.document.addEventListener("visibilitychange", follow);
  win.addEventListener("focus", follow);
  win.addEventListener("blur", follow);
  win.addEventListener("pageshow", follow);
  win.addEventListener("pagehide", pause);
  return () => {
    win.document.removeEventListener("visibilitychange", follow);
    win.removeEventListener("focus", follow);
    win.removeEventListener("blur", follow);
    win.removeEventListener("pageshow", follow);
    win.removeEventListener("pagehide", pause);
  };
}
