/**
 * The small enumerations that controls take as member names. Each has its members in order,
 * its type, and a `parseX` / `getX` pair; a fixed default stands as the second argument of
 * `enumParser`, otherwise a missing or unknown name gives null (or the caller's default).
 */
import { enumGetter, enumParser } from "./enum_decoder";

/**
 * No cap is assumed when none is named: null comes back and the caller chooses, unlike the join
 * below.
 */
export const STROKE_CAP_VALUES = ["butt", "round", "square"] as const;
/**
 * `as const` keeps the literal names, so indexing the tuple by `number` gives the union "butt" |
 * "round" | "square". Without it the type would widen to `string`. The other types here are
 * derived the same way, so adding a member to a list extends its type as well.
 */
export type StrokeCap = (typeof STROKE_CAP_VALUES)[number];
export const parseStrokeCap = enumParser(STROKE_CAP_VALUES);
/**
 * The getter wraps the parser above, so a value read from a control follows the same matching and
 * the same default as one parsed directly.
 */
export const getStrokeCap = enumGetter(parseStrokeCap);

export const STROKE_JOIN_VALUES = ["miter", "round", "bevel"] as const;
export type StrokeJoin = (typeof STROKE_JOIN_VALUES)[number];
/**
 * "mitre" is not a member and gives "miter". The caller's second argument takes precedence over
 * this default: (null, "bevel") gives "bevel", and ("mitre", null) gives null.
 */
export const parseStrokeJoin = enumParser(STROKE_JOIN_VALUES, "miter");
export const getStrokeJoin = enumGetter(parseStrokeJoin);

export const BLUR_STYLE_VALUES = ["normal", "solid", "outer", "inner"] as const;
export type BlurStyle = (typeof BLUR_STYLE_VALUES)[number];
/**
 * A missing or misspelt style ends as "normal", so callers that pass no default of their own need
 * no null branch.
 */
export const parseBlurStyle = enumParser(BLUR_STYLE_VALUES, "normal");
export const getBlurStyle = enumGetter(parseBlurStyle);

export const BOX_SHAPE_VALUES = ["rectangle", "circle"] as const;
export type BoxShape = (typeof BOX_SHAPE_VALUES)[number];
export const parseBoxShape = enumParser(BOX_SHAPE_VALUES, "rectangle");
export const getBoxShape = enumGetter(parseBoxShape);

/**
 * Matching ignores letter case but returns the spelling in this list: "ANTIALIASWITHSAVELAYER"
 * gives "antiAliasWithSaveLayer". Changing the case of an entry therefore changes what callers
 * compare against.
 */
export const CLIP_VALUES = ["none", "hardEdge", "antiAlias", "antiAliasWithSaveLayer"] as const;
export type Clip = (typeof CLIP_VALUES)[number];
/**
 * "none" is a real member, so a clip switched off ("none") stays distinct from a clip never set
 * (null).
 */
export const parseClip = enumParser(CLIP_VALUES);
export const getClip = enumGetter(parseClip);

export const ASSERTIVENESS_VALUES = ["polite", "assertive"] as const;
export type Assertiveness = (typeof ASSERTIVENESS_VALUES)[number];
/**
 * Unknown input falls to "polite"; "assertive" has to be named.
 */
export const parseAssertiveness = enumParser(ASSERTIVENESS_VALUES, "polite");
export const getAssertiveness = enumGetter(parseAssertiveness);

export const LIST_TILE_STYLE_VALUES = ["list", "drawer"] as const;
export type ListTileStyle = (typeof LIST_TILE_STYLE_VALUES)[number];
export const parseListTileStyle = enumParser(LIST_TILE_STYLE_VALUES);
export const getListTileStyle = enumGetter(parseListTileStyle);

/**
 * Names must be written in camel case or another letter case of it. Underscores are not removed,
 * so "title_height" matches nothing and gives null.
 */
export const LIST_TILE_TITLE_ALIGNMENT_VALUES = [
  "threeLine",
  "titleHeight",
  "top",
  "center",
  "bottom",
] as const;
export type ListTileTitleAlignment = (typeof LIST_TILE_TITLE_ALIGNMENT_VALUES)[number];
export const parseListTileTitleAlignment = enumParser(LIST_TILE_TITLE_ALIGNMENT_VALUES);
export const getListTileTitleAlignment = enumGetter(parseListTileTitleAlignment);

export const LIST_TILE_CONTROL_AFFINITY_VALUES = ["leading", "trailing", "platform"] as const;
export type ListTileControlAffinity = (typeof LIST_TILE_CONTROL_AFFINITY_VALUES)[number];
/**
 * "platform" is an ordinary member and not the fallback: a missing affinity gives null, and code
 * that wants the platform's choice must pass "platform" as its default.
 */
