/**
 * Theme maps: a page's or a control's description of the look below it, decoded over a
 * base theme (the parent's, else the toolkit's default for a seed colour), so a map lists
 * only what it changes. Also the theme mode, brightness, density, page transitions and the
 * system bar style.
 */
import type { Control } from "../models/control";
import { BRIGHTNESS_VALUES, type Brightness } from "../models/platform";
import { COLOR_SCHEME_ROLES, type ColorScheme } from "./color_scheme";
import { colorFromArgb, colorToArgb, parseColor } from "./colors";
import { parseComponentTheme } from "./component_theme";
import { COMPONENT_THEME_ENTRIES, type ComponentThemes } from "./component_themes";
import { enumGetter, enumParser } from "./enum_decoder";
import { parseBool } from "./numbers";
import { requireMap, type RawMap } from "./raw_maps";
import {
  mergeTextStyles,
  parseTextStyle,
  TEXT_THEME_STYLE_NAMES,
  type TextTheme,
  type TextThemeStyleName,
} from "./text_style";
import {
  PAGE_TRANSITION_VALUES,
  themeDataEquals,
  themeDataFromSeed,
  withCupertinoTheme,
  TRANSITION_PLATFORMS,
  type PageTransition,
  type PageTransitions,
  type SystemUiOverlayStyle,
  type ThemeColorName,
  type ThemeData,
} from "./theme_data";
import { parseVisualDensity } from "./visual_density";
import type { CupertinoThemeData } from "./cupertino_theme";

export const THEME_MODE_VALUES = ["system", "light", "dark"] as const;
export type ThemeMode = (typeof THEME_MODE_VALUES)[number];
export const parseThemeMode = enumParser(THEME_MODE_VALUES);
export const getThemeMode = enumGetter(parseThemeMode);

export const parseBrightness = enumParser(BRIGHTNESS_VALUES);
export const getBrightness = enumGetter(parseBrightness);

/** The seed of a theme map that names none: the toolkit's blue. */
const DEFAULT_SEED = colorFromArgb(0xff2196f3);

/** "onPrimaryContainer" → "on_primary_container": the keys of theme maps. */
const snakeCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

const EMPTY_MAP: RawMap = new Map();

// ---- Page transitions ----

export const parseTransitionsBuilder = enumParser(PAGE_TRANSITION_VALUES);

/** What a page-transitions map gives a platform it leaves out or names wrongly. */
const PAGE_TRANSITIONS_MAP_DEFAULTS: PageTransitions = {
  android: "fadeUpwards",
  ios: "cupertino",
  linux: "zoom",
  macos: "zoom",
  windows: "zoom",
};

/** A map platform → transition name, always complete; null keeps `base`. */
export function parsePageTransitions(value: unknown, base: PageTransitions): PageTransitions {
  if (value === null || value === undefined) return base;
  const map = requireMap(value, "page transitions");
  const result = {} as Record<(typeof TRANSITION_PLATFORMS)[number], PageTransition>;
  for (const platform of TRANSITION_PLATFORMS) {
    result[platform] = parseTransitionsBuilder(
      map.get(platform),
      PAGE_TRANSITIONS_MAP_DEFAULTS[platform],
    );
  }
  return result;
}

// ---- System bars ----

const OPPOSITE: Readonly<Record<Brightness, Brightness>> = { light: "dark", dark: "light" };

/**
 * The status and navigation bar style. Unless the map says otherwise, the status bar takes
 * `brightness` and the icons the opposite one, so a light page gets dark icons.
 */
export function parseSystemUiOverlayStyle(
  value: unknown,
  theme: ThemeData | null,
  brightness: Brightness | null,
): SystemUiOverlayStyle | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "system overlay style");
  const iconBrightness = brightness === null ? null : OPPOSITE[brightness];
  return {
    statusBarColor: parseColor(map.get("status_bar_color"), theme),
    systemNavigationBarColor: parseColor(map.get("system_navigation_bar_color"), theme),
    systemNavigationBarDividerColor: parseColor(
      map.get("system_navigation_bar_divider_color"),
      theme,
    ),
    systemStatusBarContrastEnforced: parseBool(map.get("enforce_system_status_bar_contrast")),
    systemNavigationBarContrastEnforced: parseBool(
      map.get("enforce_system_navigation_bar_contrast"),
    ),
    statusBarBrightness: parseBrightness(map.get("status_bar_brightness"), brightness),
    statusBarIconBrightness: parseBrightness(map.get("status_bar_icon_brightness"), iconBrightness),
    systemNavigationBarIconBrightness: parseBrightness(
      map.get("system_navigation_bar_icon_brightness"),
      iconBrightness,
    ),
  };
}

// ---- Colour scheme and text themes ----

const ROLE_KEYS = COLOR_SCHEME_ROLES.map((role) => [role, snakeCase(role)] as const);

/** The roles the map names (snake_case keys) over `theme`'s scheme; colour names refer to `theme`. */
export function parseColorScheme(value: unknown, theme: ThemeData): ColorScheme | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "colour scheme");
  const scheme = { ...theme.colorScheme };
  for (const [role, key] of ROLE_KEYS) scheme[role] = parseColor(map.get(key), theme, scheme[role]);
  return scheme;
}

const TEXT_THEME_KEYS = TEXT_THEME_STYLE_NAMES.map((name) => [name, snakeCase(name)] as const);

/**
 * The styles the map names (snake_case keys), each merged over that style of `base`
 * rather than replacing it: a style that sets only a size or weight keeps the base
 * style's family, line height and the colour of the theme's brightness (a replaced style
 * would lose the colour and show dark text on a dark page).
 */
