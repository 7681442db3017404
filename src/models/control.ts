import { debugPrint, isDebugLogging } from "../debug";
import { asMap } from "../protocol/body_fields";
import { parseBool } from "../protocol/scalars";
import { Duration, Real } from "../protocol/values";
import { valueToText } from "../protocol/value_text";
import { ChangeNotifier, type ChangeListener } from "./change_notifier";
import type { ControlBackend } from "./control_backend";
import { parseKey, type ControlKey } from "./control_key";
import { deepEquals, deepHash, plainEquals } from "./deep_equals";
import { TimeoutException } from "./invoke_errors";

export type PropertyMap = Map<string, unknown>;
export type PropertyMapInput = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
export type InvokeMethodListener = (name: string, args: unknown) => unknown;
/** The answer of calls that find no method listener while the control is shown. */
export type InvokeMethodFallback = (control: Control, name: string, args: unknown) => unknown;

/** A map as Python sends it (`Map`) or as code builds it (a plain object). */
type MapLike = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

/** The type of a component wrapper, whose content is the control in its "_b" property. */
const componentType = "C";
const componentContent = "_b";
/** The one property whose change also concerns the parent (it lays its children out). */
const parentNotifyingName = "visible";
/**
 * The longest a method call waits for its element to register a listener, whatever timeout
 * it names: an element that has not mounted by then will not, and the call must be answered.
 */
export const MAX_LISTENER_WAIT_SECONDS = 300;

/** An integer given as a number or a bigint, as a number; null when it is not one. */
function integerOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "bigint") {
    return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER
      ? Number(value)
      : null;
  }
  return null;
}

/** Where a patch node points: the map or list to change and the control that owns it. */
interface PatchTarget {
  container: unknown;
  owner: Control;
}

/** One node of the mirrored control tree; its element listens to it through `subscribe`. */
export class Control extends ChangeNotifier {
  /** When true, `notify()` goes to the parent instead of this control's own listeners. */
  notifyParent = false;

  /**
   * Answers method calls while the control is shown (its element listens to it) and no
   * method listener is registered. Elements that answer calls for nearly every control of
   * a page but are rarely called (a Column's "scroll_to" without "scroll") set a shared one
   * as they render instead of each registering a listener of its own.
   */
  methodFallback: InvokeMethodFallback | null = null;
  private invokeListeners: InvokeMethodListener[] | null = null;
  /** Releases the `invokeMethod` calls waiting for a first listener; one-shot. */
  private listenerWait: Set<() => void> | null = null;

  constructor(
    readonly id: number,
    readonly type: string,
    readonly backend: ControlBackend,
    /** The control whose property holds this one, component wrappers included. */
    readonly directParent: Control | null = null,
    readonly properties: PropertyMap = new Map(),
  ) {
    super();
  }

  /**
   * Builds a control from its wire map ("_c" type, "_i" id) and registers it in the index.
   * A `Map` given here becomes the control's properties (see `transform`). When it fails,
   * none of the controls it built stays in the index.
   */
  static fromMap(map: MapLike, backend: ControlBackend, parent: Control | null = null): Control {
    return backend.controlsIndex.building(() => Control.build(map, backend, parent));
  }

  private static build(map: MapLike, backend: ControlBackend, parent: Control | null): Control {
    const entries = (asMap(map) ?? new Map()) as Map<unknown, unknown>;
    const type = entries.get("_c");
    if (type === undefined || type === null) {
      throw new Error(`Missing _c field in data: ${valueToText(map)}`);
    }
    if (typeof type !== "string") throw new Error(`Invalid _c field in data: ${valueToText(map)}`);
    const id = integerOf(entries.get("_i"));
    if (id === null) throw new Error(`Missing or invalid _i field in data: ${valueToText(map)}`);
    const holder = backend.reservedIds?.has(id) ? backend.controlsIndex.get(id) : undefined;
    if (holder !== undefined) {
      throw new Error(`Control map claims the id of ${holder.label}: ${valueToText(map)}`);
    }
    backend.countControl?.();
    entries.delete("_c");
    entries.delete("_i");
    const control = new Control(id, type, backend, parent, entries as PropertyMap);
    backend.controlsIndex.add(control);
    const otherKeys = Control.transformEntries(entries, control, backend);
    for (const key of otherKeys ?? []) {
      entries.set(String(key), entries.get(key));
      entries.delete(key);
    }
    if (type === componentType) control.notifyParent = true;
    return control;
  }

