/**
 * Set up before every browser test file: each test ends with nothing `mount` made still
 * mounted, no spy left in place and real clocks.
 */
import { afterEach, vi } from "vitest";
import { unmountAll } from "./render_harness";

afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});
