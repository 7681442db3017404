/*
 * Renders data tables in a browser and checks three things: the events they send, the aria state
 * they expose and the sizes the style sheet gives them. Small builders make the plain records for
 * cells, rows and columns, and a shared helper renders them as a two-column grid whose parts a
 * test can replace. Events are gathered in the order sent and compared as a whole list, so an
 * extra event fails a test just as a missing one does. Patches go through the session's index of
 * controls by id, which is why the controls that tests address have fixed ids.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { change, nextFrames, renderControl } from "../../extensions/testing/render_harness";

/**
 * Generated ids start at 100 to keep clear of the fixed ones the tests use, such as 3 for the
 * table, 10 and 11 for columns and 20 to 22 for rows.
 */
let nextId = 100;

/**
 * The props are spread last, so an `_i` given by a test replaces the generated id; the counter
 * moves on all the same.
 */
function cell(content: string, props: Record<string, unknown> = {}) {
  return { _c: "DataCell", _i: nextId++, content, ...props };
}

function row(texts: string[], props: Record<string, unknown> = {}) {
  return { _c: "DataRow", _i: nextId++, cells: texts.map((text) => cell(text)), ...props };
}

function column(label: string, props: Record<string, unknown> = {}) {
  return { _c: "DataColumn", _i: nextId++, label, ...props };
}

/**
 * Given props replace the defaults whole: a test that passes `rows` gets just those rows, not its
 * rows added to alpha and beta.
 */
function table(props: Record<string, unknown>) {
  const rendered = renderControl({
    _c: "DataTable",
    _i: 3,
    columns: [
      column("Name", { _i: 10, on_sort: true }),
      column("Size", { _i: 11, numeric: true, on_sort: true }),
    ],
    rows: [row(["alpha", "1"], { _i: 20 }), row(["beta", "22"], { _i: 21 })],
    ...props,
  });
  // The locator serves clicks, which wait for the page; the plain element serves queries and
  // measurements made at once.
  const grid = page.elementLocator(rendered.mounted.container).getByRole("grid");
  return { ...rendered, grid, element: grid.element() as HTMLElement };
}

describe("DataTable sorting", () => {
  // Tapping the sorted column asks for the opposite direction, and tapping another one asks for
  // ascending. Index 7 lies past the two columns, so no heading is marked as sorted and a tap on
  // the first asks for ascending.
  it.each([
    {
      index: 1,
      ascending: false,
      tapped: 1,
      sorted: "Size",
      arrow: "descending",
      sent: { ci: 1, asc: true },
    },
    {
      index: 1,
      ascending: true,
      tapped: 1,
      sorted: "Size",
      arrow: "ascending",
      sent: { ci: 1, asc: false },
    },
    {
      index: 1,
      ascending: true,
      tapped: 0,
      sorted: "Size",
      arrow: "ascending",
      sent: { ci: 0, asc: true },
    },
    { index: 7, ascending: true, tapped: 0, sorted: null, arrow: null, sent: { ci: 0, asc: true } },
  ])("sorted by $index ($ascending), tapping $tapped sends $sent", async (c) => {
    const { grid, events } = table({ sort_column_index: c.index, sort_ascending: c.ascending });
    const headers = grid.getByRole("columnheader").elements();
    const sorted = headers.filter((header) => header.hasAttribute("aria-sort"));
    expect(sorted.map((header) => [header.textContent, header.getAttribute("aria-sort")])).toEqual(
      c.sorted === null ? [] : [[c.sorted, c.arrow]],
    );
    // The arrow is one drawing that the style sheet turns for descending, so the computed
    // transform tells the direction.
    if (c.sorted !== null) {
      const arrow = sorted[0].querySelector("svg")!;
      const rotated = getComputedStyle(arrow).transform !== "none";
      expect(rotated).toBe(c.arrow === "descending");
    }
    await grid.getByRole("button", { name: ["Name", "Size"][c.tapped] }).click();
    // The event comes from the column's own id, 10 or 11, not from the table's 3; `ci` carries the
    // column's place.
    expect(events).toEqual([
      { target: [10, 11][c.tapped], name: "sort", data: new Map(Object.entries(c.sent)) },
    ]);
  });

  it("right-aligns numeric columns and puts their arrow before the label", () => {
    const { element } = table({ sort_column_index: 1 });
    const numericCell = element.querySelectorAll("tbody td")[1] as HTMLElement;
    const content = numericCell.querySelector(".quenlo-data-table-cell-content")!;
    const text = content.firstElementChild ?? content;
    // A range measures the text itself. The box around it may be wider than the text, and its edge
    // would then say nothing about alignment.
    const range = document.createRange();
    range.selectNodeContents(text);
    const right = range.getBoundingClientRect().right;
    expect(content.getBoundingClientRect().right - right).toBeLessThan(1);
    const heading = element.querySelectorAll("th")[1];
    expect(heading.querySelector("button")!.firstElementChild!.localName).toBe("svg");
  });
});

