/**
 * The shell's state for the page and its preparation before the program starts: the debug
 * switch, the interpreter and its storage, the unpacked app, the directories, the
 * environment and the bridge pipes.
 */
import { Capacitor } from "@capacitor/core";
import { setDebugLogging, debugPrint } from "../src/debug";
import { BootStatusHolder } from "../src/models/boot_status";
import { fetchedAssetSource } from "../tarvic_python/asset_source";
import { OstrelBridge } from "../tarvic_python/ostrel_bridge";
import { TarvicPython } from "../tarvic_python/tarvic_python";
import { BrowserHost } from "./browser_host";
import { CapacitorHost } from "./capacitor_host";
import {
  channelBuilder,
  dataChannelFactory,
  prepareEmbeddedApp,
  pythonAlreadyRunning,
  readConsoleLog,
  runPython,
} from "./native_runtime";
import { packageVersionedAssets } from "./package_versioned_assets";
import type { EmbeddedProgram } from "./prod_app";

/** Where the client's server puts the interpreter and the packed app (`tools/web_app_plugin.ts`). */
const INTERPRETER_FOLDER = "pyodide/";
const PACKED_APP_FOLDER = "python_app/";

/** The shell's state, one of each for the page as for a process. */
export const shell = {
  /** A copy of the launch arguments; preparation takes "--debug" out of it. */
  args: [] as string[],
  /** What the program's environment starts from: a page has no process environment. */
  environmentVariables: new Map<string, string>(),
  /** Shared by the boot host, the app and its session (which alone sets `ready`). */
  bootStatus: new BootStatusHolder(),
  /** In the Android shell the platform is Capacitor's. */
  host: Capacitor.isNativePlatform() ? new CapacitorHost() : new BrowserHost(),
};

export interface PrepareAppOptions {
  /** Debug logging asked for by the address ("debug"), besides a "--debug" argument. */
  debug?: boolean;
  /** What the interpreter's and the app's folders are relative to. */
  baseUrl?: string;
}

/**
 * Prepares the embedded app, each step awaited before the next, and returns what starts and
 * reaches its program. Fails with the failing step's error.
 */
export async function prepareApp({
  debug = false,
  baseUrl = document.baseURI,
}: PrepareAppOptions = {}): Promise<EmbeddedProgram> {
  const debugArgument = shell.args.indexOf("--debug");
  if (debugArgument >= 0) shell.args.splice(debugArgument, 1);
  setDebugLogging(debug || debugArgument >= 0);
  // The window-preparation step has nothing to do: a page cannot hide its window.
  const interpreter = OstrelBridge.bind({
    storage: { kind: "indexeddb" },
    snapshotInIndexedDB: true,
    indexURL: new URL(INTERPRETER_FOLDER, baseUrl).href,
  });
  interpreter.output.subscribe(({ stream, text }) =>
    shell.host.writeStdout(stream === "stderr" ? `[stderr] ${text}` : text),
  );
  const packed = fetchedAssetSource(new URL(PACKED_APP_FOLDER, baseUrl));
  const { host } = shell;
  const runner = new TarvicPython(
    interpreter,
    host instanceof CapacitorHost
      ? packageVersionedAssets(packed, () => host.packageVersion())
      : packed,
  );
  const prepared = await prepareEmbeddedApp(runner, shell.environmentVariables);
  return {
    pageUrl: prepared.pageUrl,
    assetsDirectory: prepared.assetsDirectory,
    runPythonApp: (args) => {
      if (pythonAlreadyRunning()) {
        debugPrint("Python already initialized (process reuse) — skipping TarvicPython.runProgram");
        return new Promise<never>(() => {});
      }
      return runPython(
        prepared.appDirectory,
        args,
        shell.environmentVariables,
        prepared.consoleLogPath,
        { host: shell.host, runner },
      );
    },
    channelBuilder: channelBuilder(),
    dataChannelFactory,
    readConsoleLog: () => readConsoleLog(prepared.consoleLogPath),
  };
}
