/*
 * Drives a rendered menu bar in a real browser with pointer and keyboard, then checks the open
 * menus, the focused element, the layout and the events sent. Each bar test builds the same File
 * and Edit tree and finds elements by role and text across the whole document, as the menus open
 * in a portal. Opening, closing and positioning take frames to finish, so the tests settle before
 * they read the result.
 */
import { userEvent } from "vitest/browser";
import { describe, expect, it } from "vitest";
import { COLUMN_HOST, nextFrames, renderControl } from "../../extensions/testing/render_harness";

/**
 * `props` is spread last, so a test can replace a default as well as add to it.
 */
const item = (id: number, content: string, props: Record<string, unknown> = {}) => ({
  _c: "MenuItemButton",
  _i: id,
  content,
  on_click: true,
  ...props,
});
const submenu = (id: number, content: string, controls: unknown[], props = {}) => ({
  _c: "SubmenuButton",
  _i: id,
  content,
  controls,
  on_open: true,
  on_close: true,
  ...props,
});

/** File (New, Open, Share ▸ (Mail, Link)) and Edit (Copy, Paste) in a menu bar. */
const bar = () =>
  renderControl(
    {
      _c: "MenuBar",
      _i: 5,
      controls: [
        submenu(10, "File", [
          item(11, "New"),
          item(12, "Open", { disabled: true }),
          submenu(13, "Share", [item(14, "Mail"), item(15, "Link")]),
        ]),
        submenu(20, "Edit", [item(21, "Copy"), item(22, "Paste")]),
      ],
    },
    {},
    COLUMN_HOST,
  );

/**
 * The result is in document order, so with a submenu open the root menu is expected at 0 and the
 * submenu at 1.
 */
const menus = () => [...document.querySelectorAll<HTMLElement>("[role=menu]")];
/**
 * Matches the item's whole text exactly, and an item can be found only while its menu is open.
 */
const named = (name: string) =>
  [...document.querySelectorAll<HTMLElement>("[role=menuitem]")].find(
    (element) => element.textContent === name,
  )!;
const settle = () => nextFrames(3);

describe("MenuBar", () => {
  it("opens a menu by pointer below its item, as a Material surface, and sends the choice", async () => {
    const { events } = bar();
    expect(document.querySelector("[role=menubar]")).not.toBeNull();
    await userEvent.click(named("File"));
    await settle();
    expect(menus()).toHaveLength(1);
    const file = named("File").getBoundingClientRect();
    const surface = menus()[0].closest<HTMLElement>(".quenlo-menu-surface")!;
    const box = surface.getBoundingClientRect();
    // The one pixel of slack here and below allows for fractional layout positions.
    expect(box.top).toBeGreaterThanOrEqual(file.bottom - 1);
    expect(Math.abs(box.left - file.left)).toBeLessThan(1);
    expect(named("New").getBoundingClientRect().height).toBe(48);
    expect(getComputedStyle(surface).borderTopLeftRadius).toBe("4px");
    expect(getComputedStyle(surface).boxShadow).not.toBe("none");
    await userEvent.click(named("New"));
    await settle();
    expect(menus()).toHaveLength(0);
    // The order is part of the check: the item's click comes before its menu's close.
    expect(events.map((event) => [event.target, event.name])).toEqual([
      [10, "open"],
      [11, "click"],
      [10, "close"],
    ]);
  });

  it("goes through menus by keyboard: down opens, arrows walk, right opens a submenu, Escape closes it", async () => {
    const { events } = bar();
    named("File").focus();
    await userEvent.keyboard("{ArrowDown}");
    await settle();
    expect(document.activeElement?.textContent).toBe("New");
    // The disabled item is passed over.
    await userEvent.keyboard("{ArrowDown}");
    // From New (11) one press lands on Share (13), because Open (12) is disabled.
    expect(document.activeElement?.textContent).toContain("Share");
    await userEvent.keyboard("{ArrowRight}");
    await settle();
    expect(menus()).toHaveLength(2);
    expect(document.activeElement?.textContent).toBe("Mail");
    // The focus starts on Mail (14), so down reaches Link (15) and Enter chooses it, which closes
    // the submenu and its root together.
    await userEvent.keyboard("{ArrowDown}{Enter}");
    await settle();
    expect(menus()).toHaveLength(0);
    expect(events.filter((event) => event.name === "click").map((event) => event.target)).toEqual([
      15,
    ]);
    // Escape closes one level and gives the focus back.
    named("File").focus();
    await userEvent.keyboard("{ArrowDown}");
    await settle();
    await userEvent.keyboard("{Escape}");
    await settle();
    expect(menus()).toHaveLength(0);
    expect(document.activeElement?.textContent).toBe("File");
  });

  it("moves between the bar's menus with left and right, and types to an item", async () => {
    bar();
    named("File").focus();
    await userEvent.keyboard("{ArrowDown}");
    await settle();
    await userEvent.keyboard("{ArrowRight}");
    await settle();
    // "New" is no submenu: the arrow goes on to the Edit menu.
    expect(menus()).toHaveLength(1);
    // New is not a bar item, so the bar starts from the one whose menu is open: File at index 0
    // moves to Edit at 1, whose menu opens with its first item focused.
    expect(document.activeElement?.textContent).toBe("Copy");
    // Typing matches the item's text value in the menu's collection, and Paste is the only entry
    // starting with "p".
    await userEvent.keyboard("p");
    expect(document.activeElement?.textContent).toBe("Paste");
  });

  it("opens a submenu on hover", async () => {
    bar();
    await userEvent.click(named("File"));
    await settle();
    await userEvent.hover(named("Share"));
    // Waits in real time, not just frames, so that an opening delayed after the hover can happen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await settle();
    expect(menus()).toHaveLength(2);
    const share = named("Share").getBoundingClientRect();
    const sub = menus()[1].getBoundingClientRect();
    expect(sub.left).toBeGreaterThanOrEqual(share.right - 1);
  });

  it("shows the error box without items", () => {
    // An empty list makes the bar return the error control in its place, so the text is read from
    // the rendered element.
    const { element } = renderControl({ _c: "MenuBar", _i: 5, controls: [] });
    expect(element.textContent).toBe("MenuBar must have at minimum one visible child control");
  });
});
