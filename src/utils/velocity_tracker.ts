/**
 * The velocity of a pointer at the end of a movement, in pixels per second, from the
 * positions of its last 100 ms. A movement slower than a fling is no fling (zero), and a
 * fling is at most 8000 px/s, as touch platforms judge them.
 */
const HORIZON_MS = 100;
const MIN_FLING = 50;
const MAX_FLING = 8000;

interface Sample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

export interface Velocity {
  readonly x: number;
  readonly y: number;
}

export class VelocityTracker {
  private samples: Sample[] = [];

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    while (this.samples.length > 2 && t - this.samples[0].t > HORIZON_MS) this.samples.shift();
  }

  velocity(): Velocity {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (first === undefined || last === undefined || last.t - first.t < 1) return { x: 0, y: 0 };
    const seconds = (last.t - first.t) / 1000;
    const x = (last.x - first.x) / seconds;
    const y = (last.y - first.y) / seconds;
    const speed = Math.hypot(x, y);
    if (speed < MIN_FLING) return { x: 0, y: 0 };
    const factor = speed > MAX_FLING ? MAX_FLING / speed : 1;
    return { x: x * factor, y: y * factor };
  }
}
