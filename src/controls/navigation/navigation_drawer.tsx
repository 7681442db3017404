/**
 * "NavigationDrawer": the Material drawer's list, destinations as full-width rows on a
 * pill indicator, every other child (a heading, a divider) shown as it is between them.
 * In a view's drawer slot the scaffold shows it as a modal dialog; anywhere else it is a
 * standard drawer in the layout. "change" with the destination's index.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { ControlWidget } from "../../extensions/control_widget";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getOutlinedBorder, outlinedBorderRadiusToCss } from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getDouble } from "../../utils/numbers";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { Destination, moveFocusByArrows } from "./destination";
import { destinationsOf } from "./destinations";
import { Overrides } from "./overrides";
import { useSelectedIndex } from "./selected_index";
import "./navigation_drawer.css";

const DESTINATION = "NavigationDrawerDestination";

export function NavigationDrawerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`NavigationDrawer build: ${control.id}`);
  const theme = useThemeData();
  const drawerTheme = theme.components.navigationDrawer;
  const children = destinationsOf(control, "controls");
  // The selection is checked against the destinations, not the children. With a heading, two
  // destinations and a divider the count is 2, so a "selected_index" of 2 selects nothing although
  // a third child exists.
  const destinationCount = children.filter((child) => child.type === DESTINATION).length;
  // No `whenAbsent` is given, so a drawer without "selected_index" shows its first destination as
  // selected, unlike the rail.
  const [selected, select] = useSelectedIndex(control, destinationCount, {
    logPrefix: "Selected index: ",
  });
  const disabled = control.disabled;

  const overrides = new Overrides("navigation-drawer");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  overrides.color("indicator-color", getColor(control, "indicator_color", theme));
  const indicatorShape = getOutlinedBorder(control, "indicator_shape", theme);
  // A missing shape passes through the `&&` as an empty value, which `set` skips; the sheet's own
  // value then stays in force.
  overrides.set("indicator-shape", indicatorShape && outlinedBorderRadiusToCss(indicatorShape));
  overrides.length("width", getDouble(control, "width"));
  const tilePadding = getEdgeInsets(control, "tile_padding");
  overrides.set("tile-padding", tilePadding && edgeInsetsToCss(tilePadding));
  // The control's value comes before the theme's for both parts. If either is still null, `shadow`
  // writes nothing, so an elevation without a shadow colour has no effect here.
  overrides.shadow(
    getDouble(control, "elevation") ?? drawerTheme.elevation ?? null,
    getColor(control, "shadow_color", theme) ?? drawerTheme.shadowColor ?? null,
  );

  // Counts destinations apart from the position in `children`. It must start at 0 inside the
  // render, or a second render would carry on from the last number.
  let index = 0;
  const items = children.map((child) => {
    if (child.type !== DESTINATION) {
      // Shown as it is; its own changes redraw only itself.
      child.notifyParent = false;
      // Returned before `index` is raised, so a heading or divider takes no number.
      return <ControlWidget key={child.id} control={child} />;
    }
    // Takes the number first and raises it after: for heading, "Inbox", divider, "Sent", the
    // destinations get 0 and 1. This number is compared with `selected` and given to Destination
    // as its index, so both must count the same way.
    const at = index++;
    // Painted on the tile around the destination, so it is separate from the drawer's own
    // "bgcolor" override.
    const background = getColor(child, "bgcolor", theme);
    return (
      <div
        key={child.id}
        className="quenlo-navigation-drawer-tile"
        style={background ? { background: colorToCss(background) } : undefined}
      >
        <Destination
          control={child}
          version={child.version}
          index={at}
          kind="drawer"
          selected={at === selected}
          disabled={disabled || child.disabled}
          labelShown
          onSelect={select}
        />
      </div>
    );
  });
  return (
    <BaseControl control={control}>
      <nav
        className="quenlo-navigation-drawer"
        style={overrides.style}
        onKeyDown={(event) => moveFocusByArrows(event, true)}
      >
        {items}
      </nav>
    </BaseControl>
  );
}
