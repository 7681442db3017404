/**
 * The page `bench/markdown.bench.ts` drives: a document of 2 000 lines with 50 code blocks
 * and 50 formulas, shown by the Markdown control and by the same parser, highlighter and
 * formula renderer called directly into the DOM (the baseline); and the Markdown control
 * re-rendering after paragraphs are appended to the document, as a streamed answer grows.
 * `window.markdownFigures()` gives the medians.
 */
import hljs from "highlight.js/lib/core";
import katex from "katex";
import { useCallback } from "react";
import { flushSync } from "react-dom";
import { ControlWidget } from "../../src/extensions/control_widget";
import { ThemeScope } from "../../src/extensions/theme_scope";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { CODE_TAG, LATEX_TAG, markdownParser } from "../../src/controls/markdown/markdown_parser";
import { Control } from "../../src/models/control";
import { defaultThemeData } from "../../src/utils/theme_data";
import { countingSession } from "./counting_session";
import { clear, compareMounts, median, nextPaint, stage, timeChange, timeMount } from "./measure";
import { profileWindowMark } from "./profile_window";

const CODE = [
  "def fibonacci(n: int) -> int:",
  '    """The n-th Fibonacci number."""',
  "    a, b = 0, 1",
  "    for _ in range(n):",
  "        a, b = b, a + b",
  "    return a",
  "",
  "print([fibonacci(i) for i in range(10)])",
].join("\n");

function paragraph(i: number): string {
  return `Paragraph ${i} has **bold**, *italic* and \`inline code\`, a [link](https://example.com/${i}) and $a_${i} + b^2$ inline.`;
}

/** 2 000 lines: each of 50 sections a heading, text, a list, a code block and a formula. */
function documentText(): string {
  const lines: string[] = [];
  for (let section = 0; section < 50; section++) {
    lines.push(`## Section ${section}`, "");
    for (let p = 0; p < 6; p++) lines.push(paragraph(section * 10 + p), "");
    lines.push("- first item", "- second item with ~~struck~~ text", "- [x] a task", "");
    lines.push("```python", ...CODE.split("\n"), "```", "");
    lines.push("$$", `\\int_0^{${section + 1}} x^2 \\, dx = \\frac{${section + 1}^3}{3}`, "$$", "");
  }
  while (lines.length < 2000) lines.push(paragraph(lines.length), "");
  return lines.slice(0, 2000).join("\n");
}

const DOCUMENT = documentText();
const session = countingSession();
const theme = defaultThemeData("light");
let nextId = 100;

function markdownControl(value: string): Control {
  return Control.fromMap(
    { _c: "Markdown", _i: nextId++, value, extension_set: "gitHubWeb", code_theme: "github" },
    session,
  );
}

function ours(control: Control) {
  return (
    <YarvoBackendContext value={session}>
      <ThemeScope theme={theme}>
        <ControlWidget control={control} />
      </ThemeScope>
    </YarvoBackendContext>
  );
}

/** The baseline's DOM: the parser's HTML with each code block highlighted and each formula typeset. */
function directDom(text: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = markdownParser("gitHubWeb").render(text);
  const content = template.content;
  for (const block of content.querySelectorAll(CODE_TAG)) {
    const pre = document.createElement("pre");
    const code = pre.appendChild(document.createElement("code"));
    const language = block.getAttribute("data-lang") ?? "";
    const source = block.getAttribute("data-src") ?? "";
    code.innerHTML = hljs.getLanguage(language)
      ? hljs.highlight(source, { language }).value
      : source;
    block.replaceWith(pre);
  }
  for (const formula of content.querySelectorAll(LATEX_TAG)) {
    const span = document.createElement("span");
    katex.render(formula.getAttribute("data-src") ?? "", span, {
      displayMode: formula.getAttribute("data-display") === "1",
      throwOnError: false,
    });
    formula.replaceWith(span);
  }
  return content;
}

function Direct({ text }: { text: string }) {
  const fill = useCallback(
    (element: HTMLDivElement | null) => element?.append(directDom(text)),
    [text],
  );
  return <div ref={fill} />;
}

/** Mounts the control until its chunk, grammar and theme have loaded (the baseline's too). */
async function warmUp(): Promise<void> {
  const target = stage();
  target.root.render(ours(markdownControl(DOCUMENT)));
  const highlighted = () =>
    hljs.getLanguage("python") !== undefined &&
    target.element.querySelector(".quenlo-highlight-view span[style]") !== null;
  while (!highlighted()) await new Promise((resolve) => setTimeout(resolve, 20));
  clear(target);
}

export interface MarkdownFigures {
  readonly lines: number;
  readonly quenloMs: number;
  readonly baselineMs: number;
  readonly quenloWithLayoutMs: number;
  readonly baselineWithLayoutMs: number;
  /** Appended paragraphs and the median time to commit the re-render. */
  readonly appends: readonly { paragraphs: number; commitMs: number; paintMs: number }[];
}

async function markdownFigures(samples: number): Promise<MarkdownFigures> {
  await warmUp();
  const mounts = await compareMounts(
    () => ours(markdownControl(DOCUMENT)),
    () => <Direct text={DOCUMENT} />,
    samples,
    3,
  );
  const appends: { paragraphs: number; commitMs: number; paintMs: number }[] = [];
  for (const paragraphs of [0, 10, 100, 1000]) {
    const added = Array.from({ length: paragraphs }, (_, i) => paragraph(10_000 + i)).join("\n\n");
    const commits: number[] = [];
    const paints: number[] = [];
    for (let s = 0; s < samples; s++) {
      const control = markdownControl(DOCUMENT);
      const target = stage();
      flushSync(() => target.root.render(ours(control)));
      await nextPaint();
      await nextPaint();
      // Streaming: one more character each time, so the value always changes.
      const grown = `${DOCUMENT}\n\n${added}${" ".repeat(s + 1)}`;
      const { commit, paint } = await timeChange(
        () => {
          control.update(new Map([["value", grown]]), true);
        },
        () => true,
      );
      commits.push(commit);
      paints.push(paint);
      clear(target);
    }
    appends.push({ paragraphs, commitMs: median(commits), paintMs: median(paints) });
  }
  return { lines: DOCUMENT.split("\n").length, ...mounts, appends };
}

/** `mounts` first renders of the control after the warm-up, ending with the profile mark. */
async function markdownProfileRun(mounts: number): Promise<number> {
  await warmUp();
  const start = performance.now();
  for (let m = 0; m < mounts; m++) timeMount(() => ours(markdownControl(DOCUMENT)));
  profileWindowMark();
  return performance.now() - start;
}

declare global {
  interface Window {
    markdownFigures(samples: number): Promise<MarkdownFigures>;
    markdownProfileRun(mounts: number): Promise<number>;
  }
}
window.markdownFigures = markdownFigures;
window.markdownProfileRun = markdownProfileRun;
