/**
 * The tester without a screen: every control of the mirrored tree counts as shown, a
 * gesture is the event the nearest control that listens for it would send, and entered text
 * is stored on the field and sent as its "change", as typing would. What needs a screen
 * (points, drags, screenshots) fails.
 */
import type { Control } from "../../src/models/control";
import type { PointerGesture, UiTester } from "../../src/services/ui_tester";

/** The events each gesture becomes, in the order a control is asked for them. */
const GESTURE_EVENTS: Readonly<Record<PointerGesture, readonly string[]>> = {
  tap: ["click", "tap"],
  mouse_click: ["click", "tap"],
  mouse_double_click: ["double_tap"],
  right_mouse_click: ["secondary_tap"],
  long_press: ["long_press", "long_press_start"],
  mouse_hover: ["hover"],
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function needsScreen(what: string): never {
  throw new Error(`Tester: ${what} is not available without a screen`);
}

export class HeadlessTester implements UiTester {
  shown(controls: readonly Control[]): Control[] {
    return [...controls];
  }

  perform(gesture: PointerGesture, target: Control): Promise<void> {
    const events = GESTURE_EVENTS[gesture];
    for (let control: Control | null = target; control !== null; control = control.parent) {
      if (control.disabled) break;
      const event = events.find((name) => control.hasEventHandler(name));
      if (event !== undefined) {
        control.triggerEvent(event);
        return Promise.resolve();
      }
    }
    throw new Error(`Tester: nothing under ${gesture} on ${target.type} listens for it`);
  }

  performAt(gesture: PointerGesture): Promise<void> {
    needsScreen(`${gesture} at a point`);
  }

  enterText(target: Control, text: string): Promise<void> {
    if (!target.type.endsWith("TextField") && target.type !== "SearchBar") {
      throw new Error(`Tester: ${target.type} holds no text field`);
    }
    if (target.disabled || target.get("read_only") === true) {
      throw new Error(`Tester: the text field of ${target.type} takes no input`);
    }
    target.updateProperties(new Map([["value", text]]), true, true);
    target.triggerEvent("change", text);
    return Promise.resolve();
  }

  drag(): Promise<void> {
    needsScreen("drag");
  }

  async pump(durationMs: number): Promise<void> {
    await wait(durationMs);
  }

  async pumpAndSettle(stepMs: number, timeoutMs: number, changes: () => number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const before = changes();
      await wait(stepMs);
      if (changes() === before) return;
      if (Date.now() >= deadline) {
        throw new Error(`Tester: the page was still changing after ${timeoutMs} ms`);
      }
    }
  }

  screenshot(): Promise<Uint8Array> {
    needsScreen("take_screenshot");
  }
}
