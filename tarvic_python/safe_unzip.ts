import { unzipSync } from "fflate";
import { joinPath } from "./python_paths";

/** Where unpacked entries go. */
export interface FileSink {
  makeDirectory(path: string): void;
  writeFile(path: string, data: Uint8Array): void;
}

/**
 * The entry's path below the target directory, as its segments; null for an entry that is
 * only the directory itself. Throws for a name that would leave the target (an absolute path,
 * a drive letter, a ".." segment, a backslash, a NUL): an archive is outside input.
 */
export function archiveEntrySegments(name: string): string[] | null {
  if (name.startsWith("/") || /^[A-Za-z]:/.test(name) || /[\\\0]/.test(name)) {
    throw new Error(`Unsafe path in archive: ${JSON.stringify(name)}`);
  }
  const segments = name.split("/").filter((segment) => segment !== "" && segment !== ".");
  if (segments.includes("..")) throw new Error(`Unsafe path in archive: ${JSON.stringify(name)}`);
  return segments.length === 0 ? null : segments;
}

/**
 * Unpacks `archive` below `destination`. Every name is checked before anything is written,
 * so a refused archive leaves nothing behind. Returns the number of files written.
 */
export function unzipInto(sink: FileSink, archive: Uint8Array, destination: string): number {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(archive);
  } catch (e) {
    throw new Error(`Not a readable zip archive: ${e instanceof Error ? e.message : String(e)}`);
  }
  const planned = Object.entries(entries).map(([name, data]) => ({
    segments: archiveEntrySegments(name),
    isDirectory: name.endsWith("/"),
    data,
  }));
  sink.makeDirectory(destination);
  let files = 0;
  for (const { segments, isDirectory, data } of planned) {
    if (segments === null) continue;
    const path = joinPath(destination, ...segments);
    if (isDirectory) {
      sink.makeDirectory(path);
      continue;
    }
    if (segments.length > 1) sink.makeDirectory(joinPath(destination, ...segments.slice(0, -1)));
    sink.writeFile(path, data);
    files++;
  }
  return files;
}
