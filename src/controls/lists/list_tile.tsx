/**
 * "ListTile": a Material list item of one, two ("subtitle") or three ("is_three_line")
 * lines with leading and trailing icons or controls. A tile with the "click" handler,
 * "toggle_inputs" or a "url" is a button (a link with a "url") unless disabled; with
 * "toggle_inputs" a tap first toggles the check box, radio or switch inside it.
 */
import { useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import { ListTileClickNotifier, ListTileClicks } from "../../hooks/list_tile_clicks";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useControlMethods } from "../../hooks/use_control_methods";
import { pressGesturesOf } from "../../hooks/use_control_press";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble } from "../../utils/numbers";
import type { ThemeData } from "../../utils/theme_data";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { PressableTileRow, TileRow, type TileRowProps, type OverrideStyle } from "./tile_row";

/**
 * Pairs a control property with the part of the style property name it sets: "icon_color" ends up
 * in "--list-tile-icon-color-override". The constant assertion keeps the names as literals, so the
 * built names can be checked against the style type.
 */
const COLORS = [
  ["bgcolor", "bgcolor"],
  ["selected_tile_color", "selected-tile-color"],
  ["selected_color", "selected-color"],
  ["icon_color", "icon-color"],
  ["text_color", "text-color"],
  ["hover_color", "hover-color"],
  ["splash_color", "splash-color"],
] as const;

const LENGTHS = [
  ["horizontal_spacing", "horizontal-spacing"],
  ["min_leading_width", "min-leading-width"],
  ["min_vertical_padding", "min-vertical-padding"],
  ["min_height", "min-height"],
] as const;

/** The tile's own settings over the list tile theme and the defaults in the sheet. */
function tileOverrides(control: Control, theme: ThemeData): OverrideStyle {
  // Only properties that have a value are written, so the rest stay open to the theme and the
  // sheet. The test is for null, not for falsiness: a "min_height" of 0 is still written, as
  // "0px".
  const style: OverrideStyle = {};
  for (const [name, field] of COLORS) {
    const color = getColor(control, name, theme);
    if (color !== null) style[`--list-tile-${field}-override`] = colorToCss(color);
  }
  for (const [name, field] of LENGTHS) {
    const value = getDouble(control, name);
    if (value !== null) style[`--list-tile-${field}-override`] = `${value}px`;
  }
  const padding = getEdgeInsets(control, "content_padding");
  if (padding !== null) style["--list-tile-content-padding-override"] = edgeInsetsToCss(padding);
  return style;
}

export function ListTileControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ListTile build: ${control.id}`);
  const theme = useThemeData();
  const tileTheme = theme.components.listTile;
  const ref = useRef<HTMLDivElement>(null);
  // Created once and kept for the tile's life, so inputs that subscribed to it are still reached
  // after the tile renders again.
  const [clicks] = useState(() => new ListTileClickNotifier());
  const { focusProps, focusMethods } = useControlFocus(control, ref);
  useControlMethods(control, "ListTile", focusMethods);
  const gestures = pressGesturesOf(control);
  const toggleInputs = getBool(control, "toggle_inputs", false);
  const disabled = control.disabled;
  // Any one of the three makes the tile tappable, and being disabled overrules them all.
  const tappable = (gestures.click || toggleInputs || gestures.url !== null) && !disabled;
  const subtitle = buildTextOrWidget(control, "subtitle");
  const threeLine = getBool(control, "is_three_line", tileTheme.isThreeLine ?? false);
  // "is_three_line" wins over the subtitle: with it the row has three lines even when there is no
  // subtitle. Otherwise a subtitle makes two lines and its absence one.
  const row: TileRowProps = {
    control,
    leading: buildIconOrWidget(control, "leading"),
    title: buildTextOrWidget(control, "title"),
    subtitle,
    trailing: buildIconOrWidget(control, "trailing"),
    lines: threeLine ? 3 : subtitle !== null ? 2 : 1,
    dense: getBool(control, "dense", tileTheme.dense ?? false),
    selected: getBool(control, "selected", false),
    disabled,
    style: tileOverrides(control, theme),
    aria: disabled ? { "aria-disabled": true } : undefined,
    elementProps: { ...focusProps },
    rowRef: ref,
  };
  // Kept apart from tappable because a long press alone also needs the pressable row, though such
  // a tile has no click to send and no inputs to toggle.
  const longPress = gestures.longPress && !disabled;
  // A disabled tile fails both conditions and gets the plain row, so its url and gestures are not
  // passed on as such. The click flag is recomputed for the pressable row, and the activation
  // callback is given only when there are inputs to notify.
  const tile =
    tappable || longPress ? (
      <PressableTileRow
        {...row}
        gestures={{ ...gestures, click: gestures.click && tappable, longPress }}
        role={gestures.url !== null ? "link" : "button"}
        onActivate={toggleInputs && tappable ? () => clicks.notify() : undefined}
      />
    ) : (
      <TileRow {...row} />
    );
  // The notifier is provided only with "toggle_inputs", so otherwise inputs inside get none from
  // this tile. Switching the property changes the element type at this place, which makes React
  // mount the row anew.
  return (
    <LayoutControl control={control}>
      {toggleInputs ? <ListTileClicks value={clicks}>{tile}</ListTileClicks> : tile}
    </LayoutControl>
  );
}
