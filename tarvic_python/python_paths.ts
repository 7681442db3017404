/**
 * Where things live in the interpreter's file system. Everything under `STORAGE_ROOT`
 * persists (a host directory under Node, IndexedDB in the browser); the temporary directory
 * is memory only and goes with the worker.
 */

export const STORAGE_ROOT = "/quenlo";
/** The platform's application-support directory: the unpacked app and the data directory. */
export const APP_SUPPORT_DIR = `${STORAGE_ROOT}/support`;
/** The app's data directory, the program's current directory. */
export const DATA_DIR = `${APP_SUPPORT_DIR}/data`;
export const CACHE_DIR = `${STORAGE_ROOT}/cache`;
export const TEMP_DIR = "/tmp";

/** Joins path parts with single slashes. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((part) => part !== "")
    .join("/")
    .replace(/\/{2,}/g, "/");
}

/** The directory part of `path` ("/" for a top-level entry). */
export function directoryOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash <= 0 ? "/" : path.slice(0, slash);
}
