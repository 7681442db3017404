/**
 * "DataTable" with its "DataColumn", "DataRow" and "DataCell" controls: a Material data
 * table as a grid with column headers. A sortable column's label sends "sort", a row with
 * a "select_change" handler is selected by a tap or its check box, and cells send their
 * own taps. The columns notify the table, which draws them all; a row (and its cells)
 * redraws itself alone, so a patch of one row of a long table costs one row.
 */
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { mergeProps, useLongPress, usePress } from "react-aria";
import { debugPrint } from "../../debug";
import { buildTextOrWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { real } from "../../protocol/values";
import { getMainAxisAlignment, type MainAxisAlignment } from "../../utils/alignment";
import {
  borderRadiusToCss,
  borderSideToCss,
  getBorder,
  getBorderRadius,
  getBorderSide,
} from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { getGradient, gradientToCss } from "../../utils/gradients";
import { borderToCss } from "../../utils/borders";
import { getBool, getDouble, getInt, getString } from "../../utils/numbers";
import { getTextStyle, textStyleToCss } from "../../utils/text_style";
import {
  getWidgetStateColor,
  NO_STATES,
  type WidgetStateValue,
  type WidgetStates,
} from "../../utils/widget_state";
import type { Color } from "../../utils/colors";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { DataCheckbox } from "./data_checkbox";
import { useLazyRows } from "./lazy_rows";
import "./data_table.css";

const px = (value: number) => `${value}px`;

/**
 * The states of a selected row; the others resolve their colours with `NO_STATES`.
 */
const SELECTED: WidgetStates = new Set(["selected"]);

/**
 * The alignment names are not all valid CSS: `spaceBetween`, for one, has to become
 * `space-between`.
 */
const JUSTIFY: Readonly<Record<MainAxisAlignment, CSSProperties["justifyContent"]>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

/**
 * `CSSProperties` does not admit custom properties, so they are added here. The fixed prefix lets
 * the type checker catch a variable name that does not begin with `--data-table-`.
 */
type Overrides = CSSProperties & Record<`--data-table-${string}`, string>;

/** The table's own lengths and colours as overrides of the sheet's defaults. */
function tableOverrides(control: Control, theme: ReturnType<typeof useThemeData>): Overrides {
  const overrides: Overrides = {};
  const lengths = [
    ["heading-row-height", "heading_row_height"],
    ["data-row-min-height", "data_row_min_height"],
    ["data-row-max-height", "data_row_max_height"],
    ["horizontal-margin", "horizontal_margin"],
    ["column-spacing", "column_spacing"],
    ["checkbox-horizontal-margin", "checkbox_horizontal_margin"],
    ["divider-thickness", "divider_thickness"],
  ] as const;
  // A length that is not given writes no variable, which leaves the sheet's default in force. The
  // test is for null and not for truth, so that 0 counts as a length: a `column_spacing` of 0
  // becomes `--data-table-column-spacing-override: 0px`, and a `heading_row_height` of 40 becomes
  // `40px`.
  for (const [field, name] of lengths) {
    const value = getDouble(control, name);
    if (value !== null) overrides[`--data-table-${field}-override`] = px(value);
  }
  // The heading row has no states of its own here, so a colour that depends on state is settled at
  // once with none of them.
  const heading = getWidgetStateColor(control, "heading_row_color", theme)?.resolve(NO_STATES);
  if (heading) overrides["--data-table-heading-row-color-override"] = colorToCss(heading);
  // The decoration: any of its properties replaces the theme's whole.
  const bgcolor = getColor(control, "bgcolor", theme);
  const border = getBorder(control, "border", theme);
  const radius = getBorderRadius(control, "border_radius");
  const gradient = getGradient(control, "gradient", theme);
  // Colour and gradient go into separate properties, so both can be set; CSS then paints the
  // gradient over the colour.
  if (bgcolor) overrides.backgroundColor = colorToCss(bgcolor);
  if (gradient) overrides.backgroundImage = gradientToCss(gradient);
  if (border) Object.assign(overrides, borderToCss(border));
  if (radius) overrides.borderRadius = borderRadiusToCss(radius);
  // Inside lines; a side not given has none (the row dividers stay where no line is set).
  const horizontal = getBorderSide(control, "horizontal_lines", theme);
  const vertical = getBorderSide(control, "vertical_lines", theme);
  if (horizontal) overrides["--data-table-horizontal-line"] = borderSideToCss(horizontal);
  if (vertical) overrides["--data-table-vertical-line"] = borderSideToCss(vertical);
  return overrides;
}

/**
 * The path points up, for ascending. `data-descending` is the sheet's hook for turning it: an
 * empty string writes the attribute and undefined leaves it out, as with the other `data-` flags
 * of these components.
 */
function SortArrow({ ascending }: { ascending: boolean }): ReactNode {
  return (
    <svg
      className="quenlo-data-table-sort-arrow"
      data-descending={ascending ? undefined : ""}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" />
    </svg>
  );
}

function EditIcon(): ReactNode {
  return (
    <svg className="quenlo-data-table-edit-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}

/**
 * Draws one heading from its column's properties. It does not follow the column itself: a patched
 * column notifies the table, which draws the headings again. `sortIndex` is null when no column is
 * sorted or when the given index is past the last column.
 */
function HeadingCell(props: {
  column: Control;
  index: number;
  sortIndex: number | null;
  sortAscending: boolean;
}): ReactNode {
  const { column, index, sortIndex, sortAscending } = props;
  const numeric = getBool(column, "numeric", false);
  const sorted = sortIndex === index;
  const sortable = column.hasEventHandler("sort");
  const tooltip = column.get("tooltip");
  // The tooltip may be plain text or a map with a `message`; with anything else the heading gets
  // no title.
  const title =
    typeof tooltip === "string"
      ? tooltip
      : tooltip instanceof Map && typeof tooltip.get("message") === "string"
        ? (tooltip.get("message") as string)
        : undefined;
  const alignment = getMainAxisAlignment(column, "heading_row_alignment");
  // Sends the wish to sort and changes nothing here: the arrow moves when the table's
  // `sort_column_index` and `sort_ascending` are patched. If column 1 is sorted ascending, a tap
  // on it sends `ci` 1 and `asc` false, while a tap on column 0 sends `ci` 0 and `asc` true.
  const sort = () =>
    column.triggerEvent(
      "sort",
      new Map<string, unknown>([
        ["ci", index],
        ["asc", sorted ? !sortAscending : true],
      ]),
    );
  // Numeric columns are aligned to the right, so their arrow goes before the label and the label
  // keeps to the edge with its numbers; in other columns it follows the label.
  const arrow = sorted ? <SortArrow ascending={sortAscending} /> : null;
  const label = buildTextOrWidget(column, "label");
  return (
    <th
      scope="col"
      className="quenlo-data-table-heading-cell"
      data-numeric={numeric ? "" : undefined}
      aria-sort={sorted ? (sortAscending ? "ascending" : "descending") : undefined}
      title={title}
    >
      <div
        className="quenlo-data-table-heading-content"
        style={alignment ? { justifyContent: JUSTIFY[alignment] } : undefined}
      >
        {sortable ? (
          <button type="button" className="quenlo-data-table-sort-button" onClick={sort}>
            {numeric && arrow}
            {label}
            {!numeric && arrow}
          </button>
        ) : (
          <>
            {numeric && arrow}
            {label}
            {!numeric && arrow}
          </>
        )}
      </div>
    </th>
  );
}

/**
 * Takes a point relative to the cell and gives it twice, as `l` within the cell and as `g` within
 * the browser's viewport. For a press at 5, 6 in a cell whose corner is at 100, 200, `l` is 5, 6
 * and `g` is 105, 206.
 */
function tapDownData(x: number, y: number, box: DOMRect, kind: string): Map<string, unknown> {
  // The parameter `px` is a coordinate and hides the module's `px` function inside this helper.
  const point = (px: number, py: number) =>
    new Map<string, unknown>([
      ["x", real(px)],
      ["y", real(py)],
    ]);
  return new Map<string, unknown>([
    ["k", kind],
    ["l", point(x, y)],
    ["g", point(box.left + x, box.top + y)],
  ]);
}

/** A data cell: its content, and its own taps when it has handlers for them. */
function DataCellView(props: { cell: Control; numeric: boolean; onRowTap: (() => void) | null }) {
  const { cell, numeric, onRowTap } = props;
  const ref = useRef<HTMLTableCellElement>(null);
  const taps = cell.hasEventHandler("tap");
  // Presses are turned off only when neither the cell nor its row has a use for them, so that a
  // plain cell does not act as something to press.
  const { pressProps } = usePress({
    isDisabled: !taps && !onRowTap && !cell.hasEventHandler("tap_down"),
    // The press event's `x` and `y` are relative to the pressed element, so the box has to be that
    // of the same element for the sum in `tapDownData` to hold.
    onPressStart: (event) => {
      if (!cell.hasEventHandler("tap_down")) return;
      const box = event.target.getBoundingClientRect();
      cell.triggerEvent("tap_down", tapDownData(event.x, event.y, box, event.pointerType));
    },
    // A cell with its own "tap" handler keeps the tap, and the row is not toggled. A cell with
    // only "tap_down" still passes the finished tap on to the row, where there is a row handler.
    onPress: () => (taps ? cell.triggerEvent("tap") : onRowTap?.()),
  });
  const { longPressProps } = useLongPress({
    isDisabled: !cell.hasEventHandler("long_press"),
    onLongPress: () => cell.triggerEvent("long_press"),
  });
  const placeholder = getBool(cell, "placeholder", false);
  return (
    <td
      ref={ref}
      className="quenlo-data-table-cell"
      data-numeric={numeric ? "" : undefined}
      data-placeholder={placeholder ? "" : undefined}
      {...mergeProps(pressProps, longPressProps, {
        onDoubleClick: cell.hasEventHandler("double_tap")
          ? () => cell.triggerEvent("double_tap")
          : undefined,
      })}
    >
      <div className="quenlo-data-table-cell-content">
        {buildTextOrWidget(cell, "content")}
        {getBool(cell, "show_edit_icon", false) && <EditIcon />}
      </div>
    </td>
  );
}

/**
 * The memo comparison of `DataRow` looks at the row, its index, the table's version, the check box
 * column and the theme. `columns` and `dataRowColor` are not compared and rely on the version and
 * the theme to announce their changes. A new prop that can change without one of the compared ones
 * must be added there, or built rows go on showing its old value.
 */
interface DataRowProps {
  row: Control;
  columns: readonly Control[];
  showCheckbox: boolean;
  theme: ReturnType<typeof useThemeData>;
  /** The table's "data_row_color", for rows without a colour of their own. */
  dataRowColor: WidgetStateValue<Color> | null;
  /** The table's version: the columns and the table's own properties are drawn from it. */
  tableVersion: number;
  /** The row's place among the rows, and the lazy rows' measuring. */
  index: number;
  measure?: (row: HTMLTableRowElement | null) => void;
}

/** A row follows its own control; the table's other props change with its version. */
const DataRow = memo(
  function DataRow(props: DataRowProps): ReactNode {
    // The row's version is the snapshot, so a patch of this row draws it again even though the
    // memo sees equal props; the table and the other rows are left as they are.
    useSyncExternalStore(props.row.subscribe, () => props.row.version);
    return <DataRowView {...props} />;
  },
  (before, after) =>
    before.row === after.row &&
    before.index === after.index &&
    before.tableVersion === after.tableVersion &&
    before.showCheckbox === after.showCheckbox &&
    before.theme === after.theme,
);

function DataRowView(props: DataRowProps): ReactNode {
  const { row, columns, showCheckbox, theme, dataRowColor } = props;
  const selected = getBool(row, "selected", false);
  const selectable = row.hasEventHandler("select_change");
  // Sends the opposite of the state that was drawn and waits for a patch to change it. It is null
  // without a handler, which also tells the cells that their row has no use for a tap.
  const toggle = selectable ? () => row.triggerEvent("select_change", !selected) : null;
  const { longPressProps } = useLongPress({
    isDisabled: !row.hasEventHandler("long_press"),
    onLongPress: () => row.triggerEvent("long_press"),
  });
  const cells = row.children("cells");
  // A row of the wrong length is reported and still drawn: places without a cell get an empty one,
  // and cells past the last column are ignored.
  if (cells.length !== columns.length) {
    debugPrint(`DataRow ${row.id} has ${cells.length} cells for ${columns.length} columns.`);
  }
  // The choice is between whole colour values, before any state is resolved. When a row has its
  // own value but that gives no colour for the current state, the table's `data_row_color` is not
  // tried and the row gets no background here.
  const rowColor = getWidgetStateColor(row, "color", theme) ?? dataRowColor;
  const color = rowColor?.resolve(selected ? SELECTED : NO_STATES);
  // `aria-rowindex` counts from 1 and the heading is row 1, so the row at index 0 is row 2. The
  // number comes from the place among all rows, so it stays right when only some of them are
  // built.
  return (
    <tr
      ref={props.measure}
      data-index={props.index}
      aria-rowindex={props.index + 2}
      className="quenlo-data-table-row"
      aria-selected={showCheckbox || selectable ? selected : undefined}
      data-selected={selected ? "" : undefined}
      style={color ? { backgroundColor: colorToCss(color) } : undefined}
      {...longPressProps}
    >
      {showCheckbox && (
        <td className="quenlo-data-table-checkbox-cell">
          <DataCheckbox
            label="Select row"
            checked={selected}
            disabled={!selectable}
            onChange={() => toggle?.()}
          />
        </td>
      )}
      {columns.map((column, index) => {
        const cell = cells[index];
        if (cell === undefined)
          return <td key={`missing-${index}`} className="quenlo-data-table-cell" />;
        // `DataCellView` subscribes to nothing, so a cell's patch has to be passed up to the row,
        // which follows its own version and draws its cells again.
        cell.notifyParent = true;
        return (
          <DataCellView
            key={cell.id}
            cell={cell}
            numeric={getBool(column, "numeric", false)}
            onRowTap={toggle}
          />
        );
      })}
    </tr>
  );
}

/** How many of the rows are selected, following each row; the rows change with the table. */
function useSelectedCount(table: Control, rows: readonly Control[]): number {
  // Holds on to one array until the table's version changes. Its identity decides that of
  // `subscribe`, and React subscribes again whenever that function changes, which for a long table
  // would mean every row at every render.
  const stableRows = useMemo(() => rows, [table.version]);
  const subscribe = useCallback(
    (changed: () => void) => {
      const unsubscribes = stableRows.map((row) => row.subscribe(changed));
      return () => {
        for (const unsubscribe of unsubscribes) unsubscribe();
      };
    },
    [stableRows],
  );
  // The snapshot is a plain number, so the table is drawn again only when the count differs: a new
  // row colour leaves it alone, while a first selected row takes it from 0 to 1. All rows are
  // counted, including those that are not built.
  return useSyncExternalStore(subscribe, () =>
    stableRows.reduce((count, row) => count + (getBool(row, "selected", false) ? 1 : 0), 0),
  );
}

export function DataTableControl({ control }: { control: Control }): ReactNode {
  debugPrint(`DataTable build: ${control.id}`);
  const theme = useThemeData();
  const columns = control.children("columns");
  const rows = control.children("rows");
  // Nothing subscribes to a column, so this flag is what makes a patched label or `numeric` reach
  // the table, which draws the headings and, through its version, the rows.
  for (const column of columns) column.notifyParent = true;
  const showCheckbox = getBool(control, "show_checkbox_column", false);
  const sortAscending = getBool(control, "sort_ascending", false);
  const sortIndex = getInt(control, "sort_column_index");
  const selectedCount = useSelectedCount(control, rows);
  // A "select_all" handler on the table takes the whole request, and the rows are then not told.
  // Without it, each row whose state differs gets its own "select_change": for rows [false, true]
  // and the value false, only the second one does.
  const selectAll = (value: boolean) => {
    if (control.hasEventHandler("select_all")) {
      control.triggerEvent("select_all", value);
      return;
    }
    for (const row of rows) {
      if (getBool(row, "selected", false) !== value) row.triggerEvent("select_change", value);
    }
  };
  // Passed on unresolved, because each row resolves it with its own selected state.
  const dataRowColor = getWidgetStateColor(control, "data_row_color", theme);
  const headingStyle = getTextStyle(control, "heading_text_style", theme);
  const dataStyle = getTextStyle(control, "data_text_style", theme);
  const style: Overrides = tableOverrides(control, theme);
  // Shared with `useLazyRows`, which starts here to look for the scrolling element and to measure
  // where the rows begin.
  const body = useRef<HTMLTableSectionElement>(null);
  // The height is an estimate for rows not yet measured: the table's own least height, then the
  // theme's, then 48. It also sets how many rows are built beyond the view: at 48 px, 500 px make
  // 11 rows on a side.
  const lazyRows = useLazyRows(
    rows.length,
    getDouble(control, "data_row_min_height") ?? theme.components.dataTable.dataRowMinHeight ?? 48,
    body,
  );
  // Of three rows, none selected leaves the select-all box empty, one or two make it indeterminate
  // and three check it. An empty table needs the test for `rows.length > 0`, since its count of 0
  // would equal its length and check the box.
  return (
    <LayoutControl control={control}>
      <div
        className="quenlo-data-table"
        data-bottom-border={getBool(control, "show_bottom_border", false) ? "" : undefined}
        data-clip={getString(control, "clip_behavior", "none") === "none" ? undefined : ""}
        style={style}
      >
        <table
          role="grid"
          aria-rowcount={rows.length + 1}
          aria-multiselectable={showCheckbox || undefined}
        >
          <thead style={headingStyle ? textStyleToCss(headingStyle) : undefined}>
            <tr className="quenlo-data-table-heading-row">
              {showCheckbox && (
                <th className="quenlo-data-table-checkbox-cell">
                  <DataCheckbox
                    label="Select all rows"
                    checked={rows.length > 0 && selectedCount === rows.length}
                    indeterminate={selectedCount > 0 && selectedCount < rows.length}
                    // A tap selects all unless some are selected, when it clears them.
                    onChange={() => selectAll(selectedCount === 0)}
                  />
                </th>
              )}
              {columns.map((column, index) => (
                <HeadingCell
                  key={column.id}
                  column={column}
                  index={index}
                  sortIndex={sortIndex !== null && sortIndex < columns.length ? sortIndex : null}
                  sortAscending={sortAscending}
                />
              ))}
            </tr>
          </thead>
          <tbody ref={body} style={dataStyle ? textStyleToCss(dataStyle) : undefined}>
            {lazyRows.before > 0 && <tr aria-hidden style={{ height: lazyRows.before }} />}
            {lazyRows.indexes.map((index) => (
              <DataRow
                key={rows[index].id}
                index={index}
                measure={lazyRows.virtualizer?.measureElement}
                row={rows[index]}
                columns={columns}
                showCheckbox={showCheckbox}
                theme={theme}
                dataRowColor={dataRowColor}
                tableVersion={control.version}
              />
            ))}
            {lazyRows.after > 0 && <tr aria-hidden style={{ height: lazyRows.after }} />}
          </tbody>
        </table>
      </div>
    </LayoutControl>
  );
}
