/**
 * The markdown parsers of the extension sets, each a markdown-it instance extended with
 * LaTeX formulas. The renderer writes formulas, code blocks and task-list boxes as
 * placeholder elements that carry their source; the element tree is built from those, so
 * raw HTML in the text can never make one (a placeholder needs this page's `nonce`).
 */
import markdownIt, {
  type Env,
  type MarkdownIt,
  type StateBlock,
  type StateCore,
  type StateInline,
  type Token,
} from "markdown-it";

export type ExtensionSet = "none" | "commonMark" | "gitHubWeb" | "gitHubFlavored";

const EXTENSION_SETS: ReadonlyMap<string, ExtensionSet> = new Map([
  ["commonmark", "commonMark"],
  ["githubweb", "gitHubWeb"],
  ["githubflavored", "gitHubFlavored"],
]);

/** The set a value names, in any case; anything else is the base set. */
export function parseExtensionSet(value: string | null): ExtensionSet {
  return EXTENSION_SETS.get(value?.toLowerCase() ?? "") ?? "none";
}

/** Marks the placeholders this renderer writes; raw HTML in the text cannot know it. */
export const PLACEHOLDER_NONCE = Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) =>
  byte.toString(16).padStart(2, "0"),
).join("");

export const LATEX_TAG = "q-latex";
export const CODE_TAG = "q-code";
export const TASK_TAG = "q-task";

function placeholder(tag: string, attributes: Record<string, string>): string {
  const escape = (text: string) =>
    text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
  const list = Object.entries(attributes)
    .map(([name, value]) => ` data-${name}="${escape(value)}"`)
    .join("");
  return `<${tag} data-k="${PLACEHOLDER_NONCE}"${list}></${tag}>`;
}

// ---- LaTeX ----

const INLINE_DELIMITERS = [
  { open: "$$", close: "$$", display: true },
  { open: "\\[", close: "\\]", display: true },
  { open: "\\(", close: "\\)", display: false },
  { open: "$", close: "$", display: false },
] as const;

/**
 * `$…$`, `$$…$$`, `\(…\)` and `\[…\]` inside a paragraph. A single-dollar formula must not
 * start or end with a space and not be followed by a digit, so prices stay text.
 */
function latexInline(state: StateInline, silent: boolean): boolean {
  const { src, pos, posMax } = state;
  const first = src.charCodeAt(pos);
  if (first !== 0x24 /* $ */ && first !== 0x5c /* \ */) return false;
  for (const { open, close, display } of INLINE_DELIMITERS) {
    if (!src.startsWith(open, pos)) continue;
    const start = pos + open.length;
    let end = src.indexOf(close, start);
    while (end !== -1 && src.charCodeAt(end - 1) === 0x5c && close === "$") {
      end = src.indexOf(close, end + 1);
    }
    if (end === -1 || end + close.length > posMax || end === start) continue;
    const body = src.slice(start, end);
    if (open === "$") {
      if (/^\s|\s$/.test(body) || /^\d/.test(src.slice(end + 1, end + 2))) continue;
    }
    if (!silent) {
      const token = state.push("latex", "", 0);
      token.content = body;
      token.meta = { display };
    }
    state.pos = end + close.length;
    return true;
  }
  return false;
}

const BLOCK_DELIMITERS = [
  { open: "$$", close: "$$" },
  { open: "\\[", close: "\\]" },
] as const;

/** A formula on lines of its own, from a line starting `$$` (or `\[`) to one ending `$$`. */
function latexBlock(state: StateBlock, startLine: number, endLine: number, silent: boolean) {
  const lineText = (line: number) =>
    state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]);
  if (state.sCount[startLine] - state.blkIndent >= 4) return false;
  const firstLine = lineText(startLine);
  const delimiters = BLOCK_DELIMITERS.find(({ open }) => firstLine.startsWith(open));
  if (delimiters === undefined) return false;
  const { open, close } = delimiters;
  let body: string[] = [];
  let last = startLine;
  const rest = firstLine.slice(open.length);
  if (rest.trimEnd().endsWith(close) && rest.trim().length >= close.length) {
    body = [rest.trimEnd().slice(0, -close.length)];
  } else {
    body = [rest];
    let closed = false;
    for (let line = startLine + 1; line < endLine; line++) {
      const text = lineText(line);
      if (text.trimEnd().endsWith(close)) {
        body.push(text.trimEnd().slice(0, -close.length));
        last = line;
        closed = true;
        break;
      }
      body.push(text);
    }
    if (!closed) return false;
  }
  if (silent) return true;
  const token = state.push("latex", "", 0);
  token.block = true;
  token.content = body.join("\n").trim();
  token.meta = { display: true };
  token.map = [startLine, last + 1];
  state.line = last + 1;
  return true;
}

