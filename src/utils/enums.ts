/**
 * Enumeration values travel as the member's camelCase name and match without regard to
 * letter case only: "SPACEBETWEEN" finds "spaceBetween", "space_between" finds nothing.
 */

// Member lists are module constants, so one lower-cased index per list is built once.
const indexes = new WeakMap<readonly string[], Map<string, string>>();

function indexOf(members: readonly string[]): Map<string, string> {
  let index = indexes.get(members);
  if (index === undefined) {
    index = new Map();
    for (const member of members) {
      const key = member.toLowerCase();
      if (!index.has(key)) index.set(key, member);
    }
    indexes.set(members, index);
  }
  return index;
}

/** The first member whose name equals `text` ignoring case; null, non-text or no match gives the default. */
export function parseEnum<T extends string>(members: readonly T[], text: unknown): T | null;
export function parseEnum<T extends string, D>(
  members: readonly T[],
  text: unknown,
  defaultValue: D,
): T | D;
export function parseEnum(
  members: readonly string[],
  text: unknown,
  defaultValue: unknown = null,
): unknown {
  if (typeof text !== "string") return defaultValue;
  return indexOf(members).get(text.toLowerCase()) ?? defaultValue;
}
