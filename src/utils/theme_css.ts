/**
 * A theme as CSS custom properties: set on a theme scope element, they reach every
 * component below by inheritance, and components read these tokens, never literals.
 *
 * - `--q-color-<role>`: the colour scheme ("on-primary-container");
 * - `--q-<colour>`: the single theme colours ("--q-scaffold-background-color");
 * - `--q-type-<style>-size|-weight|-line-height|-tracking|-family`: the type scale; line
 *   heights are unitless multiples of the font size, so a text that only changes its size
 *   keeps the proportion instead of an inherited pixel height;
 * - `--q-visual-density-horizontal|-vertical`: density steps (4px each);
 * - `--q-<component>-theme-<field>`: the component themes (`./component_theme.ts`);
 * - `--q-cupertino-<colour>`: the iOS-style theme's colours, which iOS-style controls read.
 */
import { COLOR_SCHEME_ROLES, type ColorRole } from "./color_scheme";
import { colorToCss } from "./colors";
import { componentThemeVariables } from "./component_theme";
import { COMPONENT_THEME_ENTRIES } from "./component_themes";
import { cssNumber } from "./css_number";
import { fontFamilyCss, TEXT_THEME_STYLE_NAMES, type TextThemeStyleName } from "./text_style";
import {
  DEFAULT_FONT_FAMILY,
  THEME_COLOR_NAMES,
  type ThemeColorName,
  type ThemeData,
} from "./theme_data";

/** "onPrimaryContainer" → "on-primary-container". */
const kebabCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

export const colorVariableName = (role: ColorRole) => `--q-color-${kebabCase(role)}`;

export const themeColorVariableName = (name: ThemeColorName) => `--q-${kebabCase(name)}`;

export type TypeScaleProperty = "size" | "weight" | "line-height" | "tracking" | "family";

export const typeScaleVariableName = (style: TextThemeStyleName, property: TypeScaleProperty) =>
  `--q-type-${kebabCase(style)}-${property}`;

export const VISUAL_DENSITY_HORIZONTAL_VARIABLE = "--q-visual-density-horizontal";
export const VISUAL_DENSITY_VERTICAL_VARIABLE = "--q-visual-density-vertical";

/** The iOS system colours iOS-style controls draw with, by brightness. */
const IOS_SYSTEM_COLORS = {
  "tertiary-fill": { light: "rgb(118 118 128 / 0.12)", dark: "rgb(118 118 128 / 0.24)" },
  separator: { light: "rgb(60 60 67 / 0.29)", dark: "rgb(84 84 88 / 0.6)" },
  "secondary-label": { light: "rgb(60 60 67 / 0.6)", dark: "rgb(235 235 245 / 0.6)" },
  // The sliding segmented control's thumb.
  thumb: { light: "#ffffff", dark: "#636366" },
} as const;

const px = (value: number) => `${cssNumber(value, 2)}px`;

function computeVariables(theme: ThemeData): Readonly<Record<string, string>> {
  const variables: Record<string, string> = {};
  for (const role of COLOR_SCHEME_ROLES) {
    variables[colorVariableName(role)] = colorToCss(theme.colorScheme[role]);
  }
  for (const name of THEME_COLOR_NAMES) {
    variables[themeColorVariableName(name)] = colorToCss(theme[name]);
  }
  for (const name of TEXT_THEME_STYLE_NAMES) {
    // Decoded text themes are merged over the full type scale; the fallbacks are for types.
    const {
      fontSize = 14,
      fontWeight = 400,
      height,
      letterSpacing = 0,
      fontFamily = DEFAULT_FONT_FAMILY,
      fontFamilyFallback = [],
    } = theme.textTheme[name];
    variables[typeScaleVariableName(name, "size")] = px(fontSize);
    variables[typeScaleVariableName(name, "weight")] = String(fontWeight);
    variables[typeScaleVariableName(name, "line-height")] =
      height === undefined ? "normal" : String(cssNumber(height));
    variables[typeScaleVariableName(name, "tracking")] = px(letterSpacing);
    variables[typeScaleVariableName(name, "family")] = fontFamilyCss([
      fontFamily,
      ...fontFamilyFallback,
    ]);
  }
  variables[VISUAL_DENSITY_HORIZONTAL_VARIABLE] = String(theme.visualDensity.horizontal);
  variables[VISUAL_DENSITY_VERTICAL_VARIABLE] = String(theme.visualDensity.vertical);
  for (const [name, kind] of COMPONENT_THEME_ENTRIES) {
    componentThemeVariables(kind, theme.components[name], variables);
  }
  const cupertino = theme.cupertinoTheme;
  variables["--q-cupertino-primary-color"] = colorToCss(cupertino.primaryColor);
  variables["--q-cupertino-primary-contrasting-color"] = colorToCss(
    cupertino.primaryContrastingColor,
  );
  variables["--q-cupertino-scaffold-background-color"] = colorToCss(
    cupertino.scaffoldBackgroundColor,
  );
  variables["--q-cupertino-bar-background-color"] = colorToCss(cupertino.barBackgroundColor);
  for (const [name, colors] of Object.entries(IOS_SYSTEM_COLORS)) {
    variables[`--q-cupertino-${name}-color`] = colors[theme.brightness];
  }
  if (cupertino.navTitleTextStyle.color) {
    variables["--q-cupertino-nav-title-color"] = colorToCss(cupertino.navTitleTextStyle.color);
  }
  return variables;
}

// Decoded themes are kept one object per distinct theme, so identity finds the computed set.
const computed = new WeakMap<ThemeData, Readonly<Record<string, string>>>();

/** The custom properties of a theme, keyed by their names ("--q-…"). */
export function themeToCssVariables(theme: ThemeData): Readonly<Record<string, string>> {
  let variables = computed.get(theme);
  if (variables === undefined) {
    variables = computeVariables(theme);
    computed.set(theme, variables);
  }
  return variables;
}
