import { valueToText } from "../protocol/value_text";
import { deepEquals, deepHash } from "./deep_equals";

/**
 * The identity a control's "key" property gives its element. Two keys are equal when they
 * are of the same kind and their values are deeply equal.
 */
export abstract class ControlKey {
  constructor(readonly value: unknown) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ControlKey &&
      other.constructor === this.constructor &&
      deepEquals(this.value, other.value)
    );
  }

  hashCode(): number {
    return deepHash(this.value);
  }

  toString(): string {
    return valueToText(this.value);
  }
}

/** A key that only identifies the element. */
export class ControlValueKey extends ControlKey {}

/** A key that also names the element as a scroll target. */
export class ControlScrollKey extends ControlKey {}

/**
 * Decodes a "key" property: null gives null; a map is read by its "_type" ("value" or
 * "scroll", with the key's value under "value"); any other value is a value key of itself.
 */
export function parseKey(value: unknown): ControlKey | null {
  if (value === null || value === undefined) return null;
  if (!(value instanceof Map)) return new ControlValueKey(value);
  const map = value as Map<unknown, unknown>;
  const type = map.get("_type");
  switch (type) {
    case "value":
      return new ControlValueKey(map.get("value") ?? null);
    case "scroll":
      return new ControlScrollKey(map.get("value") ?? null);
    default:
      throw new Error(`Unknown key type: ${valueToText(type)}`);
  }
}
