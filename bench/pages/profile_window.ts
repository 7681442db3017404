/**
 * The mark for `bench/cpu_profile.ts`: a profiled page calls it at the start and at the
 * end of what it measures, and the summary covers only the samples between the first and
 * the last call. It runs long enough to be sampled.
 */
export function profileWindowMark(): void {
  const end = performance.now() + 0.5;
  while (performance.now() < end);
}
