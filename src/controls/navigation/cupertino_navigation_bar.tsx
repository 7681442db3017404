/**
 * "CupertinoNavigationBar": the iOS tab bar, its items' icons (30 pixels) over small
 * labels, the selected one in the active colour and the others grey, over a hairline;
 * "change" with the index. Taps do nothing while the bar is disabled.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../debug";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { borderToCss, getBorder } from "../../utils/borders";
import { colorFromArgb, colorToCss, getColor } from "../../utils/colors";
import { getDouble } from "../../utils/numbers";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { Destination, moveFocusByArrows } from "./destination";
import { destinationsOf } from "./destinations";
import { useSelectedIndex } from "./selected_index";
import "./cupertino_navigation_bar.css";

/**
 * Greys for the unselected items, keyed by the theme's brightness so they can be looked up
 * directly when the control gives no inactive colour.
 */
const INACTIVE = { light: colorFromArgb(0xff999999), dark: colorFromArgb(0xff757575) };

/**
 * Passes its colours and icon size down as custom properties on the nav element, where the
 * destinations inherit them. That way a colour change does not have to go through the props of
 * each memoised item.
 */
export function CupertinoNavigationBarControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoNavigationBar build: ${control.id}`);
  const theme = useThemeData();
  // Reading the destinations also marks them to notify this bar. Without that mark a changed label
  // would not redraw the bar, and the item would not receive its new version.
  const destinations = destinationsOf(control, "destinations");
  // The select function is handed to the items as it is, and each calls it with its own index.
  // Wrapping it in a new arrow function per item would defeat their memoisation.
  const [selected, select] = useSelectedIndex(control, destinations.length);
  const disabled = control.disabled;
  // The indicator colour is accepted as a second choice because an adaptive NavigationBar passes
  // its own control here, so a colour set for the Material pill also tints the selected tab.
  const active =
    getColor(control, "active_color", theme) ??
    getColor(control, "indicator_color", theme) ??
    theme.colorScheme.primary;
  const inactive = getColor(control, "inactive_color", theme) ?? INACTIVE[theme.brightness];
  const background = getColor(control, "bgcolor", theme);
  const style: CSSProperties & Record<string, string> = {
    "--cupertino-tab-active": colorToCss(active),
    "--cupertino-tab-inactive": colorToCss(inactive),
    "--quenlo-icon-size": `${getDouble(control, "icon_size", 30)}px`,
  };
  // Set only when given, since an inline background would override the one from the stylesheet.
  if (background !== null) style.background = colorToCss(background);
  const border = getBorder(control, "border", theme);
  if (border !== null) Object.assign(style, borderToCss(border));
  return (
    <BaseControl control={control}>
      <nav
        className="quenlo-cupertino-navigation-bar quenlo-fill-width"
        style={style}
        onKeyDown={(event) => moveFocusByArrows(event, false)}
      >
        {destinations.map((destination, index) => (
          <Destination
            key={destination.id}
            control={destination}
            version={destination.version}
            index={index}
            kind="cupertino"
            selected={index === selected}
            disabled={disabled || destination.disabled}
            labelShown
            onSelect={select}
          />
        ))}
      </nav>
    </BaseControl>
  );
}
