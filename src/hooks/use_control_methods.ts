/**
 * The methods Python calls on a control, for as long as the element is mounted, answered
 * by `controlMethodListener` (logged, arguments through `MethodArguments`, the unknown-name
 * failure). A null control gets none, so an element that answers only in some states keeps
 * the same hooks in all.
 */
import { useEffect, useRef } from "react";
import type { Control } from "../models/control";
import {
  controlMethodListener,
  type ControlMethods,
  type UnknownMethods,
} from "../utils/control_method_listener";

export type { ControlMethod, ControlMethods } from "../utils/control_method_listener";

export function useControlMethods(
  control: Control | null,
  owner: string,
  methods: ControlMethods,
  unknownMethods: UnknownMethods = "fail",
): void {
  // The listener stays registered across renders and calls the latest table.
  const latest = useRef(methods);
  latest.current = methods;
  useEffect(() => {
    if (control === null) return;
    const listener = controlMethodListener(owner, () => latest.current, unknownMethods);
    control.addInvokeMethodListener(listener);
    return () => control.removeInvokeMethodListener(listener);
  }, [control, owner, unknownMethods]);
}
