/*
 * Mounts a view with a bottom app bar in a real page and checks the bar's box, its default colour
 * and the notch cut around a docked button. A helper fills a connected session's page, renders it
 * in a container of 400 by 300 pixels and hands back the bar's element, which each test then
 * measures. The notch is checked on painted pixels, because a mask changes what is drawn and
 * leaves the layout box as it was.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import { connectedSession } from "../../extensions/testing/connected_session";
import { near, pixelsOf, PICTURE_WAIT, rgbOf } from "../../extensions/testing/pixels";
import { mount } from "../../extensions/testing/render_harness";

/** A view with a bottom app bar and, when `fab`, a button docked in its middle. */
async function page(bar: Record<string, unknown>, fab: boolean) {
  const python = await connectedSession();
  act(() => {
    python.session.page.update(
      {
        views: [
          {
            _c: "View",
            _i: 3,
            route: "/",
            controls: [{ _c: "TestText", _i: 4, value: "body" }],
            bottom_appbar: { _c: "BottomAppBar", _i: 5, ...bar },
            ...(fab
              ? {
                  floating_action_button: { _c: "FloatingActionButton", _i: 6, icon: 0xe047 },
                  floating_action_button_location: "centerDocked",
                }
              : {}),
          },
        ],
      },
      true,
    );
  });
  const mounted = mount(<ControlWidget control={python.session.page} />, python.session);
  mounted.container.style.cssText = "width: 400px; height: 300px; display: flex";
  // Waiting inside act lets React apply the state updates that arrive after the mount, such as the
  // measured notch, before the bar is looked up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return mounted.container.querySelector<HTMLElement>(".quenlo-bottom-app-bar")!;
}

describe("BottomAppBar", () => {
  it("is an 80 pixel surface container at the bottom of the view", async () => {
    const bar = await page({}, false);
    const box = bar.getBoundingClientRect();
    expect(box.height).toBe(80);
    expect(box.bottom).toBe(300);
    expect(box.width).toBe(400);
    // The probe turns the CSS variable into a computed colour, so both sides compare in the same
    // form. It sits inside the bar to inherit the same variable values.
    const probe = document.createElement("div");
    probe.style.color = "var(--q-color-surface-container)";
    bar.append(probe);
    expect(getComputedStyle(bar).backgroundColor).toBe(getComputedStyle(probe).color);
  });

  it("cuts a notch around the docked button with a notched shape, and none without", async () => {
    for (const [shape, notched] of [
      [new Map([["_type", "circular"]]), true],
      [null, false],
    ] as const) {
      const bar = await page({ shape, bgcolor: "#ff0000", notch_margin: 6 }, true);
      const fab = bar.parentElement!.querySelector(".quenlo-fab-docked")!.getBoundingClientRect();
      const box = bar.getBoundingClientRect();
      // Just below the button's lowest point, inside the margin (the button's shadow
      // darkens the bar there a little).
      const x = fab.left + fab.width / 2 - box.left;
      // This point is the button's radius plus 3 from its centre, and the notch reaches the radius
      // plus 6, so it falls 3 pixels inside the cut.
      const y = fab.bottom - box.top + 3;
      const red = ([r, g, b]: readonly number[]) => r > 120 && g < 60 && b < 60;
      await vi.waitFor(async () => {
        const pixels = await pixelsOf(bar);
        expect(red(pixels.at(x, y))).toBe(!notched);
        // A point far from the button must stay red in both cases; otherwise an unpainted picture
        // would pass as a notch.
        expect(near(pixels.at(8, 60), rgbOf("rgb(255, 0, 0)"))).toBe(true);
      }, PICTURE_WAIT);
    }
  });
});
