/** One line of standard input: a JSON array that drives the session as a UI would. */
export type StdinCommand =
  | { kind: "event"; id: number; name: string; data: unknown }
  | { kind: "event!"; id: number; name: string; data: unknown }
  | { kind: "update"; id: number; props: Record<string, unknown> }
  | { kind: "route"; route: string }
  | { kind: "resize"; width: number; height: number }
  | { kind: "quit" };

/**
 * Also appended to the unknown-command error, so a new kind needs its line here as well as its
 * case in the switch.
 */
export const stdinCommandUsage = [
  '["event", id, name, data]   send an event when the control has its handler',
  '["event!", id, name, data]  send an event unconditionally',
  '["update", id, props]       change properties and report them',
  '["route", "/path"]          navigate',
  '["resize", width, height]   change the page size',
  '["quit"]                    end the session',
].join("\n");

/**
 * Refuses 4.5, "4" and integers beyond 2^53 - 1, where neighbouring values can no longer be told
 * apart.
 */
function isId(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/**
 * The finite check matters even for parsed JSON: 1e999 becomes Infinity. Zero passes.
 */
function isSize(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

/** Parses one command line; throws an Error whose text says what is wrong. */
export function parseStdinCommand(line: string): StdinCommand {
  let json: unknown;
  try {
    json = JSON.parse(line);
  } catch {
    throw new Error(`not JSON: ${line}`);
  }
  // An empty array fails here too, its first element being undefined.
  if (!Array.isArray(json) || typeof json[0] !== "string") {
    throw new Error(`expected a JSON array starting with a command name: ${line}`);
  }
  // Elements the line leaves out become undefined, which the checks of required fields below
  // refuse.
  const [kind, a, b, c] = json as unknown[];
  const bad = (shape: string) => new Error(`expected ${shape}: ${line}`);
  switch (kind) {
    case "event":
    case "event!":
      // Data is optional and may be any JSON value, but a fifth element is refused.
      if (!isId(a) || typeof b !== "string" || json.length > 4) {
        throw bad(`["${kind}", id, name, data]`);
      }
      return { kind, id: a, name: b, data: c ?? null };
    case "update":
      // typeof gives "object" for null and for arrays as well, so both are excluded by hand.
      if (!isId(a) || typeof b !== "object" || b === null || Array.isArray(b)) {
        throw bad('["update", id, {props}]');
      }
      return { kind, id: a, props: b as Record<string, unknown> };
    case "route":
      if (typeof a !== "string") throw bad('["route", "/path"]');
      return { kind, route: a };
    case "resize":
      if (!isSize(a) || !isSize(b)) throw bad('["resize", width, height]');
      return { kind, width: a, height: b };
    case "quit":
      return { kind };
    default:
      throw new Error(`unknown command ${JSON.stringify(kind)}; commands:\n${stdinCommandUsage}`);
  }
}
