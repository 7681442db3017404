/*
 * Renders popup menu buttons and context menus from plain property records in a real browser,
 * where positions and sizes can be measured. The cases drive them by pointer, keyboard or method
 * call, let some frames pass, and then compare the menu's place and the recorded events. Menus are
 * looked up in the whole document, not within the rendered element. Only events whose "on_"
 * property is set are recorded, so the flags given to a control decide which events a case can
 * expect.
 */
import { userEvent } from "vitest/browser";
import { describe, expect, it } from "vitest";
import { invokeFailureText } from "../../models/invoke_errors";
import { real } from "../../protocol/values";
import { TestMouse } from "../../extensions/testing/pointer_input";
import {
  COLUMN_HOST,
  find,
  nextFrames,
  renderControl,
} from "../../extensions/testing/render_harness";

/**
 * Makes one menu item with "click" switched on. With no further properties it has neither content
 * nor icon, which makes it a divider.
 */
const entry = (id: number, props: Record<string, unknown>) => ({
  _c: "PopupMenuItem",
  _i: id,
  on_click: true,
  ...props,
});
/** Copy, a divider, "Wrap" checked, and an entry that is no popup menu item. */
const items = () => [
  entry(11, { content: "Copy" }),
  entry(12, {}),
  entry(13, { content: "Wrap", checked: true }),
  { _c: "Text", _i: 14, value: "not an item" },
];
/**
 * Opening and closing take renders, placement and effects that send events; a check made right
 * after the input could still see the earlier state.
 */
const settle = () => nextFrames(3);
/**
 * Null when no menu is open, which the cases use to check that it has closed.
 */
const menu = () => document.querySelector<HTMLElement>("[role=menu]");
/**
 * The prefix selector finds both "menuitem" and "menuitemcheckbox". The name must equal the whole
 * text of the item, including the text of any icon ligature.
 */
const menuItem = (name: string) =>
  [...document.querySelectorAll<HTMLElement>("[role^=menuitem]")].find(
    (element) => element.textContent === name,
  )!;

describe("PopupMenuButton", () => {
  it("opens its items over itself: a divider 16 high, a checkable item; the choice sends click and select", async () => {
    const { element, events } = renderControl(
      {
        _c: "PopupMenuButton",
        _i: 5,
        items: items(),
        on_open: true,
        on_select: true,
        on_cancel: true,
      },
      {},
      COLUMN_HOST,
    );
    const button = find(element, "button[aria-label='Show menu']");
    expect(button.getBoundingClientRect().width).toBe(40);
    await userEvent.click(button);
    await settle();
    const surface = menu()!.closest(".quenlo-menu-surface")!.getBoundingClientRect();
    // The menu covers the button when their top edges agree; a difference below one pixel is
    // allowed for rounding.
    expect(Math.abs(surface.top - button.getBoundingClientRect().top)).toBeLessThan(1);
    // Of the four entries, the Text is filtered out and item 12 becomes the separator, which
    // leaves "Copy" and "Wrap".
    expect(document.querySelectorAll("[role^=menuitem]")).toHaveLength(2);
    expect(document.querySelector("[role=separator]")!.getBoundingClientRect().height).toBe(16);
    // The check mark is drawn from the ligature text "check", so it is part of the item's text
    // content.
    const wrap = menuItem("check" + "Wrap");
    expect(wrap.getAttribute("role")).toBe("menuitemcheckbox");
    expect(wrap.getAttribute("aria-checked")).toBe("true");
    await userEvent.click(wrap);
    await settle();
    expect(menu()).toBeNull();
    // The item was checked, so its "click" carries the new state, false. The order matters: the
    // item's event comes before the button's "select". "cancel" is switched on too, and its
    // absence shows that a choice does not count as a dismissal.
    expect(events.map((event) => [event.target, event.name, event.data])).toEqual([
      [5, "open", null],
      [13, "click", false],
      [5, "select", "13"],
    ]);
  });

  it("sends cancel when closed without a choice, and gives the focus back", async () => {
    const { element, events } = renderControl(
      { _c: "PopupMenuButton", _i: 5, items: items(), on_cancel: true, menu_position: "under" },
      {},
      COLUMN_HOST,
    );
    const button = find(element, "button");
    button.focus();
    // The button must hold the focus first: the key opens the menu from there, and Escape has to
    // bring the focus back to it.
    await userEvent.keyboard("{Enter}");
    await settle();
    expect(document.activeElement?.textContent).toBe("Copy");
    expect(menu()!.getBoundingClientRect().top).toBeGreaterThanOrEqual(
      button.getBoundingClientRect().bottom - 1,
    );
    await userEvent.keyboard("{Escape}");
    await settle();
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(button);
    // The menu also opened, but "on_open" is not set here, so "cancel" is the only event recorded.
    expect(events.map((event) => event.name)).toEqual(["cancel"]);
  });
});

