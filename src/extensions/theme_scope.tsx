/**
 * A theme scope: the theme as CSS custom properties on one element, so everything below
 * reads tokens (`var(--q-color-primary)`, named in `src/utils/theme_css.ts`) and a nested
 * scope overrides them by plain inheritance. The theme object itself travels in a context for code that computes
 * with it (colour names that refer to theme roles).
 */
import { createContext, useContext, type CSSProperties, type ReactNode } from "react";
import { themeToCssVariables } from "../utils/theme_css";
import { defaultThemeData, type ThemeData } from "../utils/theme_data";

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme in effect here: the nearest scope's, or the default light theme. */
export function useThemeData(): ThemeData {
  return useContext(ThemeContext) ?? defaultThemeData("light");
}

// Themes are immutable, so each one's scope style is computed once.
const scopeStyles = new WeakMap<ThemeData, CSSProperties>();

/** The style of an element that carries `theme` to everything below it. */
export function themeScopeStyle(theme: ThemeData): CSSProperties {
  let style = scopeStyles.get(theme);
  if (style === undefined) {
    // The scope element takes no box of its own: layout passes through it.
    // `color-scheme` makes form controls and scroll bars follow the brightness; text and
    // icons without a colour of their own take this theme's, not the one inherited from
    // outside the scope.
    style = {
      display: "contents",
      colorScheme: theme.brightness,
      color: "var(--q-color-on-surface)",
      ...themeToCssVariables(theme),
    };
    scopeStyles.set(theme, style);
  }
  return style;
}

/** The subtree under `theme`. */
export function ThemeScope({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  return (
    <ThemeContext value={theme}>
      <div className="quenlo-theme-scope quenlo-pass" style={themeScopeStyle(theme)}>
        {children}
      </div>
    </ThemeContext>
  );
}
