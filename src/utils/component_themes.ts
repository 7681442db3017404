/**
 * The component themes a theme carries, by component: the theme map key, the fields and
 * their decoders. Adding one here decodes it, writes its custom properties onto every
 * theme scope and gives code its typed fields (`theme.components.<name>`).
 */
import {
  componentThemeKind,
  themeAlignment,
  themeBorderRadius,
  themeButtonStyle,
  themeColor,
  themeConstraints,
  themeElevation,
  themeEnum,
  themeFlag,
  themeIcon,
  themeInsets,
  themeLength,
  themeNumber,
  themeOffset,
  themeShape,
  themeSide,
  themeStateColor,
  themeStateIcon,
  themeStateNumber,
  themeTextStyle,
  type ComponentThemeFields,
  type ComponentThemeKind,
  type ComponentThemeOf,
} from "./component_theme";
import {
  parseNavigationDestinationLabelBehavior,
  parseNavigationRailLabelType,
  parsePopupMenuPosition,
  parseStrokeCap,
  type NavigationDestinationLabelBehavior,
  type NavigationRailLabelType,
  type PopupMenuPosition,
  type StrokeCap,
} from "./small_enums";
import {
  parseTabAlignment,
  parseTabBarIndicatorSize,
  type TabAlignment,
  type TabBarIndicatorSize,
} from "./tab_indicator";
import { colorToCss, type Color } from "./colors";
import { BRIGHTNESS_VALUES } from "../models/platform";
import { enumParser } from "./enum_decoder";
import { parseVisualDensity } from "./visual_density";

/**
 * Passed to the five kinds that hold nothing but a button style. `fresh` makes
 * `parseComponentTheme` start from an empty record instead of a copy of the base, so a map without
 * a `style` that decodes drops the enclosing theme's style; a null or missing map still keeps the
 * base. The segmented button is not given this option, because its `selectedIcon` and `style` are
 * set separately over the base. The table below reads this constant while the module loads, so it
 * has to be initialised before it.
 */
const BUTTON = { fresh: true };
import { parseTextCapitalization, type TextCapitalization } from "./text_style";
import {
  parseWidgetStateBorderSide,
  parseWidgetStateOutlinedBorder,
  parseWidgetStatePadding,
  parseWidgetStateTextStyle,
} from "./widget_state";

/**
 * Field names here are part of two outside formats. The decoder looks up their snake_case form in
 * the theme map and writes their kebab-case form into the custom property: `trackGap` is read from
 * "track_gap" and written as `--q-progress-indicator-theme-track-gap`. Renaming a field therefore
 * changes both the accepted key and the property a sheet must read. The map key is spelled out for
 * each kind because it does not always follow the property name: `appBar` reads "appbar_theme". A
 * new entry here also needs one in `NO_COMPONENT_THEMES`, whose type requires every component.
 */
