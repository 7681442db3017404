/*
 * Steps `OnePerFrame` through its send, wait, flush and drop paths under a faked
 * `requestAnimationFrame`, so a frame begins only when the test advances to it.
 */
import { expect, it, vi } from "vitest";
import { OnePerFrame } from "./one_per_frame";

it("sends the first update of a frame at once and only the latest of the rest at the next", () => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
  const sent: number[] = [];
  const updates = new OnePerFrame<number>((value) => sent.push(value));
  for (const value of [1, 2, 3]) updates.offer(value);
  expect(sent).toEqual([1]);
  vi.advanceTimersToNextFrame();
  expect(sent).toEqual([1, 3]);
  // Sending 3 used up this frame as well, so 4 waits until `flush`.
  updates.offer(4);
  updates.flush();
  expect(sent).toEqual([1, 3, 4]);
  updates.offer(5);
  updates.drop();
  vi.advanceTimersToNextFrame();
  vi.advanceTimersToNextFrame();
  expect(sent).toEqual([1, 3, 4]);
  vi.useRealTimers();
});
