/**
 * "CupertinoAppBar": the iOS navigation bar, 44 pixels with the title in the middle (or,
 * "large", a large title below the bar's row), a back chevron with the previous screen's
 * title, and the trailing control or actions. A bar whose background is not opaque lies
 * over the content, which then runs under it, blurred.
 */
import type { CSSProperties, ReactNode } from "react";
import { buildTextOrWidget, buildWidget, buildWidgets } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { borderToCss, getBorder } from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { getBool, getString } from "../../utils/numbers";
import { useScaffold } from "../../widgets/page/scaffold";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { BAR_ICONS } from "./bar_icon_button";
import { useImpliedLeading } from "./implied_leading";
import "./cupertino_app_bar.css";

/**
 * Works out the bar's colours and parts first, then lays them out in one row of leading, middle
 * and trailing. The title is built once and goes to just one place: the middle of the row, or the
 * block below it when the bar is large.
 */
export function CupertinoAppBarControl({ control }: { control: Control }): ReactNode {
  const theme = useThemeData();
  const scaffold = useScaffold();

  const large = getBool(control, "large", false);
  // Falling back to the scheme's surface colour means there is a colour whose alpha can be tested
  // on the next line.
  const background = getColor(control, "bgcolor", theme) ?? theme.colorScheme.surface;
  // An alpha of 0.9 marks the bar translucent and, by default, blurred. With an alpha of 1 neither
  // mark is set, whatever the blur property says.
  const translucent = background.a < 1;
  const style: CSSProperties = { background: colorToCss(background) };
  const border = getBorder(control, "border", theme);
  if (border !== null) Object.assign(style, borderToCss(border));
  const padding = getEdgeInsets(control, "padding");
  // The padding goes on the row alone, so it does not inset the large title, which is a sibling
  // below the row.
  const rowStyle: CSSProperties = padding ? { padding: edgeInsetsToCss(padding) } : {};

  const previousTitle = getString(control, "previous_page_title");
  // This hook has to run on each render, even if the control brings its own leading, because React
  // needs hooks called in the same order every time. The result is simply dropped in that case.
  const implied = useImpliedLeading(
    control,
    scaffold,
    BAR_ICONS.cupertinoBack,
    previousTitle === null ? null : (
      <span className="quenlo-cupertino-app-bar-back-title">{previousTitle}</span>
    ),
  );
  const leading = buildWidget(control, "leading") ?? implied;
  // The actions are read only when there is no trailing control; the two are not combined.
  const trailing = buildWidget(control, "trailing") ?? buildWidgets(control, "actions");
  const title = buildTextOrWidget(control, "title");

  return (
    <BaseControl control={control}>
      <header
        className="quenlo-cupertino-app-bar quenlo-fill-width"
        role="banner"
        data-translucent={translucent ? "" : undefined}
        data-blur={translucent && getBool(control, "background_filter_blur", true) ? "" : undefined}
        data-large={large ? "" : undefined}
        style={style}
      >
        <div className="quenlo-cupertino-app-bar-row" style={rowStyle}>
          <div className="quenlo-cupertino-app-bar-leading">{leading}</div>
          <div className="quenlo-cupertino-app-bar-middle" role="heading" aria-level={1}>
            {large ? null : title}
          </div>
          <div className="quenlo-cupertino-app-bar-trailing">{trailing}</div>
        </div>
        {large ? (
          <div className="quenlo-cupertino-app-bar-large-title" role="heading" aria-level={1}>
            {title}
          </div>
        ) : null}
      </header>
    </BaseControl>
  );
}
