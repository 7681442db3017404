/*
 * Drives the reorderable list and its drag handles in a real browser with mouse and keyboard
 * input, and checks what a user would see and which events come out. A case mounts a control, acts
 * on its handles and then looks at the order on screen, the status text, item positions or the
 * events received. Rows are 50 pixels high in a view of 300, and the pointer distances and
 * expected indexes follow from those sizes. Results that settle over later frames are polled
 * rather than read once.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { centreOf, TestMouse } from "../../extensions/testing/pointer_input";
import { nextFrames, renderControl, type SentEvent } from "../../extensions/testing/render_harness";

type Props = Record<string, unknown>;

/**
 * Row and text ids come from separate ranges so they cannot clash: 200 rows take 100 to 299 and
 * their texts 1000 to 1199.
 */
const rows = (count: number): Props[] =>
  Array.from({ length: count }, (_, i) => ({
    _c: "Container",
    _i: 100 + i,
    height: 50,
    bgcolor: "#e3f2fd",
    content: { _c: "Text", _i: 1000 + i, value: `Item ${i + 1}` },
  }));

/**
 * Mounts a list of four rows; `props` is spread last, so a case can replace any default,
 * `controls` included.
 */
function show(props: Props = {}) {
  return renderControl({
    _c: "ReorderableListView",
    _i: 10,
    width: 300,
    height: 300,
    on_reorder: true,
    on_reorder_start: true,
    on_reorder_end: true,
    controls: rows(4),
    ...props,
  });
}

const handles = () => page.getByRole("button", { name: "Reorder" });
/** The items' texts from the top of the view down, as a user sees them. */
const order = () =>
  page
    .getByRole("listitem")
    .elements()
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map((item) => item.textContent);
/**
 * Event data arrives as a Map; turning it into a plain object lets `toEqual` compare it with
 * literals.
 */
const sent = (events: SentEvent[]) =>
  events.map(({ name, data }) => [name, Object.fromEntries(data as Map<string, number>)]);

