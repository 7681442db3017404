/**
 * The worker that hosts the Python interpreter (a module Web Worker in the browser, a
 * `worker_threads` worker under Node). It gives Python the module `ostrel_bridge`, relays
 * bytes between Python and the UI thread's ports, answers file and compile requests and
 * starts the program. See `worker_protocol.ts` for the messages.
 */

import type { loadPyodide as LoadPyodide, PyodideInterface } from "pyodide";
import type { PyBuffer, PyProxy } from "pyodide/ffi";
import { errorText } from "../src/transport/error_text";
import { isNodeRuntime } from "../src/transport/node_runtime";
import { directoryOf, STORAGE_ROOT, TEMP_DIR } from "./python_paths";
import { unzipInto } from "./safe_unzip";
import { fileSnapshotStore, indexedDbSnapshotStore, type SnapshotStore } from "./snapshot_store";
import { loadTextResource } from "./text_resource";
import { workerPortToParent, type ParentPort } from "./worker_parent_port";
import {
  ownBuffer,
  transferablesOf,
  type CompileResult,
  type ConsoleStream,
  type FromWorker,
  type RequestKind,
  type RunConfiguration,
  type SnapshotUse,
  type StorageMount,
  type ToWorker,
  type WorkerRequest,
  type WorkerResults,
  type WorkerSettings,
} from "./worker_protocol";

/** The part of Emscripten's file system the worker uses; Pyodide's declarations leave it untyped. */
interface FileSystem {
  analyzePath(path: string, dontResolveLastLink?: boolean): { exists: boolean };
  mkdirTree(path: string): void;
  writeFile(path: string, data: Uint8Array): void;
  readFile(path: string, options: { encoding: "binary" }): Uint8Array;
  readdir(path: string): string[];
  lstat(path: string): { mode: number };
  isDir(mode: number): boolean;
  unlink(path: string): void;
  rmdir(path: string): void;
  chdir(path: string): void;
  mount(driver: unknown, options: object, mountPoint: string): void;
  syncfs(populate: boolean, callback: (error: unknown) => void): void;
  /** The drivers Emscripten was built with, by name ("IDBFS", "NODEFS", …). */
  filesystems: Record<string, unknown>;
}

function fileSystemOf(pyodide: PyodideInterface): FileSystem {
  return pyodide.FS as FileSystem;
}

type PyDict = PyProxy & { get(key: string): unknown };

/** A new empty Python dict, e.g. the globals of a script of its own. */
function newDict(pyodide: PyodideInterface): PyDict {
  return pyodide.toPy({}) as PyDict;
}
type AnyResult = WorkerResults[RequestKind];
type PyFunction<A extends unknown[], R> = PyProxy & ((...args: A) => R);

/** Modules the bootstrap and the runtime import, so that a snapshot already holds them. */
const PRELOADED_MODULES = [
  "asyncio",
  "builtins",
  "ctypes",
  "ctypes.util",
  "importlib.util",
  "io",
  "json",
  "linecache",
  "py_compile",
  "shutil",
  "tempfile",
  "tokenize",
  "traceback",
  "types",
];

/** Python helpers of the worker itself, defined once the interpreter runs. */
const WORKER_HELPERS = `
def _install_ostrel_bridge(source):
    import sys, types
    module = types.ModuleType("ostrel_bridge")
    exec(compile(source, "ostrel_bridge.py", "exec"), module.__dict__)
    sys.modules["ostrel_bridge"] = module
    return module

def _prepare_run(environment, module_paths):
    import importlib, os, sys
    os.environ.update(environment)
    module_paths = list(module_paths)
    own_paths = [path for path in sys.path if path and path not in module_paths]
    sys.path[:] = module_paths + own_paths
    sys.dont_write_bytecode = bool(os.environ.get("PYTHONDONTWRITEBYTECODE"))
    importlib.invalidate_caches()

def _compile(source, filename):
    import os, py_compile, shutil, tempfile
    folder = tempfile.mkdtemp(prefix="quenlo-compile-")
    try:
        source_path = os.path.join(folder, "source.py")
        pyc_path = os.path.join(folder, "compiled.pyc")
        with open(source_path, "wb") as file:
            file.write(source.to_bytes())
        try:
            py_compile.compile(
                source_path,
                cfile=pyc_path,
                dfile=filename,
                doraise=True,
                invalidation_mode=py_compile.PycInvalidationMode.UNCHECKED_HASH,
            )
        except py_compile.PyCompileError as failure:
            error = failure.exc_value
            is_syntax = isinstance(error, SyntaxError)
            return {
                "ok": False,
                "error": {
                    "type": type(error).__name__,
                    "message": error.msg if is_syntax else str(error),
                    "line": error.lineno if is_syntax else None,
                    "column": error.offset if is_syntax else None,
                    "text": error.text.rstrip("\\n") if is_syntax and error.text else None,
                },
            }
        with open(pyc_path, "rb") as file:
            return {"ok": True, "pyc": file.read()}
    finally:
        shutil.rmtree(folder, ignore_errors=True)
`;

