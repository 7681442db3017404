import { debugPrint } from "../debug";

/** A weak reference that remembers the key it is stored under. */
class KeyedRef<K, V extends object> extends WeakRef<V> {
  constructor(
    value: V,
    readonly key: K,
  ) {
    super(value);
  }
}

/** The part of `FinalizationRegistry` the map uses; tests pass a fake to simulate collection. */
export interface CollectionRegistry<H> {
  register(target: object, held: H, unregisterToken?: object): void;
  unregister(unregisterToken: object): boolean;
}

export type CollectionRegistryFactory = <H>(
  onCollected: (held: H) => void,
) => CollectionRegistry<H>;

const finalizationRegistry: CollectionRegistryFactory = (onCollected) =>
  new FinalizationRegistry(onCollected);

/**
 * A map that does not keep its values alive: an entry disappears once its value has been
 * garbage-collected. Setting a key again replaces the entry, and the collection of the
 * replaced value leaves the new entry alone.
 */
export class WeakValueMap<K, V extends object> {
  private readonly refs = new Map<K, KeyedRef<K, V>>();
  private readonly registry: CollectionRegistry<KeyedRef<K, V>>;

  constructor(createRegistry: CollectionRegistryFactory = finalizationRegistry) {
    this.registry = createRegistry<KeyedRef<K, V>>((ref) => this.collected(ref));
  }

  /** The number of entries, counting values collected but not yet finalized. */
  get size(): number {
    return this.refs.size;
  }

  set(key: K, value: V): void {
    const previous = this.refs.get(key);
    if (previous) this.registry.unregister(previous);
    const ref = new KeyedRef(value, key);
    this.refs.set(key, ref);
    // The ref is both the held value and the unregister token: the finalizer can then tell
    // whether the entry still belongs to the collected value.
    this.registry.register(value, ref, ref);
  }

  get(key: K): V | undefined {
    return this.refs.get(key)?.deref();
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  remove(key: K): void {
    debugPrint(`WeakValueMap.remove: ${String(key)}`);
    const ref = this.refs.get(key);
    if (!ref) return;
    this.registry.unregister(ref);
    this.refs.delete(key);
  }

  private collected(ref: KeyedRef<K, V>): void {
    if (this.refs.get(ref.key) !== ref) return;
    debugPrint(`WeakValueMap.finalizer: ${String(ref.key)}`);
    this.refs.delete(ref.key);
  }
}
