/*
 * These tests pin how a theme map is decoded over a base theme, which is either the default theme
 * of a seed colour or a given parent. Most cases go through the local helper into the main parser
 * and compare the result with the base's own parts. Object identity matters here as much as value:
 * untouched parts must be the base's own objects, and equal input must give back one shared theme.
 * Smaller groups call the decoders for mode, brightness, density, page transitions, system bars
 * and the iOS-style theme directly.
 */
import type { Brightness } from "../models/platform";
import { describe, expect, it } from "vitest";
import { colorFromArgb } from "./colors";
import { wire } from "./testing/wire";
import {
  parseBrightness,
  parseCupertinoTheme,
  parsePageTransitions,
  parseSystemUiOverlayStyle,
  parseTheme,
  parseThemeMode,
} from "./theme";
import { parseVisualDensity } from "./visual_density";
import { colorSchemeFromSeed, DEFAULT_PAGE_TRANSITIONS, type ThemeData } from "./theme_data";

/**
 * Doubles as the seed used when a map names none, so rows without a seed expect the scheme
 * generated from this value.
 */
const BLUE = 0xff2196f3;
const RED = 0xfff44336;
const GREEN = 0xff4caf50;
/**
 * An omitted parent falls to the parser's null default, so the base is then built from the map's
 * own seed, font family and the brightness, light unless given.
 */
const theme = (value: unknown, brightness: Brightness | null = "light", parent?: ThemeData) =>
  parseTheme(wire(value), brightness, parent);

describe("parseTheme: base and colour scheme", () => {
  it.each<[string, unknown, Brightness, number]>([
    ["no map", null, "light", BLUE],
    ["no seed", {}, "dark", BLUE],
    ["a seed", { color_scheme_seed: "red" }, "light", RED],
    ["a seed, dark", { color_scheme_seed: "red" }, "dark", RED],
  ])("%s: the default theme of the seed", (_, value, brightness, seed) => {
    const decoded = theme(value, brightness);
    expect(decoded.brightness).toBe(brightness);
    expect(decoded.colorScheme).toEqual(colorSchemeFromSeed(seed, brightness));
    expect(decoded.scaffoldBackgroundColor).toBe(decoded.colorScheme.surface);
    expect(decoded.textTheme.bodyMedium.color).toBe(decoded.colorScheme.onSurface);
    expect(decoded.primaryTextTheme.bodyMedium.color).toBe(decoded.colorScheme.onPrimary);
  });

  // "tertiary" must resolve against the seed-generated base, not against the scheme being built. A
  // hex colour without alpha comes out opaque: "#123456" becomes 0xff123456.
  it("takes explicit roles over the seed-generated scheme, colour names from the base", () => {
    const decoded = theme({
      color_scheme_seed: "green",
      color_scheme: { primary: "#123456", on_surface_variant: "tertiary", shadow: "#ff0000" },
    });
    const generated = colorSchemeFromSeed(GREEN, "light");
    expect(decoded.colorScheme).toEqual({
      ...generated,
      primary: colorFromArgb(0xff123456),
      onSurfaceVariant: generated.tertiary,
      shadow: colorFromArgb(0xffff0000),
    });
    // The theme's shadow colour follows a given scheme.
    expect(decoded.shadowColor).toEqual(colorFromArgb(0xffff0000));
    // Without a color_scheme map no scheme is decoded, so the base's shadow colour stays.
    expect(theme({}).shadowColor).toEqual(colorFromArgb(0xff000000));
  });

  // With a parent the seed theme is never built, so the seed, the font family and the "light"
  // argument cannot change the base: the result stays dark and red-seeded. Only card_bgcolor takes
  // effect, and "primary" means the parent's primary.
  it("builds on a parent theme, ignoring the base-theme keys", () => {
    const parent = theme({ color_scheme_seed: "red", font_family: "Inter" }, "dark");
    const decoded = theme(
      { color_scheme_seed: "green", font_family: "Lato", card_bgcolor: "primary" },
      "light",
      parent,
    );
    expect(decoded.brightness).toBe("dark");
    expect(decoded.colorScheme).toBe(parent.colorScheme);
    expect(decoded.textTheme).toBe(parent.textTheme);
    expect(decoded.cardColor).toBe(parent.colorScheme.primary);
  });

  // The number 5 decodes to no colour, so its key is skipped and the base's hint colour survives
  // instead of being overwritten with null.
  it("replaces the single colours it names and leaves undecodable ones", () => {
    const base = theme({});
    const decoded = theme({
      scaffold_bgcolor: "secondary",
      divider_color: "#00ff00",
      hint_color: 5,
    });
    expect(decoded.scaffoldBackgroundColor).toBe(base.colorScheme.secondary);
    expect(decoded.dividerColor).toEqual(colorFromArgb(0xff00ff00));
    expect(decoded.hintColor).toBe(base.hintColor);
    expect(decoded.canvasColor).toBe(base.canvasColor);
  });

  // A missing or null map is accepted as no change, but any other kind must throw, both for the
  // theme itself and for the maps nested in it.
  it("fails on map-valued keys that are not maps", () => {
    expect(() => theme("dark")).toThrow("theme must be a map");
    expect(() => theme({ text_theme: [1] })).toThrow("must be a map");
    expect(() => theme({ color_scheme: "red" })).toThrow("must be a map");
  });
});

