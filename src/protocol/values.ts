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

/**
 * An instant with microsecond precision. `isUtc` says whether it was given in UTC (or with
 * an offset) or as local wall-clock time; `epochMicros` is the instant either way.
 */
export class DateTime {
  constructor(
    readonly epochMicros: number,
    readonly isUtc: boolean = true,
  ) {
    if (!Number.isSafeInteger(epochMicros))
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
  ) {}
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

/** A signed length of time in whole microseconds. */
export class Duration {
  constructor(readonly microseconds: number) {
    if (!Number.isSafeInteger(microseconds))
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
