/**
 * The style-sheet map of a markdown text as the inline styles of its elements. The sheet
 * (`markdown.css`) holds every default; a key present in the map overrides only what it
 * sets, so a text style with a colour alone keeps the default size.
 */
import type { CSSProperties } from "react";
import { debugPrint } from "../../debug";
import { parseWrapAlignment, type WrapAlignment } from "../../utils/alignment";
import { parseBoxDecoration, type DecorationContext } from "../../utils/box";
import { edgeInsetsToCss, parseEdgeInsets } from "../../utils/edge_insets";
import { parseDouble } from "../../utils/numbers";
import { parseTextAlign, parseTextStyle, textStyleToCss } from "../../utils/text_style";
import { boxDecorationStyle } from "../../widgets/paint/decorated_box";

/** The parts of the rendered text a sheet styles. */
export type SheetPart =
  | "root"
  | "a"
  | "p"
  | "code"
  | "h1"
  | "h2"
  | "h3"
  | "h4"
  | "h5"
  | "h6"
  | "em"
  | "strong"
  | "del"
  | "blockquote"
  | "img"
  | "checkbox"
  | "ul"
  | "ol"
  | "table"
  | "th"
  | "td"
  | "hr"
  | "codeblock";

/**
 * A part missing here has no inline style at all, which leaves the defaults of `markdown.css` in
 * force for it.
 */
export type MarkdownSheet = Readonly<Partial<Record<SheetPart, CSSProperties>>>;

type SheetValue = ReadonlyMap<string, unknown>;

/**
 * Pairs of a key's prefix and the part it styles; the loop below appends the suffix.
 * `["table_head", "th"]` thus reads `table_head_text_style` and styles `th`.
 */
const TEXT_STYLES: ReadonlyArray<readonly [string, SheetPart]> = [
  ["a", "a"],
  ["p", "p"],
  ["code", "code"],
  ["h1", "h1"],
  ["h2", "h2"],
  ["h3", "h3"],
  ["h4", "h4"],
  ["h5", "h5"],
  ["h6", "h6"],
  ["em", "em"],
  ["strong", "strong"],
  ["del", "del"],
  ["blockquote", "blockquote"],
  ["img", "img"],
  ["checkbox", "checkbox"],
  ["table_head", "th"],
  ["table_body", "td"],
];

/**
 * `table_cells` stands twice because one key, `table_cells_padding`, has to reach both the head
 * and the body cells.
 */
const PADDINGS: ReadonlyArray<readonly [string, SheetPart]> = [
  ["p", "p"],
  ["h1", "h1"],
  ["h2", "h2"],
  ["h3", "h3"],
  ["h4", "h4"],
  ["h5", "h5"],
  ["h6", "h6"],
  ["blockquote", "blockquote"],
  ["codeblock", "codeblock"],
  ["table", "table"],
  ["table_cells", "th"],
  ["table_cells", "td"],
];

const DECORATIONS: ReadonlyArray<readonly [string, SheetPart]> = [
  ["blockquote", "blockquote"],
  ["codeblock", "codeblock"],
  ["table_cells", "th"],
  ["table_cells", "td"],
  ["horizontal_rule", "hr"],
];

/**
 * The prefixes differ from the parts where the map uses longer names: `text_alignment` styles `p`,
 * and `ordered_list_alignment` styles `ol`.
 */
const ALIGNMENTS: ReadonlyArray<readonly [string, SheetPart]> = [
  ["blockquote", "blockquote"],
  ["codeblock", "codeblock"],
  ["h1", "h1"],
  ["h2", "h2"],
  ["h3", "h3"],
  ["h4", "h4"],
  ["h5", "h5"],
  ["h6", "h6"],
  ["text", "p"],
  ["ordered_list", "ol"],
  ["unordered_list", "ul"],
];

// Text has no distributed alignment of its own; the spread ones justify its lines.
const WRAP_TEXT_ALIGN: Readonly<Record<WrapAlignment, CSSProperties["textAlign"]>> = {
  start: "start",
  end: "end",
  center: "center",
  spaceBetween: "justify",
  spaceAround: "justify",
  spaceEvenly: "justify",
};

const px = (value: number) => `${value}px`;

