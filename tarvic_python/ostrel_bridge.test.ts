/*
 * Drives the bridge against a worker played in memory, so no interpreter runs. All tests but the
 * failed start begin with startedBridge, which takes the bridge through init to ready; then emit
 * and crash feed worker events in, while posted and sent show what came out. Incoming messages act
 * synchronously, but requests and signals wait on the init promise, so tests yield a microtask
 * before looking at what was posted.
 */
import { describe, expect, it } from "vitest";
import { OstrelBridge } from "./ostrel_bridge";
import type { WorkerEndpoint } from "./worker_endpoint";
import type { FromWorker, ToWorker } from "./worker_protocol";

/** A worker played by the test: it records what it was sent and answers as told. */
class FakeWorker implements WorkerEndpoint {
  /**
   * Keeps the transfer list without detaching its buffers, so a test can still read the bytes it
   * names.
   */
  readonly posted: { message: ToWorker; transfer: ArrayBuffer[] }[] = [];
  terminated = false;
  private listener: (message: FromWorker) => void = () => {};
  private failureListener: (error: Error) => void = () => {};

  post(message: ToWorker, transfer: ArrayBuffer[]): void {
    this.posted.push({ message, transfer });
  }
  onMessage(listener: (message: FromWorker) => void): void {
    this.listener = listener;
  }
  onFailure(listener: (error: Error) => void): void {
    this.failureListener = listener;
  }
  terminate(): void {
    this.terminated = true;
  }
  emit(message: FromWorker): void {
    this.listener(message);
  }
  crash(error: Error): void {
    this.failureListener(error);
  }
  sent<T extends ToWorker["type"]>(type: T): Extract<ToWorker, { type: T }>[] {
    return this.posted
      .map(({ message }) => message)
      .filter((message): message is Extract<ToWorker, { type: T }> => message.type === type);
  }
}

/**
 * Calls the constructor and not bind, so each test has its own ports, request ids and failure
 * state.
 */
async function startedBridge() {
  const worker = new FakeWorker();
  const bridge = new OstrelBridge(Promise.resolve(worker), { storage: { kind: "memory" } });
  const ready = bridge.init();
  // Lets the bridge attach its listeners once the worker promise has resolved; without this the
  // ready message would be lost and init would never settle.
  await Promise.resolve();
  worker.emit({ type: "ready", pythonVersion: "3.14.2", snapshot: "none" });
  await ready;
  return { worker, bridge };
}

describe("OstrelBridge", () => {
  it("sends through a port only while Python has a receiver, a copy it hands over", async () => {
    const { worker, bridge } = await startedBridge();
    const pipe = bridge.open();
    const packet = new Uint8Array([1, 2, 3]);
    expect(pipe.send(packet)).toBe(false);

    worker.emit({ type: "receiver", port: pipe.port, present: true });
    expect(pipe.send(packet)).toBe(true);
    const [sent] = worker.sent("bytes");
    expect(sent).toEqual({ type: "bytes", port: pipe.port, data: packet });
    expect(worker.posted.at(-1)?.transfer).toEqual([sent.data.buffer]);
    // A separate buffer is needed because handing over the packet's own would take it away from
    // the caller.
    expect(sent.data.buffer).not.toBe(packet.buffer);

    worker.emit({ type: "receiver", port: pipe.port, present: false });
    expect(pipe.send(packet)).toBe(false);
    pipe.close();
    // The closed check comes before the receiver check, so a closed pipe throws instead of
    // returning false.
    expect(() => pipe.send(packet)).toThrow("PythonBridge is closed");
  });

  it("delivers Python's bytes to the pipe of their port and drops those of unknown ports", async () => {
    const { worker, bridge } = await startedBridge();
    const [first, second] = [bridge.open(), bridge.open()];
    expect(second.port).not.toBe(first.port);
    const received: string[] = [];
    first.messages.subscribe((bytes) => received.push(`first ${bytes.join()}`));
    second.messages.subscribe((bytes) => received.push(`second ${bytes.join()}`));
    worker.emit({ type: "bytes", port: second.port, data: new Uint8Array([7]) });
    // Ports count up from 1, so 999 belongs to no pipe here and its bytes are only logged.
    worker.emit({ type: "bytes", port: 999, data: new Uint8Array([8]) });
    worker.emit({ type: "bytes", port: first.port, data: new Uint8Array([9]) });
    expect(received).toEqual(["second 7", "first 9"]);
  });

  it("pairs answers with their requests and fails those the worker refused", async () => {
    const { worker, bridge } = await startedBridge();
    const exists = bridge.request({ kind: "exists", path: "/a" });
    const listing = bridge.request({ kind: "listDirectory", path: "/missing" });
    await Promise.resolve();
    const [first, second] = worker.sent("request");
    // Answered in reverse order, so only the id can pair each answer with its request.
    worker.emit({ type: "response", id: second.id, ok: false, error: "No such directory" });
    worker.emit({ type: "response", id: first.id, ok: true, value: true });
    expect(await exists).toBe(true);
    await expect(listing).rejects.toThrow("No such directory");
  });

  it("announces the session's ports, but not an empty map", async () => {
    const { worker, bridge } = await startedBridge();
    bridge.signalSession({});
    bridge.signalSession({ protocol: 1, exit: 2 });
    await Promise.resolve();
    expect(worker.sent("signal")).toEqual([{ type: "signal", ports: { protocol: 1, exit: 2 } }]);
  });

  it("fails everything open when the worker dies: requests, pipes, later calls", async () => {
    const { worker, bridge } = await startedBridge();
    const pipe = bridge.open();
    const events: string[] = [];
    pipe.messages.subscribe(
      () => events.push("data"),
      () => events.push("done"),
      (error) => events.push(`error: ${(error as Error).message}`),
    );
    const pending = bridge.request({ kind: "exists", path: "/a" });
    await Promise.resolve();
    // The crash rejects the pending request, then reports the error on the pipe before closing it,
    // hence "error" before "done" in the events.
    worker.crash(new Error("out of memory"));
    const reason = "The Python runtime stopped: out of memory";
    await expect(pending).rejects.toThrow(reason);
    expect(events).toEqual([`error: ${reason}`, "done"]);
    // Init has already succeeded here, so this rejection comes from the stored failure, which
    // request checks before it posts.
    await expect(bridge.request({ kind: "exists", path: "/a" })).rejects.toThrow(reason);
    // The call to terminate goes through the worker promise, so it runs a microtask after the
    // crash; the awaits above leave time for it.
    expect(worker.terminated).toBe(true);
  });

  it("reports an interpreter that cannot start", async () => {
    const worker = new FakeWorker();
    const bridge = new OstrelBridge(Promise.resolve(worker), { storage: { kind: "memory" } });
    const ready = bridge.init();
    await Promise.resolve();
    expect(worker.sent("init")).toEqual([
      { type: "init", settings: { storage: { kind: "memory" } } },
    ]);
    // Rejects the promise from init with the start-up prefix, not the "stopped" one used for a
    // crash.
    worker.emit({ type: "initFailed", error: "no pyodide.asm.wasm" });
    await expect(ready).rejects.toThrow("The Python runtime failed to start: no pyodide.asm.wasm");
  });
});
