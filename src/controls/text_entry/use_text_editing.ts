/**
 * The text a field holds, mirrored with the control's "value" without losing what the
 * user types. The field's own text leads: each edit is stored on the control and reported
 * at once; a "value" from Python is then one of three things:
 *
 * - the field's text: nothing moves;
 * - a text the field reported earlier and has since moved on from (a late echo): ignored,
 *   and the field's text is stored and reported again so that both sides agree;
 * - any other text: Python's own, which replaces the field's with the caret at its end.
 *
 * The texts reported and not yet echoed are kept oldest first (a bounded list); an echo
 * drops it and the older ones, Python's own text and a submission drop them all. During an
 * input method's composition nothing is reported and Python's text waits: the composed
 * text is reported when the composition ends, then the waiting text is taken as above.
 */
import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  type CompositionEvent,
  type FormEvent,
  type RefObject,
  type SyntheticEvent,
} from "react";
import type { Control } from "../../models/control";
import { capitalizeText, inputFilterAccepts, type InputFilter } from "../../utils/input_formatting";
import { getString } from "../../utils/numbers";
import {
  parseTextSelection,
  textSelectionToMap,
  textSelectionsEqual,
  type TextSelection,
} from "../../utils/text_selection";
import type { TextCapitalization } from "../../utils/text_style";

export type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

export interface TextEditingOptions {
  readonly filter: InputFilter | null;
  readonly capitalization: TextCapitalization;
  /** Whether selection changes are stored and sent as "selection_change". */
  readonly reportSelection: boolean;
}

export interface TextEditing {
  /** The field's text as last drawn. */
  readonly text: string;
  readonly inputProps: {
    defaultValue: string;
    onInput: (event: FormEvent<TextInputElement>) => void;
    onCompositionStart: () => void;
    onCompositionEnd: (event: CompositionEvent<TextInputElement>) => void;
    onSelect: (event: SyntheticEvent<TextInputElement>) => void;
  };
  /** Forgets the texts waiting for an echo: Python has been given the whole text. */
  readonly settle: () => void;
}

/** At most this many reported texts are matched against late echoes. */
const IN_FLIGHT_LIMIT = 256;

interface EditingState {
  /** The text last reported or taken from Python. */
  text: string;
  /** The "value" last looked at. */
  seen: string;
  inFlight: string[];
  composing: boolean;
  /** Python's text that came during a composition. */
  waiting: string | null;
  /** The caret and selection before the edit in progress. */
  before: [number, number];
  /** The selection last reported, and the "selection" property last looked at. */
  reported: TextSelection | null;
  selectionSeen: TextSelection | null;
}

function selectionOf(field: TextInputElement): TextSelection {
  const start = field.selectionStart ?? 0;
  const end = field.selectionEnd ?? start;
  const backward = field.selectionDirection === "backward";
  return {
    baseOffset: backward ? end : start,
    extentOffset: backward ? start : end,
    affinity: "downstream",
    isDirectional: false,
  };
}

function select(field: TextInputElement, selection: TextSelection): void {
  const { baseOffset: base, extentOffset: extent } = selection;
  field.setSelectionRange(
    Math.min(base, extent),
    Math.max(base, extent),
    extent < base ? "backward" : "forward",
  );
}

