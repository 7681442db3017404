/**
 * "DragTarget": a place Draggables are dropped on. A drag of the same group is taken;
 * Python hears of each drag coming over ("will_accept"), moving over ("move"), leaving
 * ("leave") and being dropped ("accept"). While a drag is made by keyboard the target takes
 * the focus: focusing it brings the drag over it, Enter or Space drops it there.
 */
import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import type { Control } from "../../models/control";
import { pointEntries, pointerPoint } from "../../hooks/pointer_payloads";
import { getString } from "../../utils/numbers";
import { keyboardDrag, registerDropTarget, type DragData, type DropTarget } from "./drag_and_drop";
import "./gestures.css";

export function DragTargetControl({ control }: { control: Control }): ReactNode {
  debugPrint(`DragTarget build: ${control.id}`);
  // The check sits outside DragTarget so that its hooks run only when there is content. The error
  // is shown in place of the target, which then registers nothing for hit testing.
  if (control.child("content") === null) {
    return <ErrorControl message="DragTarget.content must be visible" />;
  }
  return <DragTarget control={control} />;
}

/**
 * A keyboard drag has no pointer, so the middle of the target's box stands in for its position: a
 * box at left 100 with width 40 gives x 120.
 */
const centreOf = (box: DOMRect) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

function DragTarget({ control }: { control: Control }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const target = useRef<DropTarget | null>(null);
  // Renders again when a keyboard drag starts or ends, which is what adds and removes the focus
  // and key handlers below.
  const keyboardSession = useSyncExternalStore(keyboardDrag.subscribe, () => keyboardDrag.value);

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const event = (data: DragData, clientX: number, clientY: number) =>
      new Map<string, unknown>([
        ["src_id", data.srcId],
        ...pointEntries(pointerPoint({ clientX, clientY }, element.getBoundingClientRect())),
      ]);
    const drop: DropTarget = {
      enter: (data) => {
        // The group is read at each entry, not when the effect runs. The session keeps this answer
        // until the drag leaves, and uses it to choose between drop and leave.
        const accept = data.group === getString(control, "group", "default");
        control.triggerEvent(
          "will_accept",
          new Map<string, unknown>([
            ["accept", accept],
            ["src_id", data.srcId],
          ]),
        );
        return accept;
      },
      move: (data, x, y) => control.triggerEvent("move", event(data, x, y)),
      leave: (data) => control.triggerEvent("leave", new Map([["src_id", data.srcId]])),
      drop: (data, x, y) => control.triggerEvent("accept", event(data, x, y)),
    };
    // The keyboard must hand over the same object that hit testing finds, because DragSession
    // tells targets apart by identity.
    target.current = drop;
    return registerDropTarget(element, drop);
  }, [control]);

  const keyboard =
    keyboardSession === null
      ? {}
      : {
          tabIndex: 0,
          // over() enters the target and then moves on it, so gaining focus sends "will_accept"
          // followed by "move" at the centre.
          onFocus: () => {
            const box = ref.current?.getBoundingClientRect();
            if (box) keyboardSession.over(target.current, centreOf(box).x, centreOf(box).y);
          },
          // With no target there is nothing to move over, so the zero coordinates are not used.
          onBlur: () => keyboardSession.over(null, 0, 0),
          onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
            const box = ref.current?.getBoundingClientRect();
            if (box === undefined) return;
            if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              keyboardSession.drop(centreOf(box).x, centreOf(box).y);
            } else if (event.key === "Escape") {
              // Handled here too, because during the drag the focus may be on a target, while the
              // Draggable only answers keys pressed on itself.
              keyboardSession.cancel();
            }
          },
        };
  return (
    <div ref={ref} className="quenlo-drag-target quenlo-pass" {...keyboard}>
      {buildWidget(control, "content")}
    </div>
  );
}
