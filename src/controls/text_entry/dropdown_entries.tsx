/** What a drop-down entry shows: its "content" control, else its label, between its icons. */
import type { ReactNode } from "react";
import { buildIconOrWidget, buildWidget } from "../../extensions/child_builders";
import { IconGlyph } from "../../extensions/icon_glyph";
import { fontIcon } from "../../utils/icons";
import type { MenuEntry } from "./menu_entries";

export function renderMenuEntry(entry: MenuEntry): ReactNode {
  const content = buildWidget(entry.option, "content") ?? entry.label;
  const leading = buildIconOrWidget(entry.option, "leading_icon");
  const trailing = buildIconOrWidget(entry.option, "trailing_icon");
  if (leading === null && trailing === null) return content;
  return (
    <span className="quenlo-menu-entry">
      {leading}
      <span className="quenlo-menu-entry-label">{content}</span>
      {trailing}
    </span>
  );
}

const DOWN = fontIcon("filled", "arrow_drop_down");
const UP = fontIcon("filled", "arrow_drop_up");

/** The Material drop-down arrow, pointing up while the menu is open. */
export function menuArrow(open: boolean): ReactNode {
  return <IconGlyph icon={open ? UP : DOWN} />;
}
