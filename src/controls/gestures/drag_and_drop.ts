/**
 * Drag-and-drop between Draggables and DragTargets inside the page: the drag carries the
 * source's id and group; the target under the pointer is found by hit testing (the
 * feedback that follows the pointer takes no pointer input), entered, moved over, left or
 * dropped on. A drag by keyboard is the same session with no pointer: while it lasts the
 * targets take the focus, and the focused one is the one under the drag.
 */
import { ValueNotifier } from "../../models/change_notifier";

export interface DragData {
  readonly srcId: number;
  readonly group: string;
}

export interface DropTarget {
  /** The drag came over the target; answers whether the target takes it. */
  enter(data: DragData): boolean;
  move(data: DragData, clientX: number, clientY: number): void;
  leave(data: DragData): void;
  /** Dropped on the target, which took it when it entered. */
  drop(data: DragData, clientX: number, clientY: number): void;
}

const TARGET_ATTRIBUTE = "data-drop-target";
const targets = new Map<Element, DropTarget>();

/** Makes `element` a drop target while the returned function has not been called. */
export function registerDropTarget(element: HTMLElement, target: DropTarget): () => void {
  element.setAttribute(TARGET_ATTRIBUTE, "");
  targets.set(element, target);
  return () => {
    targets.delete(element);
    element.removeAttribute(TARGET_ATTRIBUTE);
  };
}

function targetAt(clientX: number, clientY: number): DropTarget | null {
  const top = document.elementFromPoint(clientX, clientY);
  const element = top?.closest(`[${TARGET_ATTRIBUTE}]`);
  return (element && targets.get(element)) ?? null;
}

export class DragSession {
  private entered: DropTarget | null = null;
  private accepted = false;

  constructor(
    readonly data: DragData,
    /** Told once how the drag ended: whether a target took it. */
    private readonly finished: (taken: boolean) => void,
  ) {}

  /** The drag is over `target` (null: over none). */
  over(target: DropTarget | null, clientX: number, clientY: number): void {
    if (target !== this.entered) {
      this.entered?.leave(this.data);
      this.entered = target;
      this.accepted = target?.enter(this.data) ?? false;
    }
    target?.move(this.data, clientX, clientY);
  }

  /** The pointer moved to the point. */
  moveTo(clientX: number, clientY: number): void {
    this.over(targetAt(clientX, clientY), clientX, clientY);
  }

  /** Ends the drag where it is. */
  drop(clientX: number, clientY: number): void {
    const target = this.entered;
    this.entered = null;
    if (target !== null && this.accepted) target.drop(this.data, clientX, clientY);
    else target?.leave(this.data);
    this.end(target !== null && this.accepted);
  }

  cancel(): void {
    this.entered?.leave(this.data);
    this.entered = null;
    this.end(false);
  }

  private end(taken: boolean): void {
    if (keyboardDrag.value === this) keyboardDrag.value = null;
    this.finished(taken);
  }
}

/** The drag the keyboard is making, if any; targets take the focus while there is one. */
export const keyboardDrag = new ValueNotifier<DragSession | null>(null);
