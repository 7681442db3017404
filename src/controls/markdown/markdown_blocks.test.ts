/*
 * Checks that rendering a changed text from an earlier rendering gives the same HTML as rendering
 * it from nothing. The sample texts run under two extension sets, once growing a character at a
 * time, where each result feeds the next step, and once with small edits at every position, each
 * starting from the same full rendering. A last test compares block objects by identity, which
 * shows what was really reused, since equal HTML alone cannot.
 */
import { describe, expect, it } from "vitest";
import { renderMarkdown, type RenderedMarkdown } from "./markdown_blocks";
import type { ExtensionSet } from "./markdown_parser";

// Texts whose blocks a later line can change: continued lists, tables and quotes, setext
// underlines, unclosed fences and formulas, raw HTML, repeated heading ids, references.
const DOCUMENTS: Record<string, string> = {
  lists: "- a\n- b\n\n- c\n\n  still c\n\nafter\n\n1. one\n2. two\n3) other",
  table: "| a | b |\n|---|--:|\n| 1 | 2 |\n| 3 | 4 |\n\ntext\n| not | a row |",
  fences: "text\n\n```js\nlet a = 1;\n\nlet b;\n```\n\n    indented\n\n    code\n\nafter",
  setext: "Title\n=====\n\npara\nline\n---\n\nmore\n***\nend",
  references: "[a][x] and [x]\n\ntext\n\n[x]: https://example.com/x\n\n[y]\n\n[y]: /y",
  quotes: "> quote\nlazy\n\n> again\n\npara\n> after",
  headings: "# A\n\n# A\n\ntext\n\n## A\n\n> # A",
  latex: "$$\nx^2\n$$\n\n$a$ and \\(b\\)\n\n$$\ny\n\nz",
  html: "<div>\n\n*x*\n\n</div>\n\nafter <b>b</b>\n\n<!-- c\n\n-->",
  crlf: "a\r\nb\r\n\r\n- c\r\n- d\r\n\r\ne\rf",
};

const SETS: readonly ExtensionSet[] = ["gitHubWeb", "commonMark"];

/**
 * Ten texts under two sets make 20 cases for each of the two parameterised tests.
 */
const CASES = SETS.flatMap((set) =>
  Object.entries(DOCUMENTS).map(([name, text]) => ({ set, name, text })),
);

const html = (rendered: RenderedMarkdown) => rendered.blocks.map((block) => block.html);
/**
 * Passes no previous rendering, so the whole text is parsed; this is the reference result.
 */
const fresh = (text: string, set: ExtensionSet) => html(renderMarkdown(text, set, false));

describe("rendering a changed markdown text from the previous rendering", () => {
  it.each(CASES)("$set, $name: streamed a character at a time", ({ set, text }) => {
    let rendered = renderMarkdown("", set, false);
    // Each step starts from the step before, so a wrongly kept block would carry on into later
    // prefixes. In the "crlf" text the prefixes "a\r" and "a\r\n" both normalise to "a\n", and the
    // second returns the previous rendering unchanged.
    for (let length = 1; length <= text.length; length++) {
      const prefix = text.slice(0, length);
      rendered = renderMarkdown(prefix, set, false, rendered);
      expect(html(rendered), JSON.stringify(prefix)).toEqual(fresh(prefix, set));
    }
  });

  it.each(CASES)("$set, $name: edited anywhere", ({ set, text }) => {
    const whole = renderMarkdown(text, set, false);
    const edits = ["", "x", "\n", "\n\n", "- ", "===\n", "|", "```\n", "[x]: /z\n"];
    // The last position is the end of the text, where an edit appends and there is no character to
    // delete.
    for (let at = 0; at <= text.length; at++) {
      for (const [index, inserted] of edits.entries()) {
        // Every other edit also deletes the character there.
        const edited = text.slice(0, at) + inserted + text.slice(at + (index % 2));
        const label = JSON.stringify(edited);
        expect(html(renderMarkdown(edited, set, false, whole)), label).toEqual(fresh(edited, set));
      }
    }
  });

  it("keeps the blocks before an appended paragraph, and keeps none in a text with references", () => {
    const text = "# Answer\n\nfirst\n\n- a\n- b\n\nsecond";
    const before = renderMarkdown(text, "gitHubWeb", false);
    const after = renderMarkdown(`${text}\n\nthird`, "gitHubWeb", false, before);
    // The list before the changed line's block is parsed again: the change could continue it.
    expect(after.blocks.slice(0, 2).every((block, i) => block === before.blocks[i])).toBe(true);
    expect(after.blocks[2]).not.toBe(before.blocks[2]);

    // One definition marks the rendering as `parseWhole`, so the next change keeps no block, even
    // though it only appends.
    const withReference = renderMarkdown(`${text}\n\n[r]: /r`, "gitHubWeb", false);
    const grown = renderMarkdown(`${text}\n\n[r]: /r\n\nthird`, "gitHubWeb", false, withReference);
    expect(grown.blocks.some((block, i) => block === withReference.blocks[i])).toBe(false);
  });
});
