/**
 * What the Material text field and its iOS-style twin share: the editing mirror, lines and
 * submission, the keyboard hints, focus (events, tokens, the method), the password
 * reveal, "click" and "tap_outside", and the fixed width of a field nobody sizes.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from "react";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import {
  autofillToken,
  keyboardHints,
  parseAutofillHints,
  parseInputFilter,
  parseTextInputType,
  type KeyboardHints,
} from "../../utils/input_formatting";
import { getBool, getInt } from "../../utils/numbers";
import { getTextAlign, getTextCapitalization } from "../../utils/text_style";
import type { ThemeData } from "../../utils/theme_data";
import { flexFactor } from "../../widgets/wrappers/layout_control";
import { typedTextCss } from "./field_styles";
import { useFocusTokens } from "./use_focus_tokens";
import { useTextEditing, type TextEditing, type TextInputElement } from "./use_text_editing";

/**
 * Passed on as it is to `useControlMethods` together with the focus methods; nothing else in the
 * hook depends on which of the two it is.
 */
export type TextFieldOwner = "TextField" | "CupertinoTextField";

/**
 * `CSSProperties` has no room for custom properties, so the template key admits those starting
 * with `--input-` and lets them be set on the same style object.
 */
type FieldStyle = CSSProperties & Record<`--input-${string}`, string | number>;

/** The attributes and handlers of the `<input>` or `<textarea>`. */
export type FieldProps = TextEditing["inputProps"] &
  Omit<KeyboardHints, "spellCheck" | "autoCapitalize"> & {
    ref: (element: TextInputElement | null) => void;
    onKeyDown: (event: KeyboardEvent<TextInputElement>) => void;
    onFocus: (event: FocusEvent) => void;
    onBlur: (event: FocusEvent) => void;
    onClick: () => void;
    autoFocus?: boolean;
    readOnly: boolean;
    disabled: boolean;
    maxLength?: number;
    type?: "password" | "text";
    autoCorrect?: "off";
    autoCapitalize?: string;
    spellCheck?: boolean;
    style: FieldStyle;
  };

export interface TextFieldBehaviour {
  readonly fieldProps: FieldProps;
  readonly element: RefObject<TextInputElement | null>;
  readonly editing: TextEditing;
  readonly multiline: boolean;
  readonly focused: boolean;
  readonly maxLength: number | null;
  /** Whether the field hides its text, and whether the user may reveal it. */
  readonly obscured: boolean;
  readonly revealable: boolean;
  readonly revealed: boolean;
  readonly toggleRevealed: () => void;
  /** The outermost element, for "tap_outside". */
  readonly rootRef: RefObject<HTMLDivElement | null>;
  /** Whether the field takes its fixed width (nobody sizes or expands it). */
  readonly fixedWidth: boolean;
  readonly fillsParent: boolean;
}

/**
 * Values of the HTML `autocapitalize` attribute, which only steers on-screen keyboards. The text
 * itself is capitalized in `useTextEditing`, so physical keyboards and pasted text are covered
 * there.
 */
const MOBILE_CAPITALIZATION = {
  none: "off",
  words: "words",
  sentences: "sentences",
  characters: "characters",
} as const;

/**
 * Listens on the document because a press outside the root never passes through the root's own
 * handlers. `contains` counts the root itself as inside, and nothing is sent while the root is not
 * mounted. Content drawn elsewhere in the DOM, such as a portal, counts as outside.
 */
