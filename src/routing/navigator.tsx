/**
 * The navigator: a stack of pages, one screen each, bottom to top. Every page stays
 * mounted, so a screen below keeps its state (scroll positions, text being edited) while
 * covered; only the top one is shown and takes input. A page that comes on top animates in,
 * and a top page that leaves while the one below stays animates out. Popping asks the top
 * screen's pop scope, and a popped page is reported through `onDidRemovePage`: the pages
 * list itself belongs to whoever builds the navigator.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { PageTransition } from "../utils/theme_data";
import type { HandleRef } from "./router_delegate";
import { AnimatedTransitionPage, pageAnimation, type PageAnimation } from "./transition_page";
import "./navigator.css";

/** What a screen says about being popped. */
export interface PopScope {
  /** Whether a pop may happen now. */
  readonly canPop: boolean;
  /** Told of each pop attempt: `didPop` is false when `canPop` refused it. */
  onPopInvoked(didPop: boolean): void;
}

export interface NavigatorHandle {
  /** A back press: asks the top screen's pop scope; false when there is nothing to pop. */
  maybePop(): boolean;
  /** Pops the page with `key` (the top page when absent) whatever its pop scope says. */
  pop(key?: string): void;
  /** Closes the app, as the platform does when the first screen is popped. */
  closeApplication(): void;
}

/** What a screen knows of its place in the navigator. */
export interface NavigatorRoute {
  readonly key: string;
  /** The bottom page. */
  readonly isFirst: boolean;
  /** The top page, the one shown. */
  readonly isCurrent: boolean;
  readonly navigator: NavigatorHandle;
  setPopScope(scope: PopScope | null): void;
}

const RouteContext = createContext<NavigatorRoute | null>(null);

/** The route of the screen this element is in, or null outside a navigator. */
export function useNavigatorRoute(): NavigatorRoute | null {
  return useContext(RouteContext);
}

/** Makes `scope` the pop scope of the enclosing screen while the element is mounted. */
export function usePopScope(scope: PopScope): void {
  const route = useNavigatorRoute();
  const latest = useRef(scope);
  useLayoutEffect(() => {
    latest.current = scope;
  });
  useLayoutEffect(() => {
    if (route === null) return;
    route.setPopScope({
      get canPop() {
        return latest.current.canPop;
      },
      onPopInvoked: (didPop) => latest.current.onPopInvoked(didPop),
    });
    return () => route.setPopScope(null);
  }, [route]);
}

/** A running animation: a page coming in (over the page it replaces) or going out. */
interface Motion {
  readonly phase: "enter" | "exit";
  readonly page: AnimatedTransitionPage;
  readonly animation: PageAnimation;
  /** The former top page, shown under an entering page until it is in. */
  readonly replaced: AnimatedTransitionPage | null;
}

function keysOf(pages: readonly AnimatedTransitionPage[]): Set<string> {
  return new Set(pages.map((page) => page.key));
}

/** The animations a change of the page list from `previous` to `next` starts. */
function startedMotions(
  previous: readonly AnimatedTransitionPage[] | null,
  next: readonly AnimatedTransitionPage[],
  transition: PageTransition,
  rtl: boolean,
): Motion[] {
  if (previous === null) return [];
  const previousTop = previous.at(-1);
  const nextTop = next.at(-1);
  if (previousTop === undefined || nextTop === undefined || previousTop.key === nextTop.key) {
    return [];
  }
  const previousKeys = keysOf(previous);
  const nextKeys = keysOf(next);
  const topLeft = !nextKeys.has(previousTop.key);
  if (!previousKeys.has(nextTop.key)) {
    const animation = pageAnimation(nextTop, transition, rtl);
    if (animation === null) return [];
    return [{ phase: "enter", page: nextTop, animation, replaced: topLeft ? previousTop : null }];
  }
  if (!topLeft) return [];
  // The leaving page goes out the way it would have come in, at this build's duration.
  const leaving = new AnimatedTransitionPage(previousTop.key, previousTop.child, {
    fadeTransition: previousTop.fadeTransition,
    durationMs: nextTop.durationMs,
    fullscreenDialog: previousTop.fullscreenDialog,
  });
  const animation = pageAnimation(leaving, transition, rtl);
  return animation === null
    ? []
    : [{ phase: "exit", page: previousTop, animation, replaced: null }];
}

interface Entry {
  readonly page: AnimatedTransitionPage;
  readonly motion: Motion | null;
  /** Whether the page is in the page list (not one going out). */
  readonly listed: boolean;
}

/** The pages to draw, bottom to top: the list with the pages still animating away. */
function entriesOf(pages: readonly AnimatedTransitionPage[], motions: readonly Motion[]): Entry[] {
  const motionOf = new Map(motions.map((motion) => [motion.page.key, motion]));
  const entries: Entry[] = [];
  for (const page of pages) {
    const motion = motionOf.get(page.key) ?? null;
    if (motion?.replaced && !pages.some((p) => p.key === motion.replaced?.key)) {
      entries.push({ page: motion.replaced, motion: null, listed: false });
    }
    entries.push({ page, motion: motion?.phase === "enter" ? motion : null, listed: true });
  }
  const listedKeys = keysOf(pages);
  for (const motion of motions) {
    if (motion.phase === "exit" && !listedKeys.has(motion.page.key)) {
      entries.push({ page: motion.page, motion, listed: false });
    }
  }
  return entries;
}

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