  /**
   * A value from Python as it is stored: control maps become controls (children of
   * `parent`), the values of other maps and lists are transformed in place, a plain object
   * becomes a `Map`; everything else, byte arrays included, is kept. The tree takes the
   * `Map`s and lists it is given as they are, without a copy: they belong to it afterwards.
   * Only code builds plain objects and it may use its lists again, so a list holding one
   * is copied. When it fails, none of the controls it built stays in the index.
   */
  static transform(value: unknown, parent: Control | null, backend: ControlBackend): unknown {
    if (typeof value !== "object" || value === null) return value;
    return backend.controlsIndex.building(() => Control.stored(value, parent, backend));
  }

  private static stored(value: unknown, parent: Control | null, backend: ControlBackend): unknown {
    if (typeof value !== "object" || value === null) return value;
    if (Array.isArray(value)) {
      let list = value as unknown[];
      for (let i = 0; i < list.length; i++) {
        const item = list[i];
        const stored = Control.stored(item, parent, backend);
        if (stored === item) continue;
        if (list === value && !(item instanceof Map)) list = list.slice();
        list[i] = stored;
      }
      return list;
    }
    const map = asMap(value) as Map<unknown, unknown> | null;
    if (!map) return value;
    if (map.get("_c") !== undefined) return Control.build(map, backend, parent);
    Control.transformEntries(map, parent, backend);
    return map;
  }

  /** Transforms the map's values in place; returns its keys that are not strings, if any. */
  private static transformEntries(
    map: Map<unknown, unknown>,
    parent: Control | null,
    backend: ControlBackend,
  ): unknown[] | null {
    let otherKeys: unknown[] | null = null;
    // Setting a key that is already there keeps its place and the iteration.
    for (const [key, item] of map) {
      if (typeof key !== "string") (otherKeys ??= []).push(key);
      // Most values are scalars, which are stored as they are.
      if (typeof item !== "object" || item === null) continue;
      const stored = Control.stored(item, parent, backend);
      if (stored !== item) map.set(key, stored);
    }
    return otherKeys;
  }

  /** Follows component wrappers down to the control they show. */
  static unwrapComponent(control: Control): Control {
    let current = control;
    while (current.type === componentType) {
      const content = current.properties.get(componentContent);
      if (!(content instanceof Control)) {
        throw new Error(`Component ${current.label} has no control in ${componentContent}`);
      }
      current = content;
    }
    return current;
  }

  private get label(): string {
    return `${this.type}(${this.id})`;
  }

  // ---- property accessors ----

  /**
   * The property's value, with component wrappers replaced by their content and a `Real`
   * by its number; a missing or null value (or an empty wrapper) gives the default.
   */
  get(name: string, defaultValue?: unknown): unknown {
    let value = this.properties.get(name);
    while (value instanceof Control && value.type === componentType) {
      value = value.properties.get(componentContent);
    }
    if (value === null || value === undefined) return defaultValue ?? null;
    return value instanceof Real ? value.value : value;
  }

  /** The control in the property, unless `visibleOnly` and it is hidden. */
  child(name: string, visibleOnly = true): Control | null {
    const value = this.get(name);
    return value instanceof Control && (!visibleOnly || value.visible) ? value : null;
  }

  /** The visible controls in the property (a single one counts as a list of one), unwrapped. */
  children(name: string): Control[] {
    const value = this.get(name);
    if (value === null) return [];
    const result: Control[] = [];
    for (const item of Array.isArray(value) ? value : [value]) {
      if (!(item instanceof Control)) {
        throw new TypeError(`${this.label}.${name} must hold controls: ${valueToText(item)}`);
      }
      const control = Control.unwrapComponent(item);
      if (control.visible) result.push(control);
    }
    return result;
  }

  get visible(): boolean {
    return parseBool(this.get("visible"), true);
  }

  /** The nearest ancestor that is not a component wrapper. */
  get parent(): Control | null {
    let ancestor = this.directParent;
    while (ancestor !== null && ancestor.type === componentType) ancestor = ancestor.directParent;
    return ancestor;
  }

  /** This control, then its ancestors (component wrappers skipped), up to the root. */
  private *lineage(): Generator<Control> {
    yield this;
    for (let ancestor = this.parent; ancestor !== null; ancestor = ancestor.parent) yield ancestor;
  }

  /** True when this control or any ancestor has "disabled" true. */
  get disabled(): boolean {
    for (const control of this.lineage())
      if (parseBool(control.get("disabled"), false)) return true;
    return false;
  }

  /** The nearest "adaptive" set on this control or an ancestor. */
  get adaptive(): boolean | null {
    for (const control of this.lineage()) {
      const own = parseBool(control.get("adaptive"));
      if (own !== null) return own;
    }
    return null;
  }

