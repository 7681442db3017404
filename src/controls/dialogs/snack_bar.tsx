/**
 * "SnackBar": a brief message at the bottom of the page on the inverse surface, with an
 * optional action and close button. It shows in the page's messenger, replacing the one
 * shown there, and closes by itself after "duration" unless it persists (by default, when
 * it has an action); the action, the close button and a swipe close it too. Its place is a
 * live region, so what it says is announced.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { usePress } from "react-aria";
import { debugPrint } from "../../debug";
import { buildTextOrWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { IconGlyph } from "../../extensions/icon_glyph";
import { useThemeData } from "../../extensions/theme_scope";
import { Control } from "../../models/control";
import { getOutlinedBorder } from "../../utils/borders";
import { getColor, type Color } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { elevationToCss } from "../../utils/elevation";
import { getBool, getDouble, getString } from "../../utils/numbers";
import { getClip, getSnackBarBehavior } from "../../utils/small_enums";
import { mergeTextStyles, textStyleToCss } from "../../utils/text_style";
import { getDuration } from "../../utils/time";
import { useOverlayExit } from "../../widgets/overlay/overlay_exit";
import {
  useOverlayOpenState,
  type OverlayOpenState,
} from "../../widgets/overlay/overlay_open_state";
import { Overrides } from "../navigation/overrides";
import { setShape } from "./overlay_parts";
import { CLOSE_ICON } from "./message_icons";
import { useMessengerSlot } from "./messenger";
import { useDragDismiss, type DragDismiss } from "./use_drag_dismiss";
import "./snack_bar.css";

const DEFAULT_DURATION_MS = 4000;
/**
 * Used when neither the control nor the theme gives an elevation.
 */
const DEFAULT_ELEVATION = 6;
/** How far along its axis a swipe takes the bar, as a share of its size, before it goes. */
const SWIPE_THRESHOLD = 0.25;

/** The swipe a "dismiss_direction" allows. */
function dragOf(direction: string): DragDismiss | null {
  // `signs` lists the ways along the axis that count: 1 is right or down, -1 left or up. "down"
  // gives axis y, signs [1] and threshold 0.25, so a bar 48 px tall has to be pulled 12 px.
  const drag = (axis: "x" | "y", signs: number[]) => ({ axis, signs, threshold: SWIPE_THRESHOLD });
  switch (direction.toLowerCase()) {
    case "horizontal":
      return drag("x", [-1, 1]);
    case "starttoend":
      return drag("x", [1]);
    case "endtostart":
      return drag("x", [-1]);
    case "vertical":
      return drag("y", [-1, 1]);
    case "up":
      return drag("y", [-1]);
    case "down":
      return drag("y", [1]);
    // Any other name, "none" for example, allows no swipe at all.
    default:
      return null;
  }
}

/**
 * An empty string counts as content; a missing value or a hidden control does not, and keeps the
 * bar from opening.
 */
function hasContent(control: Control): boolean {
  const value = control.get("content");
  return typeof value === "string" || (value instanceof Control && value.visible);
}

/**
 * Keeps the live region mounted and puts the surface in it only while there is a message. All
 * hooks run before the early return for a failure, so their order holds when the content appears
 * or vanishes.
 */
export function SnackBarControl({ control }: { control: Control }): ReactNode {
  debugPrint(`SnackBar build: ${control.id}`);
  const canOpen = hasContent(control);
  const state = useOverlayOpenState(control, { pythonClose: "at-once", message: true, canOpen });
  useMessengerSlot("snack-bar", state);
  const theme = useThemeData();
  // An inert bar shows no error: once dismissed, it may still have `open` set and lose its content
  // without the failure text turning up in the page.
  const failed = !canOpen && getBool(control, "open", false) && !state.inert;
  // Printed from an effect keyed on `failed`, so a lasting failure is logged when it begins and
  // not again on each render.
  useEffect(() => {
    if (failed) debugPrint("SnackBar.content must be provided and visible");
  }, [failed]);
  if (failed) return <ErrorControl message="SnackBar.content must be provided and visible" />;
  const snackTheme = theme.components.snackBar;
  const behavior = getSnackBarBehavior(control, "behavior") ?? snackTheme.behavior ?? "fixed";
  return (
    // The live region is there before the message, so assistive technology reads it out.
    <div
      className="quenlo-message-host quenlo-snackbar-host"
      role="status"
      aria-live="polite"
      data-behavior={behavior}
    >
      {state.presented && !state.inert ? (
        <SnackBarSurface control={control} state={state} floating={behavior === "floating"} />
      ) : null}
    </div>
  );
}

