/*
 * Renders banners through the overlay harness in a real browser, opens and closes them with
 * patches, and checks layout, colours and the events sent back. The builder at the top makes a
 * valid banner whose properties a test can override. Most checks wait for the motion to settle,
 * since positions read earlier could belong to a frame in between.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { computedColor } from "../../extensions/testing/render_harness";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";
import { renderOverlays, settled, type Props } from "./dialog_harness";

const scheme = defaultThemeData("light").colorScheme;

const button = (id: number, text: string): Props => ({ _c: "TextButton", _i: id, content: text });

/**
 * Builds a banner that is able to open. Its default action takes the next id, so banner(10) owns
 * 10 and 11, and banners in one test need ids at least two apart. The props are spread last and
 * therefore replace the defaults.
 */
function banner(id: number, text: string, props: Props = {}): Props {
  return {
    _c: "Banner",
    _i: id,
    content: text,
    actions: [button(id + 1, "Dismiss")],
    on_dismiss: true,
    on_visible: true,
    ...props,
  };
}

/**
 * The events expected for one closing, in their exact order: the two updates come before the
 * dismiss event.
 */
const closed = (id: number) => [
  [id, "update", { _dismissed: true }],
  [id, "update", { open: false }],
  [id, "dismiss", null],
];

describe("Banner", () => {
  it("opens at the top, Python closes it with its exit, and the dismissal is reported", async () => {
    const { patch, received, container } = renderOverlays([banner(10, "No connection")]);
    patch(10, { open: true });
    await expect.element(page.getByRole("status")).toHaveTextContent("No connection");
    await settled();
    const surface = container.querySelector<HTMLElement>(".quenlo-banner")!;
    const layer = container.querySelector(".quenlo-overlay-layer")!.getBoundingClientRect();
    expect(surface.getBoundingClientRect().top).toBe(layer.top);
    expect(surface.getBoundingClientRect().width).toBe(400);
    expect(getComputedStyle(surface).backgroundColor).toBe(
      computedColor(colorToCss(scheme.surfaceContainerLow)),
    );
    // Exactly one event has arrived by now, so opening reports "visible" once and sends no update
    // of its own.
    expect(received()).toEqual([[10, "visible", null]]);
    patch(10, { open: false });
    // Checked without waiting, right after the patch: the surface must still be in the page,
    // marked as closing. The poll that follows then waits for its removal, and the events are read
    // only after that.
    expect(container.querySelector(".quenlo-banner[data-closing]")).not.toBeNull();
    await expect.poll(() => container.querySelector(".quenlo-banner")).toBeNull();
    expect(received()).toEqual(closed(10));
  });

  it("one action sits on the message's row, more go below it", async () => {
    const { patch } = renderOverlays([
      banner(10, "One"),
      banner(20, "Two", { actions: [button(21, "Later"), button(22, "Retry")] }),
    ]);
    // Returns the whole rectangle of the named button, from which the checks take top, left or
    // right.
    const top = (name: string) =>
      page.getByRole("button", { name }).element().getBoundingClientRect();
    patch(10, { open: true });
    await settled();
    const text = page.getByText("One").element().getBoundingClientRect();
    // The button starts above the text's lower edge, so the two share a row. With two actions the
    // check is reversed: the button starts at or below that edge.
    expect(top("Dismiss").top).toBeLessThan(text.bottom);
    patch(20, { open: true });
    await settled();
    // Banner 10 was never patched closed. Opening banner 20 alone has to remove it.
    expect(page.getByText("One").query()).toBeNull();
    const second = page.getByText("Two").element().getBoundingClientRect();
    expect(top("Retry").top).toBeGreaterThanOrEqual(second.bottom);
    expect(top("Later").right).toBeLessThan(top("Retry").left);
  });

  // Each row breaks one requirement through the props. The empty event list shows that a banner
  // kept from opening reports neither "visible" nor a dismissal.
  it.each([
    [{ content: null }, "Banner.content must be provided and visible"],
    [{ actions: [] }, "Banner.actions must be provided and at least one action should be visible"],
  ])("%o shows %s instead of opening", async (props, text) => {
    const { patch, received } = renderOverlays([banner(10, "x", props)]);
    patch(10, { open: true });
    await expect.element(page.getByText(text)).toBeVisible();
    expect(received()).toEqual([]);
  });
});
