/**
 * The IANA time-zone database for the embedded interpreter, which has none of its own.
 * It is read from the build machine's compiled database (Debian's and Ubuntu's `tzdata`
 * package, a required one, or macOS's own) and shipped as the `tzdata` package that
 * Python's `zoneinfo` falls back to when it finds no system database: one compiled (TZif)
 * file per zone key under "tzdata/zoneinfo/", a package marker in every folder of it, the
 * sorted keys in "tzdata/zones" and `IANA_VERSION` in "tzdata/__init__.py".
 */

import { readdir, readFile, stat } from "node:fs/promises";
import { join } from "node:path";

/** Where Unix systems keep the compiled database, in the order Python searches them. */
export const SYSTEM_ZONEINFO_DIRECTORIES = [
  "/usr/share/zoneinfo",
  "/usr/lib/zoneinfo",
  "/usr/share/lib/zoneinfo",
  "/etc/zoneinfo",
];

/** The database is missing or holds no zones. */
export class ZoneDatabaseError extends Error {}

// Variants of the whole database ("posix", "right": with leap seconds) and entries that are
// no zone keys ("localtime": this machine's zone, "posixrules": an old default).
const LEFT_OUT = new Set(["posix", "right", "localtime", "posixrules"]);

const TZIF_MAGIC = [0x54, 0x5a, 0x69, 0x66]; // "TZif"
const HEADER_SIZE = 44;

function isTzif(data: Uint8Array): boolean {
  return data.length >= HEADER_SIZE && TZIF_MAGIC.every((byte, i) => data[i] === byte);
}

/**
 * A file of version 2 or later without its version 1 data: readers of such files read
 * only the 64-bit data after it, so the old block is left as small as the format allows
 * (no transitions, one local time type, one designation character).
 */
export function withoutVersion1Data(data: Uint8Array): Uint8Array {
  if (!isTzif(data) || data[4] < 0x32) return data;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const [isutcnt, isstdcnt, leapcnt, timecnt, typecnt, charcnt] = [0, 1, 2, 3, 4, 5].map((i) =>
    view.getUint32(20 + 4 * i),
  );
  const version1Size = timecnt * 5 + typecnt * 6 + charcnt + leapcnt * 8 + isstdcnt + isutcnt;
  const rest = data.subarray(HEADER_SIZE + version1Size);
  if (!isTzif(rest)) return data;
  const minimalBlock = 6 + 1;
  const slim = new Uint8Array(HEADER_SIZE + minimalBlock + rest.length);
  slim.set(data.subarray(0, 20));
  const slimView = new DataView(slim.buffer);
  slimView.setUint32(20 + 4 * 4, 1); // typecnt
  slimView.setUint32(20 + 4 * 5, 1); // charcnt
  slim.set(rest, HEADER_SIZE + minimalBlock);
  return slim;
}

/** The database's release ("2025b"): "tzdata.zi" starts with it, macOS keeps it in "+VERSION". */
async function releaseOf(directory: string): Promise<string> {
  const compiledSource = await readFile(join(directory, "tzdata.zi"), "utf8").catch(() => "");
  const match = /^# version (\S+)/.exec(compiledSource);
  if (match) return match[1];
  const version = await readFile(join(directory, "+VERSION"), "utf8").catch(() => "");
  return version.trim() || "unknown";
}

const isDirectory = async (path: string) => (await stat(path).catch(() => null))?.isDirectory();

/** The first of `candidates` that is a folder. */
async function databaseDirectory(candidates: readonly string[]): Promise<string> {
  for (const directory of candidates) if (await isDirectory(directory)) return directory;
  throw new ZoneDatabaseError(
    `no time-zone database in ${candidates.join(", ")}: install the tzdata package`,
  );
}

/**
 * The `tzdata` package's files by their "/"-separated paths, from the compiled database in
 * `directory` (default the system's).
 */
export async function zoneDatabasePackage(directory?: string): Promise<Record<string, Uint8Array>> {
  const root = await databaseDirectory(directory ? [directory] : SYSTEM_ZONEINFO_DIRECTORIES);
  const encoder = new TextEncoder();
  const files: Record<string, Uint8Array> = {};
  const keys: string[] = [];
  const walk = async (folder: string, prefix: string): Promise<void> => {
    for (const entry of (await readdir(folder)).sort()) {
      if (prefix === "" && LEFT_OUT.has(entry)) continue;
      const path = join(folder, entry);
      const key = prefix + entry;
      const info = await stat(path).catch(() => null);
      if (info?.isDirectory()) {
        await walk(path, `${key}/`);
      } else if (info?.isFile()) {
        const data = await readFile(path);
        if (!isTzif(data)) continue;
        keys.push(key);
        files[`tzdata/zoneinfo/${key}`] = withoutVersion1Data(data);
        // `zoneinfo` imports each folder of a key as a package.
        const folders = key.split("/").slice(0, -1);
        for (let depth = 0; depth <= folders.length; depth++) {
          const packageFolder = ["tzdata/zoneinfo", ...folders.slice(0, depth)].join("/");
          files[`${packageFolder}/__init__.py`] ??= new Uint8Array(0);
        }
      }
    }
  };
  await walk(root, "");
  if (keys.length === 0) throw new ZoneDatabaseError(`${root} holds no time zones`);
  const release = await releaseOf(root);
  files["tzdata/__init__.py"] = encoder.encode(`IANA_VERSION = ${JSON.stringify(release)}\n`);
  files["tzdata/zones"] = encoder.encode(`${keys.sort().join("\n")}\n`);
  return files;
}
