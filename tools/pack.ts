/**
 * The packaging tool: turns a folder with a Python program into the four assets and the
 * options file the runner unpacks and runs.
 *
 * - "app.zip": the program compiled to "yarvo_app.pyc" and every file of the folder (an
 *   "assets" folder, further modules, the program's source for its tracebacks), except
 *   what follows;
 * - "sitepackages.zip": the contents of the folder's "packages" (the packages it imports)
 *   and, unless those hold their own, the time-zone database as the `tzdata` package;
 * - "extract.zip": the contents of its "extract" folder, unpacked as plain files on the
 *   module search path;
 * - "stdlib.zip": an empty archive, as the interpreter loads its own standard library;
 * - "yarvo_generated.json": the version and the shell's build-time options.
 *
 * Hidden files and folders and "__pycache__" folders are left out everywhere.
 */

import { zipSync, type Zippable } from "fflate";
import { createHash, randomUUID } from "node:crypto";
import { mkdir, readdir, readFile, realpath, rename, rm, stat, writeFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import type { AssetName } from "../tarvic_python/asset_source";
import {
  defaultGeneratedOptions,
  GENERATED_OPTIONS_FILE,
  type GeneratedOptions,
} from "../tarvic_python/generated_options";
import { APP_PROGRAM_FILE } from "../tarvic_python/tarvic_python";
import type { CompileError, CompileResult } from "../tarvic_python/worker_protocol";
import { ZoneDatabaseError, zoneDatabasePackage } from "./zone_database";

/** A mistake in what the user asked for (no program, a syntax error, bad options). */
export class PackError extends Error {}

/** Whether a file or folder of that name is left out of the packed app. */
export function isLeftOut(name: string): boolean {
  return name.startsWith(".") || name === "__pycache__";
}

export interface PackOptions {
  /** The app's version; without one the runner treats it as "dev". */
  version?: string;
  /** The boot screen options as JSON text of an object. */
  bootScreenOptions?: string;
  /** A folder inside the app folder to leave out, e.g. where the assets are written. */
  excludeDirectory?: string;
  /** The compiled time-zone database to ship; the build machine's by default. */
  zoneInfoDirectory?: string;
}

/** Compiles a program file with the interpreter that will run it. */
export type Compile = (source: Uint8Array, filename: string) => Promise<CompileResult>;

export interface PackedApp {
  assets: Map<AssetName, Uint8Array>;
  options: GeneratedOptions;
}

const PROGRAM_FILES = ["main.py", "__main__.py"];
const PACKAGES_FOLDER = "packages";
const EXTRACT_FOLDER = "extract";
// Zip entries carry this date, so the same folder always packs to the same bytes.
const ENTRY_DATE = new Date(1980, 0, 1);

/** The program file of the app folder: "main.py", else "__main__.py". */
export async function findProgramFile(appDirectory: string): Promise<string> {
  const folder = await stat(appDirectory).catch(() => null);
  if (!folder?.isDirectory()) throw new PackError(`${appDirectory} is not a folder`);
  for (const name of PROGRAM_FILES) {
    const file = await stat(join(appDirectory, name)).catch(() => null);
    if (file?.isFile()) return name;
  }
  throw new PackError(`${appDirectory} has no ${PROGRAM_FILES.join(" or ")}`);
}

/** The compiler's complaint as a user reads it: where, what, and the line with a caret. */
export function formatCompileError(filename: string, error: CompileError): string {
  const place = error.line === null ? filename : `${filename}, line ${error.line}`;
  const lines = [`${place}: ${error.type}: ${error.message}`];
  if (error.text !== null) {
    lines.push(`    ${error.text.trimStart()}`);
    if (error.column !== null && error.column > 0) {
      const indent = error.text.length - error.text.trimStart().length;
      lines.push(`    ${" ".repeat(Math.max(0, error.column - 1 - indent))}^`);
    }
  }
  return lines.join("\n");
}

/** Packs the app folder in memory. Fails with a `PackError` before anything is written. */
export async function packApp(
  appDirectory: string,
  compile: Compile,
  options: PackOptions = {},
): Promise<PackedApp> {
  const generated = generatedOptions(options);
  const programFile = await findProgramFile(appDirectory);
  const compiled = await compile(await readFile(join(appDirectory, programFile)), programFile);
  if (!compiled.ok) throw new PackError(formatCompileError(programFile, compiled.error));

  const root = resolve(appDirectory);
  const excluded = options.excludeDirectory ? resolve(options.excludeDirectory) : null;
  const leftOut = new Set([PACKAGES_FOLDER, EXTRACT_FOLDER]);
  const appFiles = await collectFiles(root, excluded, (path) => leftOut.has(path));
  appFiles[APP_PROGRAM_FILE] = compiled.pyc;
  const folderFiles = (name: string) =>
    collectFiles(join(root, name), excluded, () => false).catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return {};
      throw error;
    });
  const packages = await folderFiles(PACKAGES_FOLDER);
  const ownZoneDatabase = Object.keys(packages).some((path) => path.startsWith("tzdata/"));
  const sitePackages = ownZoneDatabase
    ? packages
    : { ...(await zoneDatabase(options.zoneInfoDirectory)), ...packages };
  const assets = new Map<AssetName, Uint8Array>([
    ["app.zip", zip(appFiles)],
    ["stdlib.zip", zip({})],
    ["sitepackages.zip", zip(sitePackages)],
    ["extract.zip", zip(await folderFiles(EXTRACT_FOLDER))],
  ]);
  return { assets, options: generated };
}

