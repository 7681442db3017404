/**
 * The theme record and the toolkit's default Material theme: a colour scheme generated
 * from a seed colour with the published M3 algorithm (tonal spot scheme), the M3 type
 * scale in two text themes, density, page transitions and the single theme colours.
 */
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import type { Brightness } from "../models/platform";
import { COLOR_SCHEME_ROLES, type ColorRole, type ColorScheme } from "./color_scheme";
import { colorFromArgb, type Color } from "./colors";
import { cupertinoThemeOf, fixCupertinoTheme, type CupertinoThemeData } from "./cupertino_theme";
import { NO_COMPONENT_THEMES, type ComponentThemes } from "./component_themes";
import type { TextStyle, TextTheme, TextThemeStyleName } from "./text_style";
import { VISUAL_DENSITY_STANDARD, type VisualDensity } from "./visual_density";

export const PAGE_TRANSITION_VALUES = [
  "fadeUpwards",
  "openUpwards",
  "cupertino",
  "zoom",
  "none",
  "predictive",
  "fadeForwards",
] as const;
export type PageTransition = (typeof PAGE_TRANSITION_VALUES)[number];

export const TRANSITION_PLATFORMS = ["android", "ios", "linux", "macos", "windows"] as const;
export type TransitionPlatform = (typeof TRANSITION_PLATFORMS)[number];
export type PageTransitions = Readonly<Record<TransitionPlatform, PageTransition>>;

/** Colours and icon brightness of the status and navigation bars; null fields leave the system's. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: Color | null;
  readonly systemNavigationBarColor: Color | null;
  readonly systemNavigationBarDividerColor: Color | null;
  readonly systemStatusBarContrastEnforced: boolean | null;
  readonly systemNavigationBarContrastEnforced: boolean | null;
  readonly statusBarBrightness: Brightness | null;
  readonly statusBarIconBrightness: Brightness | null;
  readonly systemNavigationBarIconBrightness: Brightness | null;
}

/** The theme's single colours, beside the colour scheme's roles. */
export const THEME_COLOR_NAMES = [
  "canvasColor",
  "scaffoldBackgroundColor",
  "cardColor",
  "dividerColor",
  "shadowColor",
  "splashColor",
  "highlightColor",
  "hoverColor",
  "focusColor",
  "unselectedControlColor",
  "disabledColor",
  "hintColor",
  "secondaryHeaderColor",
] as const;
export type ThemeColorName = (typeof THEME_COLOR_NAMES)[number];

/**
 * A complete theme. Themes are immutable plain records, compared with `themeDataEquals`;
 * decoding keeps one object per distinct theme, so identity can stand for equality.
 */
export interface ThemeData extends Readonly<Record<ThemeColorName, Color>> {
  readonly brightness: Brightness;
  readonly useMaterial3: boolean;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /** Styles for text on the primary colour. */
  readonly primaryTextTheme: TextTheme;
  readonly visualDensity: VisualDensity;
  readonly pageTransitions: PageTransitions;
  readonly systemOverlayStyle: SystemUiOverlayStyle | null;
  /** Settings of single components; what they leave out takes the Material defaults. */
  readonly components: ComponentThemes;
  /** The iOS-style theme, derived from this one (`withCupertinoTheme`). */
  readonly cupertinoTheme: CupertinoThemeData;
}

/** `theme` with the iOS-style theme derived from it and made to follow it. */
export function withCupertinoTheme(theme: Omit<ThemeData, "cupertinoTheme">): ThemeData {
  const material = theme as ThemeData;
  return { ...theme, cupertinoTheme: fixCupertinoTheme(cupertinoThemeOf(material), material) };
}

/** The Material 3 baseline seed colour. */
export const M3_DEFAULT_SEED = 0xff6750a4;

export const DEFAULT_FONT_FAMILY = "Roboto";

/** The scheme's getter for a role where the library names it differently. */
const LIBRARY_NAMES: Partial<Record<ColorRole, string>> = {
  onInverseSurface: "inverseOnSurface",
};

/** The full colour scheme generated from a 32-bit ARGB seed. */
export function colorSchemeFromSeed(seedArgb: number, brightness: Brightness): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), brightness === "dark", 0);
  const roles = {} as Record<ColorRole, Color>;
  for (const role of COLOR_SCHEME_ROLES) {
    // The scheme exposes each role as a getter of the same (or the listed) name.
    const argb = (scheme as unknown as Record<string, unknown>)[LIBRARY_NAMES[role] ?? role];
    if (typeof argb !== "number") throw new Error(`No generated colour for role ${role}`);
    roles[role] = colorFromArgb(argb);
  }
  return roles;
}

/** The published M3 type scale: size, line height (px), weight, tracking (px). */
const M3_TYPE_SCALE: Readonly<
  Record<TextThemeStyleName, readonly [number, number, TextStyle["fontWeight"], number]>
> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

/** The M3 type scale in one family and colour. */
export function m3TextTheme(fontFamily: string, color: Color): TextTheme {
  const theme = {} as Record<TextThemeStyleName, TextStyle>;
  for (const [name, [fontSize, lineHeight, fontWeight, letterSpacing]] of Object.entries(
    M3_TYPE_SCALE,
  )) {
    theme[name as TextThemeStyleName] = {
      color,
      fontFamily,
      fontSize,
      fontWeight,
      height: lineHeight / fontSize,
      letterSpacing,
    };
  }
  return theme;
}

/** A colour from an 8-bit alpha and a 24-bit RGB. */
const translucent = (alpha: number, rgb: number) => colorFromArgb(alpha * 0x1000000 + rgb);

/** The toolkit's single colours for a scheme. */
function themeColors(
  scheme: ColorScheme,
  brightness: Brightness,
): Readonly<Record<ThemeColorName, Color>> {
  const dark = brightness === "dark";
  // Ink effects and hints are white on dark themes and black on light ones.
  const ink = dark ? 0xffffff : 0x000000;
  return {
    canvasColor: scheme.surface,
    scaffoldBackgroundColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: scheme.outlineVariant,
    shadowColor: colorFromArgb(0xff000000),
    splashColor: colorFromArgb(dark ? 0x40cccccc : 0x66c8c8c8),
    highlightColor: colorFromArgb(dark ? 0x40cccccc : 0x66bcbcbc),
    hoverColor: translucent(0x0a, ink),
    focusColor: translucent(0x1f, ink),
    unselectedControlColor: translucent(dark ? 0xb3 : 0x8a, ink),
    disabledColor: translucent(dark ? 0x62 : 0x61, ink),
    hintColor: translucent(0x99, ink),
    // Grey 700 on dark; the 50 shade of the default blue swatch on light.
    secondaryHeaderColor: colorFromArgb(dark ? 0xff616161 : 0xffe3f2fd),
  };
}

/** The base page transitions of each platform. */
export const DEFAULT_PAGE_TRANSITIONS: PageTransitions = {
  android: "zoom",
  ios: "cupertino",
  linux: "zoom",
  macos: "cupertino",
  windows: "zoom",
};

export interface ThemeDefaults {
  readonly seedArgb: number;
  readonly brightness: Brightness;
  /** Null for the default family. */
  readonly fontFamily?: string | null;
  readonly useMaterial3?: boolean;
}

// Generating a scheme is the costly step, and pages ask for the same few defaults again
// and again; the oldest entry goes first once the cache is full.
const DEFAULTS_CACHE_SIZE = 16;
const defaultsCache = new Map<string, ThemeData>();

/** The toolkit's default theme for a seed, brightness and font family; kept per input. */
export function themeDataFromSeed({
  seedArgb,
  brightness,
  fontFamily = null,
  useMaterial3 = true,
}: ThemeDefaults): ThemeData {
  const key = `${seedArgb}|${brightness}|${useMaterial3}|${fontFamily ?? ""}`;
  let theme = defaultsCache.get(key);
  if (theme === undefined) {
    const colorScheme = colorSchemeFromSeed(seedArgb, brightness);
    const family = fontFamily ?? DEFAULT_FONT_FAMILY;
    theme = withCupertinoTheme({
      brightness,
      useMaterial3,
      colorScheme,
      textTheme: m3TextTheme(family, colorScheme.onSurface),
      primaryTextTheme: m3TextTheme(family, colorScheme.onPrimary),
      // The density the toolkit recommends for phones, which this client targets.
      visualDensity: VISUAL_DENSITY_STANDARD,
      pageTransitions: DEFAULT_PAGE_TRANSITIONS,
      systemOverlayStyle: null,
      components: NO_COMPONENT_THEMES,
      ...themeColors(colorScheme, brightness),
    });
    if (defaultsCache.size >= DEFAULTS_CACHE_SIZE) {
      defaultsCache.delete(defaultsCache.keys().next().value as string);
    }
    defaultsCache.set(key, theme);
  }
  return theme;
}

/** The default theme of a brightness, from the M3 baseline seed. */
export function defaultThemeData(brightness: Brightness = "light"): ThemeData {
  return themeDataFromSeed({ seedArgb: M3_DEFAULT_SEED, brightness });
}

/** Structural equality of plain data: records by their keys, lists in order. */
function dataEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    return a !== a && b !== b;
  }
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => dataEquals(item, b[i]))
    );
  }
  if (Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every(
    (key) => Object.hasOwn(bRecord, key) && dataEquals(aRecord[key], bRecord[key]),
  );
}

export function themeDataEquals(a: ThemeData, b: ThemeData): boolean {
  return dataEquals(a, b);
}
