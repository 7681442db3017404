/**
 * "BottomSheet": the Material 3 modal bottom sheet. It slides up from the bottom edge over
 * a barrier, on the low surface container with extra-large top corners, at most 640 px
 * wide and, unless scroll-controlled, nine sixteenths of the window high ("fullscreen"
 * fills it). A tap on the barrier closes it when "dismissible", a drag down when
 * "draggable"; "show_drag_handle" draws the handle at its top.
 */
import { type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getAnimationStyle } from "../../utils/animations";
import { getOutlinedBorder } from "../../utils/borders";
import { getBoxConstraints } from "../../utils/box";
import { getColor } from "../../utils/colors";
import { getBool, getDouble } from "../../utils/numbers";
import { getClip } from "../../utils/small_enums";
import { ModalSurface } from "../../widgets/overlay/modal_surface";
import { useOverlayOpenState } from "../../widgets/overlay/overlay_open_state";
import { Overrides } from "../navigation/overrides";
import { OverlayBox, setShape } from "./overlay_parts";
import { useDragDismiss, type DragDismiss } from "./use_drag_dismiss";
import "./bottom_sheet.css";

/**
 * Screen coordinates grow downwards, so the single sign 1 on the y axis accepts a downward drag
 * and leaves out an upward one.
 */
const DRAG_DOWN: DragDismiss = { axis: "y", signs: [1], threshold: 0.5 };

/**
 * Turns a bound into a CSS length: 320 gives "320px". An unbounded side is Infinity, which CSS has
 * no pixel length for, so it gives null.
 */
const finite = (value: number) => (Number.isFinite(value) ? `${value}px` : null);

/**
 * Joins the open state, which decides whether anything is rendered, with the drag hook, which
 * supplies the offset the box follows and closes the sheet through state.dismiss. The hooks run
 * before the early return, as React needs them in the same order on every render.
 */
export function BottomSheetControl({ control }: { control: Control }): ReactNode {
  debugPrint(`BottomSheet build: ${control.id}`);
  const state = useOverlayOpenState(control, { pythonClose: "animated" });
  const theme = useThemeData();
  const draggable = getBool(control, "draggable", false);
  // The hook is called every time and gets null when dragging is off. Testing shown as well keeps
  // a sheet that is already closing from being dragged and dismissed a second time.
  const { offset, onPointerDown } = useDragDismiss(
    draggable && state.shown ? DRAG_DOWN : null,
    () => state.dismiss(),
  );
  if (!state.presented) return <OverlayBox />;

  const sheetTheme = theme.components.bottomSheet;
  const fullscreen = getBool(control, "fullscreen", false);
  const overrides = new Overrides("bottom-sheet");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  overrides.color("barrier-color", getColor(control, "barrier_color", theme));
  overrides.shadow(
    getDouble(control, "elevation") ?? sheetTheme.elevation ?? 1,
    sheetTheme.shadowColor ?? null,
  );
  const shape = getOutlinedBorder(control, "shape", theme);
  setShape(overrides, shape);
  // Fullscreen drops the constraints of both the control and the theme, as a maximum height from
  // either would keep the sheet from filling the window.
  const constraints = fullscreen
    ? null
    : (getBoxConstraints(control, "size_constraints") ?? sheetTheme.sizeConstraints ?? null);
  // An infinite maximum width is written out as "100%", while the other unbounded sides pass null.
  // Constraints of 0 to Infinity in width thus give "0px" and "100%".
  if (constraints !== null) {
    overrides.set("min-width", finite(constraints.minWidth));
    overrides.set("max-width", finite(constraints.maxWidth) ?? "100%");
    overrides.set("min-height", finite(constraints.minHeight));
    overrides.set("max-height", finite(constraints.maxHeight));
  }
  // The exit falls back to the values of the entry: a duration of 300 without a reverse one gives
  // "300ms" both ways, and with a reverse of 150 the exit takes "150ms". The loose comparison with
  // null also catches undefined, which occurs when there is no animation style, yet lets a
  // duration of 0 through as "0ms".
  const motion = getAnimationStyle(control, "animation_style");
  overrides.set("enter-duration", motion?.durationMs == null ? null : `${motion.durationMs}ms`);
  overrides.set("enter-curve", motion?.curve);
  overrides.set(
    "exit-duration",
    (motion?.reverseDurationMs ?? motion?.durationMs) == null
      ? null
      : `${motion?.reverseDurationMs ?? motion?.durationMs}ms`,
  );
  overrides.set("exit-curve", motion?.reverseCurve ?? motion?.curve);
  const clip = getClip(control, "clip_behavior") ?? sheetTheme.clipBehavior ?? "none";
  // The theme's setting serves as the default, so a control that says false hides the handle even
  // if the theme shows it.
  const handle = getBool(control, "show_drag_handle", sheetTheme.showDragHandle ?? false);
  const content = buildWidget(control, "content");

  // The translate style exists only while the offset is not 0, so a sheet at rest has no inline
  // position of its own. Missing content is replaced inside the box, which leaves the sheet open
  // and able to be closed as usual.
  return (
    <OverlayBox>
      <ModalSurface
        state={state}
        dismissible={getBool(control, "dismissible", true)}
        aria-label="Bottom sheet"
        className="quenlo-modal-sheet quenlo-bottom-sheet"
        style={overrides.style}
      >
        <div
          className="quenlo-bottom-sheet-box"
          data-fullscreen={fullscreen || undefined}
          data-scrollable={fullscreen || getBool(control, "scrollable", false) || undefined}
          data-clip={clip !== "none" || undefined}
          data-safe-area={getBool(control, "use_safe_area", true) || undefined}
          data-keyboard-padding={
            getBool(control, "maintain_bottom_view_insets_padding", true) || undefined
          }
          data-dragging={offset !== 0 || undefined}
          data-draggable={draggable || undefined}
          style={offset === 0 ? undefined : { translate: `0 ${offset}px` }}
          onPointerDown={onPointerDown}
        >
          {handle ? (
            <div className="quenlo-bottom-sheet-handle" aria-hidden="true">
              <span />
            </div>
          ) : null}
          <div className="quenlo-bottom-sheet-content">
            {content ?? <ErrorControl message="BottomSheet.content must be visible" />}
          </div>
        </div>
      </ModalSurface>
    </OverlayBox>
  );
}
