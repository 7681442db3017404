import { isNodeRuntime } from "../src/transport/node_runtime";
import type { FromWorker, ToWorker } from "./worker_protocol";

/** The UI thread's side of its link to the Python worker. */
export interface WorkerEndpoint {
  post(message: ToWorker, transfer: ArrayBuffer[]): void;
  onMessage(listener: (message: FromWorker) => void): void;
  /** The worker failed or ended; nothing arrives after this. */
  onFailure(listener: (error: Error) => void): void;
  terminate(): void;
}

/**
 * Starts the Python worker: a `worker_threads` worker under Node, a module Web Worker in the
 * browser (which a bundler builds from the URL below).
 */
export async function startPythonWorker(): Promise<WorkerEndpoint> {
  if (isNodeRuntime()) return startNodeWorker();
  const worker = new Worker(new URL("./python_worker.ts", import.meta.url), { type: "module" });
  return {
    post: (message, transfer) => worker.postMessage(message, transfer),
    onMessage: (listener) =>
      worker.addEventListener("message", (event: MessageEvent<FromWorker>) => listener(event.data)),
    onFailure: (listener) =>
      worker.addEventListener("error", (event) =>
        listener(new Error(event.message || "The Python worker failed to load")),
      ),
    terminate: () => worker.terminate(),
  };
}

async function startNodeWorker(): Promise<WorkerEndpoint> {
  const { Worker } = await import("node:worker_threads");
  // Apart from the Worker call, and ignored, so that a web build takes this for no web worker
  // of its own to bundle.
  const entry = new URL(/* @vite-ignore */ "./python_worker_node.mjs", import.meta.url);
  // Nothing of the host's own command line: the worker brings its own TypeScript loader.
  const worker = new Worker(entry, { execArgv: [] });
  let ended = false;
  const failureListeners: ((error: Error) => void)[] = [];
  const fail = (error: Error) => {
    if (ended) return;
    ended = true;
    for (const listener of failureListeners) listener(error);
  };
  worker.on("error", (error) => fail(error));
  worker.on("exit", (code) => fail(new Error(`The Python worker stopped with code ${code}`)));
  return {
    post: (message, transfer) => worker.postMessage(message, transfer),
    onMessage: (listener) => worker.on("message", listener),
    onFailure: (listener) => failureListeners.push(listener),
    terminate: () => {
      ended = true;
      void worker.terminate();
    },
  };
}
