import { debugPrint } from "../src/debug";
import type { AssetSource } from "./asset_source";
import type { OstrelBridge } from "./ostrel_bridge";
import { APP_SUPPORT_DIR, directoryOf, joinPath } from "./python_paths";

/** The packaged program in the app directory. */
export const APP_PROGRAM_FILE = "yarvo_app.pyc";

/**
 * The interpreter's environment: the runner's defaults, then every given variable, which
 * overrides them.
 */
export function pythonEnvironment(
  baseDirectory: string,
  modulePaths: readonly string[],
  given: ReadonlyMap<string, string>,
): Record<string, string> {
  const environment: Record<string, string> = {
    PYTHONDONTWRITEBYTECODE: "1",
    PYTHONNOUSERSITE: "1",
    PYTHONUNBUFFERED: "1",
    LC_CTYPE: "UTF-8",
    PYTHONHOME: baseDirectory,
    PYTHONPATH: modulePaths.join(":"),
  };
  for (const [name, value] of given) environment[name] = value;
  return environment;
}

/**
 * The embedded-Python runner: unpacks the packaged app into the interpreter's file system
 * when its version changed, and starts programs with their module search path and
 * environment.
 */
export class TarvicPython {
  constructor(
    private readonly bridge: Pick<OstrelBridge, "request" | "run">,
    private readonly assets: AssetSource,
    private readonly appSupportDirectory: string = APP_SUPPORT_DIR,
  ) {}

  /** Where the app is unpacked: "app", "extract", the two archives and ".key". */
  get baseDirectory(): string {
    return joinPath(this.appSupportDirectory, "yarvo");
  }

  /**
   * Makes sure the packaged app is unpacked and returns its directory. Nothing is unpacked
   * when ".key" holds this version's key ("app:" + version, "app:dev" without one).
   */
  async prepareApp(): Promise<string> {
    const base = this.baseDirectory;
    const appDirectory = joinPath(base, "app");
    const keyPath = joinPath(base, ".key");
    const key = `app:${await this.appVersion()}`;
    const stored = await this.bridge.request({ kind: "readFile", path: keyPath });
    if (stored !== null && new TextDecoder().decode(stored) === key) {
      debugPrint(`App ${key} is unpacked already`);
      return appDirectory;
    }
    debugPrint(`Unpacking app ${key} into ${base}`);
    await this.bridge.request({ kind: "makeDirectory", path: base });
    for (const folder of ["app", "extract"]) {
      await this.bridge.request({ kind: "remove", path: joinPath(base, folder) });
    }
    for (const archive of ["stdlib.zip", "sitepackages.zip"] as const) {
      const data = await this.assets.read(archive);
      await this.bridge.request({ kind: "writeFile", path: joinPath(base, archive), data });
    }
    const unpacked = [
      ["extract.zip", "extract"],
      ["app.zip", "app"],
    ] as const;
    for (const [archive, folder] of unpacked) {
      const data = await this.assets.read(archive);
      await this.bridge.request({ kind: "unzip", data, destination: joinPath(base, folder) });
    }
    const keyBytes = new TextEncoder().encode(key);
    await this.bridge.request({ kind: "writeFile", path: keyPath, data: keyBytes });
    return appDirectory;
  }

  /**
   * Starts the program at `appPath` (the app directory's "yarvo_app.pyc"), running `script`.
   * Resolves once it started: null, or the failure to start.
   */
  async runProgram(
    appPath: string,
    environmentVariables: ReadonlyMap<string, string>,
    script: string,
  ): Promise<string | null> {
    const base = this.baseDirectory;
    const modulePaths = [
      directoryOf(appPath),
      joinPath(base, "extract"),
      joinPath(base, "sitepackages.zip"),
      joinPath(base, "stdlib.zip"),
    ];
    const environment = pythonEnvironment(base, modulePaths, environmentVariables);
    const code = await this.bridge.run({ script, modulePaths, environment });
    return code === 0 ? null : `Python exited with code ${code}`;
  }

  private async appVersion(): Promise<string> {
    try {
      return (await this.assets.options()).version ?? "dev";
    } catch (error) {
      debugPrint(`No app version (${error instanceof Error ? error.message : String(error)})`);
      return "dev";
    }
  }
}