/**
 * Separate from `SnackBarControl` so that the timer, the drag and the exit hook exist only while a
 * bar is presented; unmounting it also clears a pending timer.
 */
function SnackBarSurface(props: {
  control: Control;
  state: OverlayOpenState;
  floating: boolean;
}): ReactNode {
  const { control, state, floating } = props;
  const theme = useThemeData();
  const snackTheme = theme.components.snackBar;
  const surface = useRef<HTMLDivElement>(null);
  useOverlayExit(surface, state);
  const { shown, dismiss } = state;

  const actionValue = control.get("action");
  const actionControl = actionValue instanceof Control ? actionValue : null;
  // A string action is its own label, and an action control gives its "label" or else "Action".
  // Null means no action button, whereas an empty string still makes one.
  const actionLabel =
    typeof actionValue === "string"
      ? actionValue
      : actionControl !== null
        ? getString(actionControl, "label", "Action")
        : null;
  // Having an action only sets the default: with "Undo" the bar stays until it is closed, but an
  // explicit `persist` of false lets the timer run even then.
  const persist = getBool(control, "persist", actionLabel !== null);
  const duration = getDuration(control, "duration", DEFAULT_DURATION_MS);

  // Runs after the layout effect of `useMessengerSlot`, so a bar being replaced has been told to
  // go before this one reports itself.
  useEffect(() => {
    if (!shown) return;
    control.triggerEvent("visible");
  }, [shown, control]);
  // A change of any dependency starts the full time again: if the duration goes from 4000 to 1000
  // after 3 seconds, the bar stays 1 more second. `dismiss` therefore has to keep its identity
  // between renders, or each render would restart the wait.
  useEffect(() => {
    if (!shown || persist) return;
    const timer = setTimeout(() => dismiss(), duration);
    return () => clearTimeout(timer);
  }, [shown, persist, duration, dismiss]);

  const overrides = new Overrides("snack-bar");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  const elevation = getDouble(control, "elevation") ?? snackTheme.elevation ?? DEFAULT_ELEVATION;
  overrides.set("elevation", elevationToCss(elevation));
  const shape = getOutlinedBorder(control, "shape", theme);
  setShape(overrides, shape);
  const padding = getEdgeInsets(control, "padding");
  overrides.set("padding", padding && edgeInsetsToCss(padding));
  // Width and margin apply to a floating bar only, and a width wins: with width 300 and margin 20
  // the margin is ignored. A width from the theme rules out the control's margin in the same way.
  if (floating) {
    const width = getDouble(control, "width") ?? snackTheme.width ?? null;
    overrides.length("width", width);
    const margin = width === null ? getEdgeInsets(control, "margin") : null;
    overrides.set("margin", margin && edgeInsetsToCss(margin));
  }
  // Only "none" turns clipping off; the other values all end up as the same `data-clip` attribute.
  const clip = getClip(control, "clip_behavior") ?? "hardEdge";
  const contentStyle = mergeTextStyles(snackTheme.contentTextStyle ?? null, null);

  const swipe = dragOf(
    getString(control, "dismiss_direction") ?? snackTheme.dismissDirection ?? "down",
  );
  // Passing null once the bar is closing stops it from taking a new swipe on its way out. The
  // arrow calls `dismiss` without arguments, which leaves out the at-once flag the messenger
  // passes when it replaces a bar.
  const { offset, onPointerDown } = useDragDismiss(shown ? swipe : null, () => dismiss());

  // `shown` can turn false while this is still mounted, and `data-closing` marks that phase. An
  // offset of -30 on x becomes "-30px 0" and 12 on y "0 12px"; at 0 no inline `translate` is set,
  // leaving the property to the stylesheet.
  return (
    <div
      ref={surface}
      className="quenlo-snackbar"
      data-floating={floating || undefined}
      data-closing={shown ? undefined : "true"}
      data-clip={clip !== "none" || undefined}
      data-swiped={offset !== 0 || undefined}
      style={{
        ...overrides.style,
        translate:
          offset === 0 ? undefined : swipe?.axis === "x" ? `${offset}px 0` : `0 ${offset}px`,
      }}
      onPointerDown={onPointerDown}
    >
      <div className="quenlo-snackbar-content" style={textStyleToCss(contentStyle)}>
        {buildTextOrWidget(control, "content")}
      </div>
      {actionLabel !== null ? (
        <SnackBarAction
          label={actionLabel}
          control={actionControl}
          colors={{
            text:
              (actionControl && getColor(actionControl, "text_color", theme)) ??
              snackTheme.actionTextColor ??
              null,
            bg:
              (actionControl && getColor(actionControl, "bgcolor", theme)) ??
              snackTheme.actionBgcolor ??
              null,
            disabledText:
              (actionControl && getColor(actionControl, "disabled_text_color", theme)) ??
              snackTheme.disabledActionTextColor ??
              null,
            disabledBg:
              (actionControl && getColor(actionControl, "disabled_bgcolor", theme)) ??
              snackTheme.disabledActionBgcolor ??
              null,
          }}
          onPress={() => {
            // A text action has no control of its own, so the snack bar sends "action"; an action
            // control sends its own "click". Either goes out before `dismiss`, so Python hears of
            // the press ahead of the dismissal.
            if (actionControl === null) control.triggerEvent("action");
            else actionControl.triggerEvent("click");
            dismiss();
          }}
        />
      ) : null}
      {getBool(control, "show_close_icon", snackTheme.showCloseIcon ?? false) ? (
        <SnackBarButton
          className="quenlo-snackbar-close"
          label="Close"
          color={getColor(control, "close_icon_color", theme) ?? snackTheme.closeIconColor ?? null}
          onPress={() => dismiss()}
        >
          <IconGlyph icon={CLOSE_ICON} size={24} />
        </SnackBarButton>
      ) : null}
    </div>
  );
}

