/*
 * Builds text controls with nested span controls and checks what `getTextSpans` decodes from them.
 * The first test looks at the resulting tree, the second at which handlers exist and what they
 * send, the third at the order of effects in a tap.
 */
import { describe, expect, it, vi } from "vitest";
import { Control } from "../models/control";
import type { ControlBackend } from "../models/control_backend";
import { ControlIndex } from "../models/control_index";
import { getTextSpans, type SpanEventSender } from "./rich_text";
import { defaultThemeData } from "./theme_data";

const theme = defaultThemeData("light");
const backend: ControlBackend = {
  controlsIndex: new ControlIndex(),
  triggerControlEvent: () => {},
  triggerControlEventById: () => {},
  updateControl: () => {},
};

let nextId = 1;
/**
 * Every control takes a fresh id from the shared counter. Arguments are evaluated first, so nested
 * spans are numbered before the control that holds them.
 */
const span = (props: Record<string, unknown>) => ({ _c: "TextSpan", _i: nextId++, ...props });
const text = (...spans: object[]) => Control.fromMap({ _c: "Text", _i: nextId++, spans }, backend);

describe("getTextSpans", () => {
  it("decodes text, style, nested spans and link values, leaving out empty spans", () => {
    const host = text(
      span({
        text: "a",
        style: new Map([["color", "primary"]]),
        semantics_label: "letter a",
        spell_out: true,
        spans: [span({ text: "b", url: "https://b.example" }), span({ text: "" }), span({})],
      }),
      span({ text: "hidden", visible: false }),
      span({ spans: [span({ text: "c" })] }),
    );
    const spans = getTextSpans(host, "spans", theme);
    // The invisible span is dropped, but the third span stays with null text because it has a
    // child to show.
    expect(spans.map((s) => s.text)).toEqual(["a", null]);
    const [first, second] = spans;
    expect(first.style).toEqual({ color: theme.colorScheme.primary });
    expect(first.semanticsLabel).toBe("letter a");
    expect(first.spellOut).toBe(true);
    // Of three nested spans only "b" is left: one has empty text and the other has neither text
    // nor children.
    expect(first.children.map((s) => [s.text, s.url])).toEqual([
      ["b", { url: "https://b.example", target: null }],
    ]);
    expect(second.children[0].text).toBe("c");
    // A change to a span rebuilds the text that shows it.
    expect(first.control.notifyParent).toBe(true);
    expect(first.children[0].control.notifyParent).toBe(true);
  });

  // A link alone makes a span tappable but sends no click event. Being disabled, or having no
  // sender, removes the tap even when a link is set.
  it.each<[string, Record<string, unknown>, boolean, boolean, string[]]>([
    // props, sender given → tappable, events sent by tap, enter and exit
    ["click handler", { on_click: true }, true, true, ["click"]],
    ["link only", { url: "https://a.example" }, true, true, []],
    ["link and click", { url: "https://a.example", on_click: true }, true, true, ["click"]],
    ["hover handlers", { on_enter: true, on_exit: true }, true, false, ["enter", "exit"]],
    ["disabled", { on_click: true, on_enter: true, url: "x:y", disabled: true }, true, false, []],
    ["no sender", { on_click: true, on_enter: true, url: "https://a.example" }, false, false, []],
    ["no handlers", {}, true, false, []],
  ])("%s", (_, props, withSender, tappable, sent) => {
    const events: string[] = [];
    const sendEvent: SpanEventSender = (control, name) => {
      // Only the span has the text "t", so this proves that the event carries the span and not the
      // surrounding text control.
      expect(control.get("text")).toBe("t");
      events.push(name);
    };
    const [decoded] = getTextSpans(
      text(span({ text: "t", ...props })),
      "spans",
      theme,
      withSender ? sendEvent : null,
    );
    // Handlers that do not apply are null, hence the optional calls; `events` then holds just what
    // the wired ones sent.
    decoded.onTap?.();
    decoded.onEnter?.();
    decoded.onExit?.();
    expect(events).toEqual(sent);
    expect(decoded.onTap !== null).toBe(tappable);
    expect(decoded.mouseCursor).toBe(tappable ? "pointer" : null);
  });

  it("opens the link before it sends the click", () => {
    const order: string[] = [];
    // The stubbed `open` and the event sender push to the same array, which makes their relative
    // order visible.
    vi.stubGlobal("window", { open: (url: string) => order.push(`open ${url}`) });
    try {
      const [decoded] = getTextSpans(
        text(span({ text: "t", url: "https://a.example", on_click: true })),
        "spans",
        theme,
        (_, name) => order.push(name),
      );
      decoded.onTap!();
    } finally {
      // Runs even after a failed tap, so the fake `window` does not leak into other tests.
      vi.unstubAllGlobals();
    }
    // The opened address ends in a slash that the property lacks, so the comparison is with its
    // normalised form.
    expect(order).toEqual(["open https://a.example/", "click"]);
  });
});