export const parseListTileControlAffinity = enumParser(LIST_TILE_CONTROL_AFFINITY_VALUES);
export const getListTileControlAffinity = enumGetter(parseListTileControlAffinity);

export const CARD_VARIANT_VALUES = ["elevated", "filled", "outlined"] as const;
export type CardVariant = (typeof CARD_VARIANT_VALUES)[number];
/**
 * An absent variant and an explicit "elevated" give the same result; a caller that must tell them
 * apart can pass null as the default.
 */
export const parseCardVariant = enumParser(CARD_VARIANT_VALUES, "elevated");
export const getCardVariant = enumGetter(parseCardVariant);

export const NAVIGATION_DESTINATION_LABEL_BEHAVIOR_VALUES = [
  "alwaysShow",
  "alwaysHide",
  "onlyShowSelected",
] as const;
export type NavigationDestinationLabelBehavior =
  (typeof NAVIGATION_DESTINATION_LABEL_BEHAVIOR_VALUES)[number];
/**
 * There is no fixed default, so null means that no valid behavior was named. "onlyShowSelected"
 * comes back unchanged.
 */
export const parseNavigationDestinationLabelBehavior = enumParser(
  NAVIGATION_DESTINATION_LABEL_BEHAVIOR_VALUES,
);
export const getNavigationDestinationLabelBehavior = enumGetter(
  parseNavigationDestinationLabelBehavior,
);

/**
 * As with the clips, "none" is a choice in its own right and differs from the null given for a
 * missing type.
 */
export const NAVIGATION_RAIL_LABEL_TYPE_VALUES = ["none", "selected", "all"] as const;
export type NavigationRailLabelType = (typeof NAVIGATION_RAIL_LABEL_TYPE_VALUES)[number];
export const parseNavigationRailLabelType = enumParser(NAVIGATION_RAIL_LABEL_TYPE_VALUES);
export const getNavigationRailLabelType = enumGetter(parseNavigationRailLabelType);

export const POPUP_MENU_POSITION_VALUES = ["over", "under"] as const;
export type PopupMenuPosition = (typeof POPUP_MENU_POSITION_VALUES)[number];
export const parsePopupMenuPosition = enumParser(POPUP_MENU_POSITION_VALUES);
export const getPopupMenuPosition = enumGetter(parsePopupMenuPosition);

export const SLIDER_INTERACTION_VALUES = [
  "tapAndSlide",
  "tapOnly",
  "slideOnly",
  "slideThumb",
] as const;
export type SliderInteraction = (typeof SLIDER_INTERACTION_VALUES)[number];
/**
 * The members share prefixes, but a name has to match in full: "slide" alone is unknown and gives
 * null.
 */
export const parseSliderInteraction = enumParser(SLIDER_INTERACTION_VALUES);
export const getSliderInteraction = enumGetter(parseSliderInteraction);

export const SNACK_BAR_BEHAVIOR_VALUES = ["fixed", "floating"] as const;
export type SnackBarBehavior = (typeof SNACK_BAR_BEHAVIOR_VALUES)[number];
export const parseSnackBarBehavior = enumParser(SNACK_BAR_BEHAVIOR_VALUES);
export const getSnackBarBehavior = enumGetter(parseSnackBarBehavior);

export const ORIENTATION_VALUES = ["portrait", "landscape"] as const;
export type Orientation = (typeof ORIENTATION_VALUES)[number];
export const parseOrientation = enumParser(ORIENTATION_VALUES);
export const getOrientation = enumGetter(parseOrientation);

export const AXIS_VALUES = ["horizontal", "vertical"] as const;
export type Axis = (typeof AXIS_VALUES)[number];
/**
 * "diagonal" gives null here, while parseAxis("diagonal", "vertical") gives "vertical".
 */
export const parseAxis = enumParser(AXIS_VALUES);
export const getAxis = enumGetter(parseAxis);

export const STACK_FIT_VALUES = ["loose", "expand", "passthrough"] as const;
export type StackFit = (typeof STACK_FIT_VALUES)[number];
export const parseStackFit = enumParser(STACK_FIT_VALUES, "loose");
export const getStackFit = enumGetter(parseStackFit);

export const LABEL_POSITION_VALUES = ["right", "left"] as const;
export type LabelPosition = (typeof LABEL_POSITION_VALUES)[number];
/**
 * A number is not taken as an index: 1 gives "right" through the default, although "left" stands
 * at index 1.
 */
