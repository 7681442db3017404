/**
 * Typed reads of the fields of a received map (a message body or a payload map). Every
 * failure throws an `Error` naming the owner and the field, so a malformed message is
 * abandoned with a text that says what was wrong with it.
 */

import { Real } from "./values";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * `value` as a `Map` when it is a map in either form: as decoded (`Map`) or as built in code
 * (a plain object, copied). Null otherwise.
 */
export function asMap(value: unknown): ReadonlyMap<unknown, unknown> | null {
  if (value instanceof Map) return value as ReadonlyMap<unknown, unknown>;
  if (isPlainObject(value)) return new Map(Object.entries(value));
  return null;
}

/** The wire kind of a value, for error texts (the value itself may be large). */
export function wireKind(value: unknown): string {
  if (value === null) return "nil";
  if (typeof value === "string") return "text";
  if (typeof value === "bigint") return "integer";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real";
  if (value instanceof Real) return "real";
  if (typeof value !== "object") return typeof value;
  if (value instanceof Uint8Array) return "byte array";
  if (Array.isArray(value)) return "list";
  if (asMap(value) !== null) return "map";
  return value.constructor.name;
}

export class BodyFields {
  private constructor(
    private readonly owner: string,
    private readonly map: ReadonlyMap<unknown, unknown>,
    private readonly path: string,
  ) {}

  /** Reads `source`, which must be a map; `owner` names it in error texts. */
  static of(owner: string, source: unknown): BodyFields {
    const map = asMap(source);
    if (map === null) throw new Error(`${owner}: body must be a map, got ${wireKind(source)}`);
    return new BodyFields(owner, map, "");
  }

  /** The map under `key`, read with the same owner; errors name the key path. */
  nested(key: string): BodyFields {
    const value = this.required(key);
    const map = asMap(value);
    if (map === null) this.fail(key, "a map", value);
    return new BodyFields(this.owner, map, `${this.path}"${key}".`);
  }

  /** The value under `key`; null when absent. */
  any(key: string): unknown {
    return this.map.get(key) ?? null;
  }

  requiredId(key: string): number {
    return this.toSafeInteger(key, this.required(key));
  }

  requiredText(key: string): string {
    const value = this.required(key);
    if (typeof value !== "string") this.fail(key, "a text", value);
    return value;
  }

  /** Text or nil; null when absent or nil. */
  optionalText(key: string): string | null {
    const value = this.any(key);
    if (value !== null && typeof value !== "string") this.fail(key, "a text or nil", value);
    return value;
  }

  requiredBoolean(key: string): boolean {
    const value = this.required(key);
    if (typeof value !== "boolean") this.fail(key, "a boolean", value);
    return value;
  }

  /** Boolean or nil; `fallback` when absent or nil. */
  optionalBoolean(key: string, fallback: boolean): boolean {
    const value = this.any(key);
    if (value === null) return fallback;
    if (typeof value !== "boolean") this.fail(key, "a boolean or nil", value);
    return value;
  }

  /** A real number; integers are accepted, a `Real` is unwrapped. */
  requiredNumber(key: string): number {
    return this.toNumber(key, this.required(key));
  }

  /** A number or nil; `fallback` when absent or nil. */
  optionalNumber(key: string, fallback: number): number {
    const value = this.any(key);
    return value === null ? fallback : this.toNumber(key, value);
  }

  requiredList(key: string): readonly unknown[] {
    const value = this.required(key);
    if (!Array.isArray(value)) this.fail(key, "a list", value);
    return value;
  }

  /** A map with text keys, as a `Map` in the received order. */
  requiredTextKeyMap(key: string): ReadonlyMap<string, unknown> {
    const value = this.required(key);
    const map = asMap(value);
    if (map === null) this.fail(key, "a map", value);
    for (const k of map.keys()) {
      if (typeof k !== "string") this.fail(key, "a map with text keys", value);
    }
    return map as ReadonlyMap<string, unknown>;
  }

  /** One of `choices`. */
  requiredChoice<T extends string>(key: string, choices: readonly T[]): T {
    const value = this.required(key);
    if (!choices.includes(value as T)) {
      const names = choices.map((c) => `"${c}"`).join(" or ");
      throw new Error(`${this.owner}: ${this.path}"${key}" must be ${names}`);
    }
    return value as T;
  }

  private required(key: string): unknown {
    if (!this.map.has(key)) throw new Error(`${this.owner}: ${this.path}"${key}" is missing`);
    return this.map.get(key);
  }

  private toSafeInteger(key: string, value: unknown): number {
    const n = typeof value === "bigint" ? Number(value) : value;
    if (typeof n !== "number" || !Number.isInteger(n)) this.fail(key, "an integer", value);
    if (!Number.isSafeInteger(n)) {
      throw new Error(
        `${this.owner}: ${this.path}"${key}" is outside the safe integer range: ${String(value)}`,
      );
    }
    return n;
  }

  private toNumber(key: string, value: unknown): number {
    const n = value instanceof Real ? value.value : value;
    if (typeof n !== "number") this.fail(key, "a number", value);
    return n;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new Error(
      `${this.owner}: ${this.path}"${key}" must be ${expected}, got ${wireKind(value)}`,
    );
  }
}
