/**
 * The theme the decoders read colours from: a brightness and a Material 3 colour scheme,
 * generated from a seed colour with the published M3 algorithm (tonal spot scheme).
 */
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { COLOR_SCHEME_ROLES, type ColorRole, type ColorScheme } from "./color_scheme";
import { colorFromArgb, type Color } from "./colors";

export type Brightness = "light" | "dark";

export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
}

/** The Material 3 baseline seed colour. */
export const M3_DEFAULT_SEED = 0xff6750a4;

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

const defaults = new Map<Brightness, ThemeData>();

/** The default theme of a brightness, from the M3 baseline seed; generated once. */
export function defaultThemeData(brightness: Brightness = "light"): ThemeData {
  let theme = defaults.get(brightness);
  if (theme === undefined) {
    theme = { brightness, colorScheme: colorSchemeFromSeed(M3_DEFAULT_SEED, brightness) };
    defaults.set(brightness, theme);
  }
  return theme;
}
