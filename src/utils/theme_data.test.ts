/*
 * Checks the default theme's type scale, its ink colours and the caching of generated themes.
 * Themes come from a cache shared by the whole module, so the tests must not change what they
 * receive, and object identity shows whether an entry was reused.
 */
import { describe, expect, it } from "vitest";
import { colorToArgb } from "./colors";
import type { TextThemeStyleName } from "./text_style";
import { defaultThemeData, M3_DEFAULT_SEED, themeDataFromSeed } from "./theme_data";

describe("default theme", () => {
  it.each<[TextThemeStyleName, number, number, number, number]>([
    // size, line height, weight, tracking
    ["displayLarge", 57, 64, 400, -0.25],
    ["headlineSmall", 24, 32, 400, 0],
    ["titleMedium", 16, 24, 500, 0.15],
    ["labelSmall", 11, 16, 500, 0.5],
    ["bodySmall", 12, 16, 400, 0.4],
  ])("sets %s in the published M3 type scale", (name, size, lineHeight, weight, tracking) => {
    const style = defaultThemeData("light").textTheme[name];
    expect(style).toMatchObject({ fontFamily: "Roboto", fontSize: size, fontWeight: weight });
    expect(style.letterSpacing).toBe(tracking);
    // `height` is stored as a multiple of the font size, so 57 * (64 / 57) must give back 64,
    // within floating-point error.
    expect(size * style.height!).toBeCloseTo(lineHeight, 9);
  });

  // The top byte is the alpha and the rest the ink: black on light, white on dark. The disabled
  // alpha also differs by one, 0x61 against 0x62.
  it.each<["light" | "dark", number, number]>([
    // hover ink, disabled
    ["light", 0x0a000000, 0x61000000],
    ["dark", 0x0affffff, 0x62ffffff],
  ])("inks the %s theme by its brightness", (brightness, hover, disabled) => {
    const theme = defaultThemeData(brightness);
    expect(colorToArgb(theme.hoverColor)).toBe(hover);
    expect(colorToArgb(theme.disabledColor)).toBe(disabled);
  });

  it("is generated once per seed, brightness and family", () => {
    const theme = defaultThemeData("light");
    // Leaving out the family and `useMaterial3` yields the same cache key as the default theme.
    expect(themeDataFromSeed({ seedArgb: M3_DEFAULT_SEED, brightness: "light" })).toBe(theme);
    const inter = themeDataFromSeed({
      seedArgb: M3_DEFAULT_SEED,
      brightness: "light",
      fontFamily: "Inter",
    });
    expect(inter).not.toBe(theme);
    expect(inter.colorScheme).toEqual(theme.colorScheme);
    expect(inter.textTheme.bodyLarge.fontFamily).toBe("Inter");
  });
});