interface FrameProps {
  entry: Entry;
  visible: boolean;
  route: NavigatorRoute | null;
  onMotionEnd: (motion: Motion) => void;
}

function NavigatorFrame({ entry, visible, route, onMotionEnd }: FrameProps): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const { motion } = entry;
  useLayoutEffect(() => {
    const target = element.current;
    if (motion === null || target === null) return;
    const { keyframes, easing, durationMs } = motion.animation;
    const running = target.animate(keyframes, {
      duration: durationMs,
      easing,
      fill: "both",
      direction: motion.phase === "exit" ? "reverse" : "normal",
    });
    running.onfinish = () => onMotionEnd(motion);
    return () => running.cancel();
  }, [motion, onMotionEnd]);
  const current = route?.isCurrent === true;
  return (
    <div
      ref={element}
      className={visible ? "quenlo-navigator-page" : "quenlo-navigator-page quenlo-covered"}
      data-route={entry.page.key}
      data-phase={motion?.phase}
      inert={!current}
      aria-hidden={!current}
    >
      <RouteContext value={route}>{entry.page.child}</RouteContext>
    </div>
  );
}

export interface YarvoNavigatorProps {
  /** Bottom to top; keys are unique. */
  pages: readonly AnimatedTransitionPage[];
  navigatorKey: HandleRef<NavigatorHandle>;
  /** A page the navigator popped; the list should leave it out from now on. */
  onDidRemovePage: (page: AnimatedTransitionPage) => void;
  onCloseApplication: () => void;
  /** The theme's page transition for the platform. */
  transition: PageTransition;
  rtl: boolean;
}

export function YarvoNavigator(props: YarvoNavigatorProps): ReactNode {
  const { pages, navigatorKey, transition, rtl } = props;
  const latest = useRef(props);
  const popScopes = useRef(new Map<string, PopScope>());
  const committed = useRef<readonly AnimatedTransitionPage[] | null>(null);
  const [motions, setMotions] = useState<readonly Motion[]>([]);

  const started = prefersReducedMotion()
    ? []
    : startedMotions(committed.current, pages, transition, rtl);
  const active =
    started.length === 0
      ? motions
      : [...motions.filter((m) => !started.some((s) => s.page.key === m.page.key)), ...started];

  const [handle] = useState<NavigatorHandle>(() => {
    const remove = (page: AnimatedTransitionPage) => {
      latest.current.onDidRemovePage(page);
      popScopes.current.get(page.key)?.onPopInvoked(true);
    };
    return {
      maybePop() {
        const list = latest.current.pages;
        const top = list.at(-1);
        if (top === undefined) return false;
        const scope = popScopes.current.get(top.key);
        if (scope !== undefined && !scope.canPop) {
          scope.onPopInvoked(false);
          return true;
        }
        if (list.length <= 1) return false;
        remove(top);
        return true;
      },
      pop(key) {
        const list = latest.current.pages;
        const page = key === undefined ? list.at(-1) : list.find((p) => p.key === key);
        if (page !== undefined) remove(page);
      },
      closeApplication() {
        latest.current.onCloseApplication();
      },
    };
  });

  useLayoutEffect(() => {
    latest.current = props;
    committed.current = pages;
    if (started.length > 0) setMotions(active);
  });

  useLayoutEffect(() => {
    navigatorKey.current = handle;
    return () => {
      if (navigatorKey.current === handle) navigatorKey.current = null;
    };
  }, [navigatorKey, handle]);

  const [onMotionEnd] = useState(() => (ended: Motion) => {
    setMotions((current) => current.filter((motion) => motion !== ended));
  });

  const entries = entriesOf(pages, active);
  const routes = useRoutes(pages, handle, popScopes.current);
  // The top entry is shown, and under a page in motion the one below it too.
  let lowestVisible = entries.length - 1;
  while (lowestVisible > 0 && entries[lowestVisible].motion !== null) lowestVisible--;
  return (
    <div className="quenlo-navigator">
      {entries.map((entry, index) => (
        <NavigatorFrame
          key={entry.page.key}
          entry={entry}
          visible={index >= lowestVisible}
          route={entry.listed ? (routes.get(entry.page.key) ?? null) : null}
          onMotionEnd={onMotionEnd}
        />
      ))}
    </div>
  );
}

/** One route object per listed page, kept while its place (first, current) stays. */
function useRoutes(
  pages: readonly AnimatedTransitionPage[],
  navigator: NavigatorHandle,
  popScopes: Map<string, PopScope>,
): ReadonlyMap<string, NavigatorRoute> {
  const cache = useRef(new Map<string, NavigatorRoute>());
  const shape = pages.map((page) => page.key).join("\u0000");
  return useMemo(() => {
    const routes = new Map<string, NavigatorRoute>();
    pages.forEach((page, index) => {
      const isFirst = index === 0;
      const isCurrent = index === pages.length - 1;
      const known = cache.current.get(page.key);
      routes.set(
        page.key,
        known !== undefined && known.isFirst === isFirst && known.isCurrent === isCurrent
          ? known
          : {
              key: page.key,
              isFirst,
              isCurrent,
              navigator,
              setPopScope(scope) {
                if (scope === null) popScopes.delete(page.key);
                else popScopes.set(page.key, scope);
              },
            },
      );
    });
    cache.current = routes;
    return routes;
    // The routes depend on the keys and their order only, which `shape` stands for.
  }, [shape, navigator, popScopes]);
}
