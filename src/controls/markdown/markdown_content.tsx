/**
 * The rendered markdown as React elements, rebuilt from the sanitised element of each
 * block. Only the attributes named here are carried over; links, images, formulas, code
 * blocks and task boxes become their own elements.
 */
import { createElement, memo, type CSSProperties, type ReactNode } from "react";
import { ImageView } from "../../widgets/paint/image_view";
import { HighlightView, type CodeThemeSource } from "./highlight_view";
import { LatexView } from "./latex_view";
import { CODE_TAG, LATEX_TAG, PLACEHOLDER_NONCE, TASK_TAG } from "./markdown_parser";
import type { MarkdownSheet, SheetPart } from "./markdown_style_sheet";

/** What a markdown text is drawn with, besides its HTML. */
export interface MarkdownRendering {
  readonly sheet: MarkdownSheet;
  /** A tap on a link, with its address as written, or null when it has none left. */
  readonly onLink: (href: string | null) => void;
  readonly imageError: ReactNode;
  readonly latexStyle: CSSProperties | undefined;
  readonly code: {
    readonly theme: CodeThemeSource;
    readonly textStyle?: CSSProperties;
    readonly padding?: string;
    readonly borderRadius?: string;
  };
}

/**
 * Tags with the same meaning share a part, such as `i` with `em` and `s` with `del`. A tag missing
 * here, such as `li` or `pre`, is still drawn, but without a style from the sheet.
 */
const SHEET_PARTS: Readonly<Record<string, SheetPart>> = {
  a: "a",
  p: "p",
  code: "code",
  h1: "h1",
  h2: "h2",
  h3: "h3",
  h4: "h4",
  h5: "h5",
  h6: "h6",
  em: "em",
  i: "em",
  strong: "strong",
  b: "strong",
  del: "del",
  s: "del",
  blockquote: "blockquote",
  ul: "ul",
  ol: "ol",
  table: "table",
  th: "th",
  td: "td",
  hr: "hr",
};

/**
 * An element with a placeholder's tag but another or no `data-k` did not come from the renderer;
 * `convert` drops it together with its content.
 */
function isPlaceholder(element: Element): boolean {
  return element.getAttribute("data-k") === PLACEHOLDER_NONCE;
}

/** The element's own attributes that the rebuilt element keeps. */
function keptProps(element: Element, tag: string): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  const id = element.getAttribute("id");
  // Ids are kept on headings only; an id that raw HTML puts on another element is left out.
  if (id !== null && /^h[1-6]$/.test(tag)) props.id = id;
  const title = element.getAttribute("title");
  if (title !== null) props.title = title;
  const start = element.getAttribute("start");
  // Nine digits at most keep the number within React's and the browser's integer range. "007"
  // becomes 7, while "-3" and "1e3" are dropped and the list counts from 1.
  if (tag === "ol" && start !== null && /^\d{1,9}$/.test(start)) props.start = Number(start);
  if (tag === "li" && element.classList.contains("task-list-item")) {
    props.className = "quenlo-markdown-task";
  }
  return props;
}

/**
 * A cell's alignment is laid over the sheet's style, so a column marked `--:` stays right-aligned
 * whatever the sheet says. The spread makes a new object, because the sheet's own one is shared by
 * all cells.
 */
function partStyle(element: Element, tag: string, sheet: MarkdownSheet): CSSProperties | undefined {
  const part = SHEET_PARTS[tag];
  const style = part === undefined ? undefined : sheet[part];
  if (tag !== "th" && tag !== "td") return style;
  const align = (element as HTMLElement).style.textAlign;
  return align ? { ...style, textAlign: align as CSSProperties["textAlign"] } : style;
}

/**
 * Each activation goes through `onLink` and the browser's own navigation is cancelled, so the
 * control alone decides whether an address opens. A link without an address is no real link to the
 * browser, so it gets the role and the tab stop itself.
 */
function MarkdownLink(props: {
  href: string | null;
  title: string | null;
  style: CSSProperties | undefined;
  rendering: MarkdownRendering;
  children: ReactNode;
}): ReactNode {
  const follow = () => props.rendering.onLink(props.href);
  return (
    <a
      className="quenlo-markdown-link"
      href={props.href ?? undefined}
      title={props.title ?? undefined}
      style={props.style}
      role={props.href === null ? "link" : undefined}
      tabIndex={props.href === null ? 0 : undefined}
      onClick={(event) => {
        event.preventDefault();
        follow();
      }}
      onAuxClick={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        // The browser turns Enter into a click only for an anchor with an `href`. Handling the key
        // for those too would report one press twice.
        if (props.href === null && event.key === "Enter") follow();
      }}
    >
      {props.children}
    </a>
  );
}

