/*
 * Drives a rendered CupertinoContextMenu with touches, clicks and keys, and checks what is on
 * screen and which events were sent. The helpers build a menu with two actions, whose props a test
 * can override. Opening depends on real time: a touch held past the control's 500 ms threshold
 * lifts the content, and a shorter press must not.
 */
import { userEvent } from "vitest/browser";
import { describe, expect, it } from "vitest";
import { centreOf, touch } from "../../extensions/testing/pointer_input";
import { COLUMN_HOST, computedColor, renderControl } from "../../extensions/testing/render_harness";

const action = (id: number, content: string, props: Record<string, unknown> = {}) => ({
  _c: "CupertinoContextMenuAction",
  _i: id,
  content,
  on_click: true,
  ...props,
});
/**
 * `props` is spread last, so a test replaces whole entries: `actions: []` removes both default
 * actions, and `content: null` the blue box.
 */
const menu = (props: Record<string, unknown> = {}) =>
  renderControl(
    {
      _c: "CupertinoContextMenu",
      _i: 5,
      content: { _c: "Container", _i: 6, width: 120, height: 80, bgcolor: "blue" },
      actions: [action(7, "Share"), action(8, "Delete", { destructive: true })],
      ...props,
    },
    {},
    { ...COLUMN_HOST, padding: "20px" },
  );

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("CupertinoContextMenu", () => {
  it("lifts the content onto a blurred backdrop on a long press; an action clicks and closes", async () => {
    const { element, events } = menu();
    const place = element.getBoundingClientRect();
    const at = centreOf(element);
    await touch("touchStart", [{ id: 1, ...at }]);
    // Held 650 ms, a margin of 150 over the threshold, before the finger is lifted; an earlier
    // `touchEnd` would cancel the pending press.
    await wait(650);
    await touch("touchEnd", []);
    const dialog = document.querySelector<HTMLElement>("[role=dialog]")!;
    expect(getComputedStyle(dialog).backdropFilter).toContain("blur");
    // The content is drawn over the backdrop where it was; its place keeps its size.
    const preview = dialog.querySelector(".quenlo-cupertino-context-menu-preview")!;
    const lifted = preview.getBoundingClientRect();
    // The centres are compared, not the edges, so a preview scaled about its middle would still
    // match.
    expect(Math.abs(lifted.left + lifted.width / 2 - (place.left + place.width / 2))).toBeLessThan(
      1,
    );
    expect(element.getBoundingClientRect().height).toBe(place.height);
    const items = [...dialog.querySelectorAll<HTMLElement>("[role=menuitem]")];
    expect(items.map((item) => item.textContent)).toEqual(["Share", "Delete"]);
    // The list goes below as long as it fits in the window: two actions at 44 px each plus the 12
    // px gap need 100 px under the content.
    expect(items[0].getBoundingClientRect().top).toBeGreaterThan(lifted.bottom);
    expect(getComputedStyle(items[1]).color).toBe(computedColor("#ff3b30"));
    await userEvent.click(items[1]);
    expect(document.querySelector("[role=dialog]")).toBeNull();
    // The full list of events is compared, so opening and closing the menu must send none of their
    // own; 8 is the id of the "Delete" action.
    expect(events.map((event) => [event.target, event.name])).toEqual([[8, "click"]]);
  });

  it("opens on no short press; the focus starts on the first action and Escape closes", async () => {
    const { element } = menu();
    await userEvent.click(element);
    // Waits past the 500 ms threshold after the click, which shows that releasing the button
    // cancelled the timer and did not merely come before it.
    await wait(600);
    expect(document.querySelector("[role=dialog]")).toBeNull();
    const at = centreOf(element);
    await touch("touchStart", [{ id: 1, ...at }]);
    await wait(650);
    await touch("touchEnd", []);
    const dialog = document.querySelector<HTMLElement>("[role=dialog]")!;
    expect(document.activeElement?.textContent).toBe("Share");
    // The key is pressed on the focused action and bubbles up to the backdrop, whose handler
    // closes the menu.
    await userEvent.keyboard("{Escape}");
    expect(document.querySelector("[role=dialog]")).toBeNull();
    expect(dialog.isConnected).toBe(false);
  });

  // Each row pairs the overriding props with the exact text expected; the error box takes the
  // place of the whole control, so nothing else may appear in it.
  it.each([
    [{ content: null }, "CupertinoContextMenu.content must be visible"],
    [{ actions: [] }, "at least one action in CupertinoContextMenu.actions must be visible"],
  ])("shows the error box for %j", (props, message) => {
    const { element } = menu(props);
    expect(element.textContent).toBe(message);
  });
});