let parent: ParentPort;

function post(message: FromWorker): void {
  parent.post(message, transferablesOf(message));
}

function log(line: string): void {
  post({ type: "log", line: `PythonWorker: ${line}` });
}

/** The program's console: each write is split into lines, empty ones dropped. */
function consoleWriter(stream: ConsoleStream) {
  const decoder = new TextDecoder();
  return {
    isatty: false,
    write(buffer: Uint8Array): number {
      for (const line of decoder.decode(buffer, { stream: true }).split("\n")) {
        if (line !== "") post({ type: "output", stream, text: line });
      }
      return buffer.length;
    },
  };
}

/** One running interpreter with the bridge module installed. */
class Interpreter {
  private readonly deliver: PyFunction<[number, Uint8Array], boolean>;
  private readonly signalSession: PyFunction<[Record<string, number>], void>;
  private readonly prepareRun: PyFunction<[PyProxy, PyProxy], void>;
  private readonly compileSource: PyFunction<[Uint8Array, string], PyProxy>;
  private exitPort: number | null = null;
  private exitReported = false;
  private running = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly pyodide: PyodideInterface,
    private readonly storage: StorageMount,
    bridgeSource: string,
  ) {
    pyodide.registerJsModule("_ostrel_bridge_native", {
      post: (port: number, data: PyBuffer) => this.postFromPython(port, data),
      receiver_changed: (port: number, present: boolean) =>
        post({ type: "receiver", port, present }),
    });
    const helpers = newDict(pyodide);
    pyodide.runPython(WORKER_HELPERS, { globals: helpers, filename: "python_worker.py" });
    this.prepareRun = helpers.get("_prepare_run") as typeof this.prepareRun;
    this.compileSource = helpers.get("_compile") as typeof this.compileSource;
    const install = helpers.get("_install_ostrel_bridge") as PyFunction<[string], PyProxy>;
    const module = install(bridgeSource) as PyProxy & Record<string, unknown>;
    this.deliver = module._deliver as typeof this.deliver;
    this.signalSession = module._signal_session as typeof this.signalSession;
    parent.onUncaughtError((error) => this.reportUncaught(error));
  }

  handle(message: Exclude<ToWorker, { type: "init" }>): void {
    switch (message.type) {
      case "bytes":
        if (!this.deliver(message.port, message.data)) {
          log(`dropped ${message.data.length} bytes for port ${message.port}: no receiver`);
        }
        return;
      case "signal":
        if (typeof message.ports.exit === "number") this.exitPort = message.ports.exit;
        this.signalSession(message.ports);
        return;
      case "request":
        this.answer(message.id, message.request);
        return;
    }
  }

  /** Reports what escaped Python's own handlers, e.g. an exception raised in an asyncio task. */
  reportUncaught(error: unknown): void {
    const text = errorText(error);
    // The bootstrap's exit unwinds the program with SystemExit once the code has gone out.
    if (this.exitReported && text.includes("SystemExit")) return;
    for (const line of text.split("\n"))
      if (line) post({ type: "output", stream: "stderr", text: line });
  }

  private postFromPython(port: number, data: PyBuffer): void {
    const view = data.getBuffer("u8");
    let bytes: Uint8Array;
    try {
      bytes = (view.data as Uint8Array).slice();
    } finally {
      view.release();
    }
    if (port === this.exitPort) this.exitReported = true;
    post({ type: "bytes", port, data: bytes });
  }

  private answer(id: number, request: WorkerRequest): void {
    try {
      const value = this.perform(request);
      post({ type: "response", id, ok: true, value });
    } catch (error) {
      post({ type: "response", id, ok: false, error: errorText(error) });
    }
  }

  private perform(request: WorkerRequest): AnyResult {
    const fs = fileSystemOf(this.pyodide);
    switch (request.kind) {
      case "readFile":
        return fs.analyzePath(request.path).exists
          ? ownBuffer(fs.readFile(request.path, { encoding: "binary" }))
          : null;
      case "writeFile":
        fs.mkdirTree(directoryOf(request.path));
        fs.writeFile(request.path, request.data);
        return this.changed(null);
      case "remove":
        removeTree(fs, request.path);
        return this.changed(null);
      case "makeDirectory":
        fs.mkdirTree(request.path);
        return this.changed(null);
      case "exists":
        return fs.analyzePath(request.path).exists;
      case "listDirectory":
        return fs.readdir(request.path).filter((name) => name !== "." && name !== "..");
      case "unzip":
        return this.changed(
          unzipInto(
            {
              makeDirectory: (path) => fs.mkdirTree(path),
              writeFile: (path, data) => fs.writeFile(path, data),
            },
            request.data,
            request.destination,
          ),
        );
      case "changeDirectory":
        fs.chdir(request.path);
        return null;
      case "compile":
        return this.compile(request.source, request.filename);
      case "run":
        return this.run(request.configuration);
    }
  }

  private compile(source: Uint8Array, filename: string): CompileResult {
    const result = this.compileSource(source, filename);
    try {
      const value = result.toJs({ dict_converter: Object.fromEntries }) as CompileResult;
      return value.ok ? { ok: true, pyc: ownBuffer(value.pyc) } : value;
    } finally {
      result.destroy();
    }
  }

  /** Starts the program and answers at once; its end is reported through the exit port. */
  private run(configuration: RunConfiguration): number {
    if (this.running) return 1;
    this.running = true;
    const environment = this.pyodide.toPy(configuration.environment) as PyProxy;
    const paths = this.pyodide.toPy(configuration.modulePaths) as PyProxy;
    try {
      this.prepareRun(environment, paths);
    } finally {
      environment.destroy();
      paths.destroy();
    }
    const saving = this.storage.kind === "indexeddb" ? setInterval(() => this.save(), 5000) : null;
    const globals = newDict(this.pyodide);
    this.pyodide
      .runPythonAsync(configuration.script, { globals, filename: "bootstrap.py" })
      .catch((error: unknown) => this.programFailed(error))
      .finally(() => {
        if (saving !== null) clearInterval(saving);
        this.save();
      });
    return 0;
  }

  /**
   * The bootstrap reports the exit code itself (also after it returned, when the program
   * goes on as a task). Should the script fail before it can, the code is reported here,
   * so that the client never waits for an end that has come.
   */
  private programFailed(error: unknown): void {
    if (this.exitReported) return;
    this.reportUncaught(error);
    if (this.exitPort === null) {
      log("the program failed before it reported an exit code, and no exit port is known");
      return;
    }
    this.exitReported = true;
    post({ type: "bytes", port: this.exitPort, data: new TextEncoder().encode("100") });
  }

  /** Passes `value` through; in the browser the changed files are saved to IndexedDB soon. */
  private changed<T>(value: T): T {
    if (this.storage.kind === "indexeddb" && this.saveTimer === null) {
      this.saveTimer = setTimeout(() => {
        this.saveTimer = null;
        this.save();
      }, 200);
    }
    return value;
  }

  private save(): void {
    if (this.storage.kind !== "indexeddb") return;
    fileSystemOf(this.pyodide).syncfs(false, (error: unknown) => {
      if (error) log(`saving files to IndexedDB failed: ${errorText(error)}`);
    });
  }
}

