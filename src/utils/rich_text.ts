/**
 * Rich text: span controls (a text's children named "spans") decoded into span records
 * with their style, children, link and the handlers a renderer attaches.
 */
import type { Control } from "../models/control";
import { parseMouseCursor } from "./mouse";
import { parseTextStyle, type TextStyle } from "./text_style";
import type { ThemeData } from "./theme_data";
import { parseUrl, openWebBrowser, type Url } from "./url";
import { getBool, getString } from "./numbers";

/** Delivers a span's event; the host control decides how (a text sends it on the span's control). */
export type SpanEventSender = (control: Control, eventName: string, data?: unknown) => void;

export interface TextSpan {
  readonly control: Control;
  readonly text: string | null;
  readonly style: TextStyle | null;
  readonly children: readonly TextSpan[];
  readonly url: Url | null;
  readonly semanticsLabel: string | null;
  readonly spellOut: boolean | null;
  /** Opens `url`, then sends "click"; null when the span does not take taps. */
  readonly onTap: (() => void) | null;
  readonly onEnter: (() => void) | null;
  readonly onExit: (() => void) | null;
  /** The hand over a tappable span; null keeps the enclosing text's cursor. */
  readonly mouseCursor: string | null;
}

const CLICK_CURSOR = parseMouseCursor("click");

/** A handler that sends `name` when Python listens to it, else null. */
function eventHandler(control: Control, name: string, sendEvent: SpanEventSender | null) {
  return sendEvent !== null && control.hasEventHandler(name)
    ? () => sendEvent(control, name)
    : null;
}

/**
 * One span control. It is marked to notify its parent, so that a change to the span
 * rebuilds the text that shows it. Without `sendEvent` (or when disabled) it takes no input.
 */
export function parseInlineSpan(
  control: Control,
  theme: ThemeData | null,
  sendEvent: SpanEventSender | null = null,
): TextSpan {
  control.notifyParent = true;
  const url = parseUrl(control.get("url"));
  const send = control.disabled ? null : sendEvent;
  const sendClick = eventHandler(control, "click", send);
  const onTap =
    send !== null && (sendClick !== null || url !== null)
      ? () => {
          if (url !== null) openWebBrowser(url);
          sendClick?.();
        }
      : null;
  return {
    control,
    text: getString(control, "text"),
    style: parseTextStyle(control.get("style"), theme),
    children: parseTextSpans(control.children("spans"), theme, sendEvent),
    url,
    semanticsLabel: getString(control, "semantics_label"),
    spellOut: getBool(control, "spell_out"),
    onTap,
    onEnter: eventHandler(control, "enter", send),
    onExit: eventHandler(control, "exit", send),
    mouseCursor: onTap === null ? null : CLICK_CURSOR,
  };
}

/** The span controls in order; a span with neither text nor child spans shows nothing and is left out. */
export function parseTextSpans(
  controls: readonly Control[],
  theme: ThemeData | null,
  sendEvent: SpanEventSender | null = null,
): TextSpan[] {
  return controls
    .map((control) => parseInlineSpan(control, theme, sendEvent))
    .filter((span) => (span.text !== null && span.text !== "") || span.children.length > 0);
}

/** The visible span controls of the property, decoded. */
export function getTextSpans(
  control: Control,
  name: string,
  theme: ThemeData | null,
  sendEvent: SpanEventSender | null = null,
): TextSpan[] {
  return parseTextSpans(control.children(name), theme, sendEvent);
}
