/**
 * "KeyboardListener": the keys pressed while it or anything in its content has the
 * keyboard focus, as "key_down", "key_repeat" (a key held down) and "key_up" with the
 * key's label. It takes the focus itself on "autofocus", the "focus" method or a click.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { getBool } from "../../utils/numbers";
import "./gestures.css";

/**
 * The label of a logical key: a character key's character (letters upper case), the
 * space bar " ", and named keys in words ("ArrowLeft" is "Arrow Left").
 */
export function keyLabel(key: string): string {
  if ([...key].length === 1) return key.toUpperCase();
  return key.replace(/(?<=[a-z0-9])(?=[A-Z])/g, " ");
}

export function KeyboardListenerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`KeyboardListener build: ${control.id}`);
  const ref = useRef<HTMLDivElement>(null);
  const { focusProps, focusMethods } = useControlFocus(control, ref);
  useControlMethods(control, "KeyboardListener", { focus: focusMethods.focus });
  const autofocus = getBool(control, "autofocus", false);
  // React focuses only form elements on "autoFocus".
  useEffect(() => {
    if (autofocus) ref.current?.focus();
  }, [autofocus]);
  if (control.child("content") === null) {
    return <ErrorControl message="KeyboardListener control has no content." />;
  }
  const send = (name: string) => (event: KeyboardEvent) =>
    control.triggerEvent(name, new Map([["key", keyLabel(event.key)]]));
  const down = send("key_down");
  const repeat = send("key_repeat");
  return (
    <div
      ref={ref}
      className="quenlo-keyboard-listener quenlo-pass"
      tabIndex={-1}
      aria-hidden={getBool(control, "include_semantics", true) ? undefined : true}
      onFocus={focusProps.onFocus}
      onBlur={focusProps.onBlur}
      onKeyDown={(event) => (event.repeat ? repeat(event) : down(event))}
      onKeyUp={send("key_up")}
    >
      {buildWidget(control, "content")}
    </div>
  );
}
