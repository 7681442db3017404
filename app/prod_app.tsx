/**
 * `ProdApp`: the app proper. It starts the Python program once and shows its session; when
 * the program ends (exit code 100 with its console log, or a runner failure) the session
 * goes and the boot screen shows why.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { YarvoExtension } from "../src/extensions/yarvo_extension";
import type { Host } from "../src/host";
import { BootStage, BootStatus, BootStatusHolder } from "../src/models/boot_status";
import type { DataChannelFactory } from "../src/transport/data_channel";
import { errorText } from "../src/transport/error_text";
import { resolveBootScreen } from "../src/widgets/page/boot_screen";
import { YarvoApp } from "../src/yarvo_app";
import type { ChannelBuilder } from "../src/yarvo_backend";

/** The prepared program: how to start it and how the session reaches it. */
export interface EmbeddedProgram {
  /** "ostrelbridge://" + the protocol port. */
  readonly pageUrl: string;
  readonly assetsDirectory: string;
  /**
   * Starts the program. Resolves with the console log when it ends with exit code 100;
   * any other code goes to the host's `exit`. Null: it ended without saying anything.
   */
  readonly runPythonApp: (args: readonly string[]) => Promise<string | null>;
  /** The channel over the protocol pipe; null when there is no pipe. */
  readonly channelBuilder: ChannelBuilder | null;
  readonly dataChannelFactory: DataChannelFactory;
  readonly readConsoleLog: () => Promise<string>;
}

export interface ProdAppProps {
  args: readonly string[];
  program: EmbeddedProgram;
  bootStatus: BootStatusHolder;
  bootScreenOptions: Map<string, unknown>;
  extensions: readonly YarvoExtension[];
  host: Host;
}

export const UNEXPECTED_EXIT_TEXT = "The app exited unexpectedly.";

/** One run per program, however often the element mounts (React's StrictMode mounts twice). */
const runs = new WeakMap<EmbeddedProgram, Promise<string | null>>();

function runOnce(program: EmbeddedProgram, args: readonly string[]): Promise<string | null> {
  let run = runs.get(program);
  if (run === undefined) {
    run = program.runPythonApp(args);
    runs.set(program, run);
  }
  return run;
}

/**
 * The session's own status holder, relayed to the shared one until the program ended: from
 * then on nothing the session still reports can replace the shell's error. `wasReady` turns
 * true once the session was ready, which sends the boot overlay away.
 */
function useRelayedStatus(
  shared: BootStatusHolder,
  ended: { current: boolean },
): { holder: BootStatusHolder; wasReady: { current: boolean } } {
  const own = useRef<{ holder: BootStatusHolder; wasReady: { current: boolean } }>(null);
  if (own.current === null) {
    const relay = { holder: new BootStatusHolder(shared.value), wasReady: { current: false } };
    relay.holder.subscribe(() => {
      if (relay.holder.value.ready) relay.wasReady.current = true;
      if (!ended.current) shared.value = relay.holder.value;
    });
    own.current = relay;
  }
  return own.current;
}

export function ProdApp({
  args,
  program,
  bootStatus,
  bootScreenOptions,
  extensions,
  host,
}: ProdAppProps): ReactNode {
  const [endStatus, setEndStatus] = useState<BootStatus | null>(null);
  const ended = useRef(false);
  const { holder: sessionStatus, wasReady } = useRelayedStatus(bootStatus, ended);

  useEffect(() => {
    let mounted = true;
    const end = (text: string) => {
      if (!mounted) return;
      const status = new BootStatus(BootStage.startingUp, text);
      ended.current = true;
      bootStatus.value = status;
      setEndStatus(status);
    };
    runOnce(program, args).then(
      (text) => end(text ?? UNEXPECTED_EXIT_TEXT),
      (error: unknown) => end(errorText(error)),
    );
    return () => {
      mounted = false;
    };
  }, [program, args, bootStatus]);

  // The session goes with its element, so it no longer reconnects to a program that ended.
  // The end shows on the boot overlay while that is there (it shows the shared status), or
  // here once it has gone.
  if (endStatus !== null) {
    return wasReady.current ? resolveBootScreen(extensions, bootScreenOptions, endStatus) : null;
  }
  return (
    <YarvoApp
      pageUrl={program.pageUrl}
      assetsDir={program.assetsDirectory}
      bootScreenName="yarvo"
      bootScreenOptions={bootScreenOptions}
      bootStatus={sessionStatus}
      extensions={extensions}
      channelBuilder={program.channelBuilder ?? undefined}
      dataChannelFactory={program.dataChannelFactory}
      host={host}
    />
  );
}
