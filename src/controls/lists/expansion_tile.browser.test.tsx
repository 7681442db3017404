/*
 * Runs a tile through both ways its state can change, a user's press and an update from Python,
 * and checks the error boxes. `show` renders a closed tile with one text inside, and `header`
 * finds its disclosure button. The content's presence in the page is checked as well as
 * `aria-expanded`, since the two change at different times when the tile closes.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { change, renderControl } from "../../extensions/testing/render_harness";

type Props = Record<string, unknown>;

function show(props: Props) {
  return renderControl({
    _c: "Column",
    _i: 9,
    width: 320,
    controls: [
      {
        _c: "ExpansionTile",
        _i: 10,
        title: "Details",
        on_change: true,
        controls: [{ _c: "Text", _i: 11, value: "Inside" }],
        ...props,
      },
    ],
  });
}

/**
 * A function, so that each use looks up the button by its role and name afresh.
 */
const header = () => page.getByRole("button", { name: "Details" });

describe("ExpansionTile", () => {
  it("opens and closes as a disclosure button, reporting each change", async () => {
    const { events, control } = show({});
    await expect.element(header()).toHaveAttribute("aria-expanded", "false");
    // A tile that starts closed has not built its content at all, so the text is absent, not just
    // hidden.
    expect(page.getByText("Inside").query()).toBeNull();
    await header().click();
    await expect.element(header()).toHaveAttribute("aria-expanded", "true");
    await expect.element(page.getByText("Inside")).toBeVisible();
    (header().element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    await expect.element(header()).toHaveAttribute("aria-expanded", "false");
    // Closed content leaves once its animation is over.
    await expect.poll(() => page.getByText("Inside").query()).toBeNull();
    expect(events.map((event) => [event.name, event.data])).toEqual([
      ["change", true],
      ["change", false],
    ]);
    // The taps are written back to the control, not only kept in the component.
    expect(control.children("controls")[0].get("expanded")).toBe(false);
  });

  it("follows a new expanded state from Python", async () => {
    const { control } = show({ expanded: true });
    await expect.element(page.getByText("Inside")).toBeVisible();
    const tile = control.children("controls")[0];
    // Changes the property without a tap, so the header can close only if the tile takes over the
    // new value.
    change(() => tile.updateProperties(new Map([["expanded", false]]), false, true));
    await expect.element(header()).toHaveAttribute("aria-expanded", "false");
  });

  // The second message is just a part of the full text, hence the inexact match below.
  it.each([
    ["without a title", { title: null }, "ExpansionTile.title must be provided and visible"],
    [
      "with baseline alignment",
      { expanded_cross_axis_alignment: "baseline" },
      "CrossAxisAlignment.BASELINE is not supported",
    ],
  ])("shows an error box %s", async (_name, props, message) => {
    show(props);
    await expect.element(page.getByText(message, { exact: false })).toBeVisible();
  });
});
