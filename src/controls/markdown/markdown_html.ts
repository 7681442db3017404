/**
 * The one gate between markdown (which may carry raw HTML from anyone) and the page: the
 * renderer's HTML is sanitised to a small set of text elements and attributes, as inert
 * elements. The element tree is then rebuilt from that fragment by `markdown_content.tsx`,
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

const purifier = DOMPurify(window);
purifier.setConfig({
  ALLOWED_TAGS: MARKDOWN_TAGS,
  ALLOWED_ATTR: MARKDOWN_ATTRIBUTES,
  ADD_URI_SAFE_ATTR: PLACEHOLDER_ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM: true,
});

// A document without a window: what is parsed into it loads and runs nothing.
const inert = document.implementation.createHTMLDocument("");

/**
 * Each block's HTML as an inert element holding only the markdown elements and attributes,
 * taken from `known` (those of an earlier call) when it was sanitised before. The new
 * blocks are parsed each into an element of its own, so that one block's stray or unclosed
 * tags stay in it, and sanitised together in one pass.
 */
export function sanitizeMarkdownBlocks(
  htmls: readonly string[],
  known: ReadonlyMap<string, Element>,
): Map<string, Element> {
  const sanitized = new Map<string, Element>();
  const fresh = new Set<string>();
  for (const html of htmls) {
    const element = known.get(html);
    if (element !== undefined) sanitized.set(html, element);
    else fresh.add(html);
  }
  if (fresh.size === 0) return sanitized;
  const batch = inert.createElement("div");
  for (const html of fresh) {
    const block = inert.createElement("div");
    block.innerHTML = html;
    batch.append(block);
  }
  // With `RETURN_DOM` set, the result is the body the batch was sanitised in.
  const body = purifier.sanitize(batch) as unknown as HTMLElement;
  const blocks = body.firstElementChild?.children;
  if (blocks?.length !== fresh.size) throw new Error("The sanitiser changed the block list");
  let index = 0;
  for (const html of fresh) sanitized.set(html, blocks[index++]);
  return sanitized;
}