function removeTree(fs: FileSystem, path: string): void {
  if (!fs.analyzePath(path, true).exists) return;
  if (fs.isDir(fs.lstat(path).mode)) {
    for (const name of fs.readdir(path)) {
      if (name !== "." && name !== "..") removeTree(fs, `${path}/${name}`);
    }
    fs.rmdir(path);
  } else {
    fs.unlink(path);
  }
}

async function mountStorage(pyodide: PyodideInterface, storage: StorageMount): Promise<void> {
  const fs = fileSystemOf(pyodide);
  fs.mkdirTree(TEMP_DIR);
  switch (storage.kind) {
    case "memory":
      fs.mkdirTree(STORAGE_ROOT);
      return;
    case "node": {
      const { mkdirSync } = await import("node:fs");
      mkdirSync(storage.hostDirectory, { recursive: true });
      pyodide.mountNodeFS(STORAGE_ROOT, storage.hostDirectory);
      return;
    }
    case "indexeddb": {
      fs.mkdirTree(STORAGE_ROOT);
      fs.mount(fs.filesystems.IDBFS, {}, STORAGE_ROOT);
      await new Promise<void>((resolve, reject) =>
        fs.syncfs(true, (error: unknown) => (error ? reject(toError(error)) : resolve())),
      );
      return;
    }
  }
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}

