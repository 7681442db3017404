import { reportUncaughtError } from "../debug";

/**
 * What listens to a notifier: a function, or an object told through `changed()`, which
 * needs no closure of its own (a page's elements are thousands of them).
 */
export type ChangeListener = (() => void) | { changed(): void };

/**
 * An observable object shaped for React's `useSyncExternalStore`: `subscribe` returns the
 * unsubscribe function and `version` changes on every notification.
 *
 * A page holds thousands of controls, nearly all with one listener (their element) or
 * none, so a single listener is stored as itself, a set is made for a second one, and
 * `subscribe` is bound once it is first read.
 */
export class ChangeNotifier {
  private listeners: ChangeListener | Set<ChangeListener> | null = null;
  private boundSubscribe: ((listener: () => void) => () => void) | null = null;
  private changeVersion = 0;
  private disposed = false;

  get version(): number {
    return this.changeVersion;
  }

  get hasListeners(): boolean {
    const listeners = this.listeners;
    return listeners !== null && (!(listeners instanceof Set) || listeners.size > 0);
  }

  /** Adds `listener` and returns the function that removes it; the same function each read. */
  get subscribe(): (listener: () => void) => () => void {
    return (this.boundSubscribe ??= (listener) => {
      this.addListener(listener);
      return () => this.unsubscribe(listener);
    });
  }

  /** Adds `listener` (once, however often it is added); `unsubscribe` removes it. */
  addListener(listener: ChangeListener): void {
    if (this.disposed) return;
    const listeners = this.listeners;
    if (listeners === null) this.listeners = listener;
    else if (listeners instanceof Set) listeners.add(listener);
    else if (listeners !== listener) this.listeners = new Set([listeners, listener]);
  }

  unsubscribe(listener: ChangeListener): void {
    const listeners = this.listeners;
    if (listeners === listener) this.listeners = null;
    else if (listeners instanceof Set) listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.changeVersion++;
    const listeners = this.listeners;
    if (listeners === null) return;
    if (!(listeners instanceof Set)) {
      this.call(listeners);
      return;
    }
    // A listener may unsubscribe itself (or others) while being called.
    for (const listener of [...listeners]) this.call(listener);
  }

  /** One listener that throws is reported and passed over: the others, and whatever change is under way, go on. */
  private call(listener: ChangeListener): void {
    try {
      if (typeof listener === "function") listener();
      else listener.changed();
    } catch (e) {
      reportUncaughtError(`Error in a listener of ${this.constructor.name}`, e);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** An observable holder of one value; `set` notifies only when the value changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.same(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}
