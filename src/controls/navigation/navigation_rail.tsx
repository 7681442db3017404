/**
 * "NavigationRail": the Material side rail, destinations in a column (grouped at the top,
 * middle or bottom by "group_alignment") between the leading and trailing controls; the
 * extended rail puts each label beside its icon. "change" with the index.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getOutlinedBorder, outlinedBorderRadiusToCss } from "../../utils/borders";
import { getColor } from "../../utils/colors";
import { elevationToCss } from "../../utils/elevation";
import { getNavigationRailLabelType } from "../../utils/small_enums";
import { getBool, getDouble } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { Destination, moveFocusByArrows } from "./destination";
import { destinationsOf } from "./destinations";
import { Overrides } from "./overrides";
import { useSelectedIndex } from "./selected_index";
import "./navigation_rail.css";

/**
 * The selection comes from useSelectedIndex, the settings go into style overrides, and two growing
 * spacers place the destinations along the height.
 */
export function NavigationRailControl({ control }: { control: Control }): ReactNode {
  debugPrint(`NavigationRail build: ${control.id}`);
  const theme = useThemeData();
  const railTheme = theme.components.navigationRail;
  const destinations = destinationsOf(control, "destinations");
  // `whenAbsent: null` leaves a rail without "selected_index" with nothing selected. The position
  // in `destinations` serves directly as the index, because the whole list is drawn as
  // destinations.
  const [selected, select] = useSelectedIndex(control, destinations.length, {
    whenAbsent: null,
    logPrefix: "NavigationRail selected_index: ",
  });
  const disabled = control.disabled;
  const extended = getBool(control, "extended", false);
  // An extended rail ignores "label_type" and the theme. The "none" does not hide its labels,
  // since `labelShown` below tests `extended` first.
  const labelType = extended
    ? "none"
    : (getNavigationRailLabelType(control, "label_type") ?? railTheme.labelType ?? "all");
  // `??` falls through on null or undefined alone, so an explicit false from the control wins over
  // a true in the theme.
  const useIndicator = getBool(control, "use_indicator") ?? railTheme.useIndicator ?? true;
  // Held between -1 (top) and 1 (bottom), so that neither spacer share below can turn negative: a
  // value of 3 becomes 1. With no setting at all the group sits at the top.
  const groupAlignment = Math.max(
    -1,
    Math.min(1, getDouble(control, "group_alignment") ?? railTheme.groupAlignment ?? -1),
  );

  const overrides = new Overrides("navigation-rail");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  overrides.color("indicator-color", getColor(control, "indicator_color", theme));
  const indicatorShape = getOutlinedBorder(control, "indicator_shape", theme);
  overrides.set("indicator-shape", indicatorShape && outlinedBorderRadiusToCss(indicatorShape));
  overrides.length("min-width", getDouble(control, "min_width"));
  overrides.length("min-extended-width", getDouble(control, "min_extended_width"));
  const elevation = getDouble(control, "elevation") ?? railTheme.elevation ?? null;
  // Set directly rather than through `overrides.shadow`, so an elevation counts here without a
  // shadow colour. Zero also passes the null check and is written.
  if (elevation !== null) overrides.set("shadow", elevationToCss(elevation));
  const height = getDouble(control, "height");
  // Written as a plain style property, not an override; React adds "px" to the number.
  if (height !== null) overrides.style.height = height;

  const leading = buildWidget(control, "leading");
  const trailing = buildWidget(control, "trailing");
  // The defaults differ: a leading control stays at the top edge, while a trailing one follows the
  // destinations.
  const pinLeading = getBool(control, "pin_leading_to_top", true);
  const pinTrailing = getBool(control, "pin_trailing_to_bottom", false);
  // Turns the alignment into the two spacers' shares of the free height. -1 gives 0 and 1, 0 gives
  // 0.5 and 0.5, and 0.5 gives 0.75 and 0.25. The shares add up to 1, so together the spacers can
  // take up the whole free space.
  const before = (1 + groupAlignment) / 2;
  const after = (1 - groupAlignment) / 2;
  // The order of the children carries the pinning: a pinned leading or trailing control lies
  // outside the spacers and keeps to its edge, an unpinned one lies between them and moves with
  // the destinations. The two conditions for each control exclude one another, so it is drawn at
  // most once. Arrow keys are handled on the destinations' own element, which keeps key presses in
  // the leading and trailing controls out of it.
  return (
    <LayoutControl control={control}>
      <nav
        className="quenlo-navigation-rail quenlo-fill-height"
        data-extended={extended ? "" : undefined}
        data-no-indicator={useIndicator ? undefined : ""}
        data-scrollable={getBool(control, "scrollable", false) ? "" : undefined}
        style={overrides.style}
      >
        {leading !== null && pinLeading ? (
          <div className="quenlo-navigation-rail-leading">{leading}</div>
        ) : null}
        <div className="quenlo-navigation-rail-spacer" style={{ flexGrow: before }} />
        {leading !== null && !pinLeading ? (
          <div className="quenlo-navigation-rail-leading">{leading}</div>
        ) : null}
        <div
          className="quenlo-navigation-rail-destinations"
          onKeyDown={(event) => moveFocusByArrows(event, true)}
        >
          {destinations.map((destination, index) => (
            <Destination
              key={destination.id}
              control={destination}
              version={destination.version}
              index={index}
              kind="rail"
              selected={index === selected}
              disabled={disabled || destination.disabled}
              labelShown={
                extended || labelType === "all" || (labelType === "selected" && index === selected)
              }
              onSelect={select}
            />
          ))}
        </div>
        {trailing !== null && !pinTrailing ? (
          <div className="quenlo-navigation-rail-trailing">{trailing}</div>
        ) : null}
        <div className="quenlo-navigation-rail-spacer" style={{ flexGrow: after }} />
        {trailing !== null && pinTrailing ? (
          <div className="quenlo-navigation-rail-trailing">{trailing}</div>
        ) : null}
      </nav>
    </LayoutControl>
  );
}