function useTapOutside(control: Control, root: RefObject<HTMLElement | null>): void {
  // Read on each render, so that the effect adds or removes the document listener when the handler
  // comes or goes.
  const listens = control.hasEventHandler("tap_outside");
  useEffect(() => {
    if (!listens) return;
    const onPointerDown = (event: PointerEvent) => {
      const element = root.current;
      if (element !== null && !element.contains(event.target as Node)) {
        control.triggerEvent("tap_outside");
      }
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [control, listens, root]);
}

export function useTextField(
  control: Control,
  owner: TextFieldOwner,
  theme: ThemeData,
): TextFieldBehaviour {
  const ref = useRef<TextInputElement | null>(null);
  // Kept stable across renders: React calls a new ref callback after calling the old one with
  // null, which would empty and refill `ref` on each render.
  const bindRef = useCallback((element: TextInputElement | null) => {
    ref.current = element;
  }, []);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(false);
  // Outlives a change of `password`: a field that stops being obscured and later is again comes
  // back as it was last revealed or hidden.
  const [revealed, setRevealed] = useState(false);
  // `shift_enter` alone makes the field multiline, since Shift+Enter has to insert a line break
  // and an `<input>` cannot hold one.
  const shiftEnter = getBool(control, "shift_enter", false);
  const multiline = getBool(control, "multiline", false) || shiftEnter;
  const capitalization = getTextCapitalization(control, "capitalization");
  // The options are new objects on each render, which is harmless because `useTextEditing` keeps
  // the latest in a ref. Its layout effects are declared before those of `useFocusTokens`, so when
  // one commit brings both a value and a focus token, the text is in place before the field is
  // focused.
  const editing = useTextEditing(control, ref, {
    filter: parseInputFilter(control.get("input_filter")),
    capitalization,
    reportSelection: control.hasEventHandler("selection_change"),
  });
  const { focusProps, focusMethods } = useControlFocus(control, ref);
  useControlMethods(control, owner, focusMethods);
  useFocusTokens(control, ref);
  useTapOutside(control, rootRef);

  // A `<textarea>` has no password type, so `password` has no effect on a multiline field, and
  // neither has the reveal option that depends on it.
  const obscured = getBool(control, "password", false) && !multiline;
  const revealable = obscured && getBool(control, "can_reveal_password", false);
  const maxLengthValue = getInt(control, "max_length");
  // Zero and negative limits mean no limit: 20 stays 20, while 0 and -1 give null.
  const maxLength = maxLengthValue !== null && maxLengthValue > 0 ? maxLengthValue : null;
  const fillsParent = getBool(control, "fit_parent_size", false);

  const style: FieldStyle = {
    ...typedTextCss(control, theme, focused),
    textAlign: getTextAlign(control, "text_align"),
  };
  // Line counts would compete with a height taken from the parent, so they are left out then. The
  // minimum is raised to 1 (`min_lines` 0 gives 1), but a `max_lines` below 1 sets no variable at
  // all.
  if (multiline && !fillsParent) {
    style["--input-min-lines"] = Math.max(1, getInt(control, "min_lines", 1));
    const maxLines = getInt(control, "max_lines");
    if (maxLines !== null && maxLines >= 1) style["--input-max-lines"] = maxLines;
  }
  const cursor = getColor(control, "cursor_color", theme);
  if (cursor) style["--input-caret-override"] = colorToCss(cursor);
  const errorCursor = getColor(control, "cursor_error_color", theme);
  if (errorCursor) style["--input-caret-error-override"] = colorToCss(errorCursor);
  // The caret's width, height and corners are the browser's own; only its colour is ours.
  if (getBool(control, "show_cursor", true) === false) {
    // Has to follow the two cursor colours, because it replaces both: a hidden cursor stays hidden
    // in the error state too.
    style["--input-caret-override"] = "transparent";
    style["--input-caret-error-override"] = "transparent";
  }
  const selection = getColor(control, "selection_color", theme);
  if (selection) style["--input-selection-override"] = colorToCss(selection);

  // A multiline field ignores `keyboard_type`.
  const keyboard = multiline ? "multiline" : parseTextInputType(control.get("keyboard_type"));
  // Copied because `autoComplete` may be assigned below, which must not reach the object
  // `keyboardHints` returned.
  const hints = { ...keyboardHints(keyboard) };
  const autofill = autofillToken(parseAutofillHints(control.get("autofill_hints")) ?? []);
  if (autofill !== null) hints.autoComplete = autofill;

  const onKeyDown = (event: KeyboardEvent<TextInputElement>) => {
    // During a composition Enter confirms the text and the arrows may choose a candidate, so none
    // of these keys may submit or be blocked.
    if (event.nativeEvent.isComposing) return;
    const { key } = event;
    // What Enter does: with `shift_enter`, Enter submits and Shift+Enter falls through to the
    // browser's line break; in other multiline fields it is a line break; in a single-line field
    // it submits with or without Shift.
    if (
      (key === "ArrowUp" || key === "ArrowDown") &&
      getBool(control, "ignore_up_down_keys", false)
    ) {
      event.preventDefault();
    } else if (key === "Enter" && shiftEnter && !event.shiftKey) {
      // Without this the browser would also insert a line break into the text being submitted.
      event.preventDefault();
      // Runs before the event so that the handler's answer counts as Python's own text. If the
      // user typed "a", erased it and typed "a" again, "" may still be in flight; a handler
      // clearing the field with "" would then be taken for a late echo and ignored.
      editing.settle();
      control.triggerEvent("submit");
    } else if (key === "Enter" && !multiline) {
      editing.settle();
      control.triggerEvent("submit", event.currentTarget.value);
    }
  };

  const fieldProps: FieldProps = {
    ...editing.inputProps,
    ...hints,
    ref: bindRef,
    onKeyDown,
    onFocus: (event) => {
      setFocused(true);
      focusProps.onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      // Leaving the field ends the wait for echoes as a submission does, so a text set in answer
      // to the blur replaces the field's even if it equals an earlier one.
      editing.settle();
      focusProps.onBlur?.(event);
    },
    onClick: () => control.triggerEvent("click"),
    autoFocus: focusProps.autoFocus,
    readOnly: getBool(control, "read_only", false),
    disabled: control.disabled,
    style,
  };
  // The browser applies this limit to the user's typing only; a longer text written by Python is
  // still shown whole.
  if (maxLength !== null) fieldProps.maxLength = maxLength;
  // Set for obscured fields only, which are single-line, so a `<textarea>` never receives a
  // `type`.
  if (obscured) fieldProps.type = revealed ? "text" : "password";
  if (!getBool(control, "autocorrect", true)) fieldProps.autoCorrect = "off";
  if (!getBool(control, "enable_suggestions", true)) fieldProps.spellCheck = false;
  // Assigned after the keyboard hints were spread in, so it wins over them; with "none" whatever
  // the hints gave stays.
  if (capitalization !== "none") fieldProps.autoCapitalize = MOBILE_CAPITALIZATION[capitalization];

  // An expand factor below 1 does not count as sizing: with no width and no parent fit, a factor
  // of 0 keeps the fixed width and 1 gives it up.
  const expand = flexFactor(control);
  return {
    fieldProps,
    element: ref,
    editing,
    multiline,
    focused,
    maxLength,
    obscured,
    revealable,
    revealed,
    // The updater form makes two toggles before a render cancel out instead of both acting on the
    // same old value.
    toggleRevealed: () => setRevealed((shown) => !shown),
    rootRef,
    fixedWidth: !fillsParent && control.get("width") === null && !(expand !== null && expand >= 1),
    fillsParent,
  };
}
