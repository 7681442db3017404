import { debugPrint } from "../debug";
import { errorText } from "./error_text";

interface Subscriber<T> {
  onData: (value: T) => void;
  onDone?: () => void;
  onError?: (error: unknown) => void;
}

/**
 * A stream of values for any number of listeners: every value added reaches every listener
 * subscribed at that moment, synchronously and in order. Errors are events, not the end;
 * `close()` is the end and is final. A listener that throws is logged and skipped, so one
 * bad listener never starves the others.
 */
export class BroadcastStream<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Listens from now on; returns the function that stops listening. Subscribing to a closed
   * stream reports `onDone` on a microtask, so the caller has its unsubscribe function first.
   */
  subscribe(
    onData: (value: T) => void,
    onDone?: () => void,
    onError?: (error: unknown) => void,
  ): () => void {
    const subscriber: Subscriber<T> = { onData, onDone, onError };
    if (this.closed) {
      let active = true;
      queueMicrotask(() => {
        if (active) callSafely(() => subscriber.onDone?.());
      });
      return () => {
        active = false;
      };
    }
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  /** Hands `value` to every listener; ignored once the stream is closed. */
  add(value: T): void {
    if (this.closed) return;
    for (const subscriber of [...this.subscribers]) {
      if (this.subscribers.has(subscriber)) callSafely(() => subscriber.onData(value));
    }
  }

  /** Reports `error` to every listener; the stream stays open. Ignored once closed. */
  error(error: unknown): void {
    if (this.closed) return;
    for (const subscriber of [...this.subscribers]) {
      if (this.subscribers.has(subscriber)) callSafely(() => subscriber.onError?.(error));
    }
  }

  /** Ends the stream: every listener gets `onDone` once and is then dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const subscribers = [...this.subscribers];
    this.subscribers.clear();
    for (const subscriber of subscribers) callSafely(() => subscriber.onDone?.());
  }
}

function callSafely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    debugPrint("BroadcastStream listener failed: " + errorText(error));
  }
}
