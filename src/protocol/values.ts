/**
 * Value classes for what JavaScript has no exact type for on the wire: a real number that
 * must be written as float 64 even when whole, and the three extension values (date-time,
 * time of day, duration). All are immutable and compare by value with `equals`.
 */

/** A number the client computed as a real; the encoder always writes it as float 64. */
export class Real {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
  toJSON(): number {
    return this.value;
  }
  equals(other: unknown): boolean {
    return other instanceof Real && Object.is(other.value, this.value);
  }
}

export function real(value: number): Real {
  return new Real(value);
}

/** Unwraps a `Real`; any other value is returned unchanged. */
export function unwrapReal<T>(value: T | Real): T | number {
  return value instanceof Real ? value.value : value;
}

/** The instants a JavaScript `Date` can hold, in microseconds either side of the epoch. */
const MAX_EPOCH_MICROS = 8.64e18;

/**
 * An instant with microsecond precision. `isUtc` says whether it was given in UTC (or with
 * an offset) or as local wall-clock time; `epochMicros` is the instant either way.
 * Microseconds are exact within about 285 years of 1970; further out (the peer's dates reach
 * years 1 and 9999) the instant is kept to the nearest few microseconds rather than refused.
 */
export class DateTime {
  constructor(
    readonly epochMicros: number,
    readonly isUtc: boolean = true,
  ) {
    if (!Number.isInteger(epochMicros) || Math.abs(epochMicros) > MAX_EPOCH_MICROS)
      throw new RangeError(`Invalid date-time: ${epochMicros}`);
  }
  static fromDate(date: Date, isUtc = true): DateTime {
    return new DateTime(date.getTime() * 1000, isUtc);
  }
  toDate(): Date {
    return new Date(Math.floor(this.epochMicros / 1000));
  }
  /** The microseconds beyond the whole millisecond (0..999). */
  get microsecond(): number {
    return ((this.epochMicros % 1000) + 1000) % 1000;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMicros === this.epochMicros &&
      other.isUtc === this.isUtc
    );
  }
  /** ISO 8601 in UTC with milliseconds, plus microseconds when not zero, "Z" as "+00:00". */
  toString(): string {
    const iso = this.toDate().toISOString();
    const micros = this.microsecond;
    const fraction = micros === 0 ? "" : String(micros).padStart(3, "0");
    return `${iso.slice(0, -1)}${fraction}+00:00`;
  }
  toJSON(): string {
    return this.toString();
  }
}

/** A time of day: hour 0..23, minute 0..59. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    if (!isIntegerIn(hour, 0, 23) || !isIntegerIn(minute, 0, 59))
      throw new RangeError(`Invalid time of day: ${hour}:${minute}`);
  }
  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }
  /** The wire text: hour ":" minute, decimal without leading zeros ("9:5"). */
  toString(): string {
    return `${this.hour}:${this.minute}`;
  }
  toJSON(): string {
    return this.toString();
  }
}

/**
 * A signed length of time in whole microseconds. Exact up to about 285 years; longer ones (the
 * peer's lengths reach 2.7 million years) are kept to the nearest few microseconds.
 */
export class Duration {
  constructor(readonly microseconds: number) {
    // Below 1e21 the decimal text has no exponent, so it stays a valid wire text.
    if (!Number.isInteger(microseconds) || Math.abs(microseconds) >= 1e21)
      throw new RangeError(`Invalid duration: ${microseconds}`);
  }
  static fromMilliseconds(ms: number): Duration {
    return new Duration(Math.round(ms * 1000));
  }
  get inMilliseconds(): number {
    return this.microseconds / 1000;
  }
  equals(other: unknown): boolean {
    return other instanceof Duration && other.microseconds === this.microseconds;
  }
  /** The wire text: microseconds in decimal. */
  toString(): string {
    return String(this.microseconds);
  }
  toJSON(): string {
    return this.toString();
  }
}

function isIntegerIn(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}
