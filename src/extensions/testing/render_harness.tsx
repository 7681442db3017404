/**
 * Renders elements for browser tests under a real session whose channel never connects,
 * with React's `act` so every render and effect has run when a call returns.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Control } from "../../models/control";
import type { YarvoBackendChannel } from "../../transport/yarvo_backend_channel";
import { defaultThemeData } from "../../utils/theme_data";
import { YarvoBackend, type YarvoBackendOptions } from "../../yarvo_backend";
import { ControlWidget } from "../control_widget";
import { ThemeScope } from "../theme_scope";
import { YarvoCoreExtension } from "../yarvo_core_extension";
import type { YarvoExtension } from "../yarvo_extension";
import { YarvoBackendContext } from "../yarvo_store";
import { TestingExtension } from "./testing_extension";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A channel that connects and sends nowhere. */
export const idleChannel: YarvoBackendChannel = {
  connect: () => Promise.resolve(),
  send: () => {},
  disconnect: () => {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 0,
};

export function createTestSession(
  extensions: readonly YarvoExtension[] = [new TestingExtension()],
  options: Partial<YarvoBackendOptions> = {},
): YarvoBackend {
  return new YarvoBackend({
    pageUri: "tcp://127.0.0.1:8550",
    extensions,
    coreExtension: new YarvoCoreExtension(),
    channelBuilder: () => idleChannel,
    ...options,
  });
}

export interface Mounted {
  readonly container: HTMLElement;
  render(node: ReactNode): void;
  unmount(): void;
}

const stillMounted = new Set<Mounted>();

/**
 * Mounts `node` (under `session` when given) into a fresh container in the document. It
 * stays until its `unmount` (which may be called more than once) or `unmountAll`.
 */
export function mount(node: ReactNode, session?: YarvoBackend): Mounted {
  const container = document.createElement("div");
  document.body.append(container);
  const root: Root = createRoot(container);
  const render = (next: ReactNode) =>
    act(() =>
      root.render(
        session ? <YarvoBackendContext value={session}>{next}</YarvoBackendContext> : next,
      ),
    );
  render(node);
  const mounted: Mounted = {
    container,
    render,
    unmount: () => {
      if (!stillMounted.delete(mounted)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
  stillMounted.add(mounted);
  return mounted;
}

/** Unmounts every tree `mount` made that is still there: a test file's `afterEach`. */
export function unmountAll(): void {
  for (const mounted of [...stillMounted]) mounted.unmount();
}

/** Runs `change` (a patch, an update) and lets React render what it caused. */
export function change(run: () => void): void {
  act(run);
}

/** A control tree from its wire map, indexed in `session`. */
export function controlOf(session: YarvoBackend, map: Record<string, unknown>): Control {
  return Control.fromMap(map, session);
}

/** An event on its way to Python: its target control's id, its name and its data. */
export interface SentEvent {
  readonly target: number;
  readonly name: string;
  readonly data: unknown;
}

export interface Rendered {
  readonly session: YarvoBackend;
  readonly control: Control;
  readonly mounted: Mounted;
  /** The first element the control rendered. */
  readonly element: HTMLElement;
  /** Every event the tree sent, in order. */
  readonly events: SentEvent[];
}

/**
 * A parent that lays its children out at their own size, as a column whose children start
 * at its left does.
 */
export const COLUMN_HOST: Partial<CSSStyleDeclaration> = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
};

/**
 * Renders the control tree of `map` (in a parent styled with `hostStyle`); `unmountAll`
 * (run after every test) removes it.
 */
export function renderControl(
  map: Record<string, unknown>,
  options: Partial<YarvoBackendOptions> = {},
  hostStyle: Partial<CSSStyleDeclaration> = {},
): Rendered {
  const session = createTestSession([new TestingExtension()], options);
  const events: SentEvent[] = [];
  session.triggerControlEventById = (id, name, data) => {
    events.push({ target: id, name, data: data ?? null });
  };
  const control = controlOf(session, map);
  const mounted = mount(
    <ThemeScope theme={defaultThemeData("light")}>
      <ControlWidget control={control} />
    </ThemeScope>,
    session,
  );
  Object.assign(mounted.container.style, hostStyle);
  const scope = mounted.container.firstElementChild as HTMLElement;
  return { session, control, mounted, element: scope.firstElementChild as HTMLElement, events };
}

/** The element matching `selector`: `root` itself or the first below it. */
export function find<E extends Element = HTMLElement>(root: Element, selector: string): E {
  const found = root.matches(selector) ? root : root.querySelector(selector);
  if (found === null) throw new Error(`Nothing matches ${selector} in ${root.outerHTML}`);
  return found as E;
}

/**
 * `css` as the browser computes `property` from it: tests compare against this rather than
 * against one browser version's serialisation of shorthands, colours and numbers.
 */
export function computedValue(property: CssProperty, css: string): string {
  const probe = document.createElement("div");
  probe.style[property] = css;
  document.body.append(probe);
  const value = getComputedStyle(probe)[property];
  probe.remove();
  return value;
}

/** The string-valued properties of a style declaration. */
export type CssProperty = {
  [K in keyof CSSStyleDeclaration]: CSSStyleDeclaration[K] extends string ? K : never;
}[keyof CSSStyleDeclaration & string];

/** A CSS colour (a theme colour's `colorToCss`, say) as the browser computes it. */
export function computedColor(css: string): string {
  return computedValue("color", css);
}

/** Waits for the next frames to be drawn (image loads, resize observers, transitions). */
export async function nextFrames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
