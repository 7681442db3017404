/// <reference types="vite/client" />
/**
 * Highlighting code: the highlighter core with each language's grammar fetched the first
 * time a block asks for it (one small chunk per grammar), and its result as a tree of
 * scopes and texts for the code view to style.
 */
import hljs from "highlight.js/lib/core";
import type { LanguageFn } from "highlight.js";
import { debugPrint } from "../../debug";
import { LANGUAGE_ALIASES } from "./highlight_aliases";

const GRAMMARS = import.meta.glob<LanguageFn>(
  ["../../../node_modules/highlight.js/es/languages/*.js", "!**/*.js.js"],
  { import: "default" },
);
const grammarByName = new Map(
  Object.entries(GRAMMARS).map(([path, load]) => [path.slice(path.lastIndexOf("/") + 1, -3), load]),
);

/** The grammar a language name or alias names, in any case; null when there is none. */
export function grammarName(language: string): string | null {
  const name = language.trim().toLowerCase();
  if (grammarByName.has(name)) return name;
  return LANGUAGE_ALIASES.get(name) ?? null;
}

const loading = new Map<string, Promise<void>>();

/** Whether the grammar is registered, so that highlighting with it gives its scopes. */
export function isGrammarLoaded(name: string): boolean {
  return hljs.getLanguage(name) !== undefined;
}

export function loadGrammar(name: string): Promise<void> {
  const started = loading.get(name);
  if (started !== undefined) return started;
  const load = grammarByName.get(name);
  const promise = load
    ? load().then(
        (grammar) => hljs.registerLanguage(name, grammar),
        (error: unknown) => debugPrint(`Cannot load the ${name} grammar: ${String(error)}`),
      )
    : Promise.resolve();
  loading.set(name, promise);
  return promise;
}

/** A highlighted stretch: a text, or a scope (its class names) around its parts. */
export type CodeNode =
  string | { readonly classes: readonly string[]; readonly children: readonly CodeNode[] };

function treeOf(parent: Node): CodeNode[] {
  const nodes: CodeNode[] = [];
  for (const child of parent.childNodes) {
    if (child instanceof HTMLElement) {
      const classes = [...child.classList].map((name) => name.replace(/^hljs-/, ""));
      nodes.push({ classes, children: treeOf(child) });
    } else if (child.textContent) {
      nodes.push(child.textContent);
    }
  }
  return nodes;
}

/**
 * The text highlighted with a loaded grammar, or as one plain text without one. The
 * highlighter escapes the text it writes, and the result is read in an inert template.
 */
export function highlightCode(text: string, grammar: string | null): CodeNode[] {
  if (grammar === null || !isGrammarLoaded(grammar)) return [text];
  const html = hljs.highlight(text, { language: grammar, ignoreIllegals: true }).value;
  const template = document.createElement("template");
  template.innerHTML = html;
  return treeOf(template.content);
}
