/**
 * The text as HTML, one string per top-level block, so that a change to one block (a
 * paragraph appended to a streamed answer) leaves the others' strings equal.
 *
 * A changed text is parsed again only from the last top-level block that ends before its
 * first changed line; the blocks before that one are kept. A block is settled once another
 * has started after it on unchanged lines, but the last one before the change may still be
 * continued by it (a lazy paragraph line, a setext underline, a list item after a blank
 * line), so that one is parsed again too. Link reference definitions apply to the whole
 * text, so a text that has any is always parsed whole.
 */
import {
  markdownParser,
  type ExtensionSet,
  type HeadingMeta,
  type MarkdownEnv,
} from "./markdown_parser";

export interface MarkdownBlock {
  readonly html: string;
  /** The block's lines in the text, from `startLine` up to and without `endLine`. */
  readonly startLine: number;
  readonly endLine: number;
  /** The ids its headings were made from, before numbering, for the ids after it. */
  readonly headingBases: readonly string[];
}

export interface RenderedMarkdown {
  /** The text with its line breaks as single newlines, as the parser reads it. */
  readonly text: string;
  readonly set: ExtensionSet;
  readonly softLineBreak: boolean;
  readonly blocks: readonly MarkdownBlock[];
  /**
   * Whether a change is parsed with the whole text: it defines link references (which a
   * change anywhere can make apply) or has a block without its lines.
   */
  readonly parseWhole: boolean;
}

interface ParsedBlocks {
  readonly blocks: MarkdownBlock[];
  readonly parseWhole: boolean;
}

/** `text` (starting at `firstLine` of the whole) split into its rendered top-level blocks. */
function parseBlocks(
  text: string,
  firstLine: number,
  set: ExtensionSet,
  softLineBreak: boolean,
  headingCounts: Map<string, number>,
): ParsedBlocks {
  const md = markdownParser(set);
  const env: MarkdownEnv = { headingCounts };
  const tokens = md.parse(text, env);
  // A soft line break (a single newline) is a space unless it is asked to show.
  const options = { ...md.options, breaks: softLineBreak };
  const blocks: MarkdownBlock[] = [];
  let start = 0;
  let unmapped = false;
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i].level !== 0 || tokens[i].nesting === 1) continue;
    const slice = tokens.slice(start, i + 1);
    const map = tokens[start].map ?? [0, 0];
    unmapped ||= tokens[start].map === null;
    const headingBases: string[] = [];
    for (const token of slice) {
      const base = (token.meta as Partial<HeadingMeta> | null)?.headingBase;
      if (token.type === "heading_open" && base !== undefined) headingBases.push(base);
    }
    blocks.push({
      html: md.renderer.render(slice, options, env),
      startLine: firstLine + map[0],
      endLine: firstLine + map[1],
      headingBases,
    });
    start = i + 1;
  }
  return { blocks, parseWhole: unmapped || Object.keys(env.references ?? {}).length > 0 };
}

/** The offset of the first character where `a` and `b` differ (the shorter's length if none). */
function firstDifference(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  let i = 0;
  while (i < length && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

/** The line `offset` is on. */
function lineOfOffset(text: string, offset: number): number {
  let line = 0;
  for (let at = text.indexOf("\n"); at !== -1 && at < offset; at = text.indexOf("\n", at + 1)) {
    line++;
  }
  return line;
}

/** The offset where the line `line` starts. */
function lineStart(text: string, line: number): number {
  let offset = 0;
  for (let l = 0; l < line; l++) offset = text.indexOf("\n", offset) + 1;
  return offset;
}

/** The blocks of `previous` that a change from its first changed line leaves as they are. */
function settledBlocks(previous: RenderedMarkdown, text: string): number {
  if (previous.parseWhole) return 0;
  const changedLine = lineOfOffset(text, firstDifference(previous.text, text));
  let before = 0;
  while (before < previous.blocks.length && previous.blocks[before].endLine <= changedLine) {
    before++;
  }
  return Math.max(0, before - 1);
}

/**
 * `source` rendered in blocks; given the rendering of an earlier text, only what follows
 * the blocks the change leaves settled is parsed again.
 */
export function renderMarkdown(
  source: string,
  set: ExtensionSet,
  softLineBreak: boolean,
  previous: RenderedMarkdown | null = null,
): RenderedMarkdown {
  const text = source.replace(/\r\n?/g, "\n");
  const full = (): RenderedMarkdown => ({
    text,
    set,
    softLineBreak,
    ...parseBlocks(text, 0, set, softLineBreak, new Map()),
  });
  if (previous === null || previous.set !== set || previous.softLineBreak !== softLineBreak) {
    return full();
  }
  if (previous.text === text) return previous;
  const kept = settledBlocks(previous, text);
  if (kept === 0) return full();
  const firstLine = previous.blocks[kept - 1].endLine;
  const headingCounts = new Map<string, number>();
  for (const block of previous.blocks.slice(0, kept)) {
    for (const base of block.headingBases) {
      headingCounts.set(base, (headingCounts.get(base) ?? 0) + 1);
    }
  }
  const tail = parseBlocks(
    text.slice(lineStart(text, firstLine)),
    firstLine,
    set,
    softLineBreak,
    headingCounts,
  );
  if (tail.parseWhole) return full();
  return {
    text,
    set,
    softLineBreak,
    parseWhole: false,
    blocks: [...previous.blocks.slice(0, kept), ...tail.blocks],
  };
}