/**
 * Each colour is looked up on the action control first, then in the theme, and is null if neither
 * has it. A text action goes straight to the theme.
 */
interface ActionColors {
  readonly text: Color | null;
  readonly bg: Color | null;
  readonly disabledText: Color | null;
  readonly disabledBg: Color | null;
}

/**
 * Only an action control can be disabled; a text action has no such state and takes presses as
 * long as it is there.
 */
function SnackBarAction(props: {
  label: string;
  control: Control | null;
  colors: ActionColors;
  onPress: () => void;
}): ReactNode {
  const overrides = new Overrides("snack-bar-action");
  overrides.color("color", props.colors.text);
  overrides.color("bgcolor", props.colors.bg);
  overrides.color("disabled-color", props.colors.disabledText);
  overrides.color("disabled-bgcolor", props.colors.disabledBg);
  return (
    <SnackBarButton
      className="quenlo-snackbar-action"
      disabled={props.control?.disabled ?? false}
      style={overrides.style}
      onPress={props.onPress}
    >
      {props.label}
    </SnackBarButton>
  );
}

/**
 * Serves both the action and the close button. `label` is only the accessible name, needed by the
 * close button because it shows just a glyph; the action is named by its text.
 */
function SnackBarButton(props: {
  className: string;
  label?: string;
  color?: Color | null;
  disabled?: boolean;
  style?: Overrides["style"];
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  // `usePress` also handles the keyboard, so Enter and Space work like a tap. The disabled state
  // goes both to it and to the native button.
  const { pressProps, isPressed } = usePress({
    isDisabled: props.disabled,
    onPress: props.onPress,
  });
  // The action passes its colours through `style` and no `color`; the close button does the
  // reverse. In the merge below, an entry from these overrides wins over one of the same name in
  // `style`.
  const overrides = new Overrides("snack-bar-close");
  overrides.color("color", props.color);
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      disabled={props.disabled}
      data-pressed={isPressed || undefined}
      style={{ ...props.style, ...overrides.style }}
      {...pressProps}
    >
      {props.children}
    </button>
  );
}
