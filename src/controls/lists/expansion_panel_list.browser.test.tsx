/*
 * Drives a list of panels through real clicks and key presses, then checks what is seen, what the
 * control tree holds and which events were sent. `panel` makes the properties of one panel and
 * `show` puts them in a list that listens for "change". Positions are read from the panels' boxes,
 * since the gaps between panels exist only in the laid-out page.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { nextFrames, renderControl } from "../../extensions/testing/render_harness";

type Props = Record<string, unknown>;

/**
 * Ids are kept apart by role: panel 1 is 101, its header 201 and its content 301. The texts count
 * from 1, so index 1 shows "Header 2".
 */
const panel = (i: number, props: Props = {}): Props => ({
  _c: "ExpansionPanel",
  _i: 100 + i,
  header: { _c: "Text", _i: 200 + i, value: `Header ${i + 1}` },
  content: { _c: "Text", _i: 300 + i, value: `Content ${i + 1}` },
  ...props,
});

function show(panels: Props[], props: Props = {}) {
  return renderControl({
    _c: "Column",
    _i: 9,
    width: 320,
    controls: [{ _c: "ExpansionPanelList", _i: 10, on_change: true, controls: panels, ...props }],
  });
}

/**
 * The boxes come in document order and are a snapshot, so they have to be read again after a panel
 * opens.
 */
const panelBoxes = (element: HTMLElement) =>
  [...element.querySelectorAll(".quenlo-expansion-panel")].map((box) =>
    box.getBoundingClientRect(),
  );

describe("ExpansionPanelList", () => {
  it("opens a panel from its expand button, reporting it with the panel's index", async () => {
    const { events, control, element } = show([panel(0), panel(1), panel(2)]);
    const buttons = page.getByRole("button", { name: "Expand" });
    expect(buttons.elements()).toHaveLength(3);
    const [, second, third] = panelBoxes(element);
    // Collapsed panels show their headers only, touching: one surface.
    expect(second.height).toBe(48);
    expect(third.top).toBe(second.bottom);
    await buttons.nth(1).click();
    await expect.element(page.getByText("Content 2")).toBeVisible();
    await expect
      .element(page.getByRole("button", { name: "Collapse" }))
      .toHaveAttribute("aria-expanded", "true");
    // The body opens over 200 ms; measured earlier, the gaps and heights would be values from the
    // middle of the animation.
    await nextFrames(20);
    const [first, open, after] = panelBoxes(element);
    // The open panel stands 16 px apart from both neighbours; its header is 80 px high.
    expect([open.top - first.bottom, after.top - open.bottom]).toEqual([16, 16]);
    const content = page.getByText("Content 2").element().getBoundingClientRect();
    // The content starts right below the 80 px header and ends flush with the panel's bottom edge.
    expect([content.top - open.top, open.bottom - content.bottom]).toEqual([80, 0]);
    const list = control.children("controls")[0];
    expect(list.children("controls")[1].get("expanded")).toBe(true);
    // The event's data is a Map, turned into a plain object here so that it can be compared with a
    // literal.
    expect(
      events.map(({ name, data }) => [name, Object.fromEntries(data as Map<string, unknown>)]),
    ).toEqual([["change", { index: 1, expanded: true, data: 1 }]]);
  });

  // The panel starts open, so a single Enter closes it and exactly one event, with false, is
  // expected. The header can be found as a button only because "can_tap_header" gives it that
  // role.
  it("opens and closes from the header where the panel lets its header be tapped", async () => {
    const { events } = show([panel(0, { can_tap_header: true, expanded: true })]);
    const header = page.getByRole("button", { name: "Header 1" });
    await expect.element(header).toHaveAttribute("aria-expanded", "true");
    (header.element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    await expect.element(header).toHaveAttribute("aria-expanded", "false");
    expect(events.map((event) => (event.data as Map<string, unknown>).get("expanded"))).toEqual([
      false,
    ]);
  });

  it("shows placeholders for a missing header and content", async () => {
    // The panel is open so that the placeholder for the content is on view too.
    show([{ _c: "ExpansionPanel", _i: 100, expanded: true }]);
    await expect.element(page.getByText("Header Placeholder")).toBeVisible();
    await expect.element(page.getByText("Body Placeholder")).toBeVisible();
  });
});
