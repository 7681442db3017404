/** Where the Node host keeps the interpreter's files: one folder per app under the user's data. */

import { createHash } from "node:crypto";
import { createRequire } from "node:module";
import { homedir } from "node:os";
import { basename, join, resolve } from "node:path";

/** `$QUENLO_DATA_DIR`, else `$XDG_DATA_HOME/quenlo`, else `~/.local/share/quenlo`. */
export function nodeDataRoot(
  environment: Readonly<Record<string, string | undefined>> = process.env,
  home: string = homedir(),
): string {
  if (environment.QUENLO_DATA_DIR) return resolve(environment.QUENLO_DATA_DIR);
  if (environment.XDG_DATA_HOME) return join(resolve(environment.XDG_DATA_HOME), "quenlo");
  return join(home, ".local", "share", "quenlo");
}

/**
 * The app's folder name: its folder's name, reduced to safe characters, and a hash of its
 * absolute path, so that two apps of the same name keep apart and no name leaves the root.
 */
export function appFolderName(appPath: string): string {
  const absolute = resolve(appPath);
  const name =
    basename(absolute)
      .replace(/[^A-Za-z0-9._-]+/g, "_")
      .replace(/^\.+/, "") || "app";
  const hash = createHash("sha256").update(absolute).digest("hex").slice(0, 12);
  return `${name}-${hash}`;
}

/**
 * The interpreter's memory snapshot, shared by all apps: it holds the started interpreter
 * only, so it depends on the interpreter's version and on whether this Node has WebAssembly
 * stack switching (which the interpreter notes as it starts).
 */
export function snapshotPath(dataRoot: string): string {
  const { version } = createRequire(import.meta.url)("pyodide/package.json") as { version: string };
  const stackSwitching = "Suspending" in WebAssembly || "Suspender" in WebAssembly;
  return join(dataRoot, "snapshots", `pyodide-${version}${stackSwitching ? "-jspi" : ""}.bin`);
}
