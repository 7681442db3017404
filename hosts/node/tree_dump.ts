import { rename, writeFile } from "node:fs/promises";
import { Control } from "../../src/models/control";
import { DateTime, Duration, Real, TimeOfDay } from "../../src/protocol/values";

/**
 * The JSON form of a control tree: each control as an object with "_c", "_i" and its
 * properties; bytes as base64 text; date-times, times of day and durations as their wire text.
 */
export function controlToJson(control: Control): Record<string, unknown> {
  const json = jsonObject();
  json._c = control.type;
  json._i = control.id;
  for (const [key, value] of control.properties) json[key] = valueToJson(value);
  return json;
}

function valueToJson(value: unknown): unknown {
  if (value instanceof Control) return controlToJson(value);
  if (value instanceof Real) return value.value;
  if (value instanceof Uint8Array) return Buffer.from(value).toString("base64");
  if (value instanceof DateTime || value instanceof TimeOfDay || value instanceof Duration) {
    return value.toString();
  }
  if (typeof value === "bigint") return value.toString();
  if (Array.isArray(value)) return value.map(valueToJson);
  if (value instanceof Map) {
    const json = jsonObject();
    for (const [k, v] of value as Map<unknown, unknown>) json[String(k)] = valueToJson(v);
    return json;
  }
  return value;
}

/** An object without a prototype, so that a key such as "__proto__" is an entry like any other. */
function jsonObject(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

/** Writes the tree to `path` atomically: a reader sees the old dump or the new one, never half. */
export async function writeTreeDump(path: string, page: Control): Promise<void> {
  const temporary = `${path}.${process.pid}.tmp`;
  await writeFile(temporary, `${JSON.stringify(controlToJson(page), null, 2)}\n`);
  await rename(temporary, path);
}