/** Where the browser serves the interpreter's files when the settings name no place. */
const BROWSER_INDEX_PATH = "/pyodide/";

interface InterpreterLoader {
  loadPyodide: typeof LoadPyodide;
  indexURL: string;
  version: string;
}

/**
 * The interpreter's loader and the folder of its files. Under Node: the installed package
 * (Pyodide would guess the folder from a stack trace, which the compiled worker's source
 * maps lead astray). In the browser: the loader served with the other files, unbundled, so
 * that all of them are of one version.
 */
async function interpreterLoader(indexURL: string | undefined): Promise<InterpreterLoader> {
  if (isNodeRuntime()) {
    const [{ loadPyodide, version }, { createRequire }, path] = await Promise.all([
      import("pyodide"),
      import("node:module"),
      import("node:path"),
    ]);
    const packageFolder = path.dirname(
      createRequire(import.meta.url).resolve("pyodide/package.json"),
    );
    return { loadPyodide, indexURL: indexURL ?? `${packageFolder}/`, version };
  }
  const folder = new URL(indexURL ?? BROWSER_INDEX_PATH, self.location.href).href;
  const loaderUrl = new URL("pyodide.mjs", folder).href;
  const loader = (await import(/* @vite-ignore */ loaderUrl)) as {
    loadPyodide: typeof LoadPyodide;
    version: string;
  };
  return { loadPyodide: loader.loadPyodide, indexURL: folder, version: loader.version };
}

/**
 * Where the settings keep the snapshot, if anywhere. A snapshot holds the started
 * interpreter only, so it depends on the interpreter's version and on whether WebAssembly
 * stack switching is there (which the interpreter notes as it starts).
 */
function snapshotStoreOf(settings: WorkerSettings, version: string): SnapshotStore | null {
  if (settings.snapshotPath !== undefined) return fileSnapshotStore(settings.snapshotPath);
  if (!settings.snapshotInIndexedDB) return null;
  const stackSwitching = "Suspending" in WebAssembly || "Suspender" in WebAssembly;
  return indexedDbSnapshotStore(`pyodide-${version}${stackSwitching ? "-jspi" : ""}`);
}

/** The interpreter's WebAssembly module did not load: no snapshot can help there. */
class InterpreterModuleError extends Error {}

/** Rejects the load under way; null while none is. */
let failLoad: ((error: Error) => void) | null = null;

/**
 * Pyodide only logs a failed instantiation of its WebAssembly module (a missing or broken
 * file) and then waits for ever. Watched here, such a failure ends the load under way.
 */
function watchInstantiation(): void {
  const wasm = WebAssembly as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of ["instantiate", "instantiateStreaming"]) {
    const original = wasm[name].bind(WebAssembly);
    wasm[name] = (...args) =>
      original(...args).catch((error: unknown) => {
        failLoad?.(toError(error));
        throw error;
      });
  }
}