/** Each entry decoded on its own, so one that fails leaves the rest of the sheet. */
function decodeEntry<T>(key: string, decode: () => T | null): T | null {
  // A failure comes back as null, the same as an unset key, so callers need a single check for
  // both.
  try {
    return decode();
  } catch (error) {
    debugPrint(`Markdown style sheet: ${key} is ignored: ${String(error)}`);
    return null;
  }
}

/**
 * Builds the sheet in passes, from text styles through paddings and decorations to alignments,
 * each adding to what earlier passes left on a part. The values that concern list bullets, spacing
 * and indent end up as custom properties on `root`.
 */
export function parseMarkdownSheet(value: unknown, context: DecorationContext): MarkdownSheet {
  if (!(value instanceof Map)) return {};
  const map = value as SheetValue;
  const sheet: Partial<Record<SheetPart, CSSProperties>> = {};
  const add = (part: SheetPart, style: CSSProperties) => {
    // Merges instead of assigning, since a part can be styled by several passes: `blockquote` may
    // collect a colour, a padding, a decoration and an alignment. For the same property the later
    // pass wins, so the order of the loops matters.
    sheet[part] = { ...sheet[part], ...style };
  };
  for (const [name, part] of TEXT_STYLES) {
    const key = `${name}_text_style`;
    const style = decodeEntry(key, () => parseTextStyle(map.get(key), context.theme));
    if (style) add(part, textStyleToCss(style));
  }
  for (const [name, part] of PADDINGS) {
    const key = `${name}_padding`;
    const insets = decodeEntry(key, () => parseEdgeInsets(map.get(key)));
    if (insets) add(part, { padding: edgeInsetsToCss(insets) });
  }
  for (const [name, part] of DECORATIONS) {
    const key = `${name}_decoration`;
    const decoration = decodeEntry(key, () => parseBoxDecoration(map.get(key), context));
    // The decoration replaces the default one whole, as a decoration does.
    if (decoration) {
      // The resets come before the spread so that the decoration's own values override them.
      // Without them, a decoration that sets only a colour would keep the border and radius of the
      // default sheet.
      add(part, {
        background: "none",
        border: "none",
        borderRadius: 0,
        ...boxDecorationStyle(decoration),
      });
    }
  }
  for (const [name, part] of ALIGNMENTS) {
    const key = `${name}_alignment`;
    const alignment = decodeEntry(key, () => parseWrapAlignment(map.get(key), null));
    // An `h1_alignment` of `spaceBetween`, for example, gives `h1` the style `textAlign:
    // "justify"`.
    if (alignment) add(part, { textAlign: WRAP_TEXT_ALIGN[alignment] });
  }
  const headAlign = parseTextAlign(map.get("table_head_text_align"), null);
  // Runs after the text styles, so this alignment replaces one that `table_head_text_style` may
  // have put on `th`.
  if (headAlign) add("th", { textAlign: headAlign });
  const bulletStyle = decodeEntry("list_bullet_text_style", () =>
    parseTextStyle(map.get("list_bullet_text_style"), context.theme),
  );
  const bulletPadding = parseEdgeInsets(map.get("list_bullet_padding"));
  const blockSpacing = parseDouble(map.get("block_spacing"), null);
  const listIndent = parseDouble(map.get("list_indent"), null);
  // Typed as plain strings because `CSSProperties` does not know names that begin with `--`. React
  // adds no unit to custom properties either, hence the explicit `px`.
  const root: Record<string, string> = {};
  if (bulletStyle?.color) root["--md-bullet-color"] = textStyleToCss(bulletStyle).color ?? "";
  // Compared with undefined, not tested for truth, so a size of 0 is still passed on. Of the
  // bullet's text style only the colour and this size are used.
  if (bulletStyle?.fontSize !== undefined) root["--md-bullet-size"] = px(bulletStyle.fontSize);
  // Only the right inset counts, as the gap between a bullet and its text; the other three sides
  // have no effect.
  if (bulletPadding) root["--md-bullet-gap"] = px(bulletPadding.right);
  // Zero is a real setting here: a `block_spacing` of 0 yields `0px`, while null leaves the
  // property unset and the default in force.
  if (blockSpacing !== null) root["--md-block-spacing"] = px(blockSpacing);
  if (listIndent !== null) root["--md-list-indent"] = px(listIndent);
  add("root", root);
  return sheet;
}
