/*
 * Mounts the control in a real browser and checks the events it sends for typed keys, its focus on
 * mount and its error when it is empty. Typed keys go to the element that has the focus, so the
 * key test invokes "focus" before it types.
 */
import { userEvent } from "vitest/browser";
import { describe, expect, it } from "vitest";
import { TEST_TEXT } from "../../extensions/testing/testing_extension";
import { find, renderControl } from "../../extensions/testing/render_harness";

/**
 * The props are spread last, so a test can override a default or add a prop such as autofocus.
 */
function listener(props: Record<string, unknown> = {}) {
  return renderControl({
    _c: "KeyboardListener",
    _i: 51,
    on_key_down: true,
    on_key_up: true,
    on_key_repeat: true,
    content: { _c: TEST_TEXT, _i: 52, value: "keys" },
    ...props,
  });
}

const keys = (events: { name: string; data: unknown }[]) =>
  events.map(({ name, data }) => [name, (data as Map<string, unknown>).get("key")]);

describe("KeyboardListener", () => {
  // "{Shift>2/}" presses Shift twice before releasing it, so the second press arrives as a repeat.
  it("sends key down, repeat and up with the keys' labels once focused by its method", async () => {
    const { control, events } = listener();
    await control.invokeMethod("focus", null, 1);
    await userEvent.keyboard("a{ArrowLeft}{Shift>2/}");
    expect(keys(events)).toEqual([
      ["key_down", "A"],
      ["key_up", "A"],
      ["key_down", "Arrow Left"],
      ["key_up", "Arrow Left"],
      ["key_down", "Shift"],
      ["key_repeat", "Shift"],
      ["key_up", "Shift"],
    ]);
  });

  it("takes the focus on autofocus", () => {
    const { element } = listener({ autofocus: true });
    expect(document.activeElement).toBe(find(element, ".quenlo-keyboard-listener"));
  });

  it("shows an error without content", () => {
    const { element } = renderControl({ _c: "KeyboardListener", _i: 51 });
    expect(find(element, '[role="alert"]').textContent).toBe(
      "KeyboardListener control has no content.",
    );
  });
});
