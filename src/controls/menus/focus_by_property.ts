/**
 * "focus" as a property: each new text asks for the keyboard focus once; the same text
 * again asks for nothing, so Python asks again by writing another text.
 */
import { useEffect, useRef, type RefObject } from "react";
import type { Control } from "../../models/control";
import { getString } from "../../utils/numbers";

export function useFocusByProperty(control: Control, target: RefObject<HTMLElement | null>): void {
  const request = getString(control, "focus");
  const lastSeen = useRef<string | null>(null);
  useEffect(() => {
    if (request === null || request === lastSeen.current) return;
    lastSeen.current = request;
    target.current?.focus();
  }, [request, target]);
}
