/**
 * "NavigationBar": the Material bottom navigation bar, its destinations side by side,
 * the selected one's icon on a pill that grows in; "change" with the index. Adaptive on
 * an iOS-style platform it is the iOS tab bar ("CupertinoNavigationBar"), which also
 * stands as a control of its own. "NavigationBarDestination" outside a bar is shown as an
 * unselected destination.
 */
import { useCallback, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { useThemeData } from "../../extensions/theme_scope";
import { AdaptiveControl } from "../../hooks/adaptive_control";
import type { Control } from "../../models/control";
import { getOutlinedBorder, outlinedBorderRadiusToCss } from "../../utils/borders";
import { getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getNavigationDestinationLabelBehavior } from "../../utils/small_enums";
import { getDouble } from "../../utils/numbers";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { CupertinoNavigationBarControl } from "./cupertino_navigation_bar";
import { Destination, moveFocusByArrows } from "./destination";
import { destinationsOf } from "./destinations";
import { Overrides } from "./overrides";
import { useSelectedIndex } from "./selected_index";
import "./navigation_bar.css";

/**
 * Collects the control's own settings as style overrides and leaves the selection to the shared
 * hook, whose index decides which destination is drawn as selected. Arrow keys move only the
 * focus; the index changes when a destination is pressed.
 */
function MaterialNavigationBar({ control }: { control: Control }): ReactNode {
  debugPrint(`NavigationBar build: ${control.id}`);
  const theme = useThemeData();
  const barTheme = theme.components.navigationBar;
  // Sets the notify mark on each destination, which the version passed to the items below depends
  // on.
  const destinations = destinationsOf(control, "destinations");
  const [selected, select] = useSelectedIndex(control, destinations.length);
  // A disabled bar disables all its destinations, while a destination's own flag affects that one
  // alone.
  const disabled = control.disabled;
  // The control's value wins over the theme's, and labels show if neither is set. With
  // "onlyShowSelected" and index 1 of three selected, only the second label shows; moving to index
  // 2 hides it and shows the third. A value other than the two tested below hides the labels,
  // though they still name the buttons.
  const behavior =
    getNavigationDestinationLabelBehavior(control, "label_behavior") ??
    barTheme.labelBehavior ??
    "alwaysShow";

  const overrides = new Overrides("navigation-bar");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  overrides.color("indicator-color", getColor(control, "indicator_color", theme));
  overrides.length("height", getDouble(control, "height"));
  // The unit is passed explicitly because this value is a time, unlike the height above it.
  overrides.length("animation-duration", getDouble(control, "animation_duration"), "ms");
  const indicatorShape = getOutlinedBorder(control, "indicator_shape", theme);
  // The conversion runs only for a shape that was given; otherwise the null itself is passed on.
  // The label padding below follows the same pattern.
  overrides.set("indicator-shape", indicatorShape && outlinedBorderRadiusToCss(indicatorShape));
  const labelPadding = getEdgeInsets(control, "label_padding");
  overrides.set("label-padding", labelPadding && edgeInsetsToCss(labelPadding));
  // Elevation and shadow colour fall back to the theme separately, so a control can set one and
  // still take the other from the theme. Null stands for a value that neither gives.
  overrides.shadow(
    getDouble(control, "elevation") ?? barTheme.elevation ?? null,
    getColor(control, "shadow_color", theme) ?? barTheme.shadowColor ?? null,
  );

  return (
    <BaseControl control={control}>
      <nav
        className="quenlo-navigation-bar quenlo-fill-width"
        style={overrides.style}
        onKeyDown={(event) => moveFocusByArrows(event, false)}
      >
        {destinations.map((destination, index) => (
          <Destination
            key={destination.id}
            control={destination}
            version={destination.version}
            index={index}
            kind="bar"
            selected={index === selected}
            disabled={disabled || destination.disabled}
            labelShown={
              behavior === "alwaysShow" || (behavior === "onlyShowSelected" && index === selected)
            }
            onSelect={select}
          />
        ))}
      </nav>
    </BaseControl>
  );
}

/**
 * Both variants receive the same control, so they read the same destinations and selected index,
 * and properties that only one of them knows have no effect in the other.
 */
export function NavigationBarControl({ control }: { control: Control }): ReactNode {
  return (
    <AdaptiveControl
      control={control}
      material={MaterialNavigationBar}
      cupertino={CupertinoNavigationBarControl}
    />
  );
}

/**
 * Kept at module level so it is one function for all renders and all standalone destinations.
 */
const ignore = () => {};

/**
 * Without a bar there is no index to change, so the item gets a fixed index of 0, is never
 * selected, and a press ends in the empty handler. The version comes from the control itself, so
 * the memoised item still redraws when one of its properties changes.
 */
export function NavigationBarDestinationControl({ control }: { control: Control }): ReactNode {
  // A stable handler matters here because a new function on each render would make the memoised
  // item redraw every time.
  const onSelect = useCallback(ignore, []);
  return (
    <Destination
      control={control}
      version={control.version}
      index={0}
      kind="bar"
      selected={false}
      disabled={control.disabled}
      labelShown
      onSelect={onSelect}
    />
  );
}
