/**
 * "Draggable": its content can be picked up, by a pointer that moves past the slop or by
 * Enter or Space when it has the focus, and dropped on a DragTarget. While it is dragged
 * a feedback follows the pointer, held where the content was grabbed, and the content
 * (or "content_when_dragging") stays in place.
 */
import {
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import type { Control } from "../../models/control";
import { followPointer } from "../../hooks/follow_pointer";
import { dragSlop } from "../../hooks/pointer_slop";
import { getInt, getString } from "../../utils/numbers";
import { getAxis, type Axis } from "../../utils/small_enums";
import { PortalSurface } from "../../widgets/page/portal_surface";
import { DragSession, keyboardDrag } from "./drag_and_drop";
import "./gestures.css";

/**
 * Taken once at pointer down and not changed during the drag: the slop is measured from its start
 * point and the feedback is placed by its offset.
 */
interface Grab {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly startX: number;
  readonly startY: number;
  /** The pointer's offset in the content's box. */
  readonly grabX: number;
  readonly grabY: number;
  /**
   * The content's size when it was grabbed. The feedback is drawn in a portal, outside the layout
   * that sized the content, so its copy needs the size set.
   */
  readonly width: number;
  readonly height: number;
}

/** Where the feedback's top left goes for a pointer at (x, y), kept to the axis if any. */
function feedbackOrigin(grab: Grab, axis: Axis | null, x: number, y: number) {
  // Grabbed at x 110 with an offset of 10, a pointer at x 150 puts the left edge at 140. With the
  // vertical axis the start x is used instead, and the edge stays at 100.
  return {
    left: (axis === "vertical" ? grab.startX : x) - grab.grabX,
    top: (axis === "horizontal" ? grab.startY : y) - grab.grabY,
  };
}

/** Whether a movement from the grab passes the slop, along the affinity's axis if any. */
function passesSlop(grab: Grab, affinity: Axis | null, x: number, y: number): boolean {
  const dx = x - grab.startX;
  const dy = y - grab.startY;
  // The slop depends on the kind of pointer. The movement has to exceed it: one of exactly the
  // slop does not start a drag.
  const slop = dragSlop(grab.pointerType);
  // Movement across the affinity does not count: with "horizontal", going 50 px straight down
  // leaves dx at 0 and starts nothing.
  if (affinity === "horizontal") return Math.abs(dx) > slop;
  if (affinity === "vertical") return Math.abs(dy) > slop;
  return Math.hypot(dx, dy) > slop;
}

export function DraggableControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Draggable build: ${control.id}`);
  if (control.child("content") === null) {
    return <ErrorControl message="Draggable.content must be visible" />;
  }
  return <Draggable control={control} />;
}

function Draggable({ control }: { control: Control }): ReactNode {
  const group = getString(control, "group", "default");
  const axis = getAxis(control, "axis");
  const affinity = getAxis(control, "affinity");
  // Only 0 is acted on, and it blocks new drags. For other values session.current still keeps this
  // control to one drag at a time.
  const maxDrags = getInt(control, "max_simultaneous_drags");
  // A ref and not state, because the handlers given to followPointer at pointer down outlive the
  // renders that follow and must see the present drag.
  const session = useRef<DragSession | null>(null);
  const feedback = useRef<HTMLDivElement>(null);
  // The drag under way, with its pointer's grab (none for one made by the keyboard).
  const [dragged, setDragged] = useState<{ grab: Grab | null; x: number; y: number } | null>(null);

  const start = (next: Grab | null, x = 0, y = 0) => {
    // Runs when the session ends by drop or cancel. The ref and the state are cleared before
    // "drag_complete" goes out, and that event is sent only when a target took the drag.
    const drag = new DragSession({ srcId: control.id, group }, (taken) => {
      session.current = null;
      setDragged(null);
      if (taken) control.triggerEvent("drag_complete", group);
    });
    session.current = drag;
    setDragged({ grab: next, x, y });
    // Sent before the caller moves the session, so Python hears "drag_start" ahead of any target's
    // "will_accept".
    control.triggerEvent("drag_start");
    return drag;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // Only the primary button, a touch or a pen contact has button 0. A press during a drag is
    // ignored, so it cannot replace the session.
    if (event.button !== 0 || maxDrags === 0 || session.current !== null) return;
    const box = event.currentTarget.getBoundingClientRect();
    const current: Grab = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      startX: event.clientX,
      startY: event.clientY,
      grabX: event.clientX - box.left,
      grabY: event.clientY - box.top,
      width: box.width,
      height: box.height,
    };
    // Following begins at the press, but no session exists until the slop is passed. A press
    // released before that finds session.current null and sends nothing.
    followPointer(event.pointerId, {
      // The move that passes the slop both starts the session and moves it, so a target already
      // under the pointer is entered at once.
      move: (move) => {
        const drag =
          session.current ??
          (passesSlop(current, affinity, move.clientX, move.clientY)
            ? start(current, move.clientX, move.clientY)
            : null);
        if (drag === null) return;
        const origin = feedbackOrigin(current, axis, move.clientX, move.clientY);
        // The position is written straight to the element, which saves a render for each move. On
        // the move that starts the drag the feedback may not be rendered yet; it then takes its
        // first place from the x and y in the state. Later renders with the same axis pass that
        // same style, which React does not write again, so the position set here stays.
        if (feedback.current !== null) {
          feedback.current.style.left = `${origin.left}px`;
          feedback.current.style.top = `${origin.top}px`;
        }
        drag.moveTo(move.clientX, move.clientY);
      },
      up: (up) => session.current?.drop(up.clientX, up.clientY),
      cancel: () => session.current?.cancel(),
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Keys pressed in a control inside the content bubble up to here. Without this check, a space
    // typed in a text field would start a drag.
    if (event.target !== event.currentTarget) return;
    if (event.key === "Escape") {
      session.current?.cancel();
    } else if ((event.key === "Enter" || event.key === " ") && session.current === null) {
      // There is one keyboard drag for the whole page, so a second Draggable cannot start its own
      // while another is held.
      if (maxDrags === 0 || keyboardDrag.value !== null) return;
      event.preventDefault();
      // Setting the notifier is what makes the targets focusable. DragSession clears it again when
      // the drag ends, whichever way that happens.
      keyboardDrag.value = start(null);
    }
  };

  const dragging = dragged !== null;
  // Null for a keyboard drag too, which therefore shows no feedback, as there is no pointer to
  // follow.
  const pointerGrab = dragged?.grab ?? null;
  const inPlace =
    dragging && control.child("content_when_dragging") !== null
      ? buildWidget(control, "content_when_dragging")
      : buildWidget(control, "content");
  return (
    <div
      className="quenlo-draggable quenlo-pass"
      tabIndex={0}
      aria-roledescription="draggable"
      aria-pressed={dragging}
      role="button"
      data-dragging={dragging ? "" : undefined}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
    >
      {inPlace}
      {pointerGrab !== null ? (
        <PortalSurface>
          <div
            ref={feedback}
            className="quenlo-drag-feedback"
            style={feedbackOrigin(pointerGrab, axis, dragged?.x ?? 0, dragged?.y ?? 0)}
          >
            {control.child("content_feedback") !== null ? (
              buildWidget(control, "content_feedback")
            ) : (
              <div
                className="quenlo-drag-feedback-content"
                style={{ width: pointerGrab.width, height: pointerGrab.height }}
              >
                {buildWidget(control, "content")}
              </div>
            )}
          </div>
        </PortalSurface>
      ) : null}
    </div>
  );
}
