/*
 * Pins down the delivery rules of `BroadcastStream`: who gets a value, what ends the stream, and
 * how listeners are kept apart. Each test builds its own stream and records calls in arrays or
 * mocks, so order and count are both checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "../debug";
import { BroadcastStream } from "./broadcast_stream";

describe("BroadcastStream", () => {
  let log: ReturnType<typeof captureDebugLog> | null = null;
  // Runs after a failed expectation too, so a captured log does not leak into the next test; `log`
  // stays null until a test captures.
  afterEach(() => log?.restore());

  it("delivers each value to every current listener until it unsubscribes", () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    const stopA = stream.subscribe((v) => a.push(v));
    stream.subscribe((v) => b.push(v));
    stream.add(1);
    stopA();
    stream.add(2);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it("reports errors without ending; close ends once and drops later values", () => {
    const stream = new BroadcastStream<number>();
    const events: string[] = [];
    stream.subscribe(
      (v) => events.push(`data ${v}`),
      () => events.push("done"),
      (e) => events.push(`error ${String(e)}`),
    );
    stream.error("boom");
    stream.add(1);
    stream.close();
    stream.close();
    stream.add(2);
    stream.error("late");
    expect(events).toEqual(["error boom", "data 1", "done"]);
    expect(stream.isClosed).toBe(true);
  });

  it("tells a listener that comes after the end, unless it left first", async () => {
    const stream = new BroadcastStream<number>();
    stream.close();
    const done = vi.fn();
    const left = vi.fn();
    stream.subscribe(() => {}, done);
    // Subscribes and leaves in one statement, before the queued microtask can run.
    stream.subscribe(() => {}, left)();
    expect(done).not.toHaveBeenCalled(); // not before subscribe has returned
    // One turn is enough: both notifications were queued before this continuation.
    await Promise.resolve();
    expect(done).toHaveBeenCalledOnce();
    expect(left).not.toHaveBeenCalled();
  });

  it("keeps serving the others when one listener throws or unsubscribes another", () => {
    log = captureDebugLog();
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    // A placeholder, since the second listener closes over the variable before the third
    // subscription exists.
    let stopLast = (): void => {};
    stream.subscribe(() => {
      throw new Error("bad listener");
    });
    stream.subscribe((v) => {
      seen.push(v);
      stopLast();
    });
    stopLast = stream.subscribe(() => seen.push(-1));
    stream.add(7);
    // The third listener is in the copy `add(7)` loops over, but `add` checks membership again
    // before each call, so -1 is not recorded.
    expect(seen).toEqual([7]);
    expect(log.lines).toEqual(["BroadcastStream listener failed: bad listener"]);
  });
});
