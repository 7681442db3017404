/**
 * The one gate between markdown (which may carry raw HTML from anyone) and the page: the
 * renderer's HTML is sanitised to a small set of text elements and attributes, as an inert
 * fragment. The element tree is then rebuilt from that fragment by `markdown_content.tsx`,
 * which reads only the attributes it knows, so nothing else the HTML says reaches the page.
 */
import DOMPurify from "dompurify";
import { CODE_TAG, LATEX_TAG, TASK_TAG } from "./markdown_parser";

export const MARKDOWN_TAGS = [
  "a",
  "b",
  "blockquote",
  "br",
  "code",
  "del",
  "div",
  "em",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "kbd",
  "li",
  "ol",
  "p",
  "pre",
  "s",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "th",
  "thead",
  "tr",
  "ul",
  CODE_TAG,
  LATEX_TAG,
  TASK_TAG,
];

// Plain text (a formula's or a code block's source), never read as an address.
const PLACEHOLDER_ATTRIBUTES = ["data-k", "data-src", "data-lang", "data-display", "data-checked"];

const MARKDOWN_ATTRIBUTES = [
  "alt",
  "class",
  "href",
  "id",
  "src",
  "start",
  // Table cells carry their column's alignment as "text-align"; nothing else is read.
  "style",
  "title",
  ...PLACEHOLDER_ATTRIBUTES,
];

/** The HTML as an inert fragment holding only the markdown elements and attributes. */
export function sanitizeMarkdownHtml(html: string): DocumentFragment {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: MARKDOWN_TAGS,
    ALLOWED_ATTR: MARKDOWN_ATTRIBUTES,
    ADD_URI_SAFE_ATTR: PLACEHOLDER_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment;
}
