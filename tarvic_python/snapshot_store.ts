/**
 * Where the worker keeps the started interpreter's memory snapshot: a file of the Node host,
 * or an entry of the browser's IndexedDB. Loading one replaces most of the start time.
 */

/** One kept snapshot. Failures reject; the worker then starts without it. */
export interface SnapshotStore {
  /** Names the snapshot in log lines. */
  readonly name: string;
  /** The snapshot, or null when none is kept. */
  read(): Promise<Uint8Array | null>;
  /** Keeps `bytes` as the snapshot. Nothing is kept in part, whenever the process ends. */
  write(bytes: Uint8Array): Promise<void>;
  remove(): Promise<void>;
}

/** A snapshot file; written beside its place and renamed, so a reader never sees half of one. */
export function fileSnapshotStore(file: string): SnapshotStore {
  return {
    name: file,
    read: async () => {
      const { readFile } = await import("node:fs/promises");
      return readFile(file).catch(() => null);
    },
    write: async (bytes) => {
      const [fs, path] = await Promise.all([import("node:fs"), import("node:path")]);
      const partial = `${file}.${process.pid}.partial`;
      try {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(partial, bytes);
        fs.renameSync(partial, file);
      } catch (error) {
        fs.rmSync(partial, { force: true });
        throw error;
      }
    },
    remove: async () => {
      const { rm } = await import("node:fs/promises");
      await rm(file, { force: true });
    },
  };
}

const DATABASE = "quenlo-interpreter";
const STORE = "snapshots";

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return requestResult(request);
}

/** Runs `use` in one transaction and resolves once that transaction has committed. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabase();
  try {
    const transaction = database.transaction(STORE, mode);
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB aborted"));
    });
    const result = requestResult(use(transaction.objectStore(STORE)));
    await committed;
    return await result;
  } finally {
    database.close();
  }
}

/**
 * A snapshot in the browser's IndexedDB under `key`. Writing one drops every other entry:
 * those belong to interpreter builds this page no longer loads.
 */
export function indexedDbSnapshotStore(key: string): SnapshotStore {
  return {
    name: `IndexedDB ${DATABASE}/${STORE}/${key}`,
    read: async () => {
      const value: unknown = await inTransaction("readonly", (store) => store.get(key));
      return value instanceof Uint8Array ? value : null;
    },
    write: async (bytes) => {
      await inTransaction("readwrite", (store) => {
        store.clear();
        return store.put(bytes, key);
      });
    },
    remove: async () => {
      await inTransaction("readwrite", (store) => store.delete(key));
    },
  };
}
