/**
 * "CupertinoBottomSheet": the iOS-style modal popup. Its content slides up from the bottom
 * edge over a light barrier (a tap on it closes the sheet unless "modal"). A wheel picker
 * as content sits in a box "height" tall on the system background; anything else, an
 * action sheet say, is shown as it is.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble } from "../../utils/numbers";
import { ModalSurface } from "../../widgets/overlay/modal_surface";
import { useOverlayOpenState } from "../../widgets/overlay/overlay_open_state";
import { Overrides } from "../navigation/overrides";
import { OverlayBox } from "./overlay_parts";
import "./bottom_sheet.css";
import "./cupertino_dialogs.css";

const WHEEL_PICKERS = new Set(["CupertinoPicker", "CupertinoTimerPicker", "CupertinoDatePicker"]);

export function CupertinoBottomSheetControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoBottomSheet build: ${control.id}`);
  const content = control.child("content");
  const state = useOverlayOpenState(control, {
    pythonClose: "animated",
    canOpen: content !== null,
  });
  const theme = useThemeData();
  if (content === null && getBool(control, "open", false)) {
    return <ErrorControl message="CupertinoBottomSheet.content is empty." />;
  }
  if (!state.presented || content === null) return <OverlayBox />;

  const wheel = WHEEL_PICKERS.has(content.type);
  const overrides = new Overrides("cupertino-sheet");
  if (wheel) {
    overrides.length("height", getDouble(control, "height"));
    const padding = getEdgeInsets(control, "padding");
    overrides.set("padding", padding && edgeInsetsToCss(padding));
    overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  }
  return (
    <OverlayBox>
      <ModalSurface
        state={state}
        dismissible={!getBool(control, "modal", false)}
        aria-label="Bottom sheet"
        className="quenlo-modal-sheet quenlo-cupertino-sheet-host"
        style={overrides.style}
      >
        {wheel ? (
          <div className="quenlo-cupertino-picker-sheet">{buildWidget(control, "content")}</div>
        ) : (
          buildWidget(control, "content")
        )}
      </ModalSurface>
    </OverlayBox>
  );
}
