/**
 * The methods Python calls on a control, for as long as the element is mounted: each call
 * is logged as "Owner.method(arguments)", its arguments are read through
 * `MethodArguments`, and a name the table does not have fails with "Unknown Owner method: "
 * and the name, unless the owner ignores unknown names (a control another element also
 * answers for, as a view's scrolling does). A null control gets none, so an element that
 * answers only in some states keeps the same hooks in all.
 */
import { useEffect, useRef } from "react";
import { debugPrint, isDebugLogging } from "../debug";
import type { Control } from "../models/control";
import { valueToText } from "../protocol/value_text";
import { MethodArguments } from "../utils/method_arguments";

export type ControlMethod = (args: MethodArguments) => unknown;
export type ControlMethods = Readonly<Record<string, ControlMethod>>;

export function useControlMethods(
  control: Control | null,
  owner: string,
  methods: ControlMethods,
  unknownMethods: "fail" | "ignore" = "fail",
): void {
  // The listener stays registered across renders and calls the latest table.
  const latest = useRef(methods);
  latest.current = methods;
  useEffect(() => {
    if (control === null) return;
    const listener = (name: string, args: unknown) => {
      if (isDebugLogging()) debugPrint(`${owner}.${name}(${valueToText(args)})`);
      const method = Object.hasOwn(latest.current, name) ? latest.current[name] : undefined;
      if (method !== undefined) return method(new MethodArguments(`${owner}.${name}`, args));
      if (unknownMethods === "ignore") return null;
      throw new Error(`Unknown ${owner} method: ${name}`);
    };
    control.addInvokeMethodListener(listener);
    return () => control.removeInvokeMethodListener(listener);
  }, [control, owner, unknownMethods]);
}