describe("ReorderableListView", () => {
  it("moves an item dragged by its handle and reports where it went", async () => {
    const { events } = show();
    const mouse = new TestMouse();
    const from = centreOf(handles().nth(0).element());
    // Down past the middle of the third item.
    await mouse.drag(
      from,
      [1, 2, 3, 4, 5].map((step) => ({ x: from.x, y: from.y + step * 23 })),
    );
    await expect.poll(() => order()).toEqual(["Item 2", "Item 3", "Item 1", "Item 4"]);
    // The centre of the first item goes from 25 to 25 + 115 = 140, past the centres at 75 and 125
    // but not 175, so it drops at index 2. "reorder" reports that final index, while "reorder_end"
    // reports the place in the old list before which it goes, 3.
    expect(sent(events)).toEqual([
      ["reorder_start", { old_index: 0 }],
      ["reorder", { old_index: 0, new_index: 2 }],
      ["reorder_end", { new_index: 3 }],
    ]);
  });

  it("lifts the dragged item over the others while it moves", async () => {
    show();
    const mouse = new TestMouse();
    const from = centreOf(handles().nth(1).element());
    await mouse.move(from);
    await mouse.down();
    // Past the middle of the item below.
    await mouse.move({ x: from.x, y: from.y + 55 });
    // The items keep their document order during a drag, so the lifted one is still the second
    // list item although it is drawn lower.
    const lifted = page.getByRole("listitem").nth(1).element();
    await expect.poll(() => getComputedStyle(lifted).boxShadow).not.toBe("none");
    // The item follows the pointer; the one below makes way.
    expect(lifted.getBoundingClientRect().top).toBe(105);
    // Its centre at 75 + 55 = 130 has passed 125, so the third item moves up by the lifted item's
    // 50 pixels, from 100 to 50.
    await expect
      .poll(() => page.getByRole("listitem").nth(2).element().getBoundingClientRect().top)
      .toBe(50);
    await mouse.up();
  });

  it("is reordered with the keyboard, announcing each step", async () => {
    const { events } = show();
    const handle = handles().nth(2).element() as HTMLElement;
    handle.focus();
    await userEvent.keyboard(" ");
    await expect.element(page.getByRole("status")).toHaveTextContent("Picked up item 3 of 4.");
    await userEvent.keyboard("{ArrowUp}{ArrowUp}");
    await expect.element(page.getByRole("status")).toHaveTextContent("Moved to position 1 of 4.");
    await userEvent.keyboard(" ");
    await expect.element(page.getByRole("status")).toHaveTextContent("Dropped at position 1 of 4.");
    await expect.poll(() => order()).toEqual(["Item 3", "Item 1", "Item 2", "Item 4"]);
    // The drop changes the order of the items, yet the handle must keep the focus or the next key
    // press would go nowhere.
    expect(document.activeElement).toBe(handle);
    // Escape puts a picked-up item back: no reorder.
    await userEvent.keyboard(" {ArrowDown}{Escape}");
    await expect.poll(() => order()).toEqual(["Item 3", "Item 1", "Item 2", "Item 4"]);
    // The second pick-up starts at index 0, where the first drop left the item. Its cancelled move
    // still sends "reorder_end", but no "reorder".
    expect(sent(events)).toEqual([
      ["reorder_start", { old_index: 2 }],
      ["reorder", { old_index: 2, new_index: 0 }],
      ["reorder_end", { new_index: 0 }],
      ["reorder_start", { old_index: 0 }],
      ["reorder_end", { new_index: 0 }],
    ]);
  });

  it("scrolls on while an item is held at its edge, building only what it shows", async () => {
    const { element, events } = show({ controls: rows(200) });
    const scroller = element.querySelector<HTMLElement>(".quenlo-list")!;
    // Six rows fill the view; the bound leaves room for those built beyond its edges.
    expect(page.getByRole("listitem").elements().length).toBeLessThan(20);
    const mouse = new TestMouse();
    const from = centreOf(handles().nth(0).element());
    await mouse.move(from);
    await mouse.down();
    await mouse.move({ x: from.x, y: from.y + 150 });
    // The item now spans 270 to 320, 20 pixels past the lower edge, which scrolls at 20 * 50 =
    // 1000 pixels per second without further pointer moves.
    await mouse.move({ x: from.x, y: from.y + 270 });
    await expect.poll(() => scroller.scrollTop, { timeout: 3000 }).toBeGreaterThan(300);
    await mouse.up();
    await nextFrames();
    const [, reorder] = sent(events);
    expect(reorder[0]).toBe("reorder");
    // With 300 pixels scrolled the centre stands at 25 + 270 + 300 = 595, past that of index 11 at
    // 575.
    expect((reorder[1] as Record<string, number>).new_index).toBeGreaterThan(10);
    expect(page.getByRole("listitem").elements().length).toBeLessThan(20);
  });

  it("picks items up by the handles inside them where it shows none of its own", async () => {
    const { events } = show({
      show_default_drag_handles: false,
      controls: rows(3).map((row, i) => ({
        ...row,
        content: {
          _c: "ReorderableDragHandle",
          _i: 2000 + i,
          content: { _c: "Text", _i: 3000 + i, value: `Handle ${i + 1}` },
        },
      })),
    });
    expect(handles().elements()).toHaveLength(3);
    (handles().nth(0).element() as HTMLElement).focus();
    await userEvent.keyboard(" {ArrowDown} ");
    await expect.poll(() => order()).toEqual(["Handle 2", "Handle 1", "Handle 3"]);
    expect(sent(events)[1]).toEqual(["reorder", { old_index: 0, new_index: 1 }]);
  });

  it.each([
    [
      "outside a reorderable list",
      { _c: "ReorderableDragHandle", _i: 20, content: { _c: "Text", _i: 21, value: "x" } },
      "ReorderableDragHandle must be placed inside ReorderableListView.",
    ],
    [
      "without content",
      {
        _c: "ReorderableListView",
        _i: 20,
        height: 100,
        controls: [{ _c: "ReorderableDragHandle", _i: 21 }],
      },
      "ReorderableDragHandle.content must be set and visible",
    ],
  ])("shows a drag handle's error box %s", async (_name, map, message) => {
    renderControl({ _c: "Column", _i: 9, width: 300, controls: [map] });
    await expect.element(page.getByText(message)).toBeVisible();
  });
});
