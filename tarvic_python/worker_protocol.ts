/**
 * The messages between the UI thread and the Python worker. Byte arrays travel as their own
 * buffers, transferred, never shared with the interpreter's heap.
 */

/** Where the interpreter's persistent files live; mounted at `STORAGE_ROOT`. */
export type StorageMount =
  /** A real directory of the Node host (NODEFS). */
  | { kind: "node"; hostDirectory: string }
  /** The browser's IndexedDB (IDBFS), loaded at start and saved after changes. */
  | { kind: "indexeddb" }
  /** Nothing persists (packing, tests). */
  | { kind: "memory" };

export interface WorkerSettings {
  /**
   * Where the interpreter's files are (pyodide.mjs, the wasm and the standard library); by
   * default the installed package under Node and "/pyodide/" in the browser.
   */
  indexURL?: string;
  storage: StorageMount;
  /**
   * Node only: a file for the interpreter's memory snapshot. The first start writes it; later
   * starts load it instead of initialising the interpreter, which is most of the start time.
   */
  snapshotPath?: string;
  /**
   * Browser only: keep the interpreter's memory snapshot in IndexedDB, one entry per
   * interpreter build, with the same effect.
   */
  snapshotInIndexedDB?: boolean;
}

/** What the program runs with: the bootstrap script, `sys.path` and the environment. */
export interface RunConfiguration {
  script: string;
  modulePaths: readonly string[];
  environment: Readonly<Record<string, string>>;
}

/** A program file compiled to a `.pyc`, or the compiler's complaint. */
export type CompileResult = { ok: true; pyc: Uint8Array } | { ok: false; error: CompileError };

export interface CompileError {
  /** The exception's name, e.g. "SyntaxError". */
  type: string;
  message: string;
  /** 1-based; null when the error has no position. */
  line: number | null;
  column: number | null;
  /** The offending source line, when known. */
  text: string | null;
}

/** Requests with an answer; paths are absolute paths of the interpreter's file system. */
export type WorkerRequest =
  /** The file's bytes, or null when there is no such file. */
  | { kind: "readFile"; path: string }
  /** Creates missing parent directories. */
  | { kind: "writeFile"; path: string; data: Uint8Array }
  /** Removes a file or a whole directory; nothing happens when it does not exist. */
  | { kind: "remove"; path: string }
  | { kind: "makeDirectory"; path: string }
  | { kind: "exists"; path: string }
  | { kind: "listDirectory"; path: string }
  /** Unpacks a zip archive below `destination`; refuses entries that would land outside it. */
  | { kind: "unzip"; data: Uint8Array; destination: string }
  /** The interpreter's current directory. */
  | { kind: "changeDirectory"; path: string }
  /** Compiles `source` (the file's bytes, so its encoding declaration holds) as `filename`. */
  | { kind: "compile"; source: Uint8Array; filename: string }
  /** Starts the program without waiting for its end; answers 0 when it started. */
  | { kind: "run"; configuration: RunConfiguration };

/** The answer to each kind of request. */
export interface WorkerResults {
  readFile: Uint8Array | null;
  writeFile: null;
  remove: null;
  makeDirectory: null;
  exists: boolean;
  listDirectory: string[];
  /** The number of files written. */
  unzip: number;
  changeDirectory: null;
  compile: CompileResult;
  run: number;
}

export type RequestKind = WorkerRequest["kind"];
export type RequestOf<K extends RequestKind> = Extract<WorkerRequest, { kind: K }>;

export type ToWorker =
  | { type: "init"; settings: WorkerSettings }
  /** Bytes for Python's receiver of `port`. */
  | { type: "bytes"; port: number; data: Uint8Array }
  /** The client's ports by name, for Python's session restart handlers. */
  | { type: "signal"; ports: Record<string, number> }
  | { type: "request"; id: number; request: WorkerRequest };

export type ConsoleStream = "stdout" | "stderr";

export type FromWorker =
  | { type: "ready"; pythonVersion: string; snapshot: SnapshotUse }
  | { type: "initFailed"; error: string }
  /** Bytes Python posted to the client's `port`. */
  | { type: "bytes"; port: number; data: Uint8Array }
  /** Python set (`present`) or removed its receiver of `port`. */
  | { type: "receiver"; port: number; present: boolean }
  /** One line the program wrote to its console. */
  | { type: "output"; stream: ConsoleStream; text: string }
  /** A debug log line of the worker. */
  | { type: "log"; line: string }
  | { type: "response"; id: number; ok: true; value: WorkerResults[RequestKind] }
  | { type: "response"; id: number; ok: false; error: string };

/** How the interpreter started: from a saved snapshot, writing one, or plainly. */
export type SnapshotUse = "loaded" | "saved" | "none";

/**
 * The buffers of the byte arrays in `value`, each once, to transfer along with it. Whoever
 * posts a message hands these bytes over: they are unusable on the sending side afterwards.
 */
export function transferablesOf(value: unknown): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  const visit = (field: unknown): void => {
    if (field instanceof Uint8Array) buffers.add(field.buffer as ArrayBuffer);
    else if (field !== null && typeof field === "object") Object.values(field).forEach(visit);
  };
  visit(value);
  return [...buffers];
}

/** `bytes` alone in a buffer of its own, so that transferring it takes nothing else along. */
export function ownBuffer(bytes: Uint8Array): Uint8Array {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice();
}
