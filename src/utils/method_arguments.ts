/**
 * Typed reads of the arguments of a method call from Python. An absent or null argument
 * gives the default; one of the wrong type fails the call with a text naming it, which the
 * session returns to Python as the call's error.
 */
import { wireKind } from "../protocol/body_fields";
import { parseBool, parseDouble, parseInt } from "../protocol/scalars";
import { parseDuration } from "./time";

export class MethodArguments {
  private readonly map: ReadonlyMap<unknown, unknown>;

  constructor(
    /** The call as "Owner.method", for error texts. */
    private readonly call: string,
    args: unknown,
  ) {
    this.map = args instanceof Map ? (args as ReadonlyMap<unknown, unknown>) : new Map();
  }

  /** The raw value of `name`, null when absent. */
  any(name: string): unknown {
    return this.map.get(name) ?? null;
  }

  /** The raw value of `name`; fails the call when it is absent. */
  required(name: string): unknown {
    const value = this.any(name);
    if (value === null) throw new Error(`${this.call}: argument "${name}" is missing`);
    return value;
  }

  double(name: string, defaultValue: number): number;
  double(name: string, defaultValue?: number | null): number | null;
  double(name: string, defaultValue: number | null = null): number | null {
    return this.read(name, (value) => parseDouble(value), "a number", defaultValue);
  }

  int(name: string, defaultValue: number): number;
  int(name: string, defaultValue?: number | null): number | null;
  int(name: string, defaultValue: number | null = null): number | null {
    return this.read(name, (value) => parseInt(value), "an integer", defaultValue);
  }

  /** As `parseBool`: true only as `true` or the text "true". */
  bool(name: string, defaultValue: boolean): boolean {
    return parseBool(this.any(name), defaultValue);
  }

  text(name: string): string | null {
    return this.read(name, (value) => (typeof value === "string" ? value : null), "a text", null);
  }

  requiredText(name: string): string {
    this.required(name);
    return this.text(name)!;
  }

  /** A duration (microseconds, a map of parts or a `Duration`), in milliseconds. */
  durationMs(name: string, defaultMs: number): number {
    return this.read(name, (value) => parseDuration(value, null), "a duration", defaultMs);
  }

  /** A list, each item passed through `convert`. */
  list<T>(name: string, convert: (item: unknown) => T): T[] {
    return this.read(
      name,
      (value) => (Array.isArray(value) ? value.map(convert) : null),
      "a list",
      [] as T[],
    );
  }

  private read<T, D>(name: string, parse: (value: unknown) => T | null, kind: string, d: D): T | D {
    const value = this.any(name);
    if (value === null) return d;
    const parsed = parse(value);
    if (parsed === null) {
      throw new Error(`${this.call}: argument "${name}" must be ${kind}, got ${wireKind(value)}`);
    }
    return parsed;
  }
}
