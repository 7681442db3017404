/**
 * The process-wide debug print. Silenced until a host turns it on (the "--debug" launch
 * argument); tests may route it to a sink to assert on log lines.
 */

export type DebugSink = (line: string) => void;

let enabled = false;
let sink: DebugSink = (line) => console.log(line);

export function debugPrint(line: string): void {
  if (enabled) sink(line);
}

/** Whether log lines are printed; callers building expensive lines may check this first. */
export function isDebugLogging(): boolean {
  return enabled;
}

export function setDebugLogging(on: boolean): void {
  enabled = on;
}

/** Routes log lines to `next` (default: `console.log`); returns the previous sink. */
export function setDebugSink(next: DebugSink | null): DebugSink {
  const previous = sink;
  sink = next ?? ((line) => console.log(line));
  return previous;
}

/** Turns logging on into a fresh array for the duration of a test; call the result to restore. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const wasEnabled = enabled;
  const previous = setDebugSink((line) => lines.push(line));
  enabled = true;
  return {
    lines,
    restore: () => {
      enabled = wasEnabled;
      setDebugSink(previous);
    },
  };
}

/**
 * Reports a failure nothing above could handle (a message that could not be applied, a
 * handler that threw). Always printed: these are faults, not chatter.
 */
export function reportUncaughtError(context: string, error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.error(`${context}: ${text}`);
}
