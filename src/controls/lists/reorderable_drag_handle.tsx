/**
 * Drag handles of a reorderable list: the area that picks its item up, by a pointer that
 * goes down on it and moves, or by Space or Enter while it has the focus (then arrows move
 * the item, Space or Enter drops it and Escape puts it back). "ReorderableDragHandle"
 * makes its "content" such an area; the list draws its own where it shows default handles.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import type { Control } from "../../models/control";
import { getMouseCursor } from "../../utils/mouse";
import { classNames } from "../../widgets/wrappers/class_names";
import { useReorderableItem } from "./reorderable_item_scope";

export interface DragHandleAreaProps {
  readonly children: ReactNode;
  readonly disabled?: boolean;
  readonly cursor?: string | null;
  readonly className?: string;
}

export function DragHandleArea(props: DragHandleAreaProps): ReactNode {
  const item = useReorderableItem()!;
  const enabled = !props.disabled && item.enabled;
  return (
    <div
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-label="Reorder"
      aria-describedby={item.description}
      aria-disabled={enabled ? undefined : true}
      aria-pressed={item.lifted}
      className={classNames("quenlo-drag-handle", props.className)}
      style={props.cursor ? { cursor: props.cursor } : undefined}
      data-disabled={enabled ? undefined : ""}
      onPointerDown={enabled ? item.pointerDown : undefined}
      onKeyDown={enabled ? item.keyDown : undefined}
      onBlur={item.blur}
    >
      {props.children}
    </div>
  );
}

/** The handle the list shows at the end of each item. */
export function DefaultDragHandle({ cursor }: { cursor: string | null }): ReactNode {
  return (
    <DragHandleArea cursor={cursor} className="quenlo-default-drag-handle">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
        <path d="M20 9H4v2h16V9zM4 15h16v-2H4v2z" fill="currentColor" />
      </svg>
    </DragHandleArea>
  );
}

export function ReorderableDragHandleControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ReorderableDragHandleControl build: ${control.id}`);
  const item = useReorderableItem();
  const content = buildWidget(control, "content");
  if (item === null) {
    return (
      <ErrorControl message="ReorderableDragHandle must be placed inside ReorderableListView." />
    );
  }
  if (content === null) {
    return <ErrorControl message="ReorderableDragHandle.content must be set and visible" />;
  }
  return (
    <DragHandleArea disabled={control.disabled} cursor={getMouseCursor(control, "mouse_cursor")}>
      {content}
    </DragHandleArea>
  );
}
