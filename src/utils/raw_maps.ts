/** Reading keys of raw map values (decoded maps are always `Map`s with snake_case keys). */

export type RawMap = ReadonlyMap<string, unknown>;

/**
 * The value as a map. A decoder that reads keys fails on any other value: the error stops
 * building the control's element, which then shows it.
 */
export function requireMap(value: unknown, what: string): RawMap {
  if (value instanceof Map) return value as RawMap;
  throw new TypeError(`${what} must be a map`);
}
