/**
 * The mark for `bench/cpu_profile.ts`: a profiled page calls it at the end of what it
 * measures, and the summary covers the samples of the window that ends there. It runs
 * long enough to be sampled.
 */
export function profileWindowMark(): void {
  const end = performance.now() + 0.5;
  while (performance.now() < end);
}
