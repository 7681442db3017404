/**
 * "TransparentPointer": its "content" takes pointer input, and the same input also goes
 * to whatever lies below it. The DOM gives an event to one target only, so each pointer
 * and mouse event that reaches this element from its content is sent again to the topmost
 * element at that point outside it (not one of its ancestors, which the event has reached
 * on its way up already).
 */
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./layout_controls.css";

const FORWARDED_EVENTS = [
  "pointerdown",
  "pointermove",
  "pointerup",
  "pointercancel",
  "mousedown",
  "mouseup",
  "click",
  "dblclick",
] as const;

/** Events sent on by some TransparentPointer, which no other one sends on again. */
const forwarded = new WeakSet<Event>();

/** The topmost element at the point that is neither inside `layer` nor around it. */
function elementBelow(layer: Element, x: number, y: number): Element | null {
  for (const element of document.elementsFromPoint(x, y)) {
    if (!layer.contains(element) && !element.contains(layer)) return element;
  }
  return null;
}

/**
 * Pointer ids of the copies are moved out of the range of real ones: press handling that
 * follows one pointer (here and below) then does not take the other's events for its own.
 */
const COPY_POINTER_ID_OFFSET = 1 << 20;

function copy(event: MouseEvent): MouseEvent {
  const init: PointerEventInit = {
    bubbles: event.bubbles,
    cancelable: event.cancelable,
    composed: event.composed,
    detail: event.detail,
    view: event.view,
    screenX: event.screenX,
    screenY: event.screenY,
    clientX: event.clientX,
    clientY: event.clientY,
    ctrlKey: event.ctrlKey,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    button: event.button,
    buttons: event.buttons,
  };
  if (!(event instanceof PointerEvent)) return new MouseEvent(event.type, init);
  return new PointerEvent(event.type, {
    ...init,
    pointerId: event.pointerId + COPY_POINTER_ID_OFFSET,
    pointerType: event.pointerType,
    isPrimary: event.isPrimary,
    width: event.width,
    height: event.height,
    pressure: event.pressure,
    tiltX: event.tiltX,
    tiltY: event.tiltY,
    twist: event.twist,
  });
}

export function TransparentPointerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`TransparentPointer build: ${control.id}`);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const layer = ref.current;
    if (layer === null) return;
    const passOn = (event: Event) => {
      if (forwarded.has(event) || !(event instanceof MouseEvent)) return;
      const below = elementBelow(layer, event.clientX, event.clientY);
      if (below === null) return;
      const again = copy(event);
      forwarded.add(again);
      below.dispatchEvent(again);
    };
    for (const type of FORWARDED_EVENTS) layer.addEventListener(type, passOn);
    return () => {
      for (const type of FORWARDED_EVENTS) layer.removeEventListener(type, passOn);
    };
  }, []);
  return (
    <LayoutControl control={control}>
      <div ref={ref} className="quenlo-single-child quenlo-pass">
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
