/**
 * "Column" and "Row": a flex host of the visible "controls", or with "wrap" a wrapping one,
 * made scrollable by "scroll" (along the axis, or across it when wrapping). A row that
 * is not tight takes the largest width it may and a column that is not tight the largest
 * height (`quenlo-fill-width` / `-height`, `layout_controls.css`).
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint, isDebugLogging } from "../../debug";
import { buildWidgets } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import {
  getCrossAxisAlignment,
  getMainAxisAlignment,
  getWrapAlignment,
  getWrapCrossAlignment,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type WrapCrossAlignment,
} from "../../utils/alignment";
import { getBool, getDouble } from "../../utils/numbers";
import { classNames } from "../../widgets/wrappers/class_names";
import { layoutControl } from "../../widgets/wrappers/layout_control";
import type { ScrollAxis } from "../../widgets/scrolling/scroll_controller";
import {
  ScrollableControl,
  answerScrollToWithoutView,
} from "../../widgets/scrolling/scrollable_control";
import { parseScrollbarConfiguration } from "../../widgets/scrolling/scrollbar";
import { ScrollNotificationControl } from "../../widgets/scrolling/scroll_notification_control";
import "./layout_controls.css";

const MAIN_AXIS_CSS: Readonly<Record<MainAxisAlignment, string>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

const CROSS_AXIS_CSS: Readonly<Record<CrossAxisAlignment, string>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

/** `justify-content` (or, for wrap runs, `align-content`) of a main-axis alignment. */
export function mainAxisAlignmentToCss(alignment: MainAxisAlignment): string {
  return MAIN_AXIS_CSS[alignment];
}

/** `align-items` of a cross-axis alignment (a wrap cross alignment is one of its names). */
export function crossAxisAlignmentToCss(
  alignment: CrossAxisAlignment | WrapCrossAlignment,
): string {
  return CROSS_AXIS_CSS[alignment];
}

const DEFAULT_SPACING = 10;

interface FlexAxis {
  readonly direction: "row" | "column";
  readonly crossAlignment: "horizontal_alignment" | "vertical_alignment";
  readonly crossDefault: CrossAxisAlignment & WrapCrossAlignment;
  readonly intrinsic: "intrinsic_width" | "intrinsic_height";
}

const COLUMN: FlexAxis = {
  direction: "column",
  crossAlignment: "horizontal_alignment",
  crossDefault: "start",
  intrinsic: "intrinsic_width",
};

const ROW: FlexAxis = {
  direction: "row",
  crossAlignment: "vertical_alignment",
  crossDefault: "center",
  intrinsic: "intrinsic_height",
};

/** The element of a Column or Row, with the hooks of the component that calls it. */
function flexControl(control: Control, axis: FlexAxis): ReactNode {
  if (isDebugLogging()) debugPrint(`${control.type} build: ${control.id}`);
  const column = axis.direction === "column";
  const wrap = getBool(control, "wrap", false);
  const tight = getBool(control, "tight", false);
  const spacing = getDouble(control, "spacing", DEFAULT_SPACING);
  const style: CSSProperties = {};
  if (wrap) {
    const runSpacing = getDouble(control, "run_spacing", DEFAULT_SPACING);
    style.flexWrap = "wrap";
    style.justifyContent = MAIN_AXIS_CSS[getWrapAlignment(control, "alignment")];
    style.alignContent = MAIN_AXIS_CSS[getWrapAlignment(control, "run_alignment")];
    const cross = getWrapCrossAlignment(control, axis.crossAlignment, axis.crossDefault);
    style.alignItems = CROSS_AXIS_CSS[cross];
    style.rowGap = column ? spacing : runSpacing;
    style.columnGap = column ? runSpacing : spacing;
  } else {
    // The defaults are the host class's: only what differs is written on the element.
    const main = getMainAxisAlignment(control, "alignment", "start");
    if (main !== "start") style.justifyContent = MAIN_AXIS_CSS[main];
    const cross = getCrossAxisAlignment(control, axis.crossAlignment, axis.crossDefault);
    if (cross !== axis.crossDefault) style.alignItems = CROSS_AXIS_CSS[cross];
    if (spacing !== DEFAULT_SPACING) style[column ? "rowGap" : "columnGap"] = spacing;
  }
  if (getBool(control, axis.intrinsic, false)) {
    style[column ? "width" : "height"] = "max-content";
  }
  const className = classNames(
    column ? "quenlo-flex-column quenlo-column quenlo-pass" : "quenlo-flex-row quenlo-row",
    wrap && "quenlo-wrap",
    !tight && !column && "quenlo-fill-width",
    !tight && column && !wrap && "quenlo-fill-height",
  );
  // A tight row keeps its content's width where a block would fill the line.
  if (tight && !column) style.display = "inline-flex";

  const crossAxis: ScrollAxis = column ? "horizontal" : "vertical";
  const mainAxis: ScrollAxis = column ? "vertical" : "horizontal";
  const scrollAxis = wrap ? crossAxis : mainAxis;
  const scrolls = parseScrollbarConfiguration(control.get("scroll")) !== null;
  answerScrollToWithoutView(control, scrollAxis, !scrolls);
  const host = (
    <div className={className} style={style}>
      {buildWidgets(control, "controls")}
    </div>
  );
  return layoutControl(
    control,
    scrolls ? (
      <ScrollNotificationControl control={control}>
        <ScrollableControl control={control} axis={scrollAxis} wrapIntoScrollableView>
          {host}
        </ScrollableControl>
      </ScrollNotificationControl>
    ) : (
      host
    ),
  );
}

// Called, not rendered: one component per control.
export function ColumnControl({ control }: { control: Control }): ReactNode {
  return flexControl(control, COLUMN);
}

export function RowControl({ control }: { control: Control }): ReactNode {
  return flexControl(control, ROW);
}
