/**
 * The throttle of a stream of update events (drags, hover, viewer interaction): an update
 * goes out only when more whole milliseconds than the interval have passed since the last
 * one that went out, counted from when the stream was made. Dropped updates are not merged
 * into the next; the sender measures deltas from what it last sent.
 */
export class UpdateThrottle {
  private last: number;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.last = Math.floor(now());
  }

  /** Whether an update may go out now; if so, now counts as the last sent time. */
  take(): boolean {
    const now = Math.floor(this.now());
    if (now - this.last <= this.intervalMs) return false;
    this.last = now;
    return true;
  }
}
