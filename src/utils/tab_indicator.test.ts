/*
 * Checks the tab bar settings: enumeration names, the underline indicator built from a wire map,
 * and the indicator colour that theme parsing fills in. Fixtures go through `wire`, since the
 * parsers take nested maps and not plain objects.
 */
import { describe, expect, it } from "vitest";
import { colorFromArgb } from "./colors";
import {
  parseTabBarIndicatorSize,
  parseTabIndicatorAnimation,
  parseUnderlineTabIndicator,
} from "./tab_indicator";
import { wire } from "./testing/wire";
import { parseTheme } from "./theme";

describe("tab values", () => {
  it.each([
    [parseTabBarIndicatorSize, "LABEL", "label"],
    [parseTabBarIndicatorSize, "tabs", null],
    [parseTabIndicatorAnimation, "Elastic", "elastic"],
    [parseTabIndicatorAnimation, null, null],
  ])("%o reads %o as %o", (parse, text, expected) => {
    expect(parse(text)).toBe(expected);
  });

  it("reads an underline indicator, white and 2 wide unless its side says otherwise", () => {
    expect(parseUnderlineTabIndicator(null, null)).toBeNull();
    // An empty map still gives an indicator with every default, unlike null above. `toMatchObject`
    // leaves the side's remaining fields unchecked.
    expect(parseUnderlineTabIndicator(wire({}), null)).toMatchObject({
      insets: { left: 0, top: 0, right: 0, bottom: 0 },
      borderSide: { color: colorFromArgb(0xffffffff), width: 2, style: "solid" },
    });
    const indicator = parseUnderlineTabIndicator(
      wire({ insets: 4, border_side: { width: 3, color: "#ff0000" }, border_radius: 2 }),
      null,
    );
    // Six hex digits carry no alpha, so "#ff0000" becomes the opaque 0xffff0000.
    expect(indicator?.borderSide).toMatchObject({ width: 3, color: colorFromArgb(0xffff0000) });
    expect(indicator?.insets.left).toBe(4);
    expect(indicator?.borderRadius.topLeft).toBe(2);
  });

  it("a tab bar theme without an indicator colour sets the primary one", () => {
    const theme = parseTheme(
      wire({ tab_bar_theme: { divider_height: 2 } }),
      null,
      parseTheme(null, "light"),
    );
    expect(theme.components.tabBar.indicatorColor).toEqual(theme.colorScheme.primary);
    // The light theme on its own leaves the colour undefined, which shows that the primary colour
    // above comes from parsing the tab bar theme.
    expect(parseTheme(null, "light").components.tabBar.indicatorColor).toBeUndefined();
  });
});