export const parseLabelPosition = enumParser(LABEL_POSITION_VALUES, "right");
export const getLabelPosition = enumGetter(parseLabelPosition);

/**
 * "unknown" is a member that must be sent by name. An unrecognised kind gives null instead, so the
 * two cases can be told apart.
 */
export const POINTER_DEVICE_KIND_VALUES = [
  "touch",
  "mouse",
  "stylus",
  "invertedStylus",
  "trackpad",
  "unknown",
] as const;
export type PointerDeviceKind = (typeof POINTER_DEVICE_KIND_VALUES)[number];
export const parsePointerDeviceKind = enumParser(POINTER_DEVICE_KIND_VALUES);
export const getPointerDeviceKind = enumGetter(parsePointerDeviceKind);

export const DATE_PICKER_ENTRY_MODE_VALUES = [
  "calendar",
  "input",
  "calendarOnly",
  "inputOnly",
] as const;
export type DatePickerEntryMode = (typeof DATE_PICKER_ENTRY_MODE_VALUES)[number];
/**
 * The default "calendar" differs from "calendarOnly"; a missing mode never selects one of the
 * "Only" members.
 */
export const parseDatePickerEntryMode = enumParser(DATE_PICKER_ENTRY_MODE_VALUES, "calendar");
export const getDatePickerEntryMode = enumGetter(parseDatePickerEntryMode);

export const DATE_PICKER_MODE_VALUES = ["day", "year"] as const;
export type DatePickerMode = (typeof DATE_PICKER_MODE_VALUES)[number];
export const parseDatePickerMode = enumParser(DATE_PICKER_MODE_VALUES, "day");
export const getDatePickerMode = enumGetter(parseDatePickerMode);

export const TIME_PICKER_ENTRY_MODE_VALUES = ["dial", "input", "dialOnly", "inputOnly"] as const;
export type TimePickerEntryMode = (typeof TIME_PICKER_ENTRY_MODE_VALUES)[number];
/**
 * The date picker's list also has "input" and "inputOnly", but "calendar" is unknown here and
 * falls back to "dial".
 */
export const parseTimePickerEntryMode = enumParser(TIME_PICKER_ENTRY_MODE_VALUES, "dial");
export const getTimePickerEntryMode = enumGetter(parseTimePickerEntryMode);

export const CUPERTINO_DATE_PICKER_MODE_VALUES = [
  "time",
  "date",
  "dateAndTime",
  "monthYear",
] as const;
export type CupertinoDatePickerMode = (typeof CUPERTINO_DATE_PICKER_MODE_VALUES)[number];
/**
 * Because of the default, a snake-case name is not reported: "date_and_time" happens to end as the
 * intended mode, while "month_year" also ends as "dateAndTime".
 */
export const parseCupertinoDatePickerMode = enumParser(
  CUPERTINO_DATE_PICKER_MODE_VALUES,
  "dateAndTime",
);
export const getCupertinoDatePickerMode = enumGetter(parseCupertinoDatePickerMode);

export const DATE_PICKER_DATE_ORDER_VALUES = ["dmy", "mdy", "ymd", "ydm"] as const;
export type DatePickerDateOrder = (typeof DATE_PICKER_DATE_ORDER_VALUES)[number];
/**
 * No order is preferred, so null leaves the choice to the caller.
 */
export const parseDatePickerDateOrder = enumParser(DATE_PICKER_DATE_ORDER_VALUES);
export const getDatePickerDateOrder = enumGetter(parseDatePickerDateOrder);

export const CUPERTINO_TIMER_PICKER_MODE_VALUES = ["hm", "ms", "hms"] as const;
export type CupertinoTimerPickerMode = (typeof CUPERTINO_TIMER_PICKER_MODE_VALUES)[number];
/**
 * The fallback is the last member of the list, so a default does not depend on position and
 * reordering the list would not change it.
 */
export const parseCupertinoTimerPickerMode = enumParser(CUPERTINO_TIMER_PICKER_MODE_VALUES, "hms");
export const getCupertinoTimerPickerMode = enumGetter(parseCupertinoTimerPickerMode);

export const CUPERTINO_BUTTON_SIZE_VALUES = ["small", "medium", "large"] as const;
export type CupertinoButtonSize = (typeof CUPERTINO_BUTTON_SIZE_VALUES)[number];
/**
 * Here too the default is named and is not the first entry: null or an unknown size gives "large".
 */
export const parseCupertinoButtonSize = enumParser(CUPERTINO_BUTTON_SIZE_VALUES, "large");
export const getCupertinoButtonSize = enumGetter(parseCupertinoButtonSize);
