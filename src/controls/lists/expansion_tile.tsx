/**
 * "ExpansionTile": a tile row that shows or hides its "controls" below it. The row is a
 * disclosure button (`aria-expanded`) with a chevron that turns as the content opens and
 * closes over 200 ms. The state is the tile's own after a tap (reported as "expanded" and
 * sent as "change"); a new "expanded" from Python replaces it. Collapsed content is
 * removed once closed, unless "maintain_state".
 */
import { useId, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import {
  buildIconOrWidget,
  buildTextOrWidget,
  buildWidgets,
} from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlValue } from "../../hooks/use_control_value";
import type { PressGestures } from "../../hooks/use_control_press";
import type { Control } from "../../models/control";
import { getCrossAxisAlignment } from "../../utils/alignment";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getString } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { crossAxisAlignmentToCss } from "../layout/flex_controls";
import { PressableTileRow, TileRow, type OverrideStyle } from "./tile_row";

/**
 * The row's press handling gets no gestures, so that a press does nothing but call `onActivate`.
 */
const NO_GESTURES: PressGestures = {
  click: false,
  tapDown: false,
  longPress: false,
  hover: false,
  url: null,
};

/**
 * Each property with the ending of its CSS variable. The open and collapsed colours are both set
 * at once, so the tile need not choose between them here.
 */
const COLORS = [
  ["bgcolor", "bgcolor"],
  ["collapsed_bgcolor", "collapsed-bgcolor"],
  ["icon_color", "icon-color"],
  ["collapsed_icon_color", "collapsed-icon-color"],
  ["text_color", "text-color"],
  ["collapsed_text_color", "collapsed-text-color"],
] as const;

function Chevron(): ReactNode {
  return (
    <svg
      className="quenlo-expansion-chevron"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden
    >
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" fill="currentColor" />
    </svg>
  );
}

/**
 * Keeps two states: `expanded`, which the row and the animation follow, and `built`, whether the
 * content is mounted. They turn true together, but on closing `built` follows only when the
 * transition ends.
 */
export function ExpansionTileControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ExpansionTile build: ${control.id}`);
  const theme = useThemeData();
  const bodyId = useId();
  const given = getBool(control, "expanded", false);
  const [expanded, setExpanded] = useState(given);
  // Content stays built while it closes.
  const [built, setBuilt] = useState(given);
  // The last "expanded" value already taken into account, whether from Python or from a tap.
  // Comparing with it, not with `expanded`, tells a new value from one the tile already knows.
  const lastGiven = useRef(given);
  // State set during the build makes React build again before it draws the children, so the old
  // state is not shown first. Closing leaves `built` alone, so that the content is still there
  // while it shrinks.
  if (given !== lastGiven.current) {
    lastGiven.current = given;
    setExpanded(given);
    if (given) setBuilt(true);
  }
  const report = useControlValue(control, "expanded", { notify: false });
  // The early returns come after all the hooks; placed above them, a title that comes or goes
  // would change the number of hooks and make React fail.
  const title = buildTextOrWidget(control, "title");
  if (title === null) {
    return <ErrorControl message="ExpansionTile.title must be provided and visible" />;
  }
  const cross = getCrossAxisAlignment(control, "expanded_cross_axis_alignment", "center");
  if (cross === "baseline") {
    return (
      <ErrorControl message="CrossAxisAlignment.BASELINE is not supported since the expanded controls are aligned in a column, not a row. Try aligning the controls differently." />
    );
  }
  // `lastGiven` is set before the report, because the reported value comes back as "expanded" on a
  // later build. If a tap opens the tile, `lastGiven` and the property are both true and nothing
  // more happens; a later false from Python differs and closes it.
  const toggle = () => {
    const next = !expanded;
    lastGiven.current = next;
    setExpanded(next);
    if (next) setBuilt(true);
    report(next);
  };

  const style: OverrideStyle = {};
  for (const [name, field] of COLORS) {
    const color = getColor(control, name, theme);
    if (color !== null) style[`--expansion-tile-${field}-override`] = colorToCss(color);
  }
  // The tile's padding goes on the row alone, through the row's own variable; the colours and the
  // controls' padding go on the element around row and body.
  const tilePadding = getEdgeInsets(control, "tile_padding");
  const rowStyle: OverrideStyle = {};
  if (tilePadding !== null) {
    rowStyle["--list-tile-content-padding-override"] = edgeInsetsToCss(tilePadding);
  }
  const controlsPadding = getEdgeInsets(control, "controls_padding");
  if (controlsPadding !== null) {
    style["--expansion-tile-controls-padding-override"] = edgeInsetsToCss(controlsPadding);
  }
  const icon = getBool(control, "show_trailing_icon", true) ? <Chevron /> : null;
  const iconLeads = getString(control, "affinity", "trailing") === "leading";
  const leading = buildIconOrWidget(control, "leading");
  const trailing = buildIconOrWidget(control, "trailing");
  const subtitle = buildTextOrWidget(control, "subtitle");
  const disabled = control.disabled;
  // Shared by the enabled and the disabled row, so that they look alike apart from the disabled
  // state. `aria-controls` names the body, which stays in the page even when it is empty.
  const row = {
    control,
    leading: iconLeads ? icon : leading,
    title,
    subtitle,
    trailing: trailing ?? (iconLeads ? null : icon),
    lines: subtitle === null ? 1 : 2,
    dense: getBool(control, "dense", false),
    selected: false,
    disabled,
    style: rowStyle,
    aria: {
      "aria-expanded": expanded,
      "aria-controls": bodyId,
      ...(disabled ? { "aria-disabled": true } : null),
    },
  } as const;
  // With "maintain_state" the content is mounted from the first build, even if the tile has never
  // been open, and stays so.
  const showContent = built || getBool(control, "maintain_state", false);
  // A disabled tile gets the plain row, with no role of a button and no `toggle`, but Python can
  // still open or close it. `inert` follows `expanded` and not `built`, so content that is still
  // closing already takes no focus or clicks.
  return (
    <LayoutControl control={control}>
      <div
        className="quenlo-expansion-tile quenlo-fill-width"
        data-expanded={expanded ? "" : undefined}
        style={style}
      >
        {disabled ? (
          <TileRow {...row} />
        ) : (
          <PressableTileRow {...row} gestures={NO_GESTURES} role="button" onActivate={toggle} />
        )}
        <div
          id={bodyId}
          className="quenlo-expansion-body"
          inert={!expanded}
          onTransitionEnd={(event) => {
            // `transitionend` bubbles, so the end of a transition inside the content, such as a
            // nested tile's, arrives here too and must not count. The check of `expanded` keeps
            // the content when it is the opening that ends.
            if (event.target === event.currentTarget && !expanded) setBuilt(false);
          }}
        >
          <div className="quenlo-expansion-clip">
            <div
              className="quenlo-flex-column quenlo-expansion-content"
              style={{ alignItems: crossAxisAlignmentToCss(cross) }}
            >
              {showContent && buildWidgets(control, "controls")}
            </div>
          </div>
        </div>
      </div>
    </LayoutControl>
  );
}
