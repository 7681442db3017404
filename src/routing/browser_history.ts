/**
 * The browser's session history as the app's platform history. The app keeps two entries
 * of its own, an origin entry with a top entry above it, and only ever replaces the top one,
 * so the address bar shows the current route and the browser's back button always lands
 * on the origin entry: that is the system back, after which the top entry is put back. A
 * new entry the user makes (an edited address, a fragment link) is a route pushed by the
 * platform. Routes live under the document's base path (`<base href>`).
 */
import { parseUri } from "./route_information";

const MARKER = "quenlo-entry";
type EntryKind = "origin" | "top";

function entry(kind: EntryKind): Record<string, EntryKind> {
  return { [MARKER]: kind };
}

function entryKind(state: unknown): EntryKind | null {
  if (typeof state !== "object" || state === null) return null;
  const kind = (state as Record<string, unknown>)[MARKER];
  return kind === "origin" || kind === "top" ? kind : null;
}

export interface BrowserHistoryListener {
  /** The back button was pressed. */
  onBack(): void;
  /** The user made a new entry; `uri` is its address as a route. */
  onNewEntry(uri: string): void;
}

export class BrowserHistory {
  /** The path routes are relative to; ends with "/". */
  readonly basePath: string;
  private listener: BrowserHistoryListener | null = null;
  /** The address of the top entry, which the origin entry does not follow. */
  private topUrl = "";

  constructor(private readonly window: Window = globalThis.window) {
    this.basePath = new URL(".", window.document.baseURI).pathname;
  }

  /** The address as a route: the path below the base with a leading "/", query and fragment. */
  get currentRoute(): string {
    const { pathname, search, hash } = this.window.location;
    const path = pathname.startsWith(this.basePath)
      ? `/${pathname.slice(this.basePath.length)}`
      : pathname;
    return path + search + hash;
  }

  /** The same-origin address that shows `route`; a route that is not a URI shows the base. */
  urlOf(route: string): string {
    const url = new URL(this.window.location.origin);
    const parts = parseUri(route);
    if (parts === null) {
      url.pathname = this.basePath;
      return url.href;
    }
    // Set through `pathname`, so that a route such as "//host/x" stays a path.
    url.pathname = this.basePath + parts.path.replace(/^\//, "");
    const query = parts.query === null ? "" : `?${parts.query}`;
    const fragment = parts.fragment === null ? "" : `#${parts.fragment}`;
    return url.origin + url.pathname + query + fragment;
  }

  /** Sets up the app's two entries and starts listening. */
  attach(listener: BrowserHistoryListener): void {
    this.listener = listener;
    const { history, location } = this.window;
    if (entryKind(history.state) !== "top") {
      history.replaceState(entry("origin"), "", location.href);
      history.pushState(entry("top"), "", location.href);
    }
    this.topUrl = location.href;
    this.window.addEventListener("popstate", this.onPopState);
  }

  detach(): void {
    this.window.removeEventListener("popstate", this.onPopState);
    this.listener = null;
  }

  /** Shows `route` in the address bar, in the top entry. */
  showRoute(route: string): void {
    const url = this.urlOf(route);
    this.topUrl = url;
    if (url === this.window.location.href) return;
    this.window.history.replaceState(entry("top"), "", url);
  }

  /** Leaves the app the way the back button would on its first screen. */
  exit(): void {
    this.window.history.go(entryKind(this.window.history.state) === "top" ? -2 : -1);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const listener = this.listener;
    if (listener === null) return;
    const { history, location } = this.window;
    switch (entryKind(event.state)) {
      case "origin":
        history.pushState(entry("top"), "", this.topUrl);
        listener.onBack();
        break;
      case "top":
        break;
      default:
        history.replaceState(entry("origin"), "", location.href);
        history.pushState(entry("top"), "", location.href);
        this.topUrl = location.href;
        listener.onNewEntry(this.currentRoute);
    }
  };
}
