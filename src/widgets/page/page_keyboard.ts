/**
 * Hardware key presses for the page's "keyboard_event": every key-down that is not itself a
 * modifier (repeats are not key-downs), with the key's label and the modifiers held. The
 * event is only looked at, never consumed.
 */
import { KeyboardEvent as KeyboardEventData } from "../../protocol/payload_maps";

const MODIFIER_KEYS = new Set(["Shift", "Control", "Alt", "Meta"]);

/**
 * The key's label: a printed character in upper case ("A", "!"), a named key in words
 * ("Enter", "Arrow Up", "Page Down").
 */
export function keyLabel(key: string): string {
  if ([...key].length === 1) return key.toUpperCase();
  return key.replace(/([a-z0-9])([A-Z])/g, "$1 $2");
}

/** The event's report, or null for a modifier key or a repeat. */
export function keyboardEventData(event: KeyboardEvent): KeyboardEventData | null {
  if (event.repeat || MODIFIER_KEYS.has(event.key) || event.key === "") return null;
  return new KeyboardEventData(
    keyLabel(event.key),
    event.shiftKey,
    event.ctrlKey,
    event.altKey,
    event.metaKey,
  );
}

/** Calls `onKey` for each reported key-down in `win`; returns the stop. */
export function listenToKeyboard(
  win: Window,
  onKey: (data: KeyboardEventData) => void,
): () => void {
  const listener = (event: KeyboardEvent) => {
    const data = keyboardEventData(event);
    if (data !== null) onKey(data);
  };
  // The capture phase sees the key before any element can stop it.
  win.addEventListener("keydown", listener, true);
  return () => win.removeEventListener("keydown", listener, true);
}
