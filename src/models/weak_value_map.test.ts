/*
 * Tests the weak map without depending on when the garbage collector runs. A fake registry is
 * handed to the map through its factory parameter; it records what the map registers, and calling
 * `collect` on a value runs the map's callback as a finalizer would. The debug log is captured
 * around each test, because its lines show whether a removal or a finalizer took effect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDebugLog } from "../debug";
import {
  WeakValueMap,
  type CollectionRegistry,
  type CollectionRegistryFactory,
} from "./weak_value_map";

/** A registry that collects nothing by itself: `collect` plays the garbage collector. */
function fakeRegistry() {
  const registered = new Map<object, unknown>(); // target → held
  let onCollected: ((held: unknown) => void) | null = null;
  const factory: CollectionRegistryFactory = <H>(callback: (held: H) => void) => {
    // The map's callback is caught here, when its constructor calls the factory; before that,
    // `collect` has nothing to call.
    onCollected = callback as (held: unknown) => void;
    const registry: CollectionRegistry<H> = {
      register: (target, held) => void registered.set(target, held),
      unregister: (token) => {
        // Matching the token against the held value works because the map passes the same ref as
        // both; a token distinct from the held value would not be found.
        for (const [target, held] of registered) {
          if (held === token) return registered.delete(target);
        }
        return false;
      },
    };
    return registry;
  };
  const collect = (target: object) => {
    // The held ref is read before the registration is deleted. A target that was already
    // unregistered yields undefined, and the callback is not run.
    const held = registered.get(target);
    registered.delete(target);
    if (held !== undefined) onCollected?.(held);
  };
  return { factory, collect, registered };
}

describe("WeakValueMap", () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.restore());

  it("stores, finds and removes values", () => {
    const map = new WeakValueMap<number, object>();
    const value = {};
    map.set(1, value);
    expect(map.get(1)).toBe(value);
    expect(map.has(1)).toBe(true);
    expect(map.get(2)).toBeUndefined();
    expect(map.size).toBe(1);
    map.remove(1);
    expect(map.has(1)).toBe(false);
    expect(map.size).toBe(0);
    expect(log.lines).toEqual(["WeakValueMap.remove: 1"]);
  });

  it("drops an entry when its value is collected", () => {
    const { factory, collect } = fakeRegistry();
    const map = new WeakValueMap<number, object>(factory);
    const value = {};
    map.set(5, value);
    collect(value);
    expect(map.size).toBe(0);
    expect(log.lines).toEqual(["WeakValueMap.finalizer: 5"]);
  });

  it("keeps a replacing entry when the replaced value is collected", () => {
    const { factory, collect, registered } = fakeRegistry();
    const map = new WeakValueMap<number, object>(factory);
    const old = {};
    const current = {};
    map.set(5, old);
    map.set(5, current);
    expect(registered.has(old)).toBe(false); // no longer watched
    // Replacing the value dropped its registration, so this finds nothing held and the log stays
    // empty.
    collect(old);
    expect(map.get(5)).toBe(current);
    expect(log.lines).toEqual([]);
  });

  it("does not log a finalizer for a removed entry", () => {
    const { factory, collect } = fakeRegistry();
    const map = new WeakValueMap<number, object>(factory);
    const value = {};
    map.set(1, value);
    map.remove(1);
    collect(value);
    expect(log.lines).toEqual(["WeakValueMap.remove: 1"]);
  });
});