export const COMPONENT_THEME_KINDS = {
  divider: componentThemeKind("divider", "divider_theme", {
    color: themeColor,
    space: themeLength,
    thickness: themeLength,
    leadingIndent: themeLength,
    trailingIndent: themeLength,
  }),
  listTile: componentThemeKind("list-tile", "list_tile_theme", {
    iconColor: themeColor,
    textColor: themeColor,
    bgcolor: themeColor,
    selectedColor: themeColor,
    selectedTileColor: themeColor,
    contentPadding: themeInsets,
    minVerticalPadding: themeLength,
    horizontalSpacing: themeLength,
    minLeadingWidth: themeLength,
    minHeight: themeLength,
    dense: themeFlag(),
    isThreeLine: themeFlag(),
  }),
  card: componentThemeKind("card", "card_theme", {
    color: themeColor,
    shadowColor: themeColor,
    elevation: themeNumber,
    margin: themeInsets,
  }),
  expansionTile: componentThemeKind("expansion-tile", "expansion_tile_theme", {
    bgcolor: themeColor,
    iconColor: themeColor,
    textColor: themeColor,
    collapsedBgcolor: themeColor,
    collapsedIconColor: themeColor,
    collapsedTextColor: themeColor,
    tilePadding: themeInsets,
    controlsPadding: themeInsets,
  }),
  dataTable: componentThemeKind("data-table", "data_table_theme", {
    checkboxHorizontalMargin: themeLength,
    columnSpacing: themeLength,
    dataRowMaxHeight: themeLength,
    dataRowMinHeight: themeLength,
    dividerThickness: themeLength,
    horizontalMargin: themeLength,
    headingRowHeight: themeLength,
    headingRowColor: themeColor,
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
  appBar: componentThemeKind("app-bar", "appbar_theme", {
    bgcolor: themeColor,
    shadowColor: themeColor,
    color: themeColor,
    elevation: themeNumber,
    elevationOnScroll: themeNumber,
    titleSpacing: themeLength,
    toolbarHeight: themeLength,
    centerTitle: themeFlag(),
    actionsPadding: themeInsets,
  }),
  navigationBar: componentThemeKind("navigation-bar", "navigation_bar_theme", {
    bgcolor: themeColor,
    shadowColor: themeColor,
    indicatorColor: themeColor,
    elevation: themeNumber,
    height: themeLength,
    labelBehavior: themeEnum<NavigationDestinationLabelBehavior>(
      parseNavigationDestinationLabelBehavior,
    ),
    labelPadding: themeInsets,
  }),
  navigationRail: componentThemeKind("navigation-rail", "navigation_rail_theme", {
    bgcolor: themeColor,
    indicatorColor: themeColor,
    elevation: themeNumber,
    minWidth: themeLength,
    minExtendedWidth: themeLength,
    groupAlignment: themeNumber,
    labelType: themeEnum<NavigationRailLabelType>(parseNavigationRailLabelType),
    useIndicator: themeFlag(),
  }),
  navigationDrawer: componentThemeKind("navigation-drawer", "navigation_drawer_theme", {
    bgcolor: themeColor,
    shadowColor: themeColor,
    indicatorColor: themeColor,
    elevation: themeNumber,
    tileHeight: themeLength,
  }),
  tabBar: componentThemeKind("tab-bar", "tab_bar_theme", {
    // A tab bar theme always sets the indicator's colour: the primary one unless it names one.
    indicatorColor: {
      // `parseComponentTheme` calls each decoder even when the map lacks the key, passing null,
      // and stores whatever is not null. Falling back to the primary colour inside `decode`
      // therefore sets the field for any tab bar map: one that holds only a divider height still
      // gets an indicator colour, which also takes the place of one inherited from the base.
      // Unreadable colour text ends in the same fallback. With no tab bar map at all the decoder
      // is not run, and the base's colour, or its absence, stays.
      decode: (value, theme): Color | null =>
        themeColor.decode(value, theme) ?? theme.colorScheme.primary,
      css: colorToCss,
    },
    indicatorSize: themeEnum<TabBarIndicatorSize>(parseTabBarIndicatorSize),
    tabAlignment: themeEnum<TabAlignment>(parseTabAlignment),
    dividerColor: themeColor,
    labelColor: themeColor,
    unselectedLabelColor: themeColor,
    dividerHeight: themeLength,
    labelPadding: themeInsets,
  }),
  popupMenu: componentThemeKind("popup-menu", "popup_menu_theme", {
    color: themeColor,
    shadowColor: themeColor,
    iconColor: themeColor,
    elevation: themeNumber,
    iconSize: themeLength,
    menuPosition: themeEnum<PopupMenuPosition>(parsePopupMenuPosition),
    menuPadding: themeInsets,
    enableFeedback: themeFlag(),
  }),
  bottomAppBar: componentThemeKind("bottom-app-bar", "bottom_app_bar_theme", {
    color: themeColor,
    shadowColor: themeColor,
    elevation: themeNumber,
    height: themeLength,
    padding: themeInsets,
  }),
  // State-dependent fields have no CSS form: the bar resolves them for its states.
  searchBar: componentThemeKind("search-bar", "search_bar_theme", {
    bgcolor: themeStateColor,
    overlayColor: themeStateColor,
    shadowColor: themeStateColor,
    elevation: themeStateNumber,
    textStyle: { decode: (value, theme) => parseWidgetStateTextStyle(value, theme) },
    hintStyle: { decode: (value, theme) => parseWidgetStateTextStyle(value, theme) },
    shape: { decode: (value, theme) => parseWidgetStateOutlinedBorder(value, theme) },
    borderSide: { decode: (value, theme) => parseWidgetStateBorderSide(value, theme) },
    padding: { decode: (value) => parseWidgetStatePadding(value) },
    textCapitalization: themeEnum<TextCapitalization>(parseTextCapitalization),
    sizeConstraints: themeConstraints,
  }),
  searchView: componentThemeKind("search-view", "search_view_theme", {
    bgcolor: themeColor,
    dividerColor: themeColor,
    headerHeight: themeLength,
  }),
  // Each button kind's theme is a style only, and a map replaces the one it is over.
  button: componentThemeKind("button", "button_theme", { style: themeButtonStyle }, BUTTON),
  outlinedButton: componentThemeKind(
    "outlined-button",
    "outlined_button_theme",
    { style: themeButtonStyle },
    BUTTON,
  ),
  textButton: componentThemeKind(
    "text-button",
    "text_button_theme",
    { style: themeButtonStyle },
    BUTTON,
  ),
  filledButton: componentThemeKind(
    "filled-button",
    "filled_button_theme",
    { style: themeButtonStyle },
    BUTTON,
  ),
  iconButton: componentThemeKind(
    "icon-button",
    "icon_button_theme",
    { style: themeButtonStyle },
    BUTTON,
  ),
  segmentedButton: componentThemeKind("segmented-button", "segmented_button_theme", {
    selectedIcon: themeIcon,
    style: themeButtonStyle,
  }),
  floatingActionButton: componentThemeKind(
    "floating-action-button",
    "floating_action_button_theme",
    {
      bgcolor: themeColor,
      hoverColor: themeColor,
      focusColor: themeColor,
      foregroundColor: themeColor,
      splashColor: themeColor,
      elevation: themeElevation,
      focusElevation: themeElevation,
      hoverElevation: themeElevation,
      highlightElevation: themeElevation,
      disabledElevation: themeElevation,
      iconLabelSpacing: themeLength,
      iconSize: themeLength,
      shape: themeShape,
      enableFeedback: themeFlag(),
      extendedPadding: themeInsets,
      textStyle: themeTextStyle,
      extendedSizeConstraints: themeConstraints,
      sizeConstraints: themeConstraints,
    },
  ),
  checkbox: componentThemeKind("checkbox", "checkbox_theme", {
    fillColor: themeStateColor,
    overlayColor: themeStateColor,
    checkColor: themeStateColor,
    splashRadius: themeNumber,
    visualDensity: themeEnum(parseVisualDensity),
    borderSide: themeSide,
    shape: themeShape,
  }),
  radio: componentThemeKind("radio", "radio_theme", {
    fillColor: themeStateColor,
    overlayColor: themeStateColor,
    splashRadius: themeNumber,
    visualDensity: themeEnum(parseVisualDensity),
  }),
  switch: componentThemeKind("switch", "switch_theme", {
    thumbColor: themeStateColor,
    trackColor: themeStateColor,
    overlayColor: themeStateColor,
    trackOutlineColor: themeStateColor,
    splashRadius: themeNumber,
    thumbIcon: themeStateIcon,
    trackOutlineWidth: themeStateNumber,
    padding: themeInsets,
  }),
  slider: componentThemeKind("slider", "slider_theme", {
    activeTrackColor: themeColor,
    inactiveTrackColor: themeColor,
    thumbColor: themeColor,
    overlayColor: themeColor,
    valueIndicatorColor: themeColor,
    disabledThumbColor: themeColor,
    activeTickMarkColor: themeColor,
    disabledActiveTickMarkColor: themeColor,
    disabledActiveTrackColor: themeColor,
    disabledInactiveTickMarkColor: themeColor,
    disabledInactiveTrackColor: themeColor,
    disabledSecondaryActiveTrackColor: themeColor,
    inactiveTickMarkColor: themeColor,
    overlappingShapeStrokeColor: themeColor,
    secondaryActiveTrackColor: themeColor,
    valueIndicatorStrokeColor: themeColor,
    valueIndicatorTextStyle: themeTextStyle,
    trackHeight: themeLength,
    padding: themeInsets,
    year2023: themeFlag(),
  }),
  chip: componentThemeKind("chip", "chip_theme", {
    color: themeStateColor,
    bgcolor: themeColor,
    shadowColor: themeColor,
    disabledColor: themeColor,
    selectedColor: themeColor,
    checkColor: themeColor,
    deleteIconColor: themeColor,
    selectedShadowColor: themeColor,
    elevation: themeElevation,
    elevationOnClick: themeElevation,
    shape: themeShape,
    padding: themeInsets,
    labelPadding: themeInsets,
    labelTextStyle: themeTextStyle,
    borderSide: themeSide,
    brightness: themeEnum(enumParser(BRIGHTNESS_VALUES)),
    showCheckmark: themeFlag(),
    leadingSizeConstraints: themeConstraints,
    deleteIconSizeConstraints: themeConstraints,
  }),
  badge: componentThemeKind("badge", "badge_theme", {
    bgcolor: themeColor,
    textColor: themeColor,
    textStyle: themeTextStyle,
    padding: themeInsets,
    alignment: themeAlignment,
    offset: themeOffset,
    smallSize: themeNumber,
    largeSize: themeNumber,
  }),
};

/**
 * Taken from the table's value, which is left without a type annotation on purpose of inference:
 * each entry keeps its own literal field names and decoder types. Annotating the table as a record
 * of general kinds would turn `keyof Kinds` into plain `string` and every field value into `any`,
 * and the types derived below would stop catching misspelt names.
 */
type Kinds = typeof COMPONENT_THEME_KINDS;

/** The kinds with their names, for code that treats every component theme alike. */
export const COMPONENT_THEME_ENTRIES = Object.entries(COMPONENT_THEME_KINDS) as readonly [
  keyof Kinds,
  ComponentThemeKind<ComponentThemeFields>,
][];

/** Every component theme of a theme, by component. */
export type ComponentThemes = {
  /**
   * For each component, the decoders' value types become the types of its fields, so `divider`
   * comes out as an optional `Color` called `color` and optional numbers for the lengths. The
   * component keys themselves are required while the fields in them are optional: code can read
   * `theme.components.divider.color` without checking that `divider` exists, but has to handle an
   * undefined colour.
   */
  readonly [K in keyof Kinds]: ComponentThemeOf<Kinds[K]["fields"]>;
};

/**
 * Every field has a CSS form, so a theme scope gets all five properties: those that are unset are
 * written as "initial" and cover an enclosing scope's value.
 */
export type DividerTheme = ComponentThemes["divider"];
/**
 * `strokeAlign`, `strokeWidth`, `sizeConstraints`, `strokeCap` and `year2023` have no custom
 * property, so a sheet cannot see them and code has to read them from here. `year2023` has three
 * states: undefined when no theme map was given, false when a map leaves it out, and otherwise
 * what the map says.
 */
export type ProgressIndicatorTheme = ComponentThemes["progressIndicator"];
/**
 * Both elevations are plain numbers for code to compute with and get no custom property, unlike
 * the chip's, which are written as shadows. `centerTitle` stays undefined until a map sets it, so
 * false means a theme asked for it.
 */
export type AppBarTheme = ComponentThemes["appBar"];
/**
 * `dense` and `isThreeLine` are read by code only; the colours, the padding and the lengths also
 * become custom properties. A map without one of the flags leaves the base's value, so an inner
 * theme can change a colour without resetting `dense`.
 */
export type ListTileTheme = ComponentThemes["listTile"];
/**
 * The two colours and the margin reach the sheet as custom properties, but `elevation` does not:
 * code that draws the card's shadow has to take the number from here.
 */
export type CardTheme = ComponentThemes["card"];
/**
 * All three fields hold single values and have CSS forms, for example `headerHeight` as
 * `--q-search-view-theme-header-height`. This differs from the search bar, whose `bgcolor` holds a
 * value per state.
 */
export type SearchViewTheme = ComponentThemes["searchView"];
/**
 * `color` holds a value per interaction state and is left to code, while `bgcolor` is one colour
 * with a custom property. The two elevations are numbers here, but their properties carry the
 * shadow text made by `elevationToCss`, so the two forms are not interchangeable. `shape` likewise
 * passes only its corners to CSS.
 */
export type ChipTheme = ComponentThemes["chip"];
/**
 * Only `bgcolor`, `textColor` and `padding` become custom properties. The text style, alignment,
 * offset and both sizes have to be applied by code; `smallSize` and `largeSize` are bare numbers
 * without a "px" form.
 */
export type BadgeTheme = ComponentThemes["badge"];
/**
 * None of these fields has a CSS form, so `componentThemeVariables` writes nothing for the search
 * bar, not even "initial". A sheet rule that read a `--q-search-bar-theme-…` property would find
 * none from this table.
 */
export type SearchBarTheme = ComponentThemes["searchBar"];

/** A theme without component themes: every component takes its Material defaults. */
export const NO_COMPONENT_THEMES: ComponentThemes = {
  divider: {},
  progressIndicator: {},
  appBar: {},
  navigationBar: {},
  navigationRail: {},
  navigationDrawer: {},
  tabBar: {},
  listTile: {},
  card: {},
  expansionTile: {},
  dataTable: {},
  searchBar: {},
  searchView: {},
  button: {},
  outlinedButton: {},
  textButton: {},
  filledButton: {},
  iconButton: {},
  segmentedButton: {},
  floatingActionButton: {},
  checkbox: {},
  radio: {},
  switch: {},
  slider: {},
  chip: {},
  badge: {},
  popupMenu: {},
  bottomAppBar: {},
};
