/**
 * Pressing a control: tap-down, click (opening the control's "url" first), long press and
 * hover as its events, keyboard activation, the ink splash, and the state the element's
 * sheet draws from: `data-pressed`, `data-hovered`, `data-focus-visible`.
 */
import {
  useState,
  type DOMAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from "react";
import { mergeProps, useFocusRing, useHover, useLongPress, usePress } from "react-aria";
import type { Control } from "../models/control";
import { getUrl, openWebBrowser, type Url } from "../utils/url";
import { startSplash } from "./ink_splash";
import { pointerKind, position } from "./pointer_payloads";

/** Which press events Python listens to, and the link a tap opens. */
export interface PressGestures {
  readonly click: boolean;
  readonly tapDown: boolean;
  readonly longPress: boolean;
  readonly hover: boolean;
  readonly url: Url | null;
}

export function pressGesturesOf(control: Control): PressGestures {
  return {
    click: control.hasEventHandler("click"),
    tapDown: control.hasEventHandler("tap_down"),
    longPress: control.hasEventHandler("long_press"),
    hover: control.hasEventHandler("hover"),
    url: getUrl(control, "url"),
  };
}

/** Whether any press event or a link makes the control take the pointer. */
export function isPressable(gestures: PressGestures): boolean {
  return (
    gestures.click ||
    gestures.tapDown ||
    gestures.longPress ||
    gestures.hover ||
    gestures.url !== null
  );
}

export interface ControlPressOptions {
  readonly gestures: PressGestures;
  /** The surface a press splashes ink on, from the press point. */
  readonly inkSurface?: RefObject<HTMLElement | null>;
  /**
   * Whether the pointer presses. Without, only the keyboard and assistive technology (a
   * click no pointer made) activate, and pointer events pass through untouched.
   */
  readonly pointer?: boolean;
  /** A disabled control takes no press or hover and draws no state for them. */
  readonly disabled?: boolean;
  /** Runs on every activation before the link opens and "click" is sent. */
  readonly onActivate?: () => void;
}

type StateAttributes = Record<
  "data-pressed" | "data-hovered" | "data-focus-visible",
  "" | undefined
>;
export type PressProps = DOMAttributes<HTMLElement> & StateAttributes;

/** A tap: the element's own action, the link, then "click" to Python. */
function activate(control: Control, gestures: PressGestures, onActivate?: () => void): void {
  onActivate?.();
  if (gestures.url !== null) openWebBrowser(gestures.url);
  if (gestures.click || gestures.url !== null) control.triggerEvent("click");
}

const flag = (on: boolean) => (on ? "" : undefined);

/** Props for the element that takes the press. */
export function useControlPress(control: Control, options: ControlPressOptions): PressProps {
  const { gestures, pointer = true, disabled = false } = options;
  const pointerOff = !pointer || disabled;
  const [hovered, setHovered] = useState(false);
  const { pressProps, isPressed } = usePress({
    isDisabled: pointerOff,
    onPressStart: (event) => {
      const surface = options.inkSurface?.current;
      if (surface) startSplash(surface, event.x, event.y);
      if (!gestures.tapDown) return;
      const box = event.target.getBoundingClientRect();
      control.triggerEvent(
        "tap_down",
        new Map<string, unknown>([
          ["k", pointerKind(event.pointerType)],
          ["l", position(event.x, event.y)],
          ["g", position(box.left + event.x, box.top + event.y)],
        ]),
      );
    },
    onPress: () => activate(control, gestures, options.onActivate),
  });
  const { longPressProps } = useLongPress({
    isDisabled: pointerOff || !gestures.longPress,
    onLongPress: () => control.triggerEvent("long_press"),
  });
  const { hoverProps } = useHover({
    isDisabled: pointerOff,
    onHoverChange: (isHovering) => {
      setHovered(isHovering);
      if (gestures.hover) control.triggerEvent("hover", isHovering);
    },
  });
  const { focusProps, isFocusVisible } = useFocusRing();
  const state: StateAttributes = {
    "data-pressed": flag(isPressed),
    "data-hovered": flag(hovered && !disabled),
    "data-focus-visible": flag(isFocusVisible),
  };
  if (!pointer)
    return {
      ...mergeProps(focusProps, assistiveActivation(control, gestures, options.onActivate)),
      ...state,
    };
  return { ...mergeProps(pressProps, longPressProps, hoverProps, focusProps), ...state };
}

/** Enter and Space on the focused element, and a click with no click count, activate it. */
function assistiveActivation(
  control: Control,
  gestures: PressGestures,
  onActivate?: () => void,
): DOMAttributes<HTMLElement> {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) {
        return;
      }
      event.preventDefault();
      activate(control, gestures, onActivate);
    },
    onClick: (event: MouseEvent) => {
      if (event.detail === 0) activate(control, gestures, onActivate);
    },
  };
}
