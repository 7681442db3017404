/**
 * A value the user changes (a check, a choice, a slider position, text): stored on the
 * control first, with `updateProperties`, which also reports it to Python, then sent as the
 * event. The element reads the value from the property, so a change from Python and one
 * from the user draw the same way.
 */
import { useCallback, useReducer } from "react";
import type { Control } from "../models/control";

export interface ControlValueOptions {
  /** The event sent after the change; "change" unless the control names another. */
  readonly event?: string;
  /**
   * Whether the update notifies the control's listeners (its element re-renders through
   * them); without, only this element redraws.
   */
  readonly notify?: boolean;
}

/**
 * The function that sets `name` to a value (as it goes on the wire: reals wrapped with
 * `real`) and then sends the event with `data`, by default that value (null: no data).
 */
export function useControlValue(
  control: Control,
  name: string,
  { event = "change", notify = true }: ControlValueOptions = {},
): (value: unknown, data?: unknown) => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return useCallback(
    (value: unknown, data: unknown = value) => {
      control.updateProperties(new Map([[name, value]]), true, notify);
      if (!notify) redraw();
      control.triggerEvent(event, data);
    },
    [control, name, event, notify],
  );
}