const zoneDatabases = new Map<string, Promise<Record<string, Uint8Array>>>();

/** The `tzdata` package from `directory` (default the system's), read once per process. */
function zoneDatabase(directory: string | undefined): Promise<Record<string, Uint8Array>> {
  const key = directory ?? "";
  let files = zoneDatabases.get(key);
  if (files === undefined) {
    files = zoneDatabasePackage(directory).catch((error: unknown) => {
      zoneDatabases.delete(key);
      if (error instanceof ZoneDatabaseError) throw new PackError(error.message);
      throw error;
    });
    zoneDatabases.set(key, files);
  }
  return files;
}

/**
 * A version that changes whenever the packed content does ("dev-" and a hash), for an app
 * packed on the fly: an unchanged folder is not unpacked again, an edited one is.
 */
export function contentVersion(packed: PackedApp): string {
  const hash = createHash("sha256");
  for (const [name, data] of [...packed.assets].sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(name).update(data);
  }
  return `dev-${hash.digest("hex").slice(0, 16)}`;
}

/**
 * Writes the packed app into `outDirectory`. Each file is written beside its place and
 * renamed into it once all are written, so a failure leaves the folder as it was.
 */
export async function writePackedApp(packed: PackedApp, outDirectory: string): Promise<void> {
  await mkdir(outDirectory, { recursive: true });
  const files = new Map<string, Uint8Array>(packed.assets);
  files.set(
    GENERATED_OPTIONS_FILE,
    new TextEncoder().encode(`${JSON.stringify(packed.options, null, 2)}\n`),
  );
  const suffix = `.${randomUUID()}.partial`;
  const written: string[] = [];
  try {
    for (const [name, data] of files) {
      const partial = join(outDirectory, name + suffix);
      written.push(partial);
      await writeFile(partial, data);
    }
  } catch (error) {
    await Promise.all(written.map((partial) => rm(partial, { force: true })));
    throw error;
  }
  for (const name of files.keys()) {
    await rename(join(outDirectory, name + suffix), join(outDirectory, name));
  }
}

function generatedOptions(options: PackOptions): GeneratedOptions {
  const version = options.version?.trim();
  if (version === "") throw new PackError("--version must not be empty");
  let bootScreenOptions = defaultGeneratedOptions.bootScreenOptions;
  if (options.bootScreenOptions !== undefined) {
    let json: unknown;
    try {
      json = JSON.parse(options.bootScreenOptions);
    } catch {
      throw new PackError(`--boot-screen is not JSON: ${options.bootScreenOptions}`);
    }
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new PackError("--boot-screen must be a JSON object");
    }
    bootScreenOptions = Buffer.from(JSON.stringify(json), "utf8").toString("base64");
  }
  return { ...defaultGeneratedOptions, version: version ?? null, bootScreenOptions };
}

/**
 * The files below `root` by their "/"-separated paths, without the files and folders whose
 * paths `skip` names. Links are followed; a folder already being walked (a link loop) is
 * not entered again.
 */
async function collectFiles(
  root: string,
  excluded: string | null,
  skip: (path: string) => boolean,
): Promise<Record<string, Uint8Array>> {
  const files: Record<string, Uint8Array> = {};
  const walk = async (folder: string, ancestors: ReadonlySet<string>): Promise<void> => {
    const real = await realpath(folder);
    if (ancestors.has(real)) return;
    const inside = new Set(ancestors).add(real);
    for (const entry of await readdir(folder)) {
      if (isLeftOut(entry)) continue;
      const path = join(folder, entry);
      if (excluded !== null && resolve(path) === excluded) continue;
      const relativePath = relative(root, path).split(sep).join("/");
      if (skip(relativePath)) continue;
      const info = await stat(path).catch(() => null);
      if (info?.isDirectory()) await walk(path, inside);
      else if (info?.isFile()) files[relativePath] = await readFile(path);
    }
  };
  await walk(root, new Set());
  return files;
}

function zip(files: Record<string, Uint8Array>): Uint8Array {
  const sorted: Zippable = {};
  for (const name of Object.keys(files).sort()) sorted[name] = files[name];
  return zipSync(sorted, { level: 6, mtime: ENTRY_DATE });
}