export function useTextEditing(
  control: Control,
  field: RefObject<TextInputElement | null>,
  options: TextEditingOptions,
): TextEditing {
  const value = getString(control, "value", "");
  const state = useRef<EditingState | null>(null);
  state.current ??= {
    text: value,
    seen: value,
    inFlight: [],
    composing: false,
    waiting: null,
    before: [value.length, value.length],
    reported: null,
    selectionSeen: null,
  };
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const latest = useRef(options);
  latest.current = options;

  const report = useCallback(
    (text: string) => {
      const editing = state.current!;
      editing.text = editing.seen = text;
      editing.inFlight.push(text);
      if (editing.inFlight.length > IN_FLIGHT_LIMIT) editing.inFlight.shift();
      control.updateProperties(new Map([["value", text]]), true, false);
      redraw();
      control.triggerEvent("change", text);
    },
    [control],
  );

  const receive = useCallback(
    (text: string) => {
      const editing = state.current!;
      const element = field.current;
      if (element === null) return;
      if (text === element.value) {
        editing.inFlight = [];
        editing.text = text;
        return;
      }
      const echoed = editing.inFlight.lastIndexOf(text);
      if (echoed >= 0) {
        editing.inFlight.splice(0, echoed + 1);
        editing.seen = element.value;
        control.updateProperties(new Map([["value", element.value]]), true, false);
        return;
      }
      editing.inFlight = [];
      editing.text = text;
      element.value = text;
      element.setSelectionRange(text.length, text.length);
      redraw();
    },
    [control, field],
  );

  // Python's value, before the browser paints.
  useLayoutEffect(() => {
    const editing = state.current!;
    if (value === editing.seen) return;
    editing.seen = value;
    if (editing.composing) editing.waiting = value;
    else receive(value);
  }, [value, receive]);

  // Python's selection, when it changes.
  const selectionValue = control.get("selection");
  useLayoutEffect(() => {
    const editing = state.current!;
    const element = field.current;
    if (element === null) return;
    const selection = parseTextSelection(selectionValue, element.value.length);
    if (selection === null || textSelectionsEqual(selection, editing.selectionSeen)) return;
    editing.selectionSeen = selection;
    if (!textSelectionsEqual(selection, selectionOf(element))) select(element, selection);
  }, [selectionValue, field]);

  // The caret before each edit, to put back when the filter refuses it.
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null) return;
    const remember = () => {
      state.current!.before = [element.selectionStart ?? 0, element.selectionEnd ?? 0];
    };
    element.addEventListener("beforeinput", remember);
    return () => element.removeEventListener("beforeinput", remember);
  }, [field]);

  const edit = (element: TextInputElement) => {
    const editing = state.current!;
    const { filter, capitalization } = latest.current;
    let text = element.value;
    if (!inputFilterAccepts(filter, text)) {
      element.value = editing.text;
      element.setSelectionRange(...editing.before);
      return;
    }
    if (capitalization !== "none") {
      const formatted = capitalizeText(text, capitalization);
      if (formatted !== text) {
        const caret = capitalizeText(
          text.slice(0, element.selectionStart ?? 0),
          capitalization,
        ).length;
        element.value = formatted;
        element.setSelectionRange(caret, caret);
        text = formatted;
      }
    }
    if (text !== editing.text) report(text);
  };

  return {
    text: state.current.text,
    inputProps: {
      defaultValue: state.current.text,
      onInput: (event) => {
        if (!state.current!.composing) edit(event.currentTarget);
      },
      onCompositionStart: () => {
        state.current!.composing = true;
      },
      onCompositionEnd: (event) => {
        const editing = state.current!;
        editing.composing = false;
        edit(event.currentTarget);
        const waiting = editing.waiting;
        editing.waiting = null;
        if (waiting !== null) receive(waiting);
      },
      onSelect: (event) => {
        const editing = state.current!;
        if (!latest.current.reportSelection || editing.composing) return;
        const element = event.currentTarget;
        const selection = selectionOf(element);
        if (textSelectionsEqual(selection, editing.reported)) return;
        editing.reported = editing.selectionSeen = selection;
        const map = textSelectionToMap(selection);
        control.updateProperties(new Map([["selection", map]]), true, false);
        control.triggerEvent("selection_change", {
          selected_text: element.value.slice(
            Math.min(selection.baseOffset, selection.extentOffset),
            Math.max(selection.baseOffset, selection.extentOffset),
          ),
          selection: map,
        });
      },
    },
    settle: () => {
      state.current!.inFlight = [];
    },
  };
}
