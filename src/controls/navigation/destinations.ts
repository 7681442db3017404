/**
 * The destinations of a navigation control, read by the control itself: each is marked to
 * notify its parent, so a destination's change redraws the control, which passes the
 * destination's version on to the memoised item.
 */
import type { Control } from "../../models/control";

export function destinationsOf(control: Control, name: string): Control[] {
  const destinations = control.children(name);
  for (const destination of destinations) destination.notifyParent = true;
  return destinations;
}
