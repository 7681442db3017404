/**
 * What the "Tester" service drives: finders that match controls of the mirrored tree, and
 * the `UiTester` a host gives to act on what they find (real input on the page in the
 * browser, events without a screen).
 */
import { Control } from "../models/control";
import type { ControlKey } from "../models/control_key";
import type { Offset } from "../utils/geometry";
import { parseInt } from "../utils/numbers";

/** A way of finding controls, evaluated anew each time it is used. */
export interface Finder {
  /** How the failure texts name it: `text "OK"`. */
  readonly description: string;
  matches(control: Control): boolean;
}

/** The pointer gestures a tester performs on a control or at a point. */
export type PointerGesture =
  "tap" | "mouse_click" | "mouse_double_click" | "right_mouse_click" | "long_press" | "mouse_hover";

/** A host's way of acting on the page; points are in the page's logical pixels. */
export interface UiTester {
  /** Of `controls` (in tree order), the ones a user sees: on screen, or all without one. */
  shown(controls: readonly Control[]): Control[];
  /** Performs the gesture on the centre of `target`. */
  perform(gesture: PointerGesture, target: Control): Promise<void>;
  /** Performs the gesture at `point`; fails where there is no screen. */
  performAt(gesture: PointerGesture, point: Offset): Promise<void>;
  /** Replaces the text of the text field `target` is or holds, as typing would. */
  enterText(target: Control, text: string): Promise<void>;
  /** Presses at `from` (a control's centre, or a point), moves by `offset` and releases. */
  drag(from: Control | Offset, offset: Offset): Promise<void>;
  /** Waits `durationMs`, and at least until the next frame is drawn. */
  pump(durationMs: number): Promise<void>;
  /** Waits in steps of `stepMs` until a step passes in which nothing changed; fails after `timeoutMs`. */
  pumpAndSettle(stepMs: number, timeoutMs: number, changes: () => number): Promise<void>;
  /** A PNG image of the page. */
  screenshot(): Promise<Uint8Array>;
}

/** The properties whose text a control shows. */
const TEXT_PROPERTIES = ["value", "text", "content", "label", "title"];

function textsOf(control: Control): string[] {
  const texts: string[] = [];
  for (const name of TEXT_PROPERTIES) {
    const value = control.get(name);
    if (typeof value === "string") texts.push(value);
  }
  return texts;
}

function tooltipOf(control: Control): string | null {
  const value = control.get("tooltip");
  if (typeof value === "string") return value;
  const message: unknown = value instanceof Map ? value.get("message") : null;
  return typeof message === "string" ? message : null;
}

export const finders = {
  text: (text: string): Finder => ({
    description: `text ${JSON.stringify(text)}`,
    matches: (control) => textsOf(control).includes(text),
  }),
  textContaining: (pattern: string): Finder => ({
    description: `text containing ${JSON.stringify(pattern)}`,
    matches: (control) => textsOf(control).some((text) => text.includes(pattern)),
  }),
  key: (key: ControlKey): Finder => ({
    description: `key ${key.toString()}`,
    matches: (control) => control.properties.get("key") != null && key.equals(control.getKey()),
  }),
  tooltip: (message: string): Finder => ({
    description: `tooltip ${JSON.stringify(message)}`,
    matches: (control) => tooltipOf(control) === message,
  }),
  icon: (code: number): Finder => ({
    description: `icon ${code}`,
    matches: (control) => parseInt(control.get("icon")) === code,
  }),
};

/** The visible controls under `root` (itself included), parents before their children. */
export function* visibleControls(root: Control): Generator<Control> {
  if (!root.visible) return;
  yield root;
  for (const value of root.properties.values()) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item instanceof Control) yield* visibleControls(item);
    }
  }
}

/** The root of the tree `control` is in: the page. */
export function rootOf(control: Control): Control {
  let root = control;
  while (root.parent !== null) root = root.parent;
  return root;
}

/** A number that changes whenever a control under `root` changes or one comes or goes. */
export function treeSignature(root: Control): number {
  let signature = 0;
  for (const control of visibleControls(root)) {
    signature = (Math.imul(signature, 31) + Math.imul(control.id, 7) + control.version) | 0;
  }
  return signature;
}
