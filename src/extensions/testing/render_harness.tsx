/**
 * Renders elements for browser tests under a real session whose channel never connects,
 * with React's `act` so every render and effect has run when a call returns.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Control } from "../../models/control";
import type { YarvoBackendChannel } from "../../transport/yarvo_backend_channel";
import { YarvoBackend, type YarvoBackendOptions } from "../../yarvo_backend";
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
