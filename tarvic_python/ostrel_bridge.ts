import { debugPrint } from "../src/debug";
import { BroadcastStream } from "../src/transport/broadcast_stream";
import { errorText } from "../src/transport/error_text";
import { isNodeRuntime } from "../src/transport/node_runtime";
import type { PythonBridgeFactory } from "../src/transport/python_bridge";
import { WorkerPythonBridge } from "./python_bridge";
import { startPythonWorker, type WorkerEndpoint } from "./worker_endpoint";
import {
  transferablesOf,
  type ConsoleStream,
  type FromWorker,
  type RequestKind,
  type RequestOf,
  type RunConfiguration,
  type SnapshotUse,
  type WorkerResults,
  type WorkerSettings,
} from "./worker_protocol";

/** One line the program wrote to its console. */
export interface ConsoleLine {
  stream: ConsoleStream;
  text: string;
}

/** How the interpreter came up. */
export interface InterpreterInfo {
  pythonVersion: string;
  snapshot: SnapshotUse;
}

interface PendingRequest {
  // The answer's type follows from the request's kind, which the worker keeps to.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  resolve(value: any): void;
  reject(error: Error): void;
}

/**
 * The client's binding to the interpreter in its worker: opens byte pipes (ports the client
 * numbers), announces the session's ports to Python, starts the program and answers file
 * and compile requests. One per process (`bind`); every operation runs the init step first.
 */
export class OstrelBridge implements PythonBridgeFactory {
  private static bound: OstrelBridge | null = null;

  /** The process's binding; the first call's settings make it, later calls return it. */
  static bind(settings?: WorkerSettings): OstrelBridge {
    OstrelBridge.bound ??= new OstrelBridge(
      startPythonWorker(),
      settings ?? { storage: isNodeRuntime() ? { kind: "memory" } : { kind: "indexeddb" } },
    );
    return OstrelBridge.bound;
  }

  /** The process's binding once it has started a program, else null; none is made. */
  static get running(): OstrelBridge | null {
    return OstrelBridge.bound?.isPythonInitialized ? OstrelBridge.bound : null;
  }

  /** What the program writes to standard output and standard error, line by line. */
  readonly output = new BroadcastStream<ConsoleLine>();

  private endpoint: WorkerEndpoint | null = null;
  private initialization: Promise<InterpreterInfo> | null = null;
  private failure: Error | null = null;
  private readonly bridges = new Map<number, WorkerPythonBridge>();
  private readonly receiverPorts = new Set<number>();
  private readonly pending = new Map<number, PendingRequest>();
  private nextPort = 1;
  private nextRequestId = 1;
  private pythonStarted = false;
  private announceInitialized: (info: InterpreterInfo) => void = () => {};
  private refuseInitialization: (error: Error) => void = () => {};

  constructor(
    private readonly worker: Promise<WorkerEndpoint>,
    private readonly settings: WorkerSettings,
  ) {}

  /**
   * Starts the interpreter once; resolves when it runs. Fails with "The Python runtime
   * failed to start: " and the reason.
   */
  init(): Promise<InterpreterInfo> {
    if (this.initialization === null) {
      this.initialization = new Promise<InterpreterInfo>((resolve, reject) => {
        this.announceInitialized = resolve;
        this.refuseInitialization = reject;
        this.worker.then(
          (endpoint) => this.attach(endpoint),
          (error: unknown) => this.fail(`The Python runtime failed to start: ${errorText(error)}`),
        );
      });
      // Callers see the failure; the promise itself never counts as an unhandled rejection.
      this.initialization.catch(() => {});
    }
    return this.initialization;
  }

  /** Whether a program was started in this process. */
  get isPythonInitialized(): boolean {
    return this.pythonStarted;
  }

  /** Opens a new pipe with a port of its own. */
  open(): WorkerPythonBridge {
    void this.init();
    const port = this.nextPort++;
    const bridge = new WorkerPythonBridge(port, {
      hasReceiver: (p) => this.receiverPorts.has(p),
      postBytes: (p, bytes) =>
        this.endpoint?.post({ type: "bytes", port: p, data: bytes }, transferablesOf(bytes)),
      release: (p) => this.bridges.delete(p),
    });
    if (this.failure !== null) bridge.close();
    else this.bridges.set(port, bridge);
    return bridge;
  }

  /** Announces the client's ports by name to Python's session restart handlers. */
  signalSession(ports: Readonly<Record<string, number>>): void {
    if (Object.keys(ports).length === 0) return;
    this.init().then(
      () => this.endpoint?.post({ type: "signal", ports: { ...ports } }, []),
      () => {},
    );
  }

  /** Starts the program without waiting for its end; 0 when it started. */
  async run(configuration: RunConfiguration): Promise<number> {
    this.pythonStarted = true;
    return this.request({ kind: "run", configuration });
  }

  /**
   * Sends one request to the worker. The byte arrays in it are handed over: the caller must
   * not use them afterwards.
   */
  async request<K extends RequestKind>(request: RequestOf<K>): Promise<WorkerResults[K]> {
    await this.init();
    const endpoint = this.endpoint;
    if (this.failure !== null || endpoint === null) throw this.failure ?? new Error("No worker");
    const id = this.nextRequestId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      endpoint.post({ type: "request", id, request }, transferablesOf(request));
    });
  }

  /** Stops the interpreter; pipes close and open requests fail. */
  terminate(): void {
    this.fail("The Python worker was stopped", false);
  }

  private attach(endpoint: WorkerEndpoint): void {
    this.endpoint = endpoint;
    endpoint.onMessage((message) => this.receive(message));
    endpoint.onFailure((error) => this.fail(`The Python runtime stopped: ${error.message}`));
    endpoint.post({ type: "init", settings: this.settings }, []);
  }

  private receive(message: FromWorker): void {
    switch (message.type) {
      case "ready":
        debugPrint(`Python ${message.pythonVersion} ready (snapshot: ${message.snapshot})`);
        this.announceInitialized({
          pythonVersion: message.pythonVersion,
          snapshot: message.snapshot,
        });
        return;
      case "initFailed":
        this.fail(`The Python runtime failed to start: ${message.error}`);
        return;
      case "bytes": {
        const bridge = this.bridges.get(message.port);
        if (bridge) bridge.messages.add(message.data);
        else
          debugPrint(`PythonBridge: ${message.data.length} bytes for unknown port ${message.port}`);
        return;
      }
      case "receiver":
        if (message.present) this.receiverPorts.add(message.port);
        else this.receiverPorts.delete(message.port);
        return;
      case "output":
        this.output.add({ stream: message.stream, text: message.text });
        return;
      case "log":
        debugPrint(message.line);
        return;
      case "response": {
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (!pending) return;
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error(message.error));
        return;
      }
    }
  }

  /** The worker is gone: every pipe reports `reason` (when it is an error) and closes. */
  private fail(reason: string, isError = true): void {
    if (this.failure !== null) return;
    const error = new Error(reason);
    this.failure = error;
    this.endpoint = null;
    this.worker.then(
      (endpoint) => endpoint.terminate(),
      () => {},
    );
    this.receiverPorts.clear();
    this.refuseInitialization(error);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    for (const bridge of [...this.bridges.values()]) {
      if (isError) bridge.messages.error(error);
      bridge.close();
    }
    this.output.close();
  }
}
