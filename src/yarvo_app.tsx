/**
 * `YarvoApp`: the root of one session. It creates the session from its props on first
 * render, provides it to everything below and shows the session's page control.
 */
import { useContext, useEffect, useRef, type ReactNode } from "react";
import { ControlWidget } from "./extensions/control_widget";
import type { YarvoExtension } from "./extensions/yarvo_extension";
import { YarvoCoreExtension } from "./extensions/yarvo_core_extension";
import { useYarvoSelector, YarvoBackendContext } from "./extensions/yarvo_store";
import { YarvoBackend, type YarvoBackendOptions } from "./yarvo_backend";

export { useYarvoBackend } from "./extensions/yarvo_store";

/** The session's parameters, fixed for the element's life: later changes are ignored. */
export interface YarvoAppProps extends Omit<
  YarvoBackendOptions,
  "pageUri" | "assetsDir" | "extensions" | "coreExtension" | "parentSession"
> {
  /** Address of the Python side. */
  pageUrl: string;
  assetsDir: string;
  /** The app's own extensions; the built-in one is always consulted after them. */
  extensions: readonly YarvoExtension[];
}

/**
 * Holds the one session of a `YarvoApp`. Disposal waits a microtask, so the unmount and
 * immediate remount that React's StrictMode plays on every effect keeps the session.
 */
class SessionHolder {
  session: YarvoBackend | null = null;
  private pendingDispose = false;

  retain(): void {
    this.pendingDispose = false;
  }

  release(): void {
    this.pendingDispose = true;
    queueMicrotask(() => {
      if (this.pendingDispose) this.session?.dispose();
    });
  }
}

function PageHost(): ReactNode {
  const page = useYarvoSelector((backend) => backend.page);
  return <ControlWidget control={page} />;
}

export function YarvoApp({ pageUrl, ...options }: YarvoAppProps): ReactNode {
  // Read without subscribing: a nested app only needs to know its parent session.
  const parentSession = useContext(YarvoBackendContext);
  const holder = useRef<SessionHolder>(null);
  holder.current ??= new SessionHolder();
  const sessionHolder = holder.current;
  sessionHolder.session ??= new YarvoBackend({
    ...options,
    pageUri: pageUrl,
    parentSession: parentSession ?? undefined,
    coreExtension: new YarvoCoreExtension(),
  });
  useEffect(() => {
    sessionHolder.retain();
    return () => sessionHolder.release();
  }, [sessionHolder]);
  return (
    <YarvoBackendContext value={sessionHolder.session}>
      <PageHost />
    </YarvoBackendContext>
  );
}
