/**
 * The "badge" of any control: a Material badge drawn over the control's corner. The value
 * is a badge control (its settings and "label") or any other value, shown as its text with
 * the theme's badge look.
 */
import type { CSSProperties, ReactNode } from "react";
import { buildTextOrWidget } from "../../extensions/child_builders";
import { Control } from "../../models/control";
import { parseAlignment, type Alignment } from "../../utils/alignment";
import { colorToCss, parseColor, type Color } from "../../utils/colors";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "../../utils/edge_insets";
import { parseOffset, type Offset } from "../../utils/geometry";
import { getString, parseBool, parseDouble } from "../../utils/numbers";
import { parseTextStyle, textStyleToCss, type TextStyle } from "../../utils/text_style";
import type { ThemeData } from "../../utils/theme_data";

export interface BadgeDetails {
  /** Null draws the small dot. */
  readonly label: ReactNode;
  readonly labelVisible: boolean;
  /** Where the label's corner goes; null is the top end corner in the reading direction. */
  readonly alignment: Alignment | null;
  readonly offset: Offset;
  readonly backgroundColor: Color;
  readonly textColor: Color;
  readonly largeSize: number;
  readonly smallSize: number;
  readonly padding: EdgeInsets;
  /** The label's text style over the badge's own; its colour gives way to "text_color". */
  readonly textStyle: TextStyle | null;
}

const DEFAULT_OFFSET: Offset = { dx: -4, dy: -4 };
const DEFAULT_PADDING: EdgeInsets = { left: 4, top: 0, right: 4, bottom: 0 };

/**
 * The badge of `control`, or null. A badge control's changes re-render the decorated
 * control, whose element draws it.
 */
export function parseBadge(control: Control, theme: ThemeData): BadgeDetails | null {
  const value = control.get("badge");
  if (value === null) return null;
  const scheme = theme.colorScheme;
  // The badge theme stands in for what the badge leaves out, the Material look for the rest.
  const badgeTheme = theme.components.badge;
  const defaults: BadgeDetails = {
    label: null,
    labelVisible: true,
    alignment: badgeTheme.alignment ?? null,
    offset: badgeTheme.offset ?? DEFAULT_OFFSET,
    backgroundColor: badgeTheme.bgcolor ?? scheme.error,
    textColor: badgeTheme.textColor ?? badgeTheme.textStyle?.color ?? scheme.onError,
    largeSize: badgeTheme.largeSize ?? 16,
    smallSize: badgeTheme.smallSize ?? 6,
    padding: badgeTheme.padding ?? DEFAULT_PADDING,
    textStyle: badgeTheme.textStyle ?? null,
  };
  if (!(value instanceof Control)) {
    return {
      ...defaults,
      label: <span className="quenlo-text">{getString(control, "badge")}</span>,
    };
  }
  value.notifyParent = true;
  const textStyle = parseTextStyle(value.get("text_style"), theme) ?? defaults.textStyle;
  return {
    label: buildTextOrWidget(value, "label"),
    labelVisible: parseBool(value.get("label_visible"), true),
    alignment: parseAlignment(value.get("alignment")) ?? defaults.alignment,
    offset: parseOffset(value.get("offset"), defaults.offset),
    backgroundColor: parseColor(value.get("bgcolor"), theme, defaults.backgroundColor),
    textColor: parseColor(value.get("text_color"), theme) ?? textStyle?.color ?? defaults.textColor,
    largeSize: parseDouble(value.get("large_size"), defaults.largeSize),
    smallSize: parseDouble(value.get("small_size"), defaults.smallSize),
    padding: parseEdgeInsets(value.get("padding"), defaults.padding),
    textStyle,
  };
}

/** The label over the decorated element, which is its containing block. */
export function BadgeLabel({ badge }: { badge: BadgeDetails }): ReactNode {
  if (!badge.labelVisible) return null;
  const { alignment, offset } = badge;
  const large = badge.label !== null;
  const size = large ? badge.largeSize : badge.smallSize;
  const style: CSSProperties = {
    backgroundColor: colorToCss(badge.backgroundColor),
    color: colorToCss(badge.textColor),
    height: size,
    minWidth: size,
    borderRadius: size / 2,
    top: `calc(${alignment === null ? 0 : (alignment.y + 1) * 50}% + ${offset.dy}px)`,
  };
  if (alignment === null) style.insetInlineStart = `calc(100% + ${offset.dx}px)`;
  else style.left = `calc(${(alignment.x + 1) * 50}% + ${offset.dx}px)`;
  if (large) {
    style.padding = edgeInsetsToCss(badge.padding);
    style.fontSize = 11;
    style.lineHeight = "16px";
    style.fontWeight = 500;
  }
  let label = badge.label;
  if (large && badge.textStyle !== null) {
    // Inside the label, so that a text background stays behind the text; the colour is the
    // label's own.
    const { color: _color, ...textStyle } = badge.textStyle;
    label = <span style={textStyleToCss(textStyle)}>{label}</span>;
  }
  return (
    <span className="quenlo-badge-label" style={style}>
      {label}
    </span>
  );
}
