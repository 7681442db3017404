import type { Duration } from "../protocol/values";

/** A wait that ran out; `duration` is how long was waited. */
export class TimeoutException extends Error {
  override readonly name = "TimeoutException";

  constructor(
    message: string,
    readonly duration: Duration,
  ) {
    super(message);
  }
}

/** A duration as hours:minutes:seconds.microseconds, e.g. "0:00:10.000000". */
export function formatDuration(duration: Duration): string {
  const total = Math.abs(duration.microseconds);
  const micros = total % 1_000_000;
  const seconds = Math.floor(total / 1_000_000) % 60;
  const minutes = Math.floor(total / 60_000_000) % 60;
  const hours = Math.floor(total / 3_600_000_000);
  const sign = duration.microseconds < 0 ? "-" : "";
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
}

/** A value of a kind the operation does not take; answered as "Unsupported operation: …". */
export class UnsupportedError extends Error {
  override readonly name = "UnsupportedError";
}

/**
 * A bad argument; answered as "Invalid argument(s) (name): message", or without a name
 * "Invalid argument(s): message".
 */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";

  constructor(
    readonly argument: string | null,
    message: string,
  ) {
    super(message);
  }
}

const exceptionPrefix = "Exception: ";

/** The error text a failed method call answers Python with. */
export function invokeFailureText(failure: unknown): string {
  if (failure instanceof TimeoutException) {
    return `TimeoutException after ${formatDuration(failure.duration)}: ${failure.message}`;
  }
  if (failure instanceof UnsupportedError) return `Unsupported operation: ${failure.message}`;
  if (failure instanceof ArgumentError) {
    const name = failure.argument === null ? "" : ` (${failure.argument})`;
    return `Invalid argument(s)${name}: ${failure.message}`;
  }
  const message = failure instanceof Error ? failure.message : String(failure);
  return message.startsWith(exceptionPrefix) ? message : exceptionPrefix + message;
}
