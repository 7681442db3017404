/**
 * The session as seen from the element tree: one context holds it, and selectors read one
 * value of it, re-rendering their element only when that value changes.
 */
import { createContext, useContext, useRef, useSyncExternalStore } from "react";
import type { Control } from "../models/control";
import type { Brightness, PageSize, TargetPlatform } from "../models/platform";
import { YarvoBackend } from "../yarvo_backend";

/** The session of the nearest `YarvoApp`. It never changes for a mounted element. */
export const YarvoBackendContext = createContext<YarvoBackend | null>(null);

/** The session of the nearest `YarvoApp`; reading it does not subscribe to its changes. */
export function useYarvoBackend(): YarvoBackend {
  const backend = useContext(YarvoBackendContext);
  if (backend === null)
    throw new Error("No YarvoBackend above this element: render it in YarvoApp");
  return backend;
}

/**
 * The session that owns `control`, which is the one it is rendered in. Elements on the hot
 * path read it here rather than from the context: a context read costs every element a
 * dependency entry, kept for as long as it is mounted.
 */
export function controlSession(control: Control): YarvoBackend {
  const backend = control.backend;
  if (backend instanceof YarvoBackend) return backend;
  throw new Error(`${control.type}(${control.id}) belongs to no YarvoBackend session`);
}

/**
 * One value selected from the session; the element re-renders only when a change of the
 * session changes that value by `equals`.
 */
export function useYarvoSelector<T>(
  select: (backend: YarvoBackend) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const backend = useYarvoBackend();
  // The last value handed out: returned again while equal, so React sees no change.
  const last = useRef<{ value: T } | null>(null);
  const snapshot = () => {
    const next = select(backend);
    const previous = last.current;
    if (previous !== null && equals(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(backend.subscribe, snapshot, snapshot);
}

/** The page's size with the responsive breakpoints (name → minimum width), compared by value. */
export class PageSizeViewModel {
  constructor(
    readonly size: PageSize,
    readonly breakpoints: ReadonlyMap<string, number>,
  ) {}

  equals(other: PageSizeViewModel): boolean {
    if (this.size.width !== other.size.width || this.size.height !== other.size.height) {
      return false;
    }
    if (this.breakpoints === other.breakpoints) return true;
    if (this.breakpoints.size !== other.breakpoints.size) return false;
    for (const [name, width] of this.breakpoints) {
      if (other.breakpoints.get(name) !== width) return false;
    }
    return true;
  }
}

export function usePagePlatform(): TargetPlatform {
  return useYarvoSelector((backend) => backend.targetPlatform);
}

export function usePageSize(): PageSizeViewModel {
  return useYarvoSelector(
    (backend) => new PageSizeViewModel(backend.pageSize, backend.breakpoints),
    (a, b) => a.equals(b),
  );
}

export function usePlatformBrightness(): Brightness {
  return useYarvoSelector((backend) => backend.platformBrightness);
}
