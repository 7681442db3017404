/**
 * What the Material picker controls share as overlays: Python opens them with "open" but
 * cannot close them; the user's choice closes them with the value's change sent together
 * with "open" false, then "change" and "dismiss" false; a cancel (the button, the barrier
 * unless "modal", Escape) sends only "dismiss" true. The dialog is centred over the
 * barrier ("barrier_color") inside "inset_padding".
 */
import type { CSSProperties, ReactNode } from "react";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool } from "../../utils/numbers";
import { ModalSurface } from "../../widgets/overlay/modal_surface";
import {
  useOverlayOpenState,
  type OverlayOpenState,
  type OverlayResult,
} from "../../widgets/overlay/overlay_open_state";

const CANCELLED: OverlayResult = { events: [["dismiss", true]] };

/** The closing of a choice: the property changes, then "change" with `data`, "dismiss" false. */
export function chosen(changes: Record<string, unknown>, data: unknown): OverlayResult {
  return {
    changes,
    events: [
      ["change", data],
      ["dismiss", false],
    ],
  };
}

export function usePickerOverlay(control: Control): OverlayOpenState {
  return useOverlayOpenState(control, { pythonClose: "never", cancelled: CANCELLED });
}

const DEFAULT_INSETS = { left: 16, top: 24, right: 16, bottom: 24 };

export function PickerSurface({
  control,
  state,
  label,
  children,
}: {
  control: Control;
  state: OverlayOpenState;
  label: string;
  children: ReactNode;
}): ReactNode {
  const theme = useThemeData();
  const barrier = getColor(control, "barrier_color", theme);
  const style: CSSProperties & Record<`--${string}`, string> = {};
  if (barrier) style["--modal-barrier-color"] = colorToCss(barrier);
  const insets = getEdgeInsets(control, "inset_padding") ?? DEFAULT_INSETS;
  return (
    <ModalSurface
      state={state}
      dismissible={!getBool(control, "modal", false)}
      className="quenlo-modal-dialog"
      aria-label={label}
      style={style}
      panelStyle={{ padding: edgeInsetsToCss(insets) }}
    >
      {children}
    </ModalSurface>
  );
}
