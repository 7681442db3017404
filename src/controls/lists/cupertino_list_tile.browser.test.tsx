/*
 * Renders a tile in a real browser page and measures it, so the row's stylesheet is under test as
 * well as its markup. Each test builds its tile through `show`, then finds elements by role, text
 * or class and compares their boxes. Between them the tests cover the tappable row, the leading
 * square's geometry, the plain row and the missing title.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { renderControl } from "../../extensions/testing/render_harness";

type Props = Record<string, unknown>;

/**
 * `props` is spread last, so a test can replace the default title as well as add to it.
 */
function show(props: Props) {
  return renderControl({
    _c: "Column",
    _i: 9,
    width: 320,
    controls: [{ _c: "CupertinoListTile", _i: 10, title: "Wi-Fi", ...props }],
  });
}

const tile = (element: HTMLElement) =>
  element.querySelector<HTMLElement>(".quenlo-cupertino-list-tile")!;

describe("CupertinoListTile", () => {
  it("is a button with its additional info and the disclosure chevron when it has a click", async () => {
    const { events, element } = show({ additional_info: "Home", on_click: true });
    const button = page.getByRole("button", { name: "Wi-Fi Home" });
    await expect.element(button).toBeVisible();
    const box = tile(element).getBoundingClientRect();
    expect(box.height).toBe(44);
    const info = page.getByText("Home").element().getBoundingClientRect();
    const chevron = element.querySelector("svg")!.getBoundingClientRect();
    // Additional info, then the chevron, 14 px from the end.
    expect(info.right).toBeLessThan(chevron.left);
    // The chevron is the last thing in the row, so this distance is the row's end padding.
    expect(box.right - chevron.right).toBe(14);
    await button.click();
    expect(events.map((event) => event.name)).toEqual(["click"]);
  });

  // The numbers are the leading square's width, its gap to the title and its distance from the
  // row's start. In the third case 40 and 8 replace the defaults of 28 and 16, while the start
  // stays at 20 because only "notched" tightens the padding.
  it.each([
    ["plain", {}, 28, 16, 20],
    ["notched", { notched: true }, 30, 12, 14],
    ["with its own sizes", { leading_size: 40, leading_to_title: 8 }, 40, 8, 20],
  ])("lays out a %s leading", (_name, props, size, gap, start) => {
    const { element } = show({ leading: { _c: "Icon", _i: 11, icon: 0xe318 }, ...props });
    const row = tile(element).getBoundingClientRect();
    const leading = element
      .querySelector(".quenlo-cupertino-tile-leading")!
      .getBoundingClientRect();
    const title = page.getByText("Wi-Fi").element().getBoundingClientRect();
    expect([leading.width, title.left - leading.right, leading.left - row.left]).toEqual([
      size,
      gap,
      start,
    ]);
  });

  it("is plain text without a tap action, and an error box without a title", async () => {
    const { element } = show({ subtitle: "Connected" });
    expect(page.getByRole("button").query()).toBeNull();
    // Without a leading or trailing control, the chevron is the only svg the row could hold.
    expect(element.querySelector("svg")).toBeNull();
    expect(tile(element).getBoundingClientRect().height).toBe(64);
    renderControl({ _c: "CupertinoListTile", _i: 20, title: null });
    await expect
      .element(page.getByText("CupertinoListTile.title must be provided and visible"))
      .toBeVisible();
  });
});
