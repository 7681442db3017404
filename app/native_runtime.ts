/**
 * The shell's glue to the embedded interpreter: the two bridge pipes and their page address,
 * the app's directories and environment, starting the program and turning its exit code
 * into the end of the process or an error text.
 */

import { debugPrint, isDebugLogging } from "../src/debug";
import type { Host } from "../src/host";
import { errorText } from "../src/transport/error_text";
import { OstrelBridgeBackendChannel } from "../src/transport/ostrel_bridge_channel";
import type { DataChannelFactory } from "../src/transport/data_channel";
import type { PythonBridge } from "../src/transport/python_bridge";
import { PythonBridgeDataChannelFactory } from "../src/transport/python_bridge_data_channel";
import type { ChannelBuilder } from "../src/yarvo_backend";
import {
  APP_MODULE_NAME,
  fillBootstrapTemplate,
  loadBootstrapTemplate,
} from "../tarvic_python/bootstrap_script";
import { parseExitCode } from "../tarvic_python/exit_code";
import { OstrelBridge } from "../tarvic_python/ostrel_bridge";
import { CACHE_DIR, DATA_DIR, joinPath, TEMP_DIR } from "../tarvic_python/python_paths";
import { APP_PROGRAM_FILE, type TarvicPython } from "../tarvic_python/tarvic_python";

interface Bridges {
  protocol: PythonBridge;
  exit: PythonBridge;
}

/** Where the prepared app lives and how the session reaches it. */
export interface PreparedApp {
  appDirectory: string;
  /** The app directory's "assets". */
  assetsDirectory: string;
  dataDirectory: string;
  /** "console.log" in the cache directory. */
  consoleLogPath: string;
  /** "ostrelbridge://" + the protocol port. */
  pageUrl: string;
}

function setIfAbsent(environment: Map<string, string>, name: string, value: string): void {
  if (!environment.has(name)) environment.set(name, value);
}

/**
 * The runtime glue over one interpreter binding. The process has one (the functions below);
 * tools that start interpreters side by side, such as the start-up benchmark, make their own.
 */
export class NativeRuntime {
  /** The protocol and exit pipes, created once. */
  private bridges: Bridges | null = null;
  /** Data channels, each over a pipe of its own. */
  readonly dataChannelFactory: PythonBridgeDataChannelFactory;

  constructor(private readonly ostrel: OstrelBridge) {
    this.dataChannelFactory = new PythonBridgeDataChannelFactory(ostrel);
  }

  /**
   * Opens the two pipes (once), announces them to the interpreter (every time, so that a
   * program already running follows the new exit port), adds their ports to the
   * environment when absent and returns the page address "ostrelbridge://" + protocol port.
   */
  initBridges(environmentVariables: Map<string, string>): string {
    this.bridges ??= { protocol: this.ostrel.open(), exit: this.ostrel.open() };
    const { protocol, exit } = this.bridges;
    this.ostrel.signalSession({ protocol: protocol.port, exit: exit.port });
    setIfAbsent(environmentVariables, "YARVO_OSTREL_BRIDGE_PORT", String(protocol.port));
    setIfAbsent(environmentVariables, "YARVO_OSTREL_BRIDGE_EXIT_PORT", String(exit.port));
    return `ostrelbridge://${protocol.port}`;
  }

  /** Whether a program already runs (the UI was started again). */
  get pythonAlreadyRunning(): boolean {
    return this.ostrel.isPythonInitialized;
  }

  /** The session's channel over the protocol pipe; null until `initBridges` made it. */
  channelBuilder(): ChannelBuilder | null {
    const protocol = this.bridges?.protocol;
    return protocol ? (callbacks) => new OstrelBridgeBackendChannel(protocol, callbacks) : null;
  }

  /**
   * The start-up preparation: unpacks the app when needed, makes the data directory the
   * interpreter's current directory, creates the cache and temporary directories and fills
   * `environmentVariables` (a value already there wins), opening the pipes on the way.
   */
  async prepareEmbeddedApp(
    runner: TarvicPython,
    environmentVariables: Map<string, string>,
  ): Promise<PreparedApp> {
    const appDirectory = await runner.prepareApp();
    const assetsDirectory = joinPath(appDirectory, "assets");
    const dataDirectory = DATA_DIR;
    for (const directory of [dataDirectory, CACHE_DIR, TEMP_DIR]) {
      await this.ostrel.request({ kind: "makeDirectory", path: directory });
    }
    await this.ostrel.request({ kind: "changeDirectory", path: dataDirectory });
    const consoleLogPath = joinPath(CACHE_DIR, "console.log");
    setIfAbsent(environmentVariables, "YARVO_APP_STORAGE_DATA", dataDirectory);
    setIfAbsent(environmentVariables, "YARVO_APP_STORAGE_CACHE", CACHE_DIR);
    setIfAbsent(environmentVariables, "YARVO_APP_STORAGE_TEMP", TEMP_DIR);
    setIfAbsent(environmentVariables, "YARVO_APP_CONSOLE", consoleLogPath);
    setIfAbsent(environmentVariables, "YARVO_PLATFORM", "android");
    // The bootstrap prints its own diagnostics only then.
    if (isDebugLogging()) setIfAbsent(environmentVariables, "QUENLO_DEBUG", "1");
    const pageUrl = this.initBridges(environmentVariables);
    setIfAbsent(environmentVariables, "YARVO_ASSETS_DIR", assetsDirectory);
    return { appDirectory, assetsDirectory, dataDirectory, consoleLogPath, pageUrl };
  }

