import { describe, expect, it } from "vitest";
import { UpdateThrottle } from "./update_throttle";

describe("UpdateThrottle", () => {
  it.each([
    // interval, times of the updates after creation at 0, which of them go out
    [0, [0, 0.5, 1, 1.9, 2], [false, false, true, false, true]],
    [100, [30, 60, 101, 150, 201, 202], [false, false, true, false, false, true]],
  ])("with interval %i ms sends at %j: %j", (interval, times, sent) => {
    let now = 0;
    const throttle = new UpdateThrottle(interval, () => now);
    expect(
      times.map((time) => {
        now = time;
        return throttle.take();
      }),
    ).toEqual(sent);
  });
});
