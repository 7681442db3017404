/*
 * Parses small theme maps and checks which values end up in the theme's components and which in
 * its CSS custom properties. One helper builds every theme, over a light default or over another
 * theme given as parent, so the cases also cover inheritance between nested themes.
 */
import { describe, expect, it } from "vitest";
import { colorToCss } from "./colors";
import { wire } from "./testing/wire";
import { parseTheme } from "./theme";
import { themeToCssVariables } from "./theme_css";

const theme = (map: Record<string, unknown>, parent = parseTheme(null, "light")) =>
  parseTheme(wire(map), null, parent);

describe("component themes", () => {
  it("decode the keys present, colours against the base theme, and write the CSS ones", () => {
    const decoded = theme({
      divider_theme: { color: "primary", thickness: 2, leading_indent: "4", space: "wide" },
      progress_indicator_theme: { stroke_width: 6, border_radius: 3, circular_track_padding: 2 },
    });
    // The text "4" decodes to the number 4, while "wide" gives null and leaves `space` out of the
    // result.
    expect(decoded.components.divider).toEqual({
      color: decoded.colorScheme.primary,
      thickness: 2,
      leadingIndent: 4,
    });
    const variables = themeToCssVariables(decoded);
    expect(variables).toMatchObject({
      "--q-divider-theme-color": colorToCss(decoded.colorScheme.primary),
      "--q-divider-theme-thickness": "2px",
      "--q-divider-theme-leading-indent": "4px",
      // Unset: hides what an enclosing scope's theme set.
      "--q-divider-theme-space": "initial",
      "--q-progress-indicator-theme-border-radius": "3px 3px 3px 3px",
      "--q-progress-indicator-theme-circular-track-padding": "2px 2px 2px 2px",
    });
    // Read by code only.
    expect(decoded.components.progressIndicator.strokeWidth).toBe(6);
    // A field whose decoder has no `css` is skipped entirely, not even written as "initial".
    expect(Object.keys(variables).some((name) => name.includes("stroke-width"))).toBe(false);
  });

  it.each([
    ["no progress theme", {}, undefined],
    ["a progress theme without the flag", { progress_indicator_theme: {} }, false],
    ["one with it", { progress_indicator_theme: { year_2023: true } }, true],
  ])("give the indicators' look: %s", (_, map, year2023) => {
    // Without a map the base's record comes back untouched, so the flag stays undefined; an empty
    // map still runs the decoder, which answers false.
    expect(theme(map).components.progressIndicator.year2023).toBe(year2023);
  });

  it("extend the enclosing theme's and refuse a value that is no map", () => {
    const outer = theme({ divider_theme: { thickness: 3, color: "#ff0000" } });
    // Thickness 5 replaces 3, and the colour survives because divider maps are laid over a copy of
    // the base.
    expect(theme({ divider_theme: { thickness: 5 } }, outer).components.divider).toEqual({
      thickness: 5,
      color: outer.components.divider.color,
    });
    // `toBe` demands the same object: a map that sets no component theme must reuse the parent's
    // components.
    expect(theme({}, outer).components).toBe(outer.components);
    expect(() => theme({ divider_theme: 4 })).toThrow("divider_theme must be a map");
  });
});
