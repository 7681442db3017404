/**
 * The device facts a page reports to Python: its size, the safe-area insets, the keyboard
 * insets, the pixel ratio, the orientation and the platform brightness. The page measures
 * them into a `MediaQueryStore`; each `PageMedia` element reports them through the session
 * after its render, the size through a 100 ms debouncer once the first size is known.
 */
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import { ChangeNotifier } from "../../models/change_notifier";
import type { Control } from "../../models/control";
import { PageMediaData, PaddingData, type Orientation } from "../../protocol/payload_maps";
import type { Brightness } from "../../models/platform";
import type { PageSize } from "../../models/platform";
import type { YarvoBackend } from "../../yarvo_backend";
import "../../styles/page.css";

export interface MediaQueryData {
  /** The page's size in logical (CSS) pixels. */
  readonly size: PageSize;
  /** The safe-area insets less what the keyboard covers. */
  readonly padding: PaddingData;
  /** The safe-area insets (`env(safe-area-inset-*)`). */
  readonly viewPadding: PaddingData;
  /** What the on-screen keyboard covers. */
  readonly viewInsets: PaddingData;
  readonly devicePixelRatio: number;
  readonly platformBrightness: Brightness;
}

export function orientationOf(size: PageSize): Orientation {
  return size.width > size.height ? "landscape" : "portrait";
}

export function pageMediaDataOf(media: MediaQueryData): PageMediaData {
  return new PageMediaData(
    media.padding,
    media.viewPadding,
    media.viewInsets,
    media.devicePixelRatio,
    orientationOf(media.size),
    // A browser cannot tell whether the user forces the 24-hour clock.
    false,
  );
}

function sameMedia(a: MediaQueryData | null, b: MediaQueryData): boolean {
  return (
    a !== null &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.padding.equals(b.padding) &&
    a.viewPadding.equals(b.viewPadding) &&
    a.viewInsets.equals(b.viewInsets) &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.platformBrightness === b.platformBrightness
  );
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

function systemBrightness(win: Window): Brightness {
  return win.matchMedia(DARK_QUERY).matches ? "dark" : "light";
}

/** The system's light or dark preference, following its changes. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(
    (listener) => {
      const query = window.matchMedia(DARK_QUERY);
      query.addEventListener("change", listener);
      return () => query.removeEventListener("change", listener);
    },
    () => systemBrightness(window),
  );
}

function pixels(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** The page's measured media, updated as the page's box, the window and the system change. */
export class MediaQueryStore extends ChangeNotifier {
  private current: MediaQueryData | null = null;

  get value(): MediaQueryData | null {
    return this.current;
  }

  /** Measures `element` (the page's box) from now on; returns the detach. */
  attach(element: HTMLElement): () => void {
    const win = element.ownerDocument.defaultView ?? window;
    // An invisible box padded by the safe-area insets: its computed padding is their size.
    const probe = element.ownerDocument.createElement("div");
    probe.className = "quenlo-safe-area-probe";
    element.append(probe);
    const measure = () => this.measure(element, probe, win);
    const sizes = new ResizeObserver(measure);
    sizes.observe(element);
    const dark = win.matchMedia(DARK_QUERY);
    let resolution = win.matchMedia(`(resolution: ${win.devicePixelRatio}dppx)`);
    const onResolution = () => {
      resolution.removeEventListener("change", onResolution);
      resolution = win.matchMedia(`(resolution: ${win.devicePixelRatio}dppx)`);
      resolution.addEventListener("change", onResolution);
      measure();
    };
    resolution.addEventListener("change", onResolution);
    dark.addEventListener("change", measure);
    win.addEventListener("resize", measure);
    win.visualViewport?.addEventListener("resize", measure);
    measure();
    return () => {
      sizes.disconnect();
      resolution.removeEventListener("change", onResolution);
      dark.removeEventListener("change", measure);
      win.removeEventListener("resize", measure);
      win.visualViewport?.removeEventListener("resize", measure);
      probe.remove();
    };
  }

  private measure(element: HTMLElement, probe: HTMLElement, win: Window): void {
    const box = element.getBoundingClientRect();
    const safe = win.getComputedStyle(probe);
    const viewPadding = new PaddingData(
      pixels(safe.paddingTop),
      pixels(safe.paddingRight),
      pixels(safe.paddingBottom),
      pixels(safe.paddingLeft),
    );
    // An on-screen keyboard shrinks the visual viewport over the layout viewport.
    const viewport = win.visualViewport;
    const keyboard =
      viewport === null ? 0 : Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop);
    const viewInsets = new PaddingData(0, 0, Math.round(keyboard), 0);
    const next: MediaQueryData = {
      size: { width: box.width, height: box.height },
      padding: new PaddingData(
        viewPadding.top,
        viewPadding.right,
        Math.max(0, viewPadding.bottom - viewInsets.bottom),
        viewPadding.left,
      ),
      viewPadding,
      viewInsets,
      devicePixelRatio: win.devicePixelRatio,
      platformBrightness: systemBrightness(win),
    };
    if (sameMedia(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}

const MediaQueryContext = createContext<MediaQueryStore | null>(null);

export function MediaQueryProvider({
  store,
  children,
}: {
  store: MediaQueryStore;
  children: ReactNode;
}): ReactNode {
  return <MediaQueryContext value={store}>{children}</MediaQueryContext>;
}

const noSubscription = () => () => {};

/** The nearest page's media, null before its first measurement or outside a page. */
export function useMediaQuery(): MediaQueryData | null {
  const store = useContext(MediaQueryContext);
  return useSyncExternalStore(store?.subscribe ?? noSubscription, () => store?.value ?? null);
}

/** One timer: each run replaces the pending one, so only the last call of a burst runs. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number) {}

  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const PAGE_SIZE_DEBOUNCE_MS = 100;

/** Sessions whose first page size has gone out; later sizes wait for the debouncer. */
const sizeReported = new WeakSet<YarvoBackend>();

/**
 * Reports what differs from the session's values. Before the first size everything goes
 * out at once (the session waits for that size to register).
 */
export function reportPageMedia(
  backend: YarvoBackend,
  control: Control,
  media: MediaQueryData,
  debouncer: Debouncer,
): void {
  const first = !sizeReported.has(backend);
  if (first || media.platformBrightness !== backend.platformBrightness) {
    backend.updateBrightness(media.platformBrightness);
  }
  const data = pageMediaDataOf(media);
  if (first || !data.equals(backend.media)) backend.updateMedia(data, control);
  const { size } = media;
  if (first) {
    sizeReported.add(backend);
    backend.updatePageSize(size, control);
  } else if (size.width !== backend.pageSize.width || size.height !== backend.pageSize.height) {
    debouncer.run(() => backend.updatePageSize(size, control));
  } else {
    // Back at the reported size within the quiet period: the pending report is stale.
    debouncer.cancel();
  }
}

/**
 * Reports the page's media for `control` (the session's page when absent) after each of its
 * renders, which follow every change of the media. Takes no room.
 */
export function PageMedia({ control }: { control?: Control }): ReactNode {
  const backend = useYarvoBackend();
  const media = useMediaQuery();
  const [debouncer] = useState(() => new Debouncer(PAGE_SIZE_DEBOUNCE_MS));
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  useEffect(() => {
    if (media !== null) reportPageMedia(backend, control ?? backend.page, media, debouncer);
  });
  return null;
}