export function parseTextTheme(
  value: unknown,
  theme: ThemeData,
  base: TextTheme,
): TextTheme | null {
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "text theme");
  const result = { ...base } as Record<TextThemeStyleName, TextTheme[TextThemeStyleName]>;
  for (const [name, key] of TEXT_THEME_KEYS) {
    const style = parseTextStyle(map.get(key), theme);
    if (style !== null) result[name] = mergeTextStyles(base[name], style);
  }
  return result;
}

// ---- Component themes ----

/** Each component theme the map names over `base`'s; colours refer to `base`. */
function parseComponentThemes(map: RawMap, base: ThemeData): ComponentThemes {
  const result: Record<string, unknown> = {};
  for (const [name, kind] of COMPONENT_THEME_ENTRIES) {
    result[name] = parseComponentTheme(kind, map.get(kind.key), base, base.components[name]);
  }
  return result as ComponentThemes;
}

// ---- The theme ----

/** Theme-map keys of the single theme colours. */
const THEME_COLOR_KEYS: readonly (readonly [ThemeColorName, string])[] = [
  ["splashColor", "splash_color"],
  ["highlightColor", "highlight_color"],
  ["hoverColor", "hover_color"],
  ["focusColor", "focus_color"],
  ["unselectedControlColor", "unselected_control_color"],
  ["disabledColor", "disabled_color"],
  ["canvasColor", "canvas_color"],
  ["scaffoldBackgroundColor", "scaffold_bgcolor"],
  ["cardColor", "card_bgcolor"],
  ["dividerColor", "divider_color"],
  ["hintColor", "hint_color"],
  ["secondaryHeaderColor", "secondary_header_color"],
];

function baseTheme(map: RawMap, brightness: Brightness): ThemeData {
  const fontFamily = map.get("font_family");
  return themeDataFromSeed({
    seedArgb: colorToArgb(parseColor(map.get("color_scheme_seed"), null, DEFAULT_SEED)),
    brightness,
    fontFamily: typeof fontFamily === "string" && fontFamily !== "" ? fontFamily : null,
    useMaterial3: parseBool(map.get("use_material3"), true),
  });
}

// Decoded themes are kept by value: an unchanged theme map gives back the same object,
// so everything that depends on the theme can compare it by identity.
const RECENT_THEMES_SIZE = 16;
const recentThemes: ThemeData[] = [];

function internTheme(theme: ThemeData): ThemeData {
  const index = recentThemes.findIndex((known) => themeDataEquals(known, theme));
  const kept = index >= 0 ? recentThemes.splice(index, 1)[0] : theme;
  recentThemes.unshift(kept);
  if (recentThemes.length > RECENT_THEMES_SIZE) recentThemes.pop();
  return kept;
}

/**
 * A theme map over its base: `parentTheme`, or without one the default theme of
 * "color_scheme_seed" (blue when absent), "font_family", "use_material3" and `brightness`
 * (light when null). Each key that decodes replaces its part of the base; the system bar
 * style is the map's own, or none. Colour names refer to the base theme. Null changes
 * nothing else; a value that is not a map, or a map-valued key that is not one, is an error.
 */
export function parseTheme(
  value: unknown,
  brightness: Brightness | null,
  parentTheme: ThemeData | null = null,
): ThemeData {
  const map = value === null || value === undefined ? EMPTY_MAP : requireMap(value, "theme");
  const base = parentTheme ?? baseTheme(map, brightness ?? "light");
  const colorScheme = parseColorScheme(map.get("color_scheme"), base);
  const colors: Partial<Record<ThemeColorName, ThemeData[ThemeColorName]>> = {};
  for (const [name, key] of THEME_COLOR_KEYS) {
    const color = parseColor(map.get(key), base);
    if (color !== null) colors[name] = color;
  }
  return internTheme(
    withCupertinoTheme({
      ...base,
      ...colors,
      colorScheme: colorScheme ?? base.colorScheme,
      shadowColor: colorScheme?.shadow ?? base.shadowColor,
      textTheme: parseTextTheme(map.get("text_theme"), base, base.textTheme) ?? base.textTheme,
      primaryTextTheme:
        parseTextTheme(map.get("primary_text_theme"), base, base.primaryTextTheme) ??
        base.primaryTextTheme,
      visualDensity: parseVisualDensity(map.get("visual_density"), base.visualDensity),
      pageTransitions: parsePageTransitions(map.get("page_transitions"), base.pageTransitions),
      systemOverlayStyle: parseSystemUiOverlayStyle(
        map.get("system_overlay_style"),
        base,
        brightness,
      ),
      components: parseComponentThemes(map, base),
    }),
  );
}

/** A theme map's iOS-style theme: the Material theme it describes, then derived from it. */
export function parseCupertinoTheme(
  value: unknown,
  brightness: Brightness | null,
  parentTheme: ThemeData | null = null,
): CupertinoThemeData {
  return parseTheme(value, brightness, parentTheme).cupertinoTheme;
}

export function getCupertinoTheme(
  control: Control,
  name: string,
  brightness: Brightness | null,
  parentTheme: ThemeData | null = null,
): CupertinoThemeData {
  return parseCupertinoTheme(control.get(name), brightness, parentTheme);
}

export function getTheme(
  control: Control,
  name: string,
  brightness: Brightness | null,
  parentTheme: ThemeData | null = null,
): ThemeData {
  return parseTheme(control.get(name), brightness, parentTheme);
}
