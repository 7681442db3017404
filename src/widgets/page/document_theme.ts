/**
 * The document behind a page: its `color-scheme` (scroll bars, form controls and the
 * canvas outside the app) and its background follow the page's theme while the page is
 * mounted, so a dark page shows dark scroll bars and no white flash around or before it.
 */
import { useLayoutEffect } from "react";
import { colorToCss } from "../../utils/colors";
import type { ThemeData } from "../../utils/theme_data";

/** Sets the document's scheme and background from `theme` while `active`; undone after. */
export function useDocumentTheme(theme: ThemeData, active: boolean): void {
  const scheme = theme.brightness;
  const background = colorToCss(theme.scaffoldBackgroundColor);
  useLayoutEffect(() => {
    if (!active) return;
    const { style } = document.documentElement;
    const before = { colorScheme: style.colorScheme, backgroundColor: style.backgroundColor };
    style.colorScheme = scheme;
    style.backgroundColor = background;
    return () => {
      style.colorScheme = before.colorScheme;
      style.backgroundColor = before.backgroundColor;
    };
  }, [active, scheme, background]);
}
