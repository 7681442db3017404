/*
 * Parses menu style maps against the default light theme and resolves the results for given widget
 * states. State-dependent properties come back as objects to be resolved, while visual density is
 * a plain value.
 */
import { describe, expect, it } from "vitest";
import { colorFromArgb } from "./colors";
import { parseMenuStyle } from "./menu_style";
import { defaultThemeData } from "./theme_data";
import { NO_STATES } from "./widget_state";

const theme = defaultThemeData("light");
const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("parseMenuStyle", () => {
  it("decodes state-dependent values, theme colour names and a side without colour as black", () => {
    const style = parseMenuStyle(
      map({
        bgcolor: map({ hovered: "#ff0000", default: "primary" }),
        elevation: 3,
        side: map({ width: 2 }),
        visual_density: "COMPACT",
        fixed_size: map({ width: 200, height: 40 }),
      }),
      theme,
    )!;
    // One property takes both a literal colour and a theme name: the hovered state picks the
    // first, and the empty state set falls to `default`, looked up in the theme's colour scheme.
    expect(style.backgroundColor?.resolve(new Set(["hovered"]))).toEqual(colorFromArgb(0xffff0000));
    expect(style.backgroundColor?.resolve(NO_STATES)).toEqual(theme.colorScheme.primary);
    expect(style.elevation?.resolve(NO_STATES)).toBe(3);
    // Black comes from the fallback colour `parseMenuStyle` hands to the side parser;
    // `toMatchObject` leaves the side's other fields unchecked.
    expect(style.side?.resolve(NO_STATES)).toMatchObject({
      width: 2,
      color: colorFromArgb(0xff000000),
    });
    expect(style.visualDensity).toEqual({ horizontal: -2, vertical: -2 });
    expect(style.fixedSize?.resolve(NO_STATES)).toEqual({ width: 200, height: 40 });
    // Keys left out are absent, so the menu keeps its own look for them.
    expect(style.padding).toBeNull();
    expect(style.shape).toBeNull();
  });

  it("gives none for null and fails on a value that is not a map", () => {
    expect(parseMenuStyle(null, theme)).toBeNull();
    expect(() => parseMenuStyle("big", theme)).toThrow("menu style must be a map");
  });
});
