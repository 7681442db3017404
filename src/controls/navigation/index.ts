/** The navigation family: app bars, navigation bars, rails and drawers, and tabs. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AppBarControl } from "./app_bar";
import { BottomAppBarControl } from "./bottom_app_bar";
import { CupertinoAppBarControl } from "./cupertino_app_bar";
import { CupertinoNavigationBarControl } from "./cupertino_navigation_bar";
import { NavigationBarControl, NavigationBarDestinationControl } from "./navigation_bar";
import { NavigationDrawerControl } from "./navigation_drawer";
import { NavigationRailControl } from "./navigation_rail";
import { TabBarControl, TabControl } from "./tab_bar";
import { TabBarViewControl } from "./tab_bar_view";
import { TabsControl } from "./tabs";

/**
 * The satisfies check tests the object against the record type while keeping its exact keys in the
 * inferred type. The entries are shorthand, so each key is the component's own name, and renaming
 * a component changes its key here too.
 */
export const navigationControls = {
  AppBarControl,
  BottomAppBarControl,
  CupertinoAppBarControl,
  CupertinoNavigationBarControl,
  NavigationBarControl,
  NavigationBarDestinationControl,
  NavigationDrawerControl,
  NavigationRailControl,
  TabBarControl,
  TabBarViewControl,
  TabControl,
  TabsControl,
} satisfies ControlElementRecord;
