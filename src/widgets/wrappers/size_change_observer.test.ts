/*
 * Tests the throttle's timing on a fake clock, with no React and no `ResizeObserver`. `run` feeds
 * timed sizes to a fresh throttle and logs each report with its time from the start, so a table
 * case is an interval, its input and the expected reports. The last two tests cover `canReport`
 * turning false and `dispose` while a size is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SizeChangeThrottle, type ObservedSize } from "./size_change_observer";

beforeEach(() => {
  // The throttle reads `Date.now()` and waits with `setTimeout`; both are faked, so they advance
  // together.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

const size = (width: number): ObservedSize => ({ width, height: 10 });

/** Feeds sizes at the given times (ms from the start); returns [time, width] per report. */
function run(
  interval: number,
  steps: [number, number][],
  canReport: (time: number) => boolean = () => true,
) {
  const start = Date.now();
  const reports: [number, number][] = [];
  const throttle = new SizeChangeThrottle(
    (reported) => reports.push([Date.now() - start, reported.width]),
    () => canReport(Date.now() - start),
    interval,
  );
  for (const [time, width] of steps) {
    // Step times count from the start and must not decrease: going from 10 to 50 advances 40 ms.
    // Timers due on the way fire before the next size is fed.
    vi.advanceTimersByTime(time - (Date.now() - start));
    throttle.onSize(size(width));
  }
  // Outlasts the intervals used here, so a size still pending gets its report: in the first case,
  // 3 arrives at 50 and goes out at 100.
  vi.advanceTimersByTime(1000);
  return { reports, throttle };
}

describe("SizeChangeThrottle", () => {
  it.each<[string, number, [number, number][], [number, number][]]>([
    [
      "sends the first at once and the last of an interval when it ends",
      100,
      [
        [0, 1],
        [10, 2],
        [50, 3],
      ],
      [
        [0, 1],
        [100, 3],
      ],
    ],
    [
      "sends changes an interval apart at once",
      100,
      [
        [0, 1],
        [100, 2],
        [250, 3],
      ],
      [
        [0, 1],
        [100, 2],
        [250, 3],
      ],
    ],
    [
      "never sends an unchanged size again",
      100,
      [
        [0, 1],
        [5, 1],
        [300, 1],
      ],
      [[0, 1]],
    ],
    [
      "drops a pending size once the size is back",
      100,
      [
        [0, 1],
        [10, 2],
        [20, 1],
      ],
      [[0, 1]],
    ],
    [
      "sends every change below an interval of 1",
      0,
      [
        [0, 1],
        [0, 2],
        [1, 3],
      ],
      [
        [0, 1],
        [0, 2],
        [1, 3],
      ],
    ],
    [
      "waits 10 ms by default",
      10,
      [
        [0, 1],
        [3, 2],
      ],
      [
        [0, 1],
        [10, 2],
      ],
    ],
  ])("%s", (_name, interval, steps, expected) => {
    expect(run(interval, steps).reports).toEqual(expected);
  });

  it("sends nothing once the element is gone or the handler is off", () => {
    // Size 2 is accepted at 10 but refused when its timer fires at 100; size 3 is refused on
    // arrival.
    const { reports } = run(
      100,
      [
        [0, 1],
        [10, 2],
        [200, 3],
      ],
      (time) => time < 50,
    );
    expect(reports).toEqual([[0, 1]]);
  });

  it("cancels the pending report on dispose", () => {
    const reports: number[] = [];
    const throttle = new SizeChangeThrottle(
      (s) => reports.push(s.width),
      () => true,
      100,
    );
    throttle.onSize(size(1));
    throttle.onSize(size(2));
    throttle.dispose();
    vi.advanceTimersByTime(500);
    expect(reports).toEqual([1]);
  });
});
