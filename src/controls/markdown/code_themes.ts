/// <reference types="vite/client" />
/**
 * Code themes: a map from highlight scope ("keyword", "title.class", and "root" for the
 * view itself) to the style of its text. A name selects one of the highlighter's own
 * themes, read from its style sheet the first time it is asked for; a map gives the
 * theme directly.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "../../debug";
import { parseTextStyle, textStyleToCss } from "../../utils/text_style";
import type { ThemeData } from "../../utils/theme_data";

export type CodeTheme = ReadonlyMap<string, CSSProperties>;

export const EMPTY_CODE_THEME: CodeTheme = new Map();

const THEME_SHEETS = import.meta.glob<string>(
  ["../../../node_modules/highlight.js/styles/**/*.css", "!**/*.min.css"],
  { query: "?inline", import: "default" },
);
// "github", "base16/solarized-dark".
const sheetByName = new Map(
  Object.entries(THEME_SHEETS).map(([path, load]) => [
    path.slice(path.indexOf("/styles/") + 8, -4).toLowerCase(),
    load,
  ]),
);

export function isCodeThemeName(name: string): boolean {
  return sheetByName.has(name.toLowerCase());
}

/** ".hljs-title.class_" → "title.class"; ".hljs" and "pre code.hljs" → "root". */
function scopeOfSelector(selector: string): string | null {
  const text = selector.trim();
  if (/(^|\s|\w)\.hljs$/.test(text)) return "root";
  const match = /^\.hljs-([\w-]+)((?:\.[\w-]+)*)$/.exec(text);
  if (match === null) return null;
  const modifiers = match[2]
    .split(".")
    .filter(Boolean)
    .map((name) => name.replace(/_+$/, ""));
  return [match[1], ...modifiers].join(".");
}

function ruleStyle(declarations: CSSStyleDeclaration): CSSProperties {
  const style: CSSProperties = {};
  if (declarations.color) style.color = declarations.color;
  if (declarations.backgroundColor) style.backgroundColor = declarations.backgroundColor;
  if (declarations.fontStyle) style.fontStyle = declarations.fontStyle;
  if (declarations.fontWeight) style.fontWeight = declarations.fontWeight;
  if (declarations.textDecorationLine) style.textDecorationLine = declarations.textDecorationLine;
  return style;
}

/** The theme a highlighter style sheet describes: colours, weights, slants and lines. */
export function codeThemeFromCss(css: string): CodeTheme {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  const theme = new Map<string, CSSProperties>();
  for (const rule of sheet.cssRules) {
    if (!(rule instanceof CSSStyleRule)) continue;
    const style = ruleStyle(rule.style);
    for (const selector of rule.selectorText.split(",")) {
      const scope = scopeOfSelector(selector);
      if (scope !== null) theme.set(scope, { ...theme.get(scope), ...style });
    }
  }
  return theme;
}

const namedThemes = new Map<string, Promise<CodeTheme>>();
const loadedThemes = new Map<string, CodeTheme>();

/** The named theme when it has been read; undefined until then. */
export function loadedCodeTheme(name: string): CodeTheme | undefined {
  return loadedThemes.get(name.toLowerCase());
}

/** Reads a named theme; an unknown name gives the empty theme. */
export function loadCodeTheme(name: string): Promise<CodeTheme> {
  const key = name.toLowerCase();
  const started = namedThemes.get(key);
  if (started !== undefined) return started;
  const load = sheetByName.get(key);
  const promise = (load ? load().then(codeThemeFromCss) : Promise.resolve(EMPTY_CODE_THEME))
    .catch((error: unknown) => {
      debugPrint(`Cannot read the code theme ${name}: ${String(error)}`);
      return EMPTY_CODE_THEME;
    })
    .then((theme) => {
      loadedThemes.set(key, theme);
      return theme;
    });
  namedThemes.set(key, promise);
  return promise;
}

/** A map key as a scope: "class_name" → "class", "built_in" as it is, other "_" → "-". */
function scopeOfKey(key: string): string {
  if (key === "class_name") return "class";
  if (key === "built_in") return key;
  return key.replace(/_/g, "-");
}

/** A theme given as a map of text styles; entries that decode to nothing are dropped. */
export function parseCodeThemeMap(
  value: ReadonlyMap<unknown, unknown>,
  theme: ThemeData,
): CodeTheme {
  const result = new Map<string, CSSProperties>();
  for (const [key, raw] of value) {
    if (typeof key !== "string") continue;
    let style;
    try {
      style = parseTextStyle(raw, theme);
    } catch (error) {
      debugPrint(`Code theme entry ${key} is ignored: ${String(error)}`);
      continue;
    }
    if (style === null) continue;
    const css = textStyleToCss(style) as CSSProperties;
    if (Object.keys(css).length > 0) result.set(scopeOfKey(key), css);
  }
  return result;
}

/**
 * The style of a scope with these class names: the first is the scope ("title"), the
 * rest its modifiers ("class_"); the scope's entry, each modifier's, then the pair's.
 */
export function scopeStyle(
  theme: CodeTheme,
  classes: readonly string[],
): CSSProperties | undefined {
  if (classes.length === 0 || theme.size === 0) return undefined;
  const names = classes.map((name) => name.replace(/_+$/, ""));
  const keys = [...names, ...(names.length > 1 ? [names.join(".")] : [])];
  let style: CSSProperties | undefined;
  for (const key of keys) {
    const entry = theme.get(key);
    if (entry) style = { ...style, ...entry };
  }
  return style;
}