  /** Whether Python listens to the event (`name` with or without its "on_" prefix). */
  hasEventHandler(name: string): boolean {
    return parseBool(this.get(name.startsWith("on_") ? name : `on_${name}`), false);
  }

  get internals(): Map<string, unknown> | null {
    const value = this.properties.get("_internals");
    return value instanceof Map ? (value as Map<string, unknown>) : null;
  }

  getKey(): ControlKey | null {
    return parseKey(this.get("key"));
  }

  // ---- change and notification ----

  /**
   * Merges `props` into the properties: nested maps merge into stored maps, a map with a
   * stored child's "_i" merges into that child, equal values are left alone. Returns
   * whether anything changed. With `notify`, each changed control notifies once.
   */
  update(props: PropertyMapInput, notify = false): boolean {
    const changedPaths: string[] = [];
    const changedControls: Control[] = [];
    const incoming = asMap(props) ?? new Map<unknown, unknown>();
    Control.merge(this, this.properties, incoming, "", changedPaths, changedControls);
    if (notify) for (const control of changedControls) control.notify();
    if (changedPaths.includes(parentNotifyingName)) this.directParent?.notify();
    return changedPaths.length > 0;
  }

  private static merge(
    owner: Control,
    target: Map<unknown, unknown>,
    incoming: ReadonlyMap<unknown, unknown>,
    prefix: string,
    changedPaths: string[],
    changedControls: Control[],
  ): void {
    for (const [key, next] of incoming) {
      const path = prefix === "" ? String(key) : `${prefix}.${String(key)}`;
      const current = target.get(key);
      const nextMap = asMap(next);
      if (nextMap && current instanceof Map) {
        Control.merge(owner, current, nextMap, path, changedPaths, changedControls);
      } else if (
        nextMap &&
        current instanceof Control &&
        integerOf(nextMap.get("_i")) === current.id
      ) {
        const properties = current.properties as Map<unknown, unknown>;
        Control.merge(current, properties, nextMap, path, changedPaths, changedControls);
      } else if (!plainEquals(current, next) && key !== "_i" && key !== "_c") {
        target.set(key, Control.transform(next, owner, owner.backend));
        owner.backend.controlsIndex.release(current);
        changedPaths.push(path);
        if (!changedControls.some((control) => control.id === owner.id)) {
          changedControls.push(owner);
        }
      }
    }
  }

  /** Merges through the session; with `python` (the default) the change is reported. */
  updateProperties(props: PropertyMapInput, python = true, notify = false): void {
    this.backend.updateControl(this.id, props, notify, python);
  }

  notify(): void {
    if (isDebugLogging()) debugPrint(`Notify ${this.label}`);
    if (this.notifyParent) {
      this.directParent?.notify();
      return;
    }
    this.notifyListeners();
  }

  notifyParentIfPropertyChanged(name: string): void {
    if (name !== parentNotifyingName) return;
    if (isDebugLogging()) debugPrint(`notifyParentIfPropertyChanged: ${this.label}.${name}`);
    this.directParent?.notify();
  }

  // ---- patches ----

  /**
   * Applies a patch: a tree index `[node id, {key: child node}]` followed by replace (0),
   * add (1), remove (2) and move (3) operations addressed by node id. A failing operation
   * stops the patch; the ones before it stay applied.
   */
  applyPatch(patch: unknown, backend: ControlBackend): void {
    if (isDebugLogging()) {
      debugPrint(`Control(${this.id}).applyPatch: ${valueToText(patch)}, shouldNotify = true`);
    }
    if (!Array.isArray(patch) || patch.length < 2) {
      throw new Error("Patch must be a list with at least 2 elements: tree_index, operation");
    }
    const paths = patchNodePaths(patch[0]);
    for (let i = 1; i < patch.length; i++) this.applyOperation(patch[i], paths, backend);
  }

