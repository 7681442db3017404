/**
 * The menu style: the state-dependent looks of a menu's surface (colour, elevation,
 * padding, outline, shape, sizes) that menu bars, submenus and drop-down menus share.
 * Keys the map leaves out are absent, so the menu keeps its own look for them.
 */
import type { Control } from "../models/control";
import { parseAlignment, type Alignment } from "./alignment";
import { BLACK, type Color } from "./colors";
import type { BorderSide, OutlinedBorder } from "./borders";
import type { EdgeInsets } from "./edge_insets";
import type { Size } from "./geometry";
import { requireMap } from "./raw_maps";
import type { ThemeData } from "./theme_data";
import { parseVisualDensity, type VisualDensity } from "./visual_density";
import {
  parseWidgetStateBorderSide,
  parseWidgetStateColor,
  parseWidgetStateDouble,
  parseWidgetStateMouseCursor,
  parseWidgetStateOutlinedBorder,
  parseWidgetStatePadding,
  parseWidgetStateSize,
  type WidgetStateValue,
} from "./widget_state";

export interface MenuStyle {
  readonly alignment: Alignment | null;
  readonly backgroundColor: WidgetStateValue<Color> | null;
  readonly shadowColor: WidgetStateValue<Color> | null;
  readonly elevation: WidgetStateValue<number> | null;
  readonly padding: WidgetStateValue<EdgeInsets> | null;
  readonly side: WidgetStateValue<BorderSide> | null;
  readonly shape: WidgetStateValue<OutlinedBorder> | null;
  readonly mouseCursor: WidgetStateValue<string> | null;
  readonly minimumSize: WidgetStateValue<Size> | null;
  readonly maximumSize: WidgetStateValue<Size> | null;
  readonly fixedSize: WidgetStateValue<Size> | null;
  readonly visualDensity: VisualDensity | null;
}

/** The style of a menu style map; none for null. A value that is not a map is an error. */
export function parseMenuStyle(value: unknown, theme: ThemeData): MenuStyle | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "menu style");
  const get = (key: string) => map.get(key) ?? null;
  return {
    alignment: parseAlignment(get("alignment")),
    backgroundColor: parseWidgetStateColor(get("bgcolor"), theme),
    shadowColor: parseWidgetStateColor(get("shadow_color"), theme),
    elevation: parseWidgetStateDouble(get("elevation")),
    padding: parseWidgetStatePadding(get("padding")),
    side: parseWidgetStateBorderSide(get("side"), theme, BLACK),
    shape: parseWidgetStateOutlinedBorder(get("shape"), theme),
    mouseCursor: parseWidgetStateMouseCursor(get("mouse_cursor")),
    minimumSize: parseWidgetStateSize(get("min_size")),
    maximumSize: parseWidgetStateSize(get("max_size")),
    fixedSize: parseWidgetStateSize(get("fixed_size")),
    visualDensity: parseVisualDensity(get("visual_density")),
  };
}

export function getMenuStyle(control: Control, name: string, theme: ThemeData): MenuStyle | null {
  return parseMenuStyle(control.get(name), theme);
}
