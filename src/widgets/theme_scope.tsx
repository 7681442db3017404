/**
 * A theme scope: the theme as CSS custom properties on one element, so everything below
 * reads colour tokens (`var(--q-color-primary)`) and a nested scope overrides them by
 * plain inheritance. The theme object itself travels in a context for code that computes
 * with it (colour names that refer to theme roles).
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from "react";
import { COLOR_SCHEME_ROLES } from "../utils/color_scheme";
import { colorToCss } from "../utils/colors";
import { defaultThemeData, type ThemeData } from "../utils/theme_data";

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme in effect here: the nearest scope's, or the default light theme. */
export function useThemeData(): ThemeData {
  return useContext(ThemeContext) ?? defaultThemeData("light");
}

/** "onPrimaryContainer" → "--q-color-on-primary-container". */
function colorVariableName(role: string): string {
  return `--q-color-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

const COLOR_VARIABLES = COLOR_SCHEME_ROLES.map((role) => [role, colorVariableName(role)] as const);

/**
 * The custom properties a theme sets on its scope element (plus `color-scheme`, so form
 * controls and scroll bars follow the brightness). Theme values that components read
 * become tokens here.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const properties: Record<string, string> = { colorScheme: theme.brightness };
  for (const [role, name] of COLOR_VARIABLES) {
    properties[name] = colorToCss(theme.colorScheme[role]);
  }
  return properties;
}

// Themes are immutable, so each one's scope style is computed once.
const scopeStyles = new WeakMap<ThemeData, CSSProperties>();

function scopeStyle(theme: ThemeData): CSSProperties {
  let style = scopeStyles.get(theme);
  if (style === undefined) {
    // The scope element takes no box of its own: layout passes through it.
    style = { display: "contents", ...themeCssVariables(theme) };
    scopeStyles.set(theme, style);
  }
  return style;
}

/** The subtree under `theme`. */
export function ThemeScope({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  return (
    <ThemeContext value={theme}>
      <div className="quenlo-theme-scope" style={scopeStyle(theme)}>
        {children}
      </div>
    </ThemeContext>
  );
}