  private applyOperation(
    operation: unknown,
    paths: Map<number, readonly unknown[]>,
    backend: ControlBackend,
  ): void {
    if (!Array.isArray(operation) || operation.length === 0) {
      throw new Error(`Unknown patch operation: ${valueToText(operation)}`);
    }
    const code = integerOf(operation[0]);
    switch (code) {
      case 0: {
        const { container, owner } = resolvePatchNode(this, operation[1], paths);
        const key: unknown = operation[2];
        if (container instanceof Map) {
          const replaced: unknown = container.get(key);
          container.set(key, Control.transform(operation[3], owner, backend));
          backend.controlsIndex.release(replaced);
        } else if (Array.isArray(container)) {
          const position = listPosition(key, container.length - 1, operation);
          const replaced: unknown = container[position];
          container[position] = Control.transform(operation[3], owner, backend);
          backend.controlsIndex.release(replaced);
        } else {
          throw new Error(
            `Replace operation can be applied to lists or maps: ${valueToText(operation)}`,
          );
        }
        owner.notify();
        if (typeof key === "string") owner.notifyParentIfPropertyChanged(key);
        return;
      }
      case 1: {
        const { container, owner } = resolvePatchNode(this, operation[1], paths);
        const key: unknown = operation[2];
        if (container instanceof Map) {
          const replaced: unknown = container.get(key);
          container.set(key, Control.transform(operation[3], owner, backend));
          backend.controlsIndex.release(replaced);
        } else if (Array.isArray(container)) {
          const position = listPosition(key, container.length, operation);
          container.splice(position, 0, Control.transform(operation[3], owner, backend));
        } else {
          throw new Error(
            `Add operation can be applied to lists or maps: ${valueToText(operation)}`,
          );
        }
        owner.notify();
        return;
      }
      case 2: {
        const { container, owner } = resolvePatchNode(this, operation[1], paths);
        const key: unknown = operation[2];
        if (Array.isArray(container)) {
          const position = listPosition(key, container.length - 1, operation);
          backend.controlsIndex.release(container.splice(position, 1));
        } else if (container instanceof Map) {
          backend.controlsIndex.release(container.get(key));
          container.delete(key);
        } else {
          throw new Error(
            `Remove operation can be applied to lists or maps: ${valueToText(operation)}`,
          );
        }
        owner.notify();
        return;
      }
      case 3: {
        const from = resolvePatchNode(this, operation[1], paths);
        const to = resolvePatchNode(this, operation[3], paths);
        const fromKey: unknown = operation[2];
        const toKey: unknown = operation[4];
        if (Array.isArray(from.container) && Array.isArray(to.container)) {
          const fromPosition = listPosition(fromKey, from.container.length - 1, operation);
          // Within one list the target position counts after the removal. Both positions
          // are checked before anything moves, so a bad one loses nothing.
          const toLast = to.container.length - (from.container === to.container ? 1 : 0);
          const toPosition = listPosition(toKey, toLast, operation);
          const [item] = from.container.splice(fromPosition, 1) as unknown[];
          to.container.splice(toPosition, 0, item);
        } else if (from.container instanceof Map && to.container instanceof Map) {
          const item: unknown = from.container.get(fromKey);
          const replaced: unknown = to.container.get(toKey);
          from.container.delete(fromKey);
          to.container.set(toKey, item ?? null);
          if (replaced !== item) backend.controlsIndex.release(replaced);
        } else {
          throw new Error(
            `Move operation can only be applied to lists or maps: ${valueToText(operation)}`,
          );
        }
        if (from.owner.id !== to.owner.id) from.owner.notify();
        to.owner.notify();
        return;
      }
      default:
        throw new Error(`Unknown patch operation: ${valueToText(operation[0])}`);
    }
  }

  // ---- events and methods ----

  /** Sends the event to Python when it listens ("on_" + name is true). */
  triggerEvent(name: string, data?: unknown): void {
    this.backend.triggerControlEvent(this, name, data);
  }

  triggerEventWithoutSubscribers(name: string, data?: unknown): void {
    this.backend.triggerControlEventById(this.id, name, data);
  }

  addInvokeMethodListener(listener: InvokeMethodListener): void {
    (this.invokeListeners ??= []).push(listener);
    this.releaseListenerWait();
  }

  /** A shown control answers through its fallback: the calls waiting for it go on. */
  override addListener(listener: ChangeListener): void {
    super.addListener(listener);
    if (this.methodFallback !== null) this.releaseListenerWait();
  }

  private releaseListenerWait(): void {
    const wait = this.listenerWait;
    if (!wait) return;
    this.listenerWait = null;
    for (const release of wait) release();
  }

  private get shownFallback(): InvokeMethodFallback | null {
    return this.hasListeners ? this.methodFallback : null;
  }

  removeInvokeMethodListener(listener: InvokeMethodListener): void {
    const index = this.invokeListeners?.indexOf(listener) ?? -1;
    if (index >= 0) this.invokeListeners?.splice(index, 1);
  }

