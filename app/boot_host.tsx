/**
 * `BootHost`: the root element of the embedded app. It prepares the app while the boot
 * screen shows, then stacks the app under the boot overlay. A program that ended with an
 * exit code leaves, in place of both, the code and its console log.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { YarvoExtension } from "../src/extensions/yarvo_extension";
import { BootStage, BootStatus, type BootStatusHolder } from "../src/models/boot_status";
import { errorText } from "../src/transport/error_text";
import { parseTheme } from "../src/utils/theme";
import { useSystemBrightness } from "../src/widgets/page/page_media";
import { ThemeScope } from "../src/extensions/theme_scope";
import type { BrowserHost } from "./browser_host";
import { OverlaidApp } from "./overlaid_app";
import { ProdApp, type EmbeddedProgram } from "./prod_app";

/** Preparation that takes longer than this shows the "preparing" stage. */
export const PREPARING_STATUS_DELAY_MS = 400;

export interface BootHostProps {
  /** The launch arguments as received: the program's arguments. */
  args: readonly string[];
  prepare: () => Promise<EmbeddedProgram>;
  bootStatus: BootStatusHolder;
  bootScreenOptions: Map<string, unknown>;
  extensions: readonly YarvoExtension[];
  host: BrowserHost;
}

/** Runs the preparation once; resolves with the program, or null once its failure shows. */
function boot(
  prepare: () => Promise<EmbeddedProgram>,
  bootStatus: BootStatusHolder,
): Promise<EmbeddedProgram | null> {
  const timer = setTimeout(() => {
    bootStatus.value = new BootStatus(BootStage.preparing);
  }, PREPARING_STATUS_DELAY_MS);
  return prepare().then(
    (program) => {
      clearTimeout(timer);
      bootStatus.value = new BootStatus(BootStage.startingUp);
      return program;
    },
    (error: unknown) => {
      clearTimeout(timer);
      bootStatus.value = new BootStatus(BootStage.preparing, errorText(error));
      return null;
    },
  );
}

export function BootHost({
  args,
  prepare,
  bootStatus,
  bootScreenOptions,
  extensions,
  host,
}: BootHostProps): ReactNode {
  const task = useRef<Promise<EmbeddedProgram | null>>(null);
  const [program, setProgram] = useState<EmbeddedProgram | null>(null);
  const exitCode = useSyncExternalStore(host.exitCode.subscribe, () => host.exitCode.value);

  useEffect(() => {
    let mounted = true;
    task.current ??= boot(prepare, bootStatus);
    void task.current.then((prepared) => {
      if (mounted && prepared !== null) setProgram(prepared);
    });
    return () => {
      mounted = false;
    };
  }, [prepare, bootStatus]);

  if (exitCode !== null && program !== null) {
    return <ProgramExitView code={exitCode} readConsoleLog={program.readConsoleLog} />;
  }
  return (
    <OverlaidApp
      bootStatus={bootStatus}
      bootScreenOptions={bootScreenOptions}
      extensions={extensions}
    >
      {program !== null ? (
        <ProdApp
          args={args}
          program={program}
          bootStatus={bootStatus}
          bootScreenOptions={bootScreenOptions}
          extensions={extensions}
          host={host}
        />
      ) : null}
    </OverlaidApp>
  );
}

/** What a program that ended with an exit code leaves: the code and its console log. */
function ProgramExitView({
  code,
  readConsoleLog,
}: {
  code: number;
  readConsoleLog: () => Promise<string>;
}): ReactNode {
  const [log, setLog] = useState("");
  useEffect(() => {
    let mounted = true;
    readConsoleLog().then(
      (text) => mounted && setLog(text),
      (error: unknown) => mounted && setLog(`The console log cannot be read: ${errorText(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [readConsoleLog]);
  const theme = parseTheme(null, useSystemBrightness());
  return (
    <ThemeScope theme={theme}>
      <div className="quenlo-boot-screen" dir="ltr" data-exit-code={code}>
        <div
          className="quenlo-boot-error"
          role="status"
          style={{
            background: "var(--q-color-surface-container-high)",
            color: "var(--q-color-on-surface)",
          }}
        >
          <div className="quenlo-boot-error-header">
            <span className="quenlo-boot-error-title">The app exited with code {code}</span>
          </div>
          <div className="quenlo-boot-error-text">{log}</div>
        </div>
      </div>
    </ThemeScope>
  );
}
