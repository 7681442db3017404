/**
 * "Markdown": the text of "value" in the chosen extension set with LaTeX formulas,
 * highlighted code blocks, images and links, styled by the style-sheet maps. A tapped link
 * sends "tap_link" with its address, first opening it when "auto_follow_links" is on.
 */
import { useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { getBool, getDouble, getString } from "../../utils/numbers";
import { getTextStyle, textStyleToCss } from "../../utils/text_style";
import { openWebBrowser } from "../../utils/url";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { parseCodeThemeMap } from "./code_themes";
import type { CodeThemeSource } from "./highlight_view";
import { MarkdownBlock, type MarkdownRendering } from "./markdown_content";
import { renderMarkdown, type RenderedMarkdown } from "./markdown_blocks";
import { sanitizeMarkdownBlocks } from "./markdown_html";
import { parseExtensionSet } from "./markdown_parser";
import { parseMarkdownSheet } from "./markdown_style_sheet";
import "./markdown.css";

/**
 * The work runs in separate memo steps so that a change redoes only its own part. The text becomes
 * HTML blocks, the blocks become sanitised elements, and apart from both the style sheets, themes
 * and link handler become one `rendering` object. A new style sheet therefore parses no markdown,
 * and a longer text decodes no styles. The blocks and the `rendering` meet in the returned
 * elements, one MarkdownBlock per block.
 */
export function MarkdownControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Markdown build: ${control.id}`);
  const theme = useThemeData();
  const backend = useYarvoBackend();
  const value = getString(control, "value", "");
  const extensionSet = parseExtensionSet(getString(control, "extension_set"));
  const softLineBreak = getBool(control, "soft_line_break", false);
  // The last rendering, so that a changed text is parsed again only from the change on.
  const lastRendered = useRef<RenderedMarkdown | null>(null);
  const blocks = useMemo(() => {
    // The previous rendering is only a starting point: renderMarkdown parses the whole text again
    // when the extension set or the soft line break setting differs. When the text is equal after
    // its line breaks are normalised, it returns the previous object itself, so `blocks` keeps its
    // identity and the sanitising below is skipped.
    const rendered = renderMarkdown(value, extensionSet, softLineBreak, lastRendered.current);
    lastRendered.current = rendered;
    return rendered.blocks;
  }, [value, extensionSet, softLineBreak]);
  // The sanitised blocks by their HTML, so that an unchanged block is sanitised only once.
  const lastSanitized = useRef<ReadonlyMap<string, Element>>(new Map());
  const sanitized = useMemo(() => {
    // The returned map holds just the HTML of the current blocks, so replacing the old map with it
    // lets go of elements the text no longer has. Two blocks with equal HTML share one entry and
    // one element.
    const next = sanitizeMarkdownBlocks(
      blocks.map((block) => block.html),
      lastSanitized.current,
    );
    lastSanitized.current = next;
    return next;
  }, [blocks]);

  const rawSheet = control.get("md_style_sheet");
  const rawCodeSheet = control.get("code_style_sheet");
  const rawCodeTheme = control.get("code_theme");
  // Read only to be a dependency of the memo below: getTextStyle takes "latex_style" from the
  // control itself, so without this value a changed style would go unnoticed.
  const rawLatexStyle = control.get("latex_style");
  const latexScale = getDouble(control, "latex_scale_factor");
  const autoFollow = getBool(control, "auto_follow_links", false);
  const target = getString(control, "auto_follow_links_target");
  const imageError = buildWidget(control, "image_error_content");
  // The identity of this object matters: MarkdownBlock is memoised on it, so each new one draws
  // all blocks again. Anything the callback starts to read must also join the dependencies, or the
  // blocks keep the old value.
  const rendering = useMemo((): MarkdownRendering => {
    const context = { theme, getAssetSource: (uri: string) => backend.getAssetSource(uri) };
    const sheet = parseMarkdownSheet(rawSheet, context);
    const codeSheet = parseMarkdownSheet(rawCodeSheet, context);
    const codeTheme: CodeThemeSource =
      rawCodeTheme instanceof Map
        ? parseCodeThemeMap(rawCodeTheme, theme)
        : getString(control, "code_theme", "");
    const latexTextStyle = getTextStyle(control, "latex_style", theme);
    const latexStyle: CSSProperties = latexTextStyle ? { ...textStyleToCss(latexTextStyle) } : {};
    // With a font size of 20 and a factor of 1.5 the formulas get "30px". Without a font size they
    // get "1.5em", which scales with the text around them.
    if (latexScale !== null) {
      latexStyle.fontSize = latexTextStyle?.fontSize
        ? `${latexTextStyle.fontSize * latexScale}px`
        : `${latexScale}em`;
    }
    // The code sheet gives the highlighted view its text style, padding and corner radius; the box
    // around that view takes its style from the main sheet's `codeblock`.
    const codeBlock = codeSheet.codeblock;
    return {
      sheet,
      imageError,
      latexStyle,
      code: {
        theme: codeTheme,
        textStyle: codeSheet.code,
        padding: codeBlock?.padding as string | undefined,
        borderRadius: codeBlock?.borderRadius as string | undefined,
      },
      onLink: (href) => {
        // A link without an address opens nothing, but its tap is still reported below, with null.
        if (autoFollow && href !== null) {
          openWebBrowser({ url: href, target: null }, { windowName: target });
        }
        control.triggerEvent("tap_link", href);
      },
    };
    // The raw values stand for what is decoded from them; `control` is the same object.
  }, [
    theme,
    backend,
    rawSheet,
    rawCodeSheet,
    rawCodeTheme,
    rawLatexStyle,
    latexScale,
    autoFollow,
    target,
    imageError,
  ]);

  // Both settings count as on when absent, so a fill class is added only when one is off. Turning
  // "shrink_wrap" off also makes the text scroll in its own box.
  const fill = [
    getBool(control, "fit_content", true) ? "" : " quenlo-fill-width",
    getBool(control, "shrink_wrap", true) ? "" : " quenlo-fill-height quenlo-markdown-scroll",
  ].join("");
  return (
    <LayoutControl control={control}>
      <div
        className={`quenlo-markdown${fill}`}
        data-brightness={theme.brightness}
        data-selectable={getBool(control, "selectable", false) ? "" : undefined}
        style={rendering.sheet.root}
      >
        {blocks.map((block, index) => (
          <MarkdownBlock key={index} content={sanitized.get(block.html)!} rendering={rendering} />
        ))}
      </div>
    </LayoutControl>
  );
}
