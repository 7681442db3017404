import { rename, writeFile } from "node:fs/promises";
import { Control } from "../../src/models/control";
import { DateTime, Duration, Real, TimeOfDay } from "../../src/protocol/values";

/** Indentation stops growing at this depth, so that a deep tree's dump stays linear in size. */
const MAX_INDENT_DEPTH = 40;

/** An object or array being written: its entries (keys null in an array) and its depth. */
interface OpenValue {
  readonly entries: Iterator<readonly [string | null, unknown]>;
  readonly close: string;
  readonly depth: number;
  empty: boolean;
}

function* controlEntries(control: Control): Generator<readonly [string, unknown]> {
  yield ["_c", control.type];
  yield ["_i", control.id];
  yield* control.properties;
}

function* mapEntries(map: Map<unknown, unknown>): Generator<readonly [string, unknown]> {
  for (const [key, value] of map) yield [String(key), value];
}

function* listEntries(list: readonly unknown[]): Generator<readonly [null, unknown]> {
  for (const item of list) yield [null, item];
}

/** The JSON text of a value that holds no other values. */
function scalarJson(value: unknown): string {
  if (value instanceof Real) return JSON.stringify(value.value);
  if (value instanceof Uint8Array) return JSON.stringify(Buffer.from(value).toString("base64"));
  if (value instanceof DateTime || value instanceof TimeOfDay || value instanceof Duration) {
    return JSON.stringify(value.toString());
  }
  if (typeof value === "bigint") return JSON.stringify(value.toString());
  return JSON.stringify(value) ?? "null";
}

function indent(depth: number): string {
  return "\n" + "  ".repeat(Math.min(depth, MAX_INDENT_DEPTH));
}

/**
 * The JSON text of a control tree: each control as an object with "_c", "_i" and its
 * properties; bytes as base64 text; date-times, times of day and durations as their wire
 * text. Written with a stack of its own, so any depth of tree fits.
 */
export function treeDumpText(root: Control): string {
  const out: string[] = [];
  const open: OpenValue[] = [];
  const write = (value: unknown, depth: number) => {
    let entries: OpenValue["entries"];
    let brackets: string;
    if (value instanceof Control) [entries, brackets] = [controlEntries(value), "{}"];
    else if (value instanceof Map) [entries, brackets] = [mapEntries(value), "{}"];
    else if (Array.isArray(value)) [entries, brackets] = [listEntries(value), "[]"];
    else return out.push(scalarJson(value));
    out.push(brackets[0]);
    open.push({ entries, close: brackets[1], depth, empty: true });
  };
  write(root, 0);
  for (let top = open.at(-1); top !== undefined; top = open.at(-1)) {
    const next = top.entries.next();
    if (next.done) {
      open.pop();
      out.push(top.empty ? top.close : indent(top.depth) + top.close);
      continue;
    }
    out.push(top.empty ? "" : ",", indent(top.depth + 1));
    top.empty = false;
    const [key, value] = next.value;
    if (key !== null) out.push(JSON.stringify(key), ": ");
    write(value, top.depth + 1);
  }
  return out.join("") + "\n";
}

/** Writes the tree to `path` atomically: a reader sees the old dump or the new one, never half. */
export async function writeTreeDump(path: string, page: Control): Promise<void> {
  const temporary = `${path}.${process.pid}.tmp`;
  await writeFile(temporary, treeDumpText(page));
  await rename(temporary, path);
}