describe("DataTable selection", () => {
  it("toggles a selectable row by a tap on a cell or its box, and leaves others alone", async () => {
    // One row of each kind: selectable and unselected, selectable and selected, and one without a
    // handler, whose taps must send nothing.
    const { grid, events } = table({
      show_checkbox_column: true,
      rows: [
        row(["alpha", "1"], { _i: 20, on_select_change: true }),
        row(["beta", "2"], { _i: 21, selected: true, on_select_change: true }),
        row(["gamma", "3"], { _i: 22 }),
      ],
    });
    await grid.getByText("alpha").click();
    await grid.getByText("beta").click();
    await grid.getByText("gamma").click();
    const boxes = grid.getByRole("checkbox", { name: "Select row" });
    await boxes.nth(0).click();
    // Row 20 sends true twice because an event does not change the control: `selected` stays false
    // until a patch sets it. The tap on the box adds one event, not two, as its cell has no press
    // handling of its own.
    expect(events.map(({ target, name, data }) => [target, name, data])).toEqual([
      [20, "select_change", true],
      [21, "select_change", false],
      [20, "select_change", true],
    ]);
    expect(boxes.elements().map((box) => (box as HTMLInputElement).disabled)).toEqual([
      false,
      false,
      true,
    ]);
    // The first row is the heading. The others still show the state they were rendered with, in
    // spite of the taps.
    const rows = grid.getByRole("row").elements().slice(1);
    expect(rows.map((r) => r.getAttribute("aria-selected"))).toEqual(["false", "true", "false"]);
  });

  // With a handler on the table, one event goes out whatever the rows hold: true when none is
  // selected, else false. Without it the rows are told one by one, and just those that must
  // change: of [false, true] only row 21 is sent false.
  it.each([
    {
      selected: [false, false],
      handler: true,
      indeterminate: false,
      sent: [[3, "select_all", true]],
    },
    {
      selected: [true, false],
      handler: true,
      indeterminate: true,
      sent: [[3, "select_all", false]],
    },
    {
      selected: [true, true],
      handler: true,
      indeterminate: false,
      sent: [[3, "select_all", false]],
    },
    {
      selected: [false, true],
      handler: false,
      indeterminate: true,
      sent: [[21, "select_change", false]],
    },
  ])("select all over $selected (handler $handler) sends $sent", async (c) => {
    const { grid, events } = table({
      show_checkbox_column: true,
      on_select_all: c.handler,
      rows: c.selected.map((selected, index) =>
        row(["x", "1"], { _i: 20 + index, selected, on_select_change: true }),
      ),
    });
    const all = grid.getByRole("checkbox", { name: "Select all rows" });
    expect((all.element() as HTMLInputElement).indeterminate).toBe(c.indeterminate);
    await all.click();
    expect(events.map(({ target, name, data }) => [target, name, data])).toEqual(c.sent);
  });
});

describe("DataTable patches", () => {
  it("redraws a patched row and cell, and the select-all box follows the rows", () => {
    const { element, session } = table({ show_checkbox_column: true });
    const all = () => element.querySelector('[aria-label="Select all rows"]')!;
    // The patch reaches row 21 alone, yet the select-all box in the heading must follow: one
    // selected row out of two makes it indeterminate.
    change(() => session.controlsIndex.get(21)!.update(new Map([["selected", true]]), true));
    const rows = () => [...element.querySelectorAll('[role="row"], tr')].slice(1);
    expect(rows().map((r) => r.getAttribute("aria-selected"))).toEqual(["false", "true"]);
    expect((all() as HTMLInputElement).indeterminate).toBe(true);
    // The cell's id came from the counter, so it is read back from its row.
    const cellId = (session.controlsIndex.get(20)!.children("cells")[0] as { id: number }).id;
    change(() => session.controlsIndex.get(cellId)!.update(new Map([["content", "gamma"]]), true));
    expect(rows()[0].textContent).toContain("gamma");
  });
});

