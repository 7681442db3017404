/**
 * "ResponsiveRow": children laid out on a grid of "columns", each "col" columns wide, where
 * every number may depend on the page width through named breakpoints. Widths are CSS
 * percentages of the row's own width, so they follow its size without measuring; the
 * breakpoints follow the page's width, so the row renders again when that changes.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../debug";
import { ControlWidget } from "../../extensions/control_widget";
import { usePageSize } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { valueToText } from "../../protocol/value_text";
import {
  getCrossAxisAlignment,
  getMainAxisAlignment,
  getWrapAlignment,
  getWrapCrossAlignment,
} from "../../utils/alignment";
import { asNumber, getBool, getDouble, parseDouble } from "../../utils/numbers";
import { ErrorControl } from "../../extensions/error_control";
import { flexFactor, LayoutControl } from "../../widgets/wrappers/layout_control";
import { ScrollableControl } from "../../widgets/scrolling/scrollable_control";
import { ScrollNotificationControl } from "../../widgets/scrolling/scroll_notification_control";
import { crossAxisAlignmentToCss, mainAxisAlignmentToCss } from "./flex_controls";
import "./layout_controls.css";

/** Breakpoint name → value; "" holds the value below every breakpoint. */
export type ResponsiveNumber = ReadonlyMap<string, number>;

/** A number, or a map from breakpoint name to number (other values dropped); "" defaults. */
export function parseResponsiveNumber(value: unknown, defaultValue: number): ResponsiveNumber {
  const result = new Map<string, number>();
  const single = asNumber(value);
  if (single !== null) {
    result.set("", single);
  } else if (value instanceof Map) {
    for (const [key, item] of value as Map<unknown, unknown>) {
      const number = asNumber(item);
      if (number !== null) result.set(String(key), number);
    }
  }
  if (!result.has("")) result.set("", defaultValue);
  return result;
}

/** The value of the largest breakpoint that `width` reaches, else the one under "". */
export function chooseResponsive(
  numbers: ResponsiveNumber,
  width: number,
  breakpoints: ReadonlyMap<string, number>,
): number {
  let chosen = numbers.get("");
  let reached = 0;
  for (const [name, value] of numbers) {
    const minimum = breakpoints.get(name);
    if (name === "" || minimum === undefined) continue;
    if (width >= minimum && minimum >= reached) {
      chosen = value;
      reached = minimum;
    }
  }
  if (chosen === undefined) {
    throw new Error(`Responsive number not found for width=${width}: ${valueToText(numbers)}`);
  }
  return chosen;
}

function breakpointsOf(control: Control, defaults: ReadonlyMap<string, number>) {
  const value = control.get("breakpoints");
  if (!(value instanceof Map)) return defaults;
  const breakpoints = new Map<string, number>();
  for (const [name, width] of value as Map<unknown, unknown>) {
    const minimum = parseDouble(width);
    if (minimum !== null) breakpoints.set(String(name), minimum);
  }
  return breakpoints;
}

export const UNBOUNDED_WIDTH_MESSAGE = "Error displaying ResponsiveRow: width is unbounded.";
export const UNBOUNDED_WIDTH_DETAILS =
  "Set a fixed width, a non-zero expand, or place it inside a control with bounded width.";

/**
 * Whether the row is given no width to divide: inside a row, a wrapping column or a
 * horizontal list, unless it has a width or a share of an expansion host.
 */
function hasUnboundedWidth(control: Control): boolean {
  const parent = control.parent;
  if (parent === null || getDouble(control, "width") !== null) return false;
  const share = (flexFactor(control) ?? 0) > 0;
  if (share && parent.internals?.get("host_expanded") === true) return false;
  const wraps = getBool(parent, "wrap", false);
  switch (parent.type) {
    case "Row":
      return !wraps;
    case "Column":
      return wraps;
    case "ListView":
    case "GridView":
    case "ReorderableListView":
      return getBool(parent, "horizontal", false);
    default:
      return false;
  }
}

/** The row of cells; throws when a responsive number has no value for the page width. */
function responsiveCells(
  control: Control,
  pageWidth: number,
  breakpoints: ReadonlyMap<string, number>,
): ReactNode {
  const choose = (name: string, defaultValue: number) =>
    chooseResponsive(
      parseResponsiveNumber(control.get(name), defaultValue),
      pageWidth,
      breakpoints,
    );
  const columns = choose("columns", 12);
  const spacing = choose("spacing", 10);
  let sum = 0;
  const cells: ReactNode[] = [];
  for (const child of control.children("controls")) {
    const col = chooseResponsive(
      parseResponsiveNumber(child.get("col"), 12),
      pageWidth,
      breakpoints,
    );
    if (col <= 0) continue;
    sum += col;
    const width = `max(0px, calc((100% - ${spacing * (columns - 1)}px) / ${columns} * ${col} + ${spacing * (col - 1)}px))`;
    cells.push(
      <div
        key={child.id}
        className="quenlo-single-child quenlo-pass"
        style={{ width }}
        data-sized="width"
      >
        <ControlWidget control={child} />
      </div>,
    );
  }
  // A little less than the spacing, so that rounding never pushes the last cell over.
  const gap = spacing - 0.1;
  const style: CSSProperties = { columnGap: gap };
  if (sum > columns) {
    style.flexWrap = "wrap";
    style.rowGap = choose("run_spacing", 10);
    style.justifyContent = mainAxisAlignmentToCss(getWrapAlignment(control, "alignment"));
    style.alignItems = crossAxisAlignmentToCss(
      getWrapCrossAlignment(control, "vertical_alignment", "start"),
    );
  } else {
    style.justifyContent = mainAxisAlignmentToCss(
      getMainAxisAlignment(control, "alignment", "start"),
    );
    const cross = getCrossAxisAlignment(control, "vertical_alignment", "start");
    style.alignItems = crossAxisAlignmentToCss(cross);
    if (cross === "stretch" && control.get("scroll") !== null) style.height = "max-content";
  }
  return (
    <div className="quenlo-flex-row quenlo-fill-width" style={style}>
      {cells}
    </div>
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function ResponsiveRowControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ResponsiveRow build: ${control.id}`);
  const pageSize = usePageSize();
  let content: ReactNode;
  if (hasUnboundedWidth(control)) {
    content = <ErrorControl message={UNBOUNDED_WIDTH_MESSAGE} details={UNBOUNDED_WIDTH_DETAILS} />;
  } else {
    try {
      const breakpoints = breakpointsOf(control, pageSize.breakpoints);
      content = responsiveCells(control, pageSize.size.width, breakpoints);
    } catch (error) {
      content = (
        <ErrorControl message="Error displaying ResponsiveRow" details={errorText(error)} />
      );
    }
  }
  return (
    <LayoutControl control={control}>
      <ScrollNotificationControl control={control}>
        <ScrollableControl control={control} axis="vertical" wrapIntoScrollableView>
          {content}
        </ScrollableControl>
      </ScrollNotificationControl>
    </LayoutControl>
  );
}
