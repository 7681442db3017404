import { reportUncaughtError } from "../debug";

/**
 * An observable object shaped for React's `useSyncExternalStore`: `subscribe` returns the
 * unsubscribe function and `version` changes on every notification.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changeVersion = 0;
  private disposed = false;

  get version(): number {
    return this.changeVersion;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.unsubscribe(listener);
  };

  unsubscribe(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.changeVersion++;
    // A listener may unsubscribe itself (or others) while being called. One that throws is
    // reported and passed over: the others, and whatever change is under way, go on.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        reportUncaughtError(`Error in a listener of ${this.constructor.name}`, e);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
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