/**
 * Builds the element a placeholder stands for from its data attributes, where the parser stored
 * the source. The caller has already checked the tag and the nonce.
 */
function placeholderElement(
  element: Element,
  tag: string,
  rendering: MarkdownRendering,
  key: number,
) {
  const source = element.getAttribute("data-src") ?? "";
  switch (tag) {
    case LATEX_TAG:
      return (
        <LatexView
          key={key}
          source={source}
          display={element.getAttribute("data-display") === "1"}
          style={rendering.latexStyle}
        />
      );
    // The source of a code block ends with the newline of its last line, which would show as an
    // empty line. Just one is removed, so "a\n\n" keeps a blank line the writer put there. An
    // empty language becomes null.
    case CODE_TAG:
      return (
        <div key={key} className="quenlo-markdown-codeblock" style={rendering.sheet.codeblock}>
          <HighlightView
            text={source.endsWith("\n") ? source.slice(0, -1) : source}
            language={element.getAttribute("data-lang") || null}
            {...rendering.code}
          />
        </div>
      );
    // Only the task tag is left here. The box shows the state written in the text and cannot be
    // changed by a tap.
    default:
      return (
        <input
          key={key}
          type="checkbox"
          className="quenlo-markdown-checkbox"
          style={rendering.sheet.checkbox}
          checked={element.getAttribute("data-checked") === "1"}
          readOnly
          disabled
        />
      );
  }
}

/**
 * Turns one node into what React draws and calls itself through `convertChildren` for the nodes
 * inside. Text is returned as a string, which React inserts as text and never as HTML; comments
 * and other node kinds give null. Placeholders and images return before the children are
 * converted, since they are drawn from attributes alone.
 */
function convert(node: Node, rendering: MarkdownRendering, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const tag = node.localName;
  if (tag === CODE_TAG || tag === LATEX_TAG || tag === TASK_TAG) {
    return isPlaceholder(node) ? placeholderElement(node, tag, rendering, key) : null;
  }
  const { sheet } = rendering;
  if (tag === "img") {
    // `getAttribute` gives the address as written, where the `src` property would resolve it
    // against the document's address.
    return (
      <span key={key} className="quenlo-markdown-image" style={sheet.img}>
        <ImageView
          src={node.getAttribute("src")}
          semanticsLabel={node.getAttribute("alt")}
          errorContent={rendering.imageError}
        />
      </span>
    );
  }
  const children = convertChildren(node, rendering);
  const style = partStyle(node, tag, sheet);
  if (tag === "a") {
    return (
      <MarkdownLink
        key={key}
        href={node.getAttribute("href")}
        title={node.getAttribute("title")}
        style={style}
        rendering={rendering}
      >
        {children}
      </MarkdownLink>
    );
  }
  // React throws when a void element such as `br` or `hr` is given children, so none are passed
  // for these two.
  const element = createElement(
    tag,
    { key, style, ...keptProps(node, tag) },
    ...(tag === "br" || tag === "hr" ? [] : children),
  );
  // Markdown tables scroll sideways in their own box rather than widening the text.
  return tag === "table" ? (
    <div key={key} className="quenlo-markdown-table" style={sheet.table}>
      {element}
    </div>
  ) : (
    element
  );
}

/**
 * The position serves as the key, which is enough because a block's element is replaced as a whole
 * when its HTML changes.
 */
function convertChildren(parent: Node, rendering: MarkdownRendering): ReactNode[] {
  return Array.from(parent.childNodes, (child, index) => convert(child, rendering, index));
}

/** One top-level block, from its sanitised HTML; drawn again only when either changes. */
export const MarkdownBlock = memo(function MarkdownBlock(props: {
  content: Element;
  rendering: MarkdownRendering;
}): ReactNode {
  // The element passed in is only the holder the block was sanitised in, so its child nodes are
  // drawn and not the holder itself. It must not be modified: blocks with equal HTML share it, and
  // it is reused in later renders.
  return convertChildren(props.content, props.rendering);
});
