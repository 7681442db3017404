/**
 * Decoded text spans as nested inline elements: each span's text and children in its own
 * style, a tappable span (a link, a click handler) under the hand cursor, and the span's
 * hover events. Text is always text: every string becomes a text node.
 */
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode, Ref } from "react";
import type { TextSpan } from "../../utils/rich_text";
import { textStyleToCss } from "../../utils/text_style";

/**
 * Text shown to sight, with `label` read by screen readers in its place; `contentRef` is the
 * element that holds the visible text.
 */
export function LabelledText(props: {
  label: string | null;
  contentRef?: Ref<HTMLSpanElement>;
  children: ReactNode;
}): ReactNode {
  if (props.label === null) return props.children;
  return (
    <>
      <span className="quenlo-visually-hidden">{props.label}</span>
      <span ref={props.contentRef} aria-hidden="true">
        {props.children}
      </span>
    </>
  );
}

/** The innermost span that takes a tap has it: the spans and the text around it do not. */
function tapHandlers(onTap: () => void) {
  return {
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      onTap();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== "Enter") return;
      event.stopPropagation();
      onTap();
    },
  };
}

function SpanElement({ span }: { span: TextSpan }): ReactNode {
  const style: CSSProperties = span.style === null ? {} : { ...textStyleToCss(span.style) };
  if (span.mouseCursor !== null) style.cursor = span.mouseCursor;
  const { onTap } = span;
  return (
    <span
      className="quenlo-text-span"
      style={style}
      role={onTap === null ? undefined : span.url !== null ? "link" : "button"}
      tabIndex={onTap === null ? undefined : 0}
      {...(onTap === null ? null : tapHandlers(onTap))}
      onMouseEnter={span.onEnter ?? undefined}
      onMouseLeave={span.onExit ?? undefined}
    >
      <LabelledText label={span.semanticsLabel}>
        {span.text}
        <TextSpans spans={span.children} />
      </LabelledText>
    </span>
  );
}

/** The spans in order, each keyed by its control. */
export function TextSpans({ spans }: { spans: readonly TextSpan[] }): ReactNode {
  return spans.map((span) => <SpanElement key={span.control.id} span={span} />);
}
