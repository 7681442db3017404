/**
 * The system bars over a page: their icons follow the page's theme, its system overlay style
 * where it names the icons' brightness, else the contrast with the theme (dark icons over a
 * light page). Only platforms that draw bars over the page (the Android shell) take it.
 */
import { useEffect } from "react";
import type { Host, SystemBarsStyle } from "../../host";
import type { Brightness } from "../../models/platform";
import type { ThemeData } from "../../utils/theme_data";

const opposite = (brightness: Brightness): Brightness =>
  brightness === "light" ? "dark" : "light";

export function systemBarsStyle(theme: ThemeData): SystemBarsStyle {
  const overlay = theme.systemOverlayStyle;
  const contrast = opposite(theme.brightness);
  return {
    statusBarIcons: overlay?.statusBarIconBrightness ?? contrast,
    navigationBarIcons: overlay?.systemNavigationBarIconBrightness ?? contrast,
  };
}

/** Sets the bars' style from `theme` while `active` and whenever it changes. */
export function useSystemBars(host: Host, theme: ThemeData, active: boolean): void {
  const { statusBarIcons, navigationBarIcons } = systemBarsStyle(theme);
  useEffect(() => {
    if (active) host.setSystemBarsStyle?.({ statusBarIcons, navigationBarIcons });
  }, [host, active, statusBarIcons, navigationBarIcons]);
}