// ---- task lists ----

/** "[ ] " or "[x] " at the start of a list item's text becomes a check box. */
function taskLists(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 2; i < tokens.length; i++) {
    const inline = tokens[i];
    if (inline.type !== "inline" || tokens[i - 2].type !== "list_item_open") continue;
    const first = inline.children?.[0];
    const match = first?.type === "text" ? /^\[([ xX])\]\s/.exec(first.content) : null;
    if (!first || !match) continue;
    first.content = first.content.slice(match[0].length);
    const box = new state.Token("task", "", 0);
    box.meta = { checked: match[1] !== " " };
    inline.children!.unshift(box);
    tokens[i - 2].attrJoin("class", "task-list-item");
  }
}

// ---- heading ids ----

/** What a parse reads and leaves besides its tokens, the link references among them. */
export interface MarkdownEnv extends Env {
  /** How often each heading id was given so far, the text before this one's included. */
  headingCounts?: Map<string, number>;
}

/** The id a heading's text makes before it is told from earlier equal ones. */
export interface HeadingMeta {
  readonly headingBase: string;
}

/**
 * Each heading gets an id made from its text, as web pages link to headings. Ids are
 * counted on from `headingCounts`, so a text parsed in parts numbers them as one.
 */
function headingIds(state: StateCore): void {
  const env = state.env as MarkdownEnv;
  const used = (env.headingCounts ??= new Map<string, number>());
  state.tokens.forEach((token, index) => {
    if (token.type !== "heading_open") return;
    const text = state.tokens[index + 1]?.content ?? "";
    const base =
      text
        .toLowerCase()
        .replace(/[^\p{L}\p{N}\s-]/gu, "")
        .trim()
        .replace(/\s+/g, "-") || "section";
    const count = used.get(base) ?? 0;
    used.set(base, count + 1);
    token.attrSet("id", count === 0 ? base : `${base}-${count}`);
    token.meta = { headingBase: base } satisfies HeadingMeta;
  });
}

// ---- the parsers ----

function createParser(set: ExtensionSet): MarkdownIt {
  const github = set === "gitHubFlavored" || set === "gitHubWeb";
  const md = markdownIt(github ? "default" : "commonmark", {
    // Raw HTML is parsed as HTML and then sanitised; the base set shows it as text.
    html: set !== "none",
    linkify: github,
  });
  if (github) md.core.ruler.after("inline", "task_lists", taskLists);
  if (set === "gitHubWeb") md.core.ruler.push("heading_ids", headingIds);
  md.inline.ruler.before("escape", "latex", latexInline);
  md.block.ruler.before("fence", "latex", latexBlock, {
    alt: ["paragraph", "reference", "blockquote", "list"],
  });
  const rules = md.renderer.rules;
  rules.latex = (tokens, index) => {
    const token = tokens[index];
    const display = (token.meta as { display: boolean }).display;
    const html = placeholder(LATEX_TAG, { src: token.content, display: display ? "1" : "" });
    return token.block ? `${html}\n` : html;
  };
  rules.task = (tokens, index) =>
    placeholder(TASK_TAG, {
      checked: (tokens[index].meta as { checked: boolean }).checked ? "1" : "",
    });
  const codeBlock = (tokens: Token[], index: number) => {
    const token = tokens[index];
    const language = token.info.trim().split(/\s+/)[0] ?? "";
    return `${placeholder(CODE_TAG, { src: token.content, lang: md.utils.unescapeAll(language) })}\n`;
  };
  // Struck-through text is deleted text, as the GitHub sets mark it.
  rules.s_open = () => "<del>";
  rules.s_close = () => "</del>";
  rules.fence = codeBlock;
  rules.code_block = codeBlock;
  return md;
}

const parsers = new Map<ExtensionSet, MarkdownIt>();

export function markdownParser(set: ExtensionSet): MarkdownIt {
  let parser = parsers.get(set);
  if (parser === undefined) {
    parser = createParser(set);
    parsers.set(set, parser);
  }
  return parser;
}
