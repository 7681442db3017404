/** When navigation bars and rails show their destinations' labels. */
import { enumGetter, enumParser } from "./enum_decoder";

/**
 * `as const` keeps the literal strings; without it the union type below would widen to `string`.
 * The type and the parser both derive from this list.
 */
export const NAVIGATION_DESTINATION_LABEL_BEHAVIOR_VALUES = [
  "alwaysShow",
  "alwaysHide",
  "onlyShowSelected",
] as const;
export type NavigationDestinationLabelBehavior =
  (typeof NAVIGATION_DESTINATION_LABEL_BEHAVIOR_VALUES)[number];
export const parseNavigationDestinationLabelBehavior = enumParser(
  NAVIGATION_DESTINATION_LABEL_BEHAVIOR_VALUES,
);
export const getNavigationDestinationLabelBehavior = enumGetter(
  parseNavigationDestinationLabelBehavior,
);

/**
 * Shares no value with the list above, so the compiler rejects one label type where the other is
 * expected.
 */
export const NAVIGATION_RAIL_LABEL_TYPE_VALUES = ["none", "selected", "all"] as const;
export type NavigationRailLabelType = (typeof NAVIGATION_RAIL_LABEL_TYPE_VALUES)[number];
export const parseNavigationRailLabelType = enumParser(NAVIGATION_RAIL_LABEL_TYPE_VALUES);
export const getNavigationRailLabelType = enumGetter(parseNavigationRailLabelType);
