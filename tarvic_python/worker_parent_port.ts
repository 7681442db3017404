import { isNodeRuntime } from "../src/transport/node_runtime";
import type { FromWorker, ToWorker } from "./worker_protocol";

/** The worker's side of its link to the UI thread, alike under Node and in the browser. */
export interface ParentPort {
  post(message: FromWorker, transfer: ArrayBuffer[]): void;
  onMessage(listener: (message: ToWorker) => void): void;
  /** Errors nothing caught, which would otherwise end the worker. */
  onUncaughtError(listener: (error: unknown) => void): void;
}

export async function workerPortToParent(): Promise<ParentPort> {
  if (isNodeRuntime()) {
    const { parentPort } = await import("node:worker_threads");
    if (parentPort === null) throw new Error("The Python worker must run in a worker thread");
    return {
      post: (message, transfer) => parentPort.postMessage(message, transfer),
      onMessage: (listener) => parentPort.on("message", listener),
      onUncaughtError: (listener) => process.on("uncaughtException", listener),
    };
  }
  // A module Web Worker: `self` is its global scope.
  const scope = self as unknown as {
    postMessage(message: unknown, transfer: Transferable[]): void;
    addEventListener(type: string, listener: (event: Event) => void): void;
  };
  return {
    post: (message, transfer) => scope.postMessage(message, transfer),
    onMessage: (listener) =>
      scope.addEventListener("message", (event) =>
        listener((event as MessageEvent<ToWorker>).data),
      ),
    onUncaughtError: (listener) => {
      scope.addEventListener("error", (event) => {
        event.preventDefault();
        listener((event as ErrorEvent).error);
      });
      scope.addEventListener("unhandledrejection", (event) => {
        event.preventDefault();
        listener((event as PromiseRejectionEvent).reason);
      });
    },
  };
}