  /**
   * Starts the program in `appDirectory` with `args` and waits for its exit code. Exit code
   * 100 resolves with the console log's text (the app shows it as its error); any other
   * code ends the process through `host.exit`. Fails when the program cannot start or the
   * interpreter stops without an exit code (it crashed), rather than waiting for ever or
   * reporting that as a normal end.
   */
  async runPython(
    appDirectory: string,
    args: readonly string[],
    environmentVariables: ReadonlyMap<string, string>,
    consoleLogPath: string,
    { host, runner }: { host: Host; runner: TarvicPython },
  ): Promise<string> {
    const exit = this.bridges?.exit;
    if (!exit) throw new Error("initBridges() must run before runPython()");
    const script = fillBootstrapTemplate(await loadBootstrapTemplate(), {
      outLogFilename: consoleLogPath,
      moduleName: APP_MODULE_NAME,
      argv: args,
      // The interpreter cannot start processes, so no executable could run a child program.
      hostExecutable: "",
    });
    return new Promise<string>((resolve, reject) => {
      let codeText = "";
      let failure: unknown = null;
      let handled = false;
      const onExit = (): void => {
        if (handled) return;
        handled = true;
        unsubscribe();
        if (failure !== null && codeText.trim() === "") {
          reject(failure instanceof Error ? failure : new Error(errorText(failure)));
          return;
        }
        const code = parseExitCode(codeText);
        debugPrint(`Python exited with code ${code}`);
        if (code !== 100) {
          host.exit(code);
          return;
        }
        this.readConsoleLog(consoleLogPath).then(resolve, reject);
      };
      const unsubscribe = exit.messages.subscribe(
        (bytes) => {
          for (const byte of bytes) codeText += String.fromCharCode(byte);
          onExit();
        },
        onExit,
        (error) => {
          debugPrint(`Exit bridge error: ${errorText(error)}`);
          failure = error;
          onExit();
        },
      );
      const notStarted = (error: unknown): void => {
        failure = error;
        onExit();
      };
      const appPath = joinPath(appDirectory, APP_PROGRAM_FILE);
      runner.runProgram(appPath, environmentVariables, script).then((problem) => {
        if (problem !== null) notStarted(new Error(problem));
      }, notStarted);
    });
  }

  /** The console log's text; empty when there is none. */
  async readConsoleLog(path: string): Promise<string> {
    const bytes = await this.ostrel.request({ kind: "readFile", path });
    return bytes === null ? "" : new TextDecoder().decode(bytes);
  }
}

let processRuntime: NativeRuntime | null = null;

/** The process's runtime, over the process's interpreter binding. */
function runtime(): NativeRuntime {
  return (processRuntime ??= new NativeRuntime(OstrelBridge.bind()));
}

export function initBridges(environmentVariables: Map<string, string>): string {
  return runtime().initBridges(environmentVariables);
}

export function pythonAlreadyRunning(): boolean {
  return runtime().pythonAlreadyRunning;
}

export function channelBuilder(): ChannelBuilder | null {
  return runtime().channelBuilder();
}

export const dataChannelFactory: DataChannelFactory = {
  open: () => runtime().dataChannelFactory.open(),
};

export function prepareEmbeddedApp(
  runner: TarvicPython,
  environmentVariables: Map<string, string>,
): Promise<PreparedApp> {
  return runtime().prepareEmbeddedApp(runner, environmentVariables);
}

export function runPython(
  appDirectory: string,
  args: readonly string[],
  environmentVariables: ReadonlyMap<string, string>,
  consoleLogPath: string,
  context: { host: Host; runner: TarvicPython },
): Promise<string> {
  return runtime().runPython(appDirectory, args, environmentVariables, consoleLogPath, context);
}

export function readConsoleLog(path: string): Promise<string> {
  return runtime().readConsoleLog(path);
}
