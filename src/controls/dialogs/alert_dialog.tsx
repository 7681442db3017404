/**
 * "AlertDialog" and "AdaptiveAlertDialog": the Material 3 basic dialog, or on iOS and macOS
 * when adaptive the iOS-style alert. Opened and closed through "open" like every overlay;
 * in place it is an empty box. The dialog has an optional icon, a headline, the content
 * and a row of actions at its end, on the highest surface container with extra-large
 * corners.
 */
import { useId, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import { AdaptiveControl } from "../../hooks/adaptive_control";
import type { Control } from "../../models/control";
import { getAlignment, getMainAxisAlignment } from "../../utils/alignment";
import { getOutlinedBorder } from "../../utils/borders";
import { getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble, getString } from "../../utils/numbers";
import { getClip } from "../../utils/small_enums";
import { getTextStyle, mergeTextStyles, textStyleToCss } from "../../utils/text_style";
import { ModalSurface } from "../../widgets/overlay/modal_surface";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { mainAxisAlignmentToCss } from "../layout/flex_controls";
import { Overrides } from "../navigation/overrides";
import { CupertinoAlertDialogControl } from "./cupertino_alert_dialog";
import {
  alignmentPlacement,
  controlWidgets,
  useAlertOpenState,
  OverlayBox,
  visibleControls,
  setShape,
} from "./overlay_parts";
import "./alert_dialog.css";

/**
 * Last fallback for the elevation, used when neither the control nor the dialog theme gives one.
 */
const DEFAULT_ELEVATION = 6;

/**
 * Turns the control's properties and the dialog theme into style overrides, then places the built
 * parts in a ModalSurface driven by the state from useAlertOpenState. The hooks stand above both
 * early returns because React needs the same hooks in the same order on every render, whether the
 * dialog is closed, failing or open.
 */
function MaterialAlertDialog({ control }: { control: Control }): ReactNode {
  debugPrint(`AlertDialog build: ${control.id}`);
  const { state, failure } = useAlertOpenState(control, "AlertDialog");
  const titleId = useId();
  const theme = useThemeData();
  // A failure replaces the whole dialog with the node the hook supplies. It is tested before the
  // presented flag, so it shows even when nothing is presented.
  if (failure !== null) return failure;
  if (!state.presented) return <OverlayBox />;

  const dialogTheme = theme.components.dialog;
  const overrides = new Overrides("alert-dialog");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  overrides.color("barrier-color", getColor(control, "barrier_color", theme));
  const shape = getOutlinedBorder(control, "shape", theme);
  setShape(overrides, shape);
  // The chain uses ?? and not ||, so an elevation of 0 counts as a value: a control with 0 gets 0
  // and not the theme's figure or 6.
  const elevation = getDouble(control, "elevation") ?? dialogTheme.elevation ?? DEFAULT_ELEVATION;
  overrides.shadow(
    elevation,
    getColor(control, "shadow_color", theme) ?? dialogTheme.shadowColor ?? null,
  );
  // The control's insets come before the theme's. When both are absent the && hands the empty
  // value on, so edgeInsetsToCss runs only on real insets.
  const insets = getEdgeInsets(control, "inset_padding") ?? dialogTheme.insetPadding;
  overrides.set("inset-padding", insets && edgeInsetsToCss(insets));
  // Maps a property name to its override name by swapping underscores for hyphens, so
  // "title_padding" is stored as "title-padding". Only the control's own value is read here.
  const padding = (name: string) => {
    const value = getEdgeInsets(control, name);
    overrides.set(name.replaceAll("_", "-"), value && edgeInsetsToCss(value));
  };
  ["title_padding", "content_padding", "actions_padding", "icon_padding"].forEach(padding);
  // Runs after the loop above, which has already set "actions-padding" from the control alone.
  // With a theme padding the value is set a second time, and the control's own padding still comes
  // first: control 8 and theme 24 gives 8, no control value gives 24. Without a theme padding the
  // loop's result stands.
  if (dialogTheme.actionsPadding) {
    overrides.set(
      "actions-padding",
      edgeInsetsToCss(getEdgeInsets(control, "actions_padding") ?? dialogTheme.actionsPadding),
    );
  }
  overrides.length(
    "actions-overflow-spacing",
    getDouble(control, "actions_overflow_button_spacing"),
  );
  const actionsAlignment = getMainAxisAlignment(control, "actions_alignment");
  overrides.set("actions-alignment", actionsAlignment && mainAxisAlignmentToCss(actionsAlignment));
  // The kind of clipping is not passed on. It only decides whether the box carries the data-clip
  // flag, so every value other than "none" has the same effect on the markup.
  const clip = getClip(control, "clip_behavior") ?? dialogTheme.clipBehavior ?? "none";
  const placement = alignmentPlacement(
    getAlignment(control, "alignment") ?? dialogTheme.alignment ?? null,
  );

  const titleStyle = mergeTextStyles(
    dialogTheme.titleTextStyle ?? null,
    getTextStyle(control, "title_text_style", theme),
  );
  const contentStyle = mergeTextStyles(
    dialogTheme.contentTextStyle ?? null,
    getTextStyle(control, "content_text_style", theme),
  );
  // The colour is settled before the icon is built because it is handed to buildIconOrWidget as an
  // argument.
  const iconColor = getColor(control, "icon_color", theme) ?? dialogTheme.iconColor ?? null;
  const icon = buildIconOrWidget(control, "icon", { color: iconColor });
  const title = buildTextOrWidget(control, "title");
  const content = buildTextOrWidget(control, "content");
  const buttonPadding = getEdgeInsets(control, "action_button_padding");
  const actionControls = visibleControls(control, "actions");
  // With no button padding the widgets are used as they are. Otherwise each gets a padded wrapper
  // keyed by its control's id, which keeps React's element identity when actions are added or
  // removed. The index pairs a widget with its control, so both lists must have the same length
  // and order.
  const actions = controlWidgets(actionControls).map((action, index) =>
    buttonPadding === null ? (
      action
    ) : (
      <div key={actionControls[index].id} style={{ padding: edgeInsetsToCss(buttonPadding) }}>
        {action}
      </div>
    ),
  );
  const scrollable = getBool(control, "scrollable", false);
  const label = getString(control, "semantics_label");

  // Icon and title are built once here because the return below places them in one of two spots,
  // inside the scrolling box or directly in the dialog box. A missing part renders no wrapper, so
  // it leaves no empty element behind.
  const head = (
    <>
      {icon !== null ? <div className="quenlo-alert-dialog-icon">{icon}</div> : null}
      {title !== null ? (
        <div id={titleId} className="quenlo-alert-dialog-title" style={textStyleToCss(titleStyle)}>
          {title}
        </div>
      ) : null}
    </>
  );
  const body =
    content !== null ? (
      <div className="quenlo-alert-dialog-content" style={textStyleToCss(contentStyle)}>
        {content}
      </div>
    ) : null;

  // An explicit semantics label names the dialog; otherwise the title does, through titleId, and
  // with neither both attributes are left out. The flags use "|| undefined" because React writes a
  // data attribute that is false as the text "false", which a presence selector would still match.
  // When scrollable, only head and body go into the scrolling box, so the actions stay in view
  // below it.
  return (
    <OverlayBox>
      <ModalSurface
        state={state}
        dismissible={!getBool(control, "modal", false)}
        role="alertdialog"
        aria-label={label ?? undefined}
        aria-labelledby={label === null && title !== null ? titleId : undefined}
        className="quenlo-modal-dialog quenlo-alert-dialog"
        style={overrides.style}
        panelStyle={placement}
      >
        <BaseControl control={control}>
          <div
            className="quenlo-alert-dialog-box"
            data-icon={icon !== null || undefined}
            data-clip={clip !== "none" || undefined}
            data-scrollable={scrollable || undefined}
            data-has-content={body !== null || undefined}
          >
            {scrollable ? (
              <div className="quenlo-alert-dialog-scroll">
                {head}
                {body}
              </div>
            ) : (
              <>
                {head}
                {body}
              </>
            )}
            {actions.length > 0 ? (
              <div className="quenlo-alert-dialog-actions">{actions}</div>
            ) : null}
          </div>
        </BaseControl>
      </ModalSurface>
    </OverlayBox>
  );
}

/**
 * Hands both looks to AdaptiveControl, which picks the one to render. Each look receives the same
 * control and runs its own open state, so this component holds none.
 */
export function AdaptiveAlertDialogControl({ control }: { control: Control }): ReactNode {
  return (
    <AdaptiveControl
      control={control}
      material={MaterialAlertDialog}
      cupertino={CupertinoAlertDialogControl}
    />
  );
}
