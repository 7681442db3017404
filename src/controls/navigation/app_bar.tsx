/**
 * "AppBar": the Material top app bar, a banner with a leading button, the title and the
 * actions. Without its own "leading" it adds the menu button of the scaffold's drawer or,
 * on a screen with one below it, the back button. Content scrolled under it changes its
 * colour (and, with a shadow colour, its elevation). As a view's app bar on an iOS-style
 * page it is shown as the iOS navigation bar.
 */
import type { ReactNode } from "react";
import { buildTextOrWidget, buildWidget, buildWidgets } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getOutlinedBorder, outlinedBorderRadiusToCss } from "../../utils/borders";
import { getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble } from "../../utils/numbers";
import { getTextStyle, textStyleToCss } from "../../utils/text_style";
import { usePageContext } from "../../widgets/page/page_context";
import { useScaffold } from "../../widgets/page/scaffold";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { BAR_ICONS, BarIconButton } from "./bar_icon_button";
import { CupertinoAppBarControl } from "./cupertino_app_bar";
import { useImpliedLeading } from "./implied_leading";
import { Overrides } from "./overrides";
import "./app_bar.css";

function MaterialAppBar({ control }: { control: Control }): ReactNode {
  const theme = useThemeData();
  const scaffold = useScaffold();
  const design = usePageContext()?.design;
  const appBarTheme = theme.components.appBar;
  const implied = useImpliedLeading(control, scaffold, BAR_ICONS.back);
  const overrides = new Overrides("app-bar");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  overrides.color("color", getColor(control, "color", theme));
  overrides.length("toolbar-height", getDouble(control, "toolbar_height"));
  overrides.length("leading-width", getDouble(control, "leading_width"));
  overrides.length("title-spacing", getDouble(control, "title_spacing"));
  const actionsPadding = getEdgeInsets(control, "actions_padding");
  overrides.set("actions-padding", actionsPadding && edgeInsetsToCss(actionsPadding));
  const shape = getOutlinedBorder(control, "shape", theme);
  overrides.set("shape", shape && outlinedBorderRadiusToCss(shape));
  const scrolledUnder = scaffold?.scrolledUnder === true;
  // Material 3 shows the lift by colour; a shadow only where a shadow colour is given.
  overrides.shadow(
    scrolledUnder
      ? (getDouble(control, "elevation_on_scroll") ?? appBarTheme.elevationOnScroll ?? 3)
      : (getDouble(control, "elevation") ?? appBarTheme.elevation ?? 0),
    getColor(control, "shadow_color", theme) ?? appBarTheme.shadowColor ?? null,
  );
  const transparent = getBool(control, "force_material_transparency", false);

  const leading = buildWidget(control, "leading") ?? implied;
  const actions = buildWidgets(control, "actions");
  if (
    actions.length === 0 &&
    scaffold?.hasEndDrawer &&
    getBool(control, "automatically_imply_leading", true)
  ) {
    actions.push(
      <BarIconButton
        key="end-drawer"
        icon={BAR_ICONS.menu}
        label="Open navigation menu"
        onPress={() => scaffold.openDrawer("end")}
      />,
    );
  }
  const centerTitle =
    getBool(control, "center_title") ??
    appBarTheme.centerTitle ??
    // iOS centres the title unless several actions crowd it.
    (design === "cupertino" && actions.length < 2);
  const titleStyle = getTextStyle(control, "title_text_style", theme);
  const title = buildTextOrWidget(control, "title", {
    textStyle: titleStyle,
    style: { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" },
  });
  const toolbarStyle = getTextStyle(control, "toolbar_text_style", theme);
  const toolbarOpacity = getDouble(control, "toolbar_opacity", 1);
  const headerSemantics = !getBool(control, "exclude_header_semantics", false);

  return (
    <BaseControl control={control}>
      <header
        className="quenlo-app-bar quenlo-fill-width"
        role="banner"
        data-scrolled-under={scrolledUnder ? "" : undefined}
        data-transparent={transparent ? "" : undefined}
        data-secondary={getBool(control, "secondary", false) ? "" : undefined}
        data-clip={control.get("clip_behavior") !== null ? "" : undefined}
        style={overrides.style}
      >
        <div
          className="quenlo-app-bar-toolbar"
          style={{
            ...(toolbarStyle ? textStyleToCss(toolbarStyle) : null),
            opacity: toolbarOpacity,
          }}
        >
          {leading !== null ? <div className="quenlo-app-bar-leading">{leading}</div> : null}
          <div
            className="quenlo-app-bar-title"
            data-centered={centerTitle ? "" : undefined}
            data-after-leading={leading !== null ? "" : undefined}
            role={headerSemantics && title !== null ? "heading" : undefined}
            aria-level={headerSemantics && title !== null ? 1 : undefined}
          >
            {title}
          </div>
          {actions.length > 0 ? <div className="quenlo-app-bar-actions">{actions}</div> : null}
        </div>
      </header>
    </BaseControl>
  );
}

export function AppBarControl({ control }: { control: Control }): ReactNode {
  const design = usePageContext()?.design;
  // A view shows its app bar the way the page's design draws one.
  if (design === "cupertino" && control.parent?.type === "View") {
    return <CupertinoAppBarControl control={control} />;
  }
  return <MaterialAppBar control={control} />;
}
