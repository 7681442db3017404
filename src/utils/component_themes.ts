/**
 * The component themes a theme carries, by component: the theme map key, the fields and
 * their decoders. Adding one here decodes it, writes its custom properties onto every
 * theme scope and gives code its typed fields (`theme.components.<name>`).
 */
import {
  componentThemeKind,
  themeBorderRadius,
  themeColor,
  themeConstraints,
  themeEnum,
  themeFlag,
  themeInsets,
  themeLength,
  themeNumber,
  type ComponentThemeFields,
  type ComponentThemeKind,
  type ComponentThemeOf,
} from "./component_theme";
import { parseStrokeCap, type StrokeCap } from "./small_enums";

export const COMPONENT_THEME_KINDS = {
  divider: componentThemeKind("divider", "divider_theme", {
    color: themeColor,
    space: themeLength,
    thickness: themeLength,
    leadingIndent: themeLength,
    trailingIndent: themeLength,
  }),
  progressIndicator: componentThemeKind("progress-indicator", "progress_indicator_theme", {
    color: themeColor,
    circularTrackColor: themeColor,
    linearTrackColor: themeColor,
    refreshBgcolor: themeColor,
    stopIndicatorColor: themeColor,
    linearMinHeight: themeLength,
    trackGap: themeLength,
    stopIndicatorRadius: themeLength,
    strokeAlign: themeNumber,
    strokeWidth: themeNumber,
    borderRadius: themeBorderRadius,
    circularTrackPadding: themeInsets,
    sizeConstraints: themeConstraints,
    strokeCap: themeEnum<StrokeCap>(parseStrokeCap),
    // A theme that sets the indicators' look at all gives the newer one unless it says so.
    year2023: themeFlag(false),
  }),
};

type Kinds = typeof COMPONENT_THEME_KINDS;

/** The kinds with their names, for code that treats every component theme alike. */
export const COMPONENT_THEME_ENTRIES = Object.entries(COMPONENT_THEME_KINDS) as readonly [
  keyof Kinds,
  ComponentThemeKind<ComponentThemeFields>,
][];

/** Every component theme of a theme, by component. */
export type ComponentThemes = {
  readonly [K in keyof Kinds]: ComponentThemeOf<Kinds[K]["fields"]>;
};

export type DividerTheme = ComponentThemes["divider"];
export type ProgressIndicatorTheme = ComponentThemes["progressIndicator"];

/** A theme without component themes: every component takes its Material defaults. */
export const NO_COMPONENT_THEMES: ComponentThemes = { divider: {}, progressIndicator: {} };
