/*
 * Checks the CSS custom properties made from a theme, first for the default dark theme and then
 * for one decoded from wire data. The default map is built once, while the suite is collected, and
 * the first tests share it and only read it. Values are compared as exact strings, so rounding and
 * units count too.
 */
import { describe, expect, it } from "vitest";
import { COLOR_SCHEME_ROLES } from "./color_scheme";
import { colorToCss } from "./colors";
import { wire } from "./testing/wire";
import { parseTheme } from "./theme";
import { themeToCssVariables } from "./theme_css";
import { defaultThemeData } from "./theme_data";

describe("themeToCssVariables", () => {
  const theme = defaultThemeData("dark");
  const variables = themeToCssVariables(theme);

  it("names every colour role, kebab-cased", () => {
    // The prefix selects scheme roles alone; a single theme colour such as
    // `--q-scaffold-background-color` has no `color-` part after `--q-`.
    const colorNames = Object.keys(variables).filter((name) => name.startsWith("--q-color-"));
    expect(colorNames).toHaveLength(COLOR_SCHEME_ROLES.length);
    expect(variables["--q-color-on-primary-container"]).toBe(
      colorToCss(theme.colorScheme.onPrimaryContainer),
    );
    expect(variables["--q-color-surface-container-highest"]).toBe(
      colorToCss(theme.colorScheme.surfaceContainerHighest),
    );
    expect(variables["--q-scaffold-background-color"]).toBe(colorToCss(theme.colorScheme.surface));
  });

  // Line heights are ratios rounded to four decimals: 64 / 57 gives 1.1228 and 20 / 14 gives
  // 1.4286.
  it.each<[string, string]>([
    ["--q-type-display-large-size", "57px"],
    ["--q-type-display-large-line-height", "1.1228"],
    ["--q-type-display-large-tracking", "-0.25px"],
    ["--q-type-label-large-weight", "500"],
    ["--q-type-body-medium-line-height", "1.4286"],
    ["--q-type-body-medium-family", '"Roboto"'],
    ["--q-visual-density-horizontal", "0"],
    ["--q-visual-density-vertical", "0"],
  ])("%s: %s", (name, value) => {
    expect(variables[name]).toBe(value);
  });

  it("follows the decoded theme and is computed once per theme", () => {
    const decoded = parseTheme(
      wire({
        visual_density: "compact",
        text_theme: {
          title_small: { size: 15, font_family: "Inter", font_family_fallback: ["Noto"] },
        },
      }),
      "light",
    );
    const own = themeToCssVariables(decoded);
    expect(own["--q-visual-density-vertical"]).toBe("-2");
    expect(own["--q-type-title-small-size"]).toBe("15px");
    // Only the size was overridden, so the ratio stays 20 / 14 and does not become 20 / 15.
    expect(own["--q-type-title-small-line-height"]).toBe("1.4286");
    expect(own["--q-type-title-small-family"]).toBe('"Inter", "Noto"');
    // Identity, not equality: the second call must return the cached map.
    expect(themeToCssVariables(decoded)).toBe(own);
  });
});
