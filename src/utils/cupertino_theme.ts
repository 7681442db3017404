/**
 * The iOS-style theme: the colours and text styles iOS-style controls draw with, derived
 * from the Material theme so that one theme map styles both designs.
 */
import type { Brightness } from "../models/platform";
import { colorFromArgb, type Color } from "./colors";
import type { TextStyle } from "./text_style";
import type { ThemeData } from "./theme_data";

export interface CupertinoThemeData {
  readonly brightness: Brightness;
  /** The tint of buttons, switches, sliders and segmented controls. */
  readonly primaryColor: Color;
  /** Content drawn on the tint. */
  readonly primaryContrastingColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly barBackgroundColor: Color;
  /** The text of iOS-style controls. */
  readonly textStyle: TextStyle;
  /** The navigation bar's title. */
  readonly navTitleTextStyle: TextStyle;
  /** Whether the theme reaches every iOS-style control, not only the bars and the page. */
  readonly applyThemeToAll: boolean;
}

/** The system text: 17 regular; the navigation title: 17 semibold. */
const IOS_TEXT_SIZE = 17;
const IOS_LETTER_SPACING = -0.41;

/** The translucent bar colours of iOS. */
const BAR_BACKGROUND = { light: 0xf0f9f9f9, dark: 0xf01d1d1d } as const;
/** The label colours of iOS. */
const LABEL = { light: 0xff000000, dark: 0xffffffff } as const;

/**
 * The iOS-style theme the toolkit derives from a Material theme: the primary colour as
 * the tint, the page's background, translucent bars, the system text styles; it styles
 * the bars and the page only.
 */
export function cupertinoThemeOf(theme: ThemeData): CupertinoThemeData {
  const scheme = theme.colorScheme;
  const textStyle: TextStyle = {
    color: colorFromArgb(LABEL[theme.brightness]),
    fontSize: IOS_TEXT_SIZE,
    letterSpacing: IOS_LETTER_SPACING,
  };
  return {
    brightness: theme.brightness,
    primaryColor: scheme.primary,
    primaryContrastingColor: scheme.onPrimary,
    scaffoldBackgroundColor: theme.scaffoldBackgroundColor,
    barBackgroundColor: colorFromArgb(BAR_BACKGROUND[theme.brightness]),
    textStyle,
    navTitleTextStyle: { ...textStyle, fontWeight: 600 },
    applyThemeToAll: false,
  };
}

/**
 * `cupertino` made to follow the Material `theme`: it applies to every iOS-style control,
 * its bars take the surface colour and its navigation title the on-surface colour.
 */
export function fixCupertinoTheme(
  cupertino: CupertinoThemeData,
  theme: ThemeData,
): CupertinoThemeData {
  const scheme = theme.colorScheme;
  return {
    ...cupertino,
    applyThemeToAll: true,
    barBackgroundColor: scheme.surface,
    navTitleTextStyle: { ...cupertino.navTitleTextStyle, color: scheme.onSurface },
  };
}