describe("DataTable of many rows", () => {
  it("builds the rows near the view of its scrolling parent, and more as it scrolls", async () => {
    // A table in a scrolling column 300 px tall.
    const { mounted } = renderControl({
      _c: "Column",
      _i: 4,
      height: 300,
      scroll: "auto",
      controls: [
        {
          _c: "DataTable",
          _i: 3,
          columns: [column("Name")],
          rows: Array.from({ length: 1000 }, (_, i) => row([`row ${i}`])),
        },
      ],
    });
    // Climbs from the table to the first element whose content is taller than its box, which here
    // is the scrolling column.
    const table = mounted.container.querySelector("table")!;
    let scroller = table.parentElement!;
    while (scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement!;
    const built = () => [...scroller.querySelectorAll("td")].map((cell) => cell.textContent);
    await nextFrames();
    // A view 300 px tall shows about 7 rows of 48 px, and the 500 px built beyond it add about 11
    // on a side, so the count stays far below 100.
    expect(built().length).toBeLessThan(100);
    expect(built()[0]).toBe("row 0");
    // As tall as all its rows (48 px each, their borders and the heading).
    expect(scroller.scrollHeight).toBeGreaterThan(48 * 1000);
    // 24000 px down is near row 500, so row 505 must be built and row 0 must be gone.
    scroller.scrollTop = 48 * 500;
    await nextFrames(3);
    expect(built()).toContain("row 505");
    expect(built()).not.toContain("row 0");
    // The row count covers all 1000 rows and the heading, however few of them are built.
    expect(scroller.querySelector("table")?.getAttribute("aria-rowcount")).toBe("1001");
  });
});

describe("DataTable cells and look", () => {
  it("sends a cell's own taps instead of the row's selection", async () => {
    const { grid, events } = table({
      rows: [
        {
          _c: "DataRow",
          _i: 20,
          on_select_change: true,
          cells: [
            cell("tap me", { _i: 30, on_tap: true, on_double_tap: true }),
            cell("2", { _i: 31 }),
          ],
        },
      ],
    });
    // A double click is two taps and then the double tap, all sent by cell 30. Cell 31 has no tap
    // handler, so its click selects the row, even without a check box column.
    await grid.getByText("tap me").dblClick();
    await grid.getByText("2").click();
    expect(events.map(({ target, name }) => [target, name])).toEqual([
      [30, "tap"],
      [30, "tap"],
      [30, "double_tap"],
      [20, "select_change"],
    ]);
  });

  // The second case gives the same least and greatest height, which pins the rows to 30 px.
  it.each([
    { props: {}, heading: 56, row: 48 },
    {
      props: { heading_row_height: 40, data_row_min_height: 30, data_row_max_height: 30 },
      heading: 40,
      row: 30,
    },
  ])("rows $props are $heading and $row high", ({ props, heading, row: rowHeight }) => {
    const { element } = table(props);
    const rows = [...element.querySelectorAll("tr")].map((r) =>
      Math.round(r.getBoundingClientRect().height),
    );
    // Each data row also carries its divider line.
    expect(rows).toEqual([heading, rowHeight + 1, rowHeight + 1]);
  });

  it.each([
    { props: {}, vertical: "none", between: "1px" },
    { props: { vertical_lines: { width: 2, color: "#ff0000" } }, vertical: "2px", between: "1px" },
    {
      props: { horizontal_lines: { width: 3, color: "#ff0000" } },
      vertical: "none",
      between: "3px",
    },
  ])(
    "inside lines $props: vertical $vertical, between rows $between",
    ({ props, vertical, between }) => {
      const { element } = table(props);
      const second = element.querySelectorAll("tbody td")[1] as HTMLElement;
      const style = getComputedStyle(second);
      // The style is looked at first, to tell a line that is absent from one that has a width. The
      // second cell is used because the line is drawn at a cell's start, between two columns.
      expect(style.borderInlineStartStyle === "none" ? "none" : style.borderInlineStartWidth).toBe(
        vertical,
      );
      expect(getComputedStyle(element.querySelectorAll("tbody tr")[1]).borderTopWidth).toBe(
        between,
      );
    },
  );

  // A missing cell is drawn empty and a surplus one is dropped, so both rows keep the two columns
  // of the heading.
  it("draws rows with too few or too many cells in the columns it has", () => {
    const { element } = table({
      rows: [row(["only"], { _i: 20 }), row(["a", "b", "c"], { _i: 21 })],
    });
    const cells = [...element.querySelectorAll("tbody tr")].map((r) =>
      [...r.querySelectorAll("td")].map((td) => td.textContent),
    );
    expect(cells).toEqual([
      ["only", ""],
      ["a", "b"],
    ]);
  });
});
