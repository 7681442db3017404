/**
 * "CupertinoAlertDialog", also the iOS-style twin of the adaptive alert dialog: a 270 px
 * blurred panel with the centred title and message over its actions, side by side when
 * there are two, stacked otherwise, hairlines between them. It grows in from a larger size
 * and fades out.
 */
import { useId, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildTextOrWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getAnimation, transitionCss } from "../../utils/animations";
import { getColor } from "../../utils/colors";
import { getBool } from "../../utils/numbers";
import { ModalSurface } from "../../widgets/overlay/modal_surface";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { Overrides } from "../navigation/overrides";
import { controlWidgets, OverlayBox, useAlertOpenState, visibleControls } from "./overlay_parts";
import "./cupertino_dialogs.css";

export function CupertinoAlertDialogControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoAlertDialog build: ${control.id}`);
  const { state, failure } = useAlertOpenState(control, "CupertinoAlertDialog");
  const titleId = useId();
  const theme = useThemeData();
  if (failure !== null) return failure;
  if (!state.presented) return <OverlayBox />;

  const overrides = new Overrides("cupertino-alert");
  overrides.color("barrier-color", getColor(control, "barrier_color", theme));
  const inset = getAnimation(control, "inset_animation");
  // How the panel follows a change of the room around it (the on-screen keyboard).
  if (inset) overrides.set("inset-transition", transitionCss(["padding"], inset));
  const title = buildTextOrWidget(control, "title");
  const content = buildTextOrWidget(control, "content");
  const actions = visibleControls(control, "actions");
  return (
    <OverlayBox>
      <ModalSurface
        state={state}
        dismissible={!getBool(control, "modal", false)}
        role="alertdialog"
        aria-labelledby={title !== null ? titleId : undefined}
        className="quenlo-cupertino-alert"
        style={overrides.style}
      >
        <BaseControl control={control}>
          <div className="quenlo-cupertino-alert-box">
            {title !== null || content !== null ? (
              <div className="quenlo-cupertino-alert-text">
                {title !== null ? (
                  <div id={titleId} className="quenlo-cupertino-alert-title">
                    {title}
                  </div>
                ) : null}
                {content !== null ? (
                  <div className="quenlo-cupertino-alert-content">{content}</div>
                ) : null}
              </div>
            ) : null}
            {actions.length > 0 ? (
              <div
                className="quenlo-cupertino-alert-actions"
                data-row={actions.length === 2 || undefined}
              >
                {controlWidgets(actions)}
              </div>
            ) : null}
          </div>
        </BaseControl>
      </ModalSurface>
    </OverlayBox>
  );
}