/**
 * The content measures 200 by 100 and sits 20 pixels inside its host, so a mix-up of page and
 * local coordinates would show in the events. The primary and secondary lists hold different
 * items, which tells which of them was opened.
 */
const contextMenu = (props: Record<string, unknown> = {}) =>
  renderControl(
    {
      _c: "ContextMenu",
      _i: 5,
      content: { _c: "Container", _i: 6, width: 200, height: 100 },
      items: items(),
      secondary_items: [entry(21, { content: "Paste" })],
      on_select: true,
      on_dismiss: true,
      ...props,
    },
    {},
    { ...COLUMN_HOST, padding: "20px" },
  );

/**
 * Expected event data, with null for the entries that a case does not name; a dismissal, for
 * example, has no chosen id or index.
 */
const payload = (entries: Record<string, unknown>) =>
  new Map(Object.entries({ b: null, tr: null, id: null, idx: null, ...entries }));
const at = (x: number, y: number) =>
  new Map([
    ["x", real(x)],
    ["y", real(y)],
  ]);

describe("ContextMenu", () => {
  it("opens the secondary items at the pointer on a right press and sends select", async () => {
    const { element, events } = contextMenu();
    const box = element.getBoundingClientRect();
    const mouse = new TestMouse();
    await mouse.move({ x: box.left + 30, y: box.top + 40 });
    // The menu belongs to the press, not the release: the event expected below has "down" as its
    // "tr".
    await mouse.down("right");
    await mouse.up("right");
    await settle();
    const surface = menu()!.closest(".quenlo-menu-surface")!.getBoundingClientRect();
    expect([surface.left, surface.top]).toEqual([box.left + 30, box.top + 40]);
    await userEvent.click(menuItem("Paste"));
    await settle();
    // "Paste" is the only secondary item, hence idx 0 and ic 1. The position is that of the press,
    // not of the later click on the item: (30, 40) within the content.
    expect(events.map((event) => [event.name, event.data])).toEqual([
      ["click", null],
      [
        "select",
        payload({
          b: "secondary",
          tr: "down",
          id: 21,
          idx: 0,
          ic: 1,
          g: at(box.left + 30, box.top + 40),
          l: at(30, 40),
        }),
      ],
    ]);
  });

  it("opens by the open method at the centre; an empty list dismisses at once; other names fail", async () => {
    const { element, control, events } = contextMenu();
    const box = element.getBoundingClientRect();
    await control.invokeMethod("open", null, 5);
    await settle();
    const surface = menu()!.closest(".quenlo-menu-surface")!.getBoundingClientRect();
    // Without a position the menu opens at the centre of the 200 by 100 content, which is (100,
    // 50) from its corner.
    expect([surface.left, surface.top]).toEqual([box.left + 100, box.top + 50]);
    await userEvent.keyboard("{Escape}");
    await settle();
    // Opened by method and closed without a choice, so b, tr, id and idx stay null. The ic of 3
    // takes in the divider but not the Text entry.
    expect(events.at(-1)).toEqual({
      target: 5,
      name: "dismiss",
      data: payload({ ic: 3, g: at(box.left + 100, box.top + 50), l: at(100, 50) }),
    });

    // Only the primary list is emptied. "Paste" is still there as a secondary item, yet the open
    // method shows no menu.
    const empty = contextMenu({ items: [] });
    await empty.control.invokeMethod(
      "open",
      new Map([
        [
          "local_position",
          new Map([
            ["x", 5],
            ["y", 6],
          ]),
        ],
      ]),
      5,
    );
    await settle();
    expect(menu()).toBeNull();
    expect(empty.events.map((event) => event.name)).toEqual(["dismiss"]);
    // The catch turns the rejection into a value, so its text can be compared; a call that
    // succeeded would fail the comparison.
    const failure = await control.invokeMethod("close", null, 5).catch((e: unknown) => e);
    expect(invokeFailureText(failure)).toBe("Invalid argument(s): Unsupported method: close");
  });

  it("shows the error box without content", () => {
    const { element } = renderControl({ _c: "ContextMenu", _i: 5 });
    expect(element.textContent).toBe("ContextMenu.content must be visible");
  });
});
