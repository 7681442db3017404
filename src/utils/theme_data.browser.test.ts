// Runs in the browser project: the colour library's published modules load only through a
// bundler (some of its imports lack file extensions, which Node's loader refuses).
import { describe, expect, it } from "vitest";
import { COLOR_SCHEME_ROLES } from "./color_scheme";
import { colorToArgb, parseColor } from "./colors";
import { defaultThemeData } from "./theme_data";

describe("defaultThemeData", () => {
  it.each<["light" | "dark", number, number, number]>([
    // The M3 baseline scheme: primary, surface and the library-renamed inverse role.
    ["light", 0xff65558f, 0xfffdf7ff, 0xfff5eff7],
    ["dark", 0xffcfbdfe, 0xff141218, 0xff322f35],
  ])("generates the %s baseline scheme", (brightness, primary, surface, onInverseSurface) => {
    const theme = defaultThemeData(brightness);
    const scheme = theme.colorScheme;
    expect(theme.brightness).toBe(brightness);
    expect(Object.keys(scheme).sort()).toEqual([...COLOR_SCHEME_ROLES].sort());
    expect(colorToArgb(scheme.primary)).toBe(primary);
    expect(colorToArgb(scheme.surface)).toBe(surface);
    expect(colorToArgb(scheme.onInverseSurface)).toBe(onInverseSurface);
    expect(defaultThemeData(brightness)).toBe(theme);
  });

  it("serves theme colour names", () => {
    const theme = defaultThemeData("dark");
    expect(parseColor("onInverseSurface", theme)).toBe(theme.colorScheme.onInverseSurface);
  });
});
