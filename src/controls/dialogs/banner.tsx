/**
 * "Banner": a prominent message at the top of the page with its actions, shown in the
 * page's messenger (replacing the banner shown there) until Python closes it. One action
 * sits on the message's row unless "force_actions_below"; more go in a row below it. Its
 * place is a live region, so what it says is announced.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import { Control } from "../../models/control";
import { getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble } from "../../utils/numbers";
import { getTextStyle, mergeTextStyles, textStyleToCss } from "../../utils/text_style";
import { useOverlayExit } from "../../widgets/overlay/overlay_exit";
import {
  useOverlayOpenState,
  type OverlayOpenState,
} from "../../widgets/overlay/overlay_open_state";
import { Overrides } from "../navigation/overrides";
import { useMessengerSlot } from "./messenger";
import { controlWidgets, visibleControls } from "./overlay_parts";
import "./banner.css";

/** The failure that keeps the banner from opening, if any. */
function bannerFailure(control: Control): string | null {
  // Any string is accepted as content, while a control counts only if it is visible.
  const content = control.get("content");
  if (typeof content !== "string" && !(content instanceof Control && content.visible)) {
    return "Banner.content must be provided and visible";
  }
  // Hidden actions do not count, so a banner whose actions are all hidden fails just like one with
  // an empty list.
  if (visibleControls(control, "actions").length === 0) {
    return "Banner.actions must be provided and at least one action should be visible";
  }
  return null;
}

/**
 * Checks the control first, because the result decides canOpen for the open state. That state is
 * then registered in the messenger's "banner" slot, and the surface is mounted only while it is
 * presented and not inert.
 */
export function BannerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Banner build: ${control.id}`);
  const failure = bannerFailure(control);
  const state = useOverlayOpenState(control, {
    pythonClose: "animated",
    message: true,
    canOpen: failure === null,
  });
  useMessengerSlot("banner", state);
  // The message shows only when the banner is asked to open. A closed banner with missing content
  // stays silent and renders the empty host below.
  if (failure !== null && getBool(control, "open", false) && !state.inert) {
    return <ErrorControl message={failure} />;
  }
  // The host is rendered even when no banner shows. Screen readers announce changes inside a live
  // region that is already in the page, so mounting the region together with its text could lose
  // the announcement.
  return (
    <div className="quenlo-message-host quenlo-banner-host" role="status" aria-live="polite">
      {state.presented && !state.inert ? <BannerSurface control={control} state={state} /> : null}
    </div>
  );
}

/**
 * A component of its own, so that its ref and effects live exactly as long as the surface is
 * mounted. It stays mounted after shown turns false, and useOverlayExit gets the element and the
 * state to see the exit through.
 */
function BannerSurface({ control, state }: { control: Control; state: OverlayOpenState }) {
  const theme = useThemeData();
  const bannerTheme = theme.components.banner;
  const surface = useRef<HTMLDivElement>(null);
  useOverlayExit(surface, state);
  const { shown } = state;
  // Sent from an effect, so the banner is already in the page when the event goes out. The
  // dependency on shown keeps ordinary re-renders from sending it again, and the change to false
  // at closing sends nothing.
  useEffect(() => {
    if (shown) control.triggerEvent("visible");
  }, [shown, control]);

  const actions = visibleControls(control, "actions");
  // Counts visible actions only: two actions of which one is hidden still give the single row,
  // unless force_actions_below is set.
  const singleRow = actions.length === 1 && !getBool(control, "force_actions_below", false);
  const overrides = new Overrides("banner");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  overrides.color("divider-color", getColor(control, "divider_color", theme));
  // There is no fixed fallback here, so the elevation may be null. The shadow colour does end in a
  // value, the colour scheme's shadow.
  const elevation = getDouble(control, "elevation") ?? bannerTheme.elevation ?? null;
  overrides.shadow(
    elevation,
    getColor(control, "shadow_color", theme) ?? bannerTheme.shadowColor ?? theme.colorScheme.shadow,
  );
  // Takes the property name and the override name separately because they do not follow one
  // pattern: "content_padding" is stored as plain "padding".
  const insets = (name: string, field: string) => {
    const value = getEdgeInsets(control, name);
    overrides.set(field, value && edgeInsetsToCss(value));
  };
  insets("content_padding", "padding");
  insets("leading_padding", "leading-padding");
  insets("margin", "margin");
  overrides.length("min-action-bar-height", getDouble(control, "min_action_bar_height"));
  const textStyle = mergeTextStyles(
    bannerTheme.contentTextStyle ?? null,
    getTextStyle(control, "content_text_style", theme),
  );
  const leading = buildIconOrWidget(control, "leading");
  // Built once and placed once, either at the end of the message's row or after it, depending on
  // singleRow.
  const bar = <div className="quenlo-banner-actions">{controlWidgets(actions)}</div>;
  // The data-closing mark is the opposite of shown, so it appears while the surface is still
  // mounted but on its way out.
  return (
    <div
      ref={surface}
      className="quenlo-banner"
      data-single-row={singleRow || undefined}
      data-closing={shown ? undefined : "true"}
      style={overrides.style}
    >
      <div className="quenlo-banner-row">
        {leading !== null ? <div className="quenlo-banner-leading">{leading}</div> : null}
        <div className="quenlo-banner-content" style={textStyleToCss(textStyle)}>
          {buildTextOrWidget(control, "content")}
        </div>
        {singleRow ? bar : null}
      </div>
      {singleRow ? null : bar}
    </div>
  );
}