describe("parseTheme: text themes", () => {
  it("merges styles over the type scale and takes the font family", () => {
    const base = theme({ font_family: "Inter" });
    expect(base.textTheme.displayLarge).toMatchObject({ fontFamily: "Inter", fontSize: 57 });
    const decoded = theme({
      font_family: "Inter",
      text_theme: { body_medium: { size: 20, color: "primary" } },
      primary_text_theme: { title_large: { weight: "bold" } },
    });
    // Only the size and colour change; the family "Inter" and the rest of the base style survive
    // because the map's style is merged, not substituted.
    expect(decoded.textTheme.bodyMedium).toEqual({
      ...base.textTheme.bodyMedium,
      fontSize: 20,
      color: base.colorScheme.primary,
    });
    // A style the map does not name stays the same object, which also needs both calls to start
    // from one shared base.
    expect(decoded.textTheme.bodySmall).toBe(base.textTheme.bodySmall);
    expect(decoded.primaryTextTheme.titleLarge).toEqual({
      ...base.primaryTextTheme.titleLarge,
      fontWeight: 700,
    });
  });
});

describe("parseTheme: reuse", () => {
  it("gives the same object for equal input and a new one for a change", () => {
    // A factory gives fresh objects on each call, so the identity below can only come from
    // comparing decoded themes by value.
    const map = () => ({
      color_scheme_seed: "red",
      color_scheme: { primary: "#123456" },
      text_theme: { body_large: { size: 18 } },
      system_overlay_style: { status_bar_color: "primary" },
    });
    const first = theme(map());
    expect(theme(map())).toBe(first);
    expect(theme(map(), "dark")).not.toBe(first);
    const changed = theme({ ...map(), text_theme: { body_large: { size: 19 } } });
    expect(changed).not.toBe(first);
    // The cache keeps the 16 most recently used themes. Just two others were added since the
    // first, so it is still found.
    expect(theme(map())).toBe(first);
    expect(theme(null)).toBe(theme({}));
  });
});