  /**
   * Calls the method listeners in registration order, each awaited before the next; the
   * result is the one listener's result, or the list of all of them. Without a listener,
   * answers through the fallback of a shown control, or waits up to `timeoutSeconds` for
   * one of the two.
   */
  async invokeMethod(name: string, args: unknown, timeoutSeconds: number): Promise<unknown> {
    if (isDebugLogging()) debugPrint(`${this.label}.${name}(${valueToText(args)})`);
    if (!this.invokeListeners?.length && this.shownFallback === null) {
      await this.waitForInvokeListener(name, timeoutSeconds);
    }
    const listeners = this.invokeListeners ? [...this.invokeListeners] : [];
    if (listeners.length === 0) {
      const fallback = this.shownFallback;
      if (fallback !== null) return await fallback(this, name, args);
      throw new Error("No invoke method listeners registered.");
    }
    if (listeners.length === 1) return await listeners[0](name, args);
    const results: unknown[] = [];
    for (const listener of listeners) results.push(await listener(name, args));
    return results;
  }

  private waitForInvokeListener(name: string, timeoutSeconds: number): Promise<void> {
    const seconds = Number.isNaN(timeoutSeconds)
      ? 0
      : Math.min(timeoutSeconds, MAX_LISTENER_WAIT_SECONDS);
    const timeout = () =>
      new TimeoutException(
        `Timeout waiting for invoke method listener for ${this.label}.${name}`,
        Duration.fromMilliseconds(seconds * 1000),
      );
    if (seconds <= 0) return Promise.reject(timeout());
    return new Promise((resolve, reject) => {
      const waiters = (this.listenerWait ??= new Set());
      const timer = setTimeout(() => {
        waiters.delete(release);
        reject(timeout());
      }, seconds * 1000);
      const release = () => {
        clearTimeout(timer);
        resolve();
      };
      waiters.add(release);
    });
  }

  // ---- wire form and identity ----

  /** The non-null properties, child controls as their own maps; no "_c" or "_i". */
  toMap(): PropertyMap {
    const map: PropertyMap = new Map();
    for (const [key, value] of this.properties) {
      if (value === null || value === undefined) continue;
      if (value instanceof Control) {
        map.set(key, value.toMap());
      } else if (Array.isArray(value) && value[0] instanceof Control) {
        map.set(
          key,
          value.map((item: unknown) => (item instanceof Control ? item.toMap() : item)),
        );
      } else {
        map.set(key, value);
      }
    }
    return map;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Control &&
      other.id === this.id &&
      other.type === this.type &&
      deepEquals(this.properties, other.properties)
    );
  }

  hashCode(): number {
    return deepHash([this.id, this.type, this.properties]);
  }

  override toString(): string {
    return valueToText(this.toMap());
  }
}

/** Node id → path (the keys from the root node) for every node of a patch's tree index. */
function patchNodePaths(treeIndex: unknown): Map<number, readonly unknown[]> {
  const paths = new Map<number, readonly unknown[]>();
  const pending: [unknown, readonly unknown[]][] = [[treeIndex, []]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, path] = next;
    const nodeId = Array.isArray(node) ? integerOf(node[0]) : null;
    if (nodeId === null) throw new Error(`Invalid patch tree index node: ${valueToText(node)}`);
    paths.set(nodeId, path);
    const children: unknown = (node as unknown[])[1];
    if (children === undefined || children === null) continue;
    const childMap = asMap(children);
    if (!childMap) throw new Error(`Invalid patch tree index node: ${valueToText(node)}`);
    for (const [key, child] of childMap) pending.push([child, [...path, key]]);
  }
  return paths;
}

/** A list position of an operation, checked to lie in 0..last. */
function listPosition(key: unknown, last: number, operation: unknown[]): number {
  const position = integerOf(key);
  if (position === null || position < 0 || position > last) {
    throw new Error(`Patch list position out of range: ${valueToText(operation)}`);
  }
  return position;
}

/** Follows a node's path from the patched control; each control passed becomes the owner. */
function resolvePatchNode(
  root: Control,
  node: unknown,
  paths: Map<number, readonly unknown[]>,
): PatchTarget {
  const nodeId = integerOf(node);
  const path = nodeId === null ? undefined : paths.get(nodeId);
  if (path === undefined) throw new Error(`Unknown patch node: ${valueToText(node)}`);
  let value: unknown = root;
  let owner = root;
  for (const key of path) {
    if (value instanceof Control) value = value.properties.get(key as string);
    else if (value instanceof Map) value = value.get(key);
    else if (Array.isArray(value)) value = typeof key === "number" ? value[key] : undefined;
    else {
      throw new Error(
        `Patch node ${nodeId} not found in ${root.type}(${root.id}): no value at ${valueToText(path)}`,
      );
    }
    if (value instanceof Control) owner = value;
  }
  return { container: value instanceof Control ? value.properties : value, owner };
}
