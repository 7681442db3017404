/**
 * Focus orders given as properties: a new non-null "focus" token focuses the field, a new
 * "blur" token takes the focus from it. Only a change of token acts.
 */
import { useLayoutEffect, useRef, type RefObject } from "react";
import type { Control } from "../../models/control";
import { getString } from "../../utils/numbers";

export function useFocusTokens(control: Control, target: RefObject<HTMLElement | null>): void {
  const focus = getString(control, "focus");
  const blur = getString(control, "blur");
  const seen = useRef<{ focus: string | null; blur: string | null }>({ focus: null, blur: null });
  useLayoutEffect(() => {
    if (focus === null || focus === seen.current.focus) return;
    seen.current.focus = focus;
    target.current?.focus();
  }, [focus, target]);
  useLayoutEffect(() => {
    if (blur === null || blur === seen.current.blur) return;
    seen.current.blur = blur;
    target.current?.blur();
  }, [blur, target]);
}
