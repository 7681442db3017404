import type { Control, PropertyMapInput } from "./control";
import type { ControlIndex } from "./control_index";

/** What the control tree needs from the session that owns it. */
export interface ControlBackend {
  /** The address the session was started with. */
  readonly pageUri?: string;
  /** id → control of the tree: filled by `Control.fromMap`, emptied by the changes that remove controls. */
  readonly controlsIndex: ControlIndex;
  /** Ids that only the session gives out (its page's and window's): no control map may claim one it holds. */
  readonly reservedIds?: ReadonlySet<number>;
  /** Told of every control built from a wire map; refuses one over its allowance by throwing. */
  countControl?(): void;
  /** Sends the event only when the control's "on_" + name property is true. */
  triggerControlEvent(control: Control, name: string, data?: unknown): void;
  /** Sends the event whatever the control's properties say. */
  triggerControlEventById(id: number, name: string, data?: unknown): void;
  /** Merges `props` into the control (if indexed) and, when `python`, reports them to Python. */
  updateControl(id: number, props: PropertyMapInput, notify?: boolean, python?: boolean): void;
}