describe("small theme decoders", () => {
  it.each<[unknown, string | null]>([
    ["system", "system"],
    ["DARK", "dark"],
    ["auto", null],
    [null, null],
  ])("parseThemeMode(%j)", (text, mode) => {
    expect(parseThemeMode(text)).toBe(mode);
  });

  it("parseBrightness", () => {
    expect(parseBrightness("Light")).toBe("light");
    expect(parseBrightness("dim", "dark")).toBe("dark");
  });

  it.each<[unknown, [number, number] | null]>([
    ["standard", [0, 0]],
    ["COMPACT", [-2, -2]],
    ["comfortable", [-1, -1]],
    ["adaptivePlatformDensity", [0, 0]],
    ["dense", null],
  ])("parseVisualDensity(%j)", (text, density) => {
    const decoded = parseVisualDensity(text);
    // The guard passes null through, so the unknown name "dense" can be compared with null.
    expect(decoded && [decoded.horizontal, decoded.vertical]).toEqual(density);
  });

  // The unknown "bogus" and the absent platforms are filled from the defaults for maps, not from
  // the second argument. That argument is returned as it is, and only for a null value.
  it("parsePageTransitions: complete, with a default per platform", () => {
    expect(
      parsePageTransitions(wire({ android: "none", windows: "bogus" }), DEFAULT_PAGE_TRANSITIONS),
    ).toEqual({
      android: "none",
      ios: "cupertino",
      linux: "zoom",
      macos: "zoom",
      windows: "zoom",
    });
    expect(parsePageTransitions(null, DEFAULT_PAGE_TRANSITIONS)).toBe(DEFAULT_PAGE_TRANSITIONS);
    expect(theme({ page_transitions: { ios: "FadeForwards" } }).pageTransitions.ios).toBe(
      "fadeForwards",
    );
  });

  // In the last row the map overrides the status icons alone; the navigation icons still take the
  // opposite of light, which is dark.
  it.each<[Brightness | null, Record<string, unknown>, (string | null)[]]>([
    // given brightness, map → status bar, status icons, navigation icons
    ["light", {}, ["light", "dark", "dark"]],
    ["dark", {}, ["dark", "light", "light"]],
    [null, {}, [null, null, null]],
    ["light", { status_bar_icon_brightness: "light" }, ["light", "light", "dark"]],
  ])("parseSystemUiOverlayStyle with %s brightness and %j", (brightness, map, expected) => {
    const style = parseSystemUiOverlayStyle(wire(map), null, brightness)!;
    expect([
      style.statusBarBrightness,
      style.statusBarIconBrightness,
      style.systemNavigationBarIconBrightness,
    ]).toEqual(expected);
  });

  it("keeps the system overlay style in the theme, colours from the theme", () => {
    const decoded = theme(
      {
        system_overlay_style: {
          status_bar_color: "primary",
          enforce_system_status_bar_contrast: true,
        },
      },
      "dark",
    );
    expect(decoded.systemOverlayStyle).toMatchObject({
      statusBarColor: decoded.colorScheme.primary,
      systemStatusBarContrastEnforced: true,
      statusBarIconBrightness: "light",
    });
    // The overlay style is not inherited from the base: a map without the key gives null.
    expect(theme({}).systemOverlayStyle).toBeNull();
  });
});

describe("parseTheme: button and iOS-style themes", () => {
  // The child's style sets only the foreground, so the parent's red background is gone and
  // resolves to null with no states active. A child that omits the key keeps the parent's button
  // theme object.
  it("replaces a button theme with a map's style alone, over the parent's", () => {
    const parent = theme({ filled_button_theme: { style: { bgcolor: "red" } } });
    const child = theme({ filled_button_theme: { style: { color: "blue" } } }, "light", parent);
    const style = child.components.filledButton.style!;
    expect(style.foregroundColor.resolve(new Set())).toEqual(colorFromArgb(BLUE));
    expect(style.backgroundColor.resolve(new Set())).toBeNull();
    expect(theme({}, "light", parent).components.filledButton).toBe(parent.components.filledButton);
  });

  // The iOS-style theme is derived after the map's overrides are applied, so the explicit primary
  // and surface reach it. The title colour was not overridden and comes from the generated scheme.
  it.each<[Brightness]>([["light"], ["dark"]])(
    "derives the %s iOS-style theme from the Material one, bars on the surface",
    (brightness) => {
      const material = theme({ color_scheme: { primary: "red", surface: "green" } }, brightness);
      const cupertino = parseCupertinoTheme(
        wire({ color_scheme: { primary: "red", surface: "green" } }),
        brightness,
      );
      expect(cupertino).toEqual(material.cupertinoTheme);
      expect(cupertino).toMatchObject({
        brightness,
        applyThemeToAll: true,
        primaryColor: colorFromArgb(RED),
        barBackgroundColor: colorFromArgb(GREEN),
        navTitleTextStyle: { color: material.colorScheme.onSurface, fontWeight: 600 },
      });
    },
  );
});
