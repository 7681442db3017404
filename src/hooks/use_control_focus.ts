/**
 * Keyboard focus of a control: "focus" and "blur" events when the element itself gains
 * and loses it (also when disabled), "autofocus" on mount, and the "focus" method for the
 * element's method table. Handlers exist only for the events Python listens to.
 */
import type { FocusEvent, RefObject } from "react";
import type { Control } from "../models/control";
import { getBool } from "../utils/numbers";
import type { ControlMethods } from "./use_control_methods";

export interface FocusProps {
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  autoFocus?: boolean;
}

export interface ControlFocus {
  readonly focusProps: FocusProps;
  /** "focus": moves the keyboard focus to the element; answers nothing. */
  readonly focusMethods: ControlMethods;
}

export function useControlFocus(
  control: Control,
  target: RefObject<HTMLElement | null>,
): ControlFocus {
  const focusProps: FocusProps = {};
  if (control.hasEventHandler("focus")) {
    focusProps.onFocus = (event) => {
      if (event.target === event.currentTarget) control.triggerEvent("focus");
    };
  }
  if (control.hasEventHandler("blur")) {
    focusProps.onBlur = (event) => {
      if (event.target === event.currentTarget) control.triggerEvent("blur");
    };
  }
  if (getBool(control, "autofocus", false)) focusProps.autoFocus = true;
  return {
    focusProps,
    focusMethods: {
      focus: () => {
        target.current?.focus();
        return null;
      },
    },
  };
}
