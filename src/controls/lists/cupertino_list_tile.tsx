/**
 * "CupertinoListTile": an iOS list row. The title (17 px, label colour) over an optional
 * subtitle, a leading icon or control in a square of "leading_size", "additional_info" in
 * the secondary label colour before the trailing control, at least 44 px high. "notched"
 * is the row of an inset-grouped list: a larger leading square closer to the title and
 * tighter padding. A row with the "click" handler, "toggle_inputs" or a "url" is a button
 * (a link with a "url") that shows "bgcolor_activated" while pressed and, without a
 * trailing control of its own, the disclosure chevron.
 */
import { useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import { ListTileClickNotifier, ListTileClicks } from "../../hooks/list_tile_clicks";
import { pressGesturesOf, useControlPress } from "../../hooks/use_control_press";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import type { OverrideStyle } from "./tile_row";
import "./cupertino_list_tile.css";

function Chevron(): ReactNode {
  return (
    <svg className="quenlo-cupertino-chevron" viewBox="0 0 8 14" width="8" height="14" aria-hidden>
      <path
        d="M1.5 1.5 6.5 7l-5 5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CupertinoListTileControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoListTile build: ${control.id}`);
  const theme = useThemeData();
  const ref = useRef<HTMLDivElement>(null);
  const [clicks] = useState(() => new ListTileClickNotifier());
  const gestures = pressGesturesOf(control);
  const toggleInputs = getBool(control, "toggle_inputs", false);
  const tappable = (gestures.click || toggleInputs || gestures.url !== null) && !control.disabled;
  const pressProps = useControlPress(control, {
    gestures: { ...gestures, click: gestures.click && tappable, longPress: false },
    disabled: !tappable,
    onActivate: toggleInputs && tappable ? () => clicks.notify() : undefined,
  });
  const title = buildTextOrWidget(control, "title");
  if (title === null) {
    return <ErrorControl message="CupertinoListTile.title must be provided and visible" />;
  }
  const notched = getBool(control, "notched", false);
  const subtitle = buildTextOrWidget(control, "subtitle");
  const additionalInfo = buildTextOrWidget(control, "additional_info");
  const leading = buildIconOrWidget(control, "leading");
  const trailing = buildIconOrWidget(control, "trailing") ?? (tappable ? <Chevron /> : null);

  const style: OverrideStyle = {
    "--cupertino-tile-leading-size-override": `${getDouble(control, "leading_size", notched ? 30 : 28)}px`,
    "--cupertino-tile-leading-to-title-override": `${getDouble(control, "leading_to_title", notched ? 12 : 16)}px`,
  };
  for (const [name, field] of [
    ["bgcolor", "bgcolor"],
    ["bgcolor_activated", "bgcolor-activated"],
  ] as const) {
    const color = getColor(control, name, theme);
    if (color !== null) style[`--cupertino-tile-${field}-override`] = colorToCss(color);
  }
  const padding = getEdgeInsets(control, "content_padding");
  if (padding !== null) style["--cupertino-tile-padding-override"] = edgeInsetsToCss(padding);

  const row = (
    <div
      ref={ref}
      className="quenlo-cupertino-list-tile quenlo-fill-width"
      data-notched={notched ? "" : undefined}
      data-subtitle={subtitle !== null ? "" : undefined}
      data-leading={leading !== null ? "" : undefined}
      data-disabled={control.disabled ? "" : undefined}
      style={style}
      {...(tappable
        ? { ...pressProps, role: gestures.url !== null ? "link" : "button", tabIndex: 0 }
        : null)}
    >
      {leading !== null && <div className="quenlo-cupertino-tile-leading">{leading}</div>}
      <div className="quenlo-cupertino-tile-text">
        <div className="quenlo-cupertino-tile-title">{title}</div>
        {subtitle !== null && <div className="quenlo-cupertino-tile-subtitle">{subtitle}</div>}
      </div>
      {additionalInfo !== null && (
        <div className="quenlo-cupertino-tile-additional">{additionalInfo}</div>
      )}
      {trailing !== null && <div className="quenlo-cupertino-tile-trailing">{trailing}</div>}
    </div>
  );
  return (
    <LayoutControl control={control}>
      {toggleInputs ? <ListTileClicks value={clicks}>{row}</ListTileClicks> : row}
    </LayoutControl>
  );
}
