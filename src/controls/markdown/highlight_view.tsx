/**
 * `HighlightView`, the code view: the text highlighted for its language and each scope
 * styled by the theme. The grammar and a named theme load on first use; until then the
 * text shows plain in the view's base style, so nothing jumps but the colours.
 */
import { Fragment, useEffect, useState, type CSSProperties, type ReactNode } from "react";
import {
  grammarName,
  highlightCode,
  isGrammarLoaded,
  loadGrammar,
  type CodeNode,
} from "./code_highlighter";
import {
  EMPTY_CODE_THEME,
  loadCodeTheme,
  loadedCodeTheme,
  scopeStyle,
  type CodeTheme,
} from "./code_themes";
import "./highlight_view.css";

/** A theme by the highlighter's name for it, or one given directly. */
export type CodeThemeSource = string | CodeTheme;

export interface HighlightViewProps {
  readonly text: string;
  /** A language name or alias; none or an unknown one shows plain text. */
  readonly language: string | null;
  readonly theme: CodeThemeSource;
  /** The code text style, over the monospace base. */
  readonly textStyle?: CSSProperties;
  readonly padding?: string;
  readonly borderRadius?: string;
}

function useCodeTheme(source: CodeThemeSource): CodeTheme {
  const name = typeof source === "string" ? source : null;
  const [, setLoaded] = useState<CodeTheme | null>(null);
  useEffect(() => {
    if (name === null || loadedCodeTheme(name) !== undefined) return;
    let current = true;
    void loadCodeTheme(name).then((theme) => current && setLoaded(theme));
    return () => {
      current = false;
    };
  }, [name]);
  if (name === null) return source as CodeTheme;
  return loadedCodeTheme(name) ?? EMPTY_CODE_THEME;
}

/** The grammar for the language once it is loaded, else null. */
function useGrammar(language: string | null): string | null {
  const grammar = language === null ? null : grammarName(language);
  const [, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    if (grammar === null || isGrammarLoaded(grammar)) return;
    let current = true;
    void loadGrammar(grammar).then(() => current && setLoaded(grammar));
    return () => {
      current = false;
    };
  }, [grammar]);
  return grammar !== null && isGrammarLoaded(grammar) ? grammar : null;
}

function renderNodes(nodes: readonly CodeNode[], theme: CodeTheme): ReactNode[] {
  return nodes.map((node, index) =>
    typeof node === "string" ? (
      <Fragment key={index}>{node}</Fragment>
    ) : (
      <span key={index} style={scopeStyle(theme, node.classes)}>
        {renderNodes(node.children, theme)}
      </span>
    ),
  );
}

export function HighlightView(props: HighlightViewProps): ReactNode {
  const theme = useCodeTheme(props.theme);
  const grammar = useGrammar(props.language);
  const text = props.text.replace(/\t/g, "        ");
  const root = theme.get("root");
  const style: CSSProperties = {
    ...props.textStyle,
    padding: props.padding,
    borderRadius: props.borderRadius,
  };
  if (root?.color) style.color = root.color;
  if (root?.backgroundColor) style.backgroundColor = root.backgroundColor;
  return (
    <pre className="quenlo-highlight-view" data-language={grammar ?? undefined} style={style}>
      <code>{renderNodes(highlightCode(text, grammar), theme)}</code>
    </pre>
  );
}
