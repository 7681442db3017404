/**
 * The Text shape: its text laid out in lines no wider than "max_width" (words wrap, at
 * most "max_lines", the last one ending in the "ellipsis" when cut), placed so that the
 * alignment's point of the text block sits at (x, y), and turned "rotate" radians about it.
 */
import type { Control } from "../../models/control";
import { getAlignment } from "../../utils/alignment";
import { colorToCss } from "../../utils/colors";
import { getDouble, getInt, getString } from "../../utils/numbers";
import {
  fontFamilyCss,
  getTextAlign,
  getTextStyle,
  mergeTextStyles,
  type TextStyle,
} from "../../utils/text_style";
import type { ThemeData } from "../../utils/theme_data";

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function font(style: TextStyle): string {
  const size = style.fontSize ?? 14;
  const family = fontFamilyCss([
    style.fontFamily ?? "Roboto",
    ...(style.fontFamilyFallback ?? []),
    "sans-serif",
  ]);
  return `${style.fontStyle ?? "normal"} ${style.fontWeight ?? 400} ${size}px ${family}, sans-serif`;
}

/** The text of the value and its spans, one after the other. */
function textOf(control: Control): string {
  let text = getString(control, "value", "");
  for (const span of control.children("spans")) text += textOf(span) || getString(span, "text", "");
  return text;
}

/**
 * Greedy wrapping, measured in the font already set on the context. A word wider than `maxWidth`
 * is not split but gets a line of its own, and an empty paragraph still yields an empty line, so
 * "a\n\nb" gives three lines.
 */
function wrap(context: Context, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    // The lookbehind splits after each whitespace character and leaves it on the word before, so
    // joining the pieces restores the paragraph's spacing.
    for (const word of paragraph.split(/(?<=\s)/)) {
      const next = line + word;
      // Trailing whitespace is not measured, so a space after the last fitting word cannot force a
      // break.
      if (line !== "" && context.measureText(next.trimEnd()).width > maxWidth) {
        lines.push(line.trimEnd());
        line = word;
      } else {
        line = next;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** Cuts the lines to `maxLines`, the last ending in the ellipsis within the width. */
function limit(
  context: Context,
  lines: string[],
  maxLines: number | null,
  ellipsis: string | null,
  maxWidth: number,
): string[] {
  if (maxLines === null || lines.length <= maxLines) return lines;
  // At least one line stays, even for a "max_lines" of 0 or less.
  const kept = lines.slice(0, Math.max(maxLines, 1));
  if (ellipsis === null) return kept;
  let last = kept[kept.length - 1] ?? "";
  while (last !== "" && context.measureText(last + ellipsis).width > maxWidth)
    last = last.slice(0, -1);
  kept[kept.length - 1] = last + ellipsis;
  return kept;
}

export function drawText(
  context: Context,
  shape: Control,
  x: number,
  y: number,
  theme: ThemeData,
): void {
  const base = theme.textTheme.bodyMedium;
  const style = mergeTextStyles(base, getTextStyle(shape, "style", theme));
  const size = style.fontSize ?? 14;
  const lineHeight = size * (style.height ?? 1.2);
  // Must be set before `wrap` and `limit` run, since both measure with the context's current font.
  context.font = font(style);
  context.fillStyle = colorToCss(style.color ?? base.color ?? { r: 0, g: 0, b: 0, a: 1 });
  context.textBaseline = "middle";
  const maxWidth = getDouble(shape, "max_width", Infinity);
  const lines = limit(
    context,
    wrap(context, textOf(shape), maxWidth),
    getInt(shape, "max_lines"),
    getString(shape, "ellipsis"),
    maxWidth,
  );
  const widths = lines.map((line) => context.measureText(line).width);
  // With "max_lines" 1 the block keeps its measured width, even beyond `maxWidth`; otherwise an
  // overlong word does not widen the block.
  const width =
    Number.isFinite(maxWidth) && getInt(shape, "max_lines") !== 1
      ? Math.min(maxWidth, Math.max(0, ...widths))
      : Math.max(0, ...widths);
  const height = lines.length * lineHeight;
  const alignment = getAlignment(shape, "alignment") ?? { x: -1, y: -1 };
  // Alignment runs from -1 to 1 on each axis: with x 50 and width 100, -1 puts the left edge at
  // 50, 0 at 0 and 1 at -50.
  const left = x - (width / 2) * (alignment.x + 1);
  const top = y - (height / 2) * (alignment.y + 1);
  const textAlign = getTextAlign(shape, "text_align");
  context.save();
  // Moving the origin to (x, y) and back makes the rotation turn about that point.
  context.translate(x, y);
  context.rotate(getDouble(shape, "rotate", 0));
  context.translate(-x, -y);
  lines.forEach((line, i) => {
    const free = width - (widths[i] ?? 0);
    const shift =
      textAlign === "center" ? free / 2 : textAlign === "right" || textAlign === "end" ? free : 0;
    // The baseline is "middle", so y is the line's centre: at line height 20 the first two lines
    // sit 10 and 30 below `top`.
    context.fillText(line, left + shift, top + lineHeight * (i + 0.5));
  });
  context.restore();
}
