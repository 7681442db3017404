/**
 * At most one update per animation frame: the first offered in a frame goes out at once;
 * one offered after it waits, replacing any that waits already, and goes out when the next
 * frame begins. So a stream never sends faster than the page draws and never holds more
 * than one update unsent; the sender builds each update when it goes out, measuring from
 * what it sent before, so a replaced one is covered by the next.
 */
export class OnePerFrame<T> {
  private sentThisFrame = false;
  private waiting: { readonly value: T } | null = null;
  private frame = 0;

  constructor(private readonly send: (value: T) => void) {}

  offer(value: T): void {
    if (this.sentThisFrame) {
      this.waiting = { value };
      return;
    }
    this.sentThisFrame = true;
    this.send(value);
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      this.sentThisFrame = false;
      const waiting = this.waiting;
      this.waiting = null;
      if (waiting !== null) this.offer(waiting.value);
    });
  }

  /** Sends the waiting update now (before a stream's last event). */
  flush(): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) this.send(waiting.value);
  }

  /** Forgets the waiting update. */
  drop(): void {
    this.waiting = null;
  }
}
