/** Test fixtures: plain objects as decoded wire values, which are `Map`s at every depth. */
export function wire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wire);
  if (
    typeof value === "object" &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return new Map(Object.entries(value).map(([key, item]) => [key, wire(item)]));
  }
  return value;
}
