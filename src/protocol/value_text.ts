import { asMap } from "./body_fields";

/**
 * The text form of wire values used in log lines and error texts: maps as
 * `{key: value, …}`, lists as `[a, b]`, null as `null`, whole reals with ".0".
 */
export function valueToText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(valueToText).join(", ")}]`;
  if (value instanceof Uint8Array) return `Uint8Array(${value.length})`;
  const map = asMap(value);
  if (map !== null) {
    const entries: string[] = [];
    for (const [k, v] of map) entries.push(`${valueToText(k)}: ${valueToText(v)}`);
    return `{${entries.join(", ")}}`;
  }
  // Wire value classes (Real, DateTime, …) and controls define their own text form.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}
