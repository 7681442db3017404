/**
 * A LaTeX formula typeset with KaTeX. A formula KaTeX cannot read shows its source in the
 * error colour and the text around it renders as usual.
 */
import katex from "katex";
import "katex/dist/katex.min.css";
import type { CSSProperties, ReactNode } from "react";

const cache = new Map<string, string | null>();
const CACHE_LIMIT = 1000;

/** KaTeX's HTML for the formula, or null when it does not parse. */
function typeset(source: string, display: boolean): string | null {
  const key = `${display ? "D" : "I"}${source}`;
  let html = cache.get(key);
  if (html === undefined) {
    try {
      // KaTeX escapes the source and, untrusted, makes no links, classes or styles of it.
      html = katex.renderToString(source, {
        displayMode: display,
        throwOnError: true,
        trust: false,
      });
    } catch {
      html = null;
    }
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, html);
  }
  return html;
}

export function LatexView(props: {
  source: string;
  display: boolean;
  style?: CSSProperties;
}): ReactNode {
  const html = typeset(props.source, props.display);
  const Tag = props.display ? "div" : "span";
  if (html === null) {
    return (
      <Tag className="quenlo-markdown-latex quenlo-markdown-latex-error" style={props.style}>
        {props.source}
      </Tag>
    );
  }
  return (
    <Tag
      className="quenlo-markdown-latex"
      style={props.style}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