/** `loadPyodide(options)`, failing when its WebAssembly module cannot be instantiated. */
function watchedLoad(
  loadPyodide: typeof LoadPyodide,
  options: Parameters<typeof LoadPyodide>[0],
): Promise<PyodideInterface> {
  return new Promise<PyodideInterface>((resolve, reject) => {
    failLoad = (error) =>
      reject(new InterpreterModuleError(`The interpreter's module did not load: ${error.message}`));
    loadPyodide(options).then(resolve, reject);
  }).finally(() => {
    failLoad = null;
  });
}

/** Loads the interpreter, from the snapshot when there is a usable one, else making one. */
async function loadInterpreter(
  settings: WorkerSettings,
): Promise<{ pyodide: PyodideInterface; snapshot: SnapshotUse }> {
  const { loadPyodide, indexURL, version } = await interpreterLoader(settings.indexURL);
  const options = {
    indexURL,
    stdout: (line: string) => post({ type: "output", stream: "stdout", text: line }),
    stderr: (line: string) => post({ type: "output", stream: "stderr", text: line }),
  };
  const preload = (pyodide: PyodideInterface): void => {
    pyodide.runPython(PRELOADED_MODULES.map((name) => `import ${name}\n`).join(""));
  };
  const store = snapshotStoreOf(settings, version);
  if (store === null) {
    const pyodide = await watchedLoad(loadPyodide, options);
    preload(pyodide);
    return { pyodide, snapshot: "none" };
  }
  const saved = await store.read().catch((error: unknown) => {
    log(`cannot read the snapshot ${store.name}: ${errorText(error)}`);
    return null;
  });
  if (saved !== null) {
    try {
      return {
        pyodide: await watchedLoad(loadPyodide, { ...options, _loadSnapshot: saved }),
        snapshot: "loaded",
      };
    } catch (error) {
      if (error instanceof InterpreterModuleError) throw error;
      log(`snapshot ${store.name} is unusable (${errorText(error)}); starting afresh`);
      await store.remove().catch(() => {});
    }
  }
  const pyodide = await watchedLoad(loadPyodide, { ...options, _makeSnapshot: true });
  preload(pyodide);
  // Kept before anything else runs: the snapshot must hold the bare interpreter.
  await store.write(pyodide.makeMemorySnapshot()).catch((error: unknown) => {
    log(`cannot save the snapshot ${store.name}: ${errorText(error)}`);
  });
  return { pyodide, snapshot: "saved" };
}

async function start(settings: WorkerSettings): Promise<Interpreter> {
  const [{ pyodide, snapshot }, bridgeSource] = await Promise.all([
    loadInterpreter(settings),
    loadTextResource(new URL("./ostrel_bridge.py", import.meta.url)),
  ]);
  pyodide.setStdout(consoleWriter("stdout"));
  pyodide.setStderr(consoleWriter("stderr"));
  await mountStorage(pyodide, settings.storage);
  const interpreter = new Interpreter(pyodide, settings.storage, bridgeSource);
  const version = pyodide.runPython("import sys; sys.version.split()[0]") as string;
  post({ type: "ready", pythonVersion: version, snapshot });
  return interpreter;
}

let started: Promise<Interpreter> | null = null;

function receive(message: ToWorker): void {
  if (message.type === "init") {
    if (started !== null) return;
    started = start(message.settings);
    started.catch((error: unknown) => post({ type: "initFailed", error: errorText(error) }));
    return;
  }
  if (started === null) {
    log(`ignored a ${message.type} message that came before the init message`);
    return;
  }
  started.then(
    (interpreter) => interpreter.handle(message),
    (error: unknown) => {
      if (message.type === "request") {
        const text = `The Python runtime did not start: ${errorText(error)}`;
        post({ type: "response", id: message.id, ok: false, error: text });
      }
    },
  );
}

watchInstantiation();
// No top-level await: under Node this module is compiled to CommonJS.
void workerPortToParent().then((port) => {
  parent = port;
  parent.onMessage(receive);
});
