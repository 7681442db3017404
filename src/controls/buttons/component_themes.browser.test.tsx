/*
 * Checks in a real browser that theme settings for single components reach the rendered elements,
 * and that a control's own colours win over them. The first suite is a table: each row puts a
 * theme on a container, renders one control inside it and compares the background of one element.
 * The second builds its own session, because the target platform has to be iOS before the icon
 * buttons are mounted, and compares a toggle that is on with one that is off.
 */
import { page } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import {
  computedColor,
  controlOf,
  createTestSession,
  mount,
  renderControl,
} from "../../extensions/testing/render_harness";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { ThemeScope } from "../../extensions/theme_scope";
import { defaultThemeData } from "../../utils/theme_data";

type Props = Record<string, unknown>;

/**
 * Written the way getComputedStyle reports colours, so #ff0000 in a theme can be compared as plain
 * text.
 */
const RED = "rgb(255, 0, 0)";
const GREEN = "rgb(0, 255, 0)";

describe("component themes", () => {
  // A row holds the title, the container's theme, the control, the selector of the element to
  // inspect and the expected background. In the two rows titled "under", the theme says red and
  // the control green, so green proves the order of precedence.
  it.each<[string, Props, Props, string, string]>([
    [
      "chip_theme",
      { chip_theme: { selected_color: "#ff0000" } },
      { _c: "Chip", label: "x", selected: true, on_select: true },
      ".quenlo-chip",
      RED,
    ],
    [
      "filled_button_theme",
      { filled_button_theme: { style: { bgcolor: "#ff0000" } } },
      { _c: "FilledButton", content: "x" },
      ".quenlo-button",
      RED,
    ],
    [
      "filled_button_theme under the button's own style",
      { filled_button_theme: { style: { bgcolor: "#ff0000" } } },
      { _c: "FilledButton", content: "x", style: { bgcolor: "#00ff00" } },
      ".quenlo-button",
      GREEN,
    ],
    [
      "checkbox_theme",
      { checkbox_theme: { fill_color: { selected: "#ff0000" } } },
      { _c: "Checkbox", value: true },
      ".quenlo-checkbox-box",
      RED,
    ],
    [
      "checkbox_theme under the box's own colour",
      { checkbox_theme: { fill_color: { selected: "#ff0000" } } },
      { _c: "Checkbox", value: true, active_color: "#00ff00" },
      ".quenlo-checkbox-box",
      GREEN,
    ],
    [
      "switch_theme",
      { switch_theme: { track_color: { selected: "#ff0000" } } },
      { _c: "Switch", value: true },
      ".quenlo-switch-track",
      RED,
    ],
    [
      "slider_theme",
      { slider_theme: { active_track_color: "#ff0000" } },
      { _c: "Slider", value: 0.5 },
      ".quenlo-slider-active",
      RED,
    ],
    [
      "floating_action_button_theme",
      { floating_action_button_theme: { bgcolor: "#ff0000" } },
      { _c: "FloatingActionButton", content: "x" },
      ".quenlo-floating-action-button",
      RED,
    ],
    [
      "segmented_button_theme",
      { segmented_button_theme: { style: { bgcolor: "#ff0000" } } },
      {
        _c: "SegmentedButton",
        selected: ["a"],
        segments: [{ _c: "Segment", _i: 30, value: "a", label: "A" }],
      },
      ".quenlo-segment",
      RED,
    ],
    [
      "badge_theme",
      { badge_theme: { bgcolor: "#ff0000" } },
      { _c: "TextButton", content: "x", badge: "3" },
      ".quenlo-badge-label",
      RED,
    ],
  ])("%s changes what it names", async (_, theme, content, selector, color) => {
    // The theme sits on the container and not on the control, so the control has to pick it up
    // from its surroundings.
    const { element } = renderControl({
      _c: TEST_CONTAINER,
      _i: 9,
      theme,
      content: { _i: 10, ...content },
    });
    const target = element.querySelector(selector)!;
    // Polled, so that a background still changing after the first render does not fail the test.
    await expect.poll(() => getComputedStyle(target).backgroundColor).toBe(color);
  });
});

describe("iOS-style icon button toggles", () => {
  it("show whether they are on", async () => {
    const session = createTestSession();
    session.targetPlatform = "iOS";
    // The two toggles differ just in id, selected and tooltip. The tooltip gives the icon button
    // its accessible name, which the queries below use.
    const toggle = (id: number, selected: boolean) => ({
      _c: "IconButton",
      _i: id,
      adaptive: true,
      icon: (1 << 16) | 68,
      selected,
      tooltip: selected ? "on" : "off",
    });
    // The tree is mounted by hand around the prepared session, so it needs its own ThemeScope.
    mount(
      <ThemeScope theme={defaultThemeData("light")}>
        <ControlWidget
          control={controlOf(session, {
            _c: "Row",
            _i: 10,
            controls: [toggle(11, false), toggle(12, true)],
          })}
        />
      </ThemeScope>,
      session,
    );
    const off = page.getByRole("button", { name: "off" });
    const on = page.getByRole("button", { name: "on" });
    await expect.element(off).toHaveAttribute("aria-pressed", "false");
    await expect.element(on).toHaveAttribute("aria-pressed", "true");
    // Confirms that the adaptive button really became the iOS one; the colour checks would say
    // little otherwise.
    expect(off.element()).toHaveClass("quenlo-cupertino-button");
    const look = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.color];
    };
    // A difference in either the background or the text colour is enough.
    expect(look(on.element())).not.toEqual(look(off.element()));
    // Zero alpha means that the off state draws no ground of its own.
    expect(computedColor(getComputedStyle(off.element()).backgroundColor)).toBe("rgba(0, 0, 0, 0)");
  });
});
