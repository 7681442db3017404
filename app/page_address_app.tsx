/**
 * `PageAddressApp`: the client for the program "?page=" names, in place of the embedded app.
 * An address it may not open shows the error screen at once. Otherwise the boot screen says
 * where it connects until the program has answered the registration; when that has not
 * happened within the connect timeout the session goes, and the error screen says where it
 * tried and why the last attempt failed.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { YarvoExtension } from "../src/extensions/yarvo_extension";
import { BootStage, BootStatus, BootStatusHolder } from "../src/models/boot_status";
import { reportingConnectFailures } from "../src/transport/connect_failures";
import { errorText } from "../src/transport/error_text";
import { webSocketAddress } from "../src/transport/websocket_channel";
import { createBackendChannel } from "../src/transport/yarvo_backend_channel";
import { resolveBootScreen } from "../src/widgets/page/boot_screen";
import { YarvoApp } from "../src/yarvo_app";
import type { ChannelBuilder } from "../src/yarvo_backend";
import { checkPageAddress } from "./launch_parameters";
import { OverlaidApp } from "./overlaid_app";

export const PAGE_CONNECT_TIMEOUT_MS = 10_000;

export interface PageAddressAppProps {
  /** The "page" launch parameter. */
  page: string;
  extensions: readonly YarvoExtension[];
  connectTimeoutMs?: number;
}

/** Where the session connects for `page`. */
function endpointOf(page: string): string {
  if (page === "mock") return "the built-in mock";
  try {
    return webSocketAddress(page);
  } catch {
    return page;
  }
}

export function PageAddressApp({
  page,
  extensions,
  connectTimeoutMs = PAGE_CONNECT_TIMEOUT_MS,
}: PageAddressAppProps): ReactNode {
  const endpoint = endpointOf(page);
  const options = useMemo(
    () =>
      new Map<string, unknown>([
        ["spinner_size", 36],
        ["startup_message", `Connecting to ${endpoint}…`],
      ]),
    [endpoint],
  );
  const holder = useRef<BootStatusHolder>(null);
  holder.current ??= new BootStatusHolder();
  const status = holder.current;
  const lastFailure = useRef<string | null>(null);
  const [allowed, setAllowed] = useState(false);
  const [endStatus, setEndStatus] = useState<BootStatus | null>(null);

  useEffect(() => {
    let mounted = true;
    checkPageAddress(page).then(
      () => mounted && setAllowed(true),
      (error: unknown) =>
        mounted && setEndStatus(new BootStatus(BootStage.preparing, errorText(error))),
    );
    return () => {
      mounted = false;
    };
  }, [page]);

  useEffect(() => {
    // Once the program answered (or refused) the registration, the session shows the rest.
    const answered = () => status.value.ready || status.value.error !== null;
    if (!allowed || answered()) return;
    const timer = setTimeout(() => {
      const seconds = connectTimeoutMs / 1000;
      const failure = lastFailure.current;
      const text =
        `Cannot connect to ${endpoint} (?page=${page}): no answer within ${seconds} seconds.` +
        (failure === null ? "" : `\nThe last attempt failed: ${failure}`);
      setEndStatus(new BootStatus(BootStage.preparing, text));
    }, connectTimeoutMs);
    const unsubscribe = status.subscribe(() => {
      if (answered()) clearTimeout(timer);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [allowed, status, endpoint, page, connectTimeoutMs]);

  const channelBuilder = useCallback<ChannelBuilder>(
    (callbacks) =>
      reportingConnectFailures(
        () => createBackendChannel(page, false, callbacks),
        (error) => (lastFailure.current = errorText(error)),
      ),
    [page],
  );

  // The session goes with its element, so nothing retries once the error shows.
  if (endStatus !== null) return resolveBootScreen(extensions, options, endStatus);
  return (
    <OverlaidApp bootStatus={status} bootScreenOptions={options} extensions={extensions}>
      {allowed ? (
        <YarvoApp
          pageUrl={page}
          assetsDir=""
          extensions={extensions}
          bootStatus={status}
          channelBuilder={channelBuilder}
        />
      ) : null}
    </OverlaidApp>
  );
}
