/**
 * A page of real controls for the first-paint and memory benchmarks, as a registration
 * answer's "page_patch": one view with a Column of a header Text (id 5, the control the
 * peer patches) and list items, each a Row of an icon in a rounded coloured Container and
 * a Column of a title and a subtitle Text. Every sixth control is a Row, so the page holds
 * Columns, Rows, Containers, Icons and Texts in the shares of a typical list screen.
 */

type ControlMap = Map<string, unknown>;

/** Controls in one list item: Row, Container, Icon, Column, two Texts. */
export const CONTROLS_PER_ITEM = 6;
export const VIEW_ID = 3;
export const LIST_ID = 4;
/** The Text that "ping" and "burst" patch. */
export const HEADER_ID = 5;
export const FIRST_ITEM_ID = 10;

/** Material icons of set 1, rows 0–99. */
const MATERIAL_ICONS = 1 << 16;
const COLORS = ["#e3f2fd", "#fce4ec", "#e8f5e9", "#fff3e0", "#ede7f6"];

function control(type: string, id: number, props: Record<string, unknown>): ControlMap {
  return new Map<string, unknown>([["_c", type], ["_i", id], ...Object.entries(props)]);
}

/** The list item `n`; its controls take the ids from `FIRST_ITEM_ID + 6n` on. */
function item(n: number): ControlMap {
  const id = FIRST_ITEM_ID + n * CONTROLS_PER_ITEM;
  const icon = control("Icon", id + 2, { icon: MATERIAL_ICONS + (n % 100), size: 20 });
  const badge = control("Container", id + 1, {
    width: 40,
    height: 40,
    bgcolor: COLORS[n % COLORS.length],
    border_radius: 8,
    alignment: new Map([
      ["x", 0],
      ["y", 0],
    ]),
    content: icon,
  });
  const title = control("Text", id + 4, { value: `Item ${n}`, size: 16, weight: "bold" });
  const subtitle = control("Text", id + 5, {
    value: `Subtitle of item number ${n}`,
    size: 12,
    color: "#616161",
  });
  const lines = control("Column", id + 3, { spacing: 2, controls: [title, subtitle] });
  return control("Row", id, { spacing: 12, controls: [badge, lines] });
}

/** Items for about `controls` controls (the list and header take two). */
export function itemCount(controls: number): number {
  return Math.max(0, Math.floor((controls - 2) / CONTROLS_PER_ITEM));
}

/** The "page_patch" of a registration answer: one view of about `controls` controls. */
export function realControlsPage(controls: number): ControlMap {
  const header = control("Text", HEADER_ID, { value: "0", size: 20 });
  const items = Array.from({ length: itemCount(controls) }, (_, n) => item(n));
  const list = control("Column", LIST_ID, { spacing: 4, controls: [header, ...items] });
  const view = control("View", VIEW_ID, { route: "/", controls: [list] });
  return new Map<string, unknown>([["views", [view]]]);
}
