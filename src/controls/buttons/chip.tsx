/**
 * "Chip": a compact element for a choice, a filter, an entity or an action. It is a filter
 * chip (a toggle showing a check mark when selected) when Python listens to "select", an
 * input chip with a delete button when it listens to "delete", else an assist chip.
 */
import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { mergeProps } from "react-aria";
import { debugPrint } from "../../debug";
import { buildTextOrWidget, buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { IconGlyph } from "../../extensions/icon_glyph";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlFocus } from "../../hooks/use_control_focus";
import { pressGesturesOf, useControlPress } from "../../hooks/use_control_press";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import {
  borderSideToCss,
  getBorderSide,
  getOutlinedBorder,
  outlinedBorderToCss,
} from "../../utils/borders";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { elevationToCss } from "../../utils/elevation";
import { fontIcon } from "../../utils/icons";
import { getMouseCursor } from "../../utils/mouse";
import { getBool, getDouble, getString } from "../../utils/numbers";
import { getClip } from "../../utils/small_enums";
import { getTextStyle } from "../../utils/text_style";
import { getWidgetStateColor, type WidgetState } from "../../utils/widget_state";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./chip.css";

const CLOSE = fontIcon("filled", "close");
/**
 * Stands in for the real gestures when the chip is disabled or a filter chip. A filter chip then
 * acts through onActivate alone.
 */
const NO_GESTURES = { click: false, tapDown: false, longPress: false, hover: false, url: null };

/**
 * CSSProperties does not declare custom properties, so the template-literal key is what lets them
 * sit in a style object.
 */
type Overrides = CSSProperties & Record<`--${string}`, string>;

/** The check mark a selected filter chip shows in front of its label. */
const checkMark = (
  <span className="quenlo-chip-check" aria-hidden="true">
    <svg viewBox="0 0 18 18">
      <path d="M3.5 9.5l3.5 3.5l7.5-7.5" />
    </svg>
  </span>
);

/**
 * The theme, refs, value, press and focus hooks run first, then the label is built and bad
 * configurations leave through an ErrorControl. What remains turns properties into CSS variables
 * and data attributes for the markup. React needs the same hooks in the same order on every
 * render, so a new hook has to go above the first early return.
 */
export function ChipControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Chip build: ${control.id}`);
  const theme = useThemeData();
  const chipTheme = theme.components.chip;
  const actionRef = useRef<HTMLButtonElement>(null);
  const disabled = control.disabled;
  const selectable = control.hasEventHandler("select");
  const clickable = control.hasEventHandler("click");
  const deletable = control.hasEventHandler("delete");
  const selected = getBool(control, "selected", false);
  // The setter stores the new value and sends it as the "select" event, so the toggle below needs
  // no triggerEvent of its own.
  const setSelected = useControlValue(control, "selected", { event: "select" });
  // A chip that only listens to "delete" counts as disabled here, because pressing its body has
  // nothing to do. For a filter chip, onActivate flips the value seen in this render: false
  // becomes true, and the next press sends false.
  const press = useControlPress(control, {
    gestures: disabled || selectable ? NO_GESTURES : pressGesturesOf(control),
    inkSurface: disabled ? undefined : actionRef,
    disabled: disabled || !(selectable || clickable),
    onActivate: selectable ? () => setSelected(!selected) : undefined,
  });
  const { focusProps } = useControlFocus(control, actionRef);
  const label = buildTextOrWidget(control, "label", {
    textStyle: getTextStyle(control, "label_text_style", theme) ?? chipTheme.labelTextStyle,
  });
  if (label === null) return <ErrorControl message="Chip.label must be provided and visible" />;
  if (selectable && clickable) {
    return <ErrorControl message="Chip cannot have both on_select and on_click events specified" />;
  }
  // Hover and press are read back from the data attributes that useControlPress returns, so the
  // colour and elevation computed here follow the same state as the button element.
  const states = new Set<WidgetState>();
  if (selected) states.add("selected");
  if (disabled) states.add("disabled");
  if (press["data-hovered"] !== undefined) states.add("hovered");
  if (press["data-pressed"] !== undefined) states.add("pressed");
  const overrides: Overrides = {};
  // Null, undefined and empty values are skipped, leaving the variable unset. For example,
  // put("radius", "8px") writes --chip-radius-override, while put("radius", null) writes nothing
  // and keeps any value put there earlier.
  const put = (variable: string, css: string | null | undefined) => {
    if (css) overrides[`--chip-${variable}-override`] = css;
  };
  const color = (name: string) => {
    const value = getColor(control, name, theme);
    return value && colorToCss(value);
  };
  // The control's own colour replaces the theme's as a whole and is then resolved for the current
  // states. If it resolves to nothing, the theme's colour is not tried again.
  const stateColor = (getWidgetStateColor(control, "color", theme) ?? chipTheme.color)?.resolve(
    states,
  );
  put("color", stateColor && colorToCss(stateColor));
  put("bgcolor", color("bgcolor"));
  put("selected-color", color("selected_color"));
  put("disabled-color", color("disabled_color"));
  put("check-color", color("check_color"));
  put("delete-icon-color", color("delete_icon_color"));
  // Selection picks which property is read, with no fallback between the two: a selected chip that
  // has just shadow_color set gets no override.
  put("shadow-color", color(selected ? "selected_shadow_color" : "shadow_color"));
  const elevation = getDouble(control, "elevation") ?? chipTheme.elevation ?? null;
  const pressedElevation = getDouble(control, "elevation_on_click") ?? chipTheme.elevationOnClick;
  // With elevation 1 and elevation_on_click 8, the chip shows 8 while pressed and 1 otherwise.
  // With neither set, on the control or in the theme, shown stays null and no variable is written.
  const shown =
    states.has("pressed") && pressedElevation !== undefined ? pressedElevation : elevation;
  // The test is against null rather than truthiness, so an explicit elevation of 0 is converted as
  // well.
  if (shown !== null) put("elevation", elevationToCss(shown));
  const padding = getEdgeInsets(control, "padding");
  put("padding", padding && edgeInsetsToCss(padding));
  const labelPadding = getEdgeInsets(control, "label_padding");
  put("label-padding", labelPadding && edgeInsetsToCss(labelPadding));
  const shape = getOutlinedBorder(control, "shape", theme);
  if (shape) {
    const css = outlinedBorderToCss(shape);
    put("radius", css.borderRadius);
    // A shape without a visible side leaves the border variable alone instead of overriding it
    // with a zero-width border.
    if (shape.side.width > 0) put("side", css.border);
  }
  const side = getBorderSide(control, "border_side", theme);
  // This must come after the shape, since both write the "side" variable: border_side wins when
  // given, and otherwise put skips it and the shape's side stays.
  put("side", side && borderSideToCss(side));
  const cursor = getMouseCursor(control, "mouse_cursor");
  if (cursor) overrides.cursor = cursor;
  const onDelete = () => control.triggerEvent("delete");
  const showDelete = deletable && !disabled;
  // Attached to the chip's main button, because the delete button has tabIndex -1 and is skipped
  // by Tab. This is how the keyboard reaches deletion. Keys other than Backspace and Delete pass
  // through untouched.
  const onKeyDown = (event: KeyboardEvent) => {
    if (showDelete && (event.key === "Backspace" || event.key === "Delete")) {
      event.preventDefault();
      onDelete();
    }
  };
  const leading = buildWidget(control, "leading");
  // The control's show_checkmark comes first, then the theme's, then true. Chips that do not
  // listen to "select" get no check mark even when selected is set.
  const showCheck =
    selectable && getBool(control, "show_checkmark", chipTheme.showCheckmark ?? true);
  // The check mark takes the place of the leading widget while selected, so the two never appear
  // together.
  const front = selected && showCheck ? checkMark : leading;
  const interactive = (selectable || clickable) && !disabled;
  // "select" outranks "delete": a chip listening to both is styled as a filter but still gets its
  // delete button, which depends on showDelete and not on the kind.
  const kind = selectable ? "filter" : deletable ? "input" : "assist";
  // The action and delete buttons are siblings inside a span because HTML does not allow a button
  // within a button. mergeProps chains the handlers of press, focus and onKeyDown; spreading them
  // one after another would let a later handler replace an earlier one of the same name.
  // data-elevated follows the resting elevation, not the pressed one. An unselected filter chip
  // without a leading widget renders an empty leading slot where its check mark will go.
  return (
    <LayoutControl control={control}>
      <span
        className="quenlo-chip"
        data-kind={kind}
        data-selected={selected ? "" : undefined}
        data-disabled={disabled ? "" : undefined}
        data-elevated={elevation !== null && elevation > 0 ? "" : undefined}
        data-clip={getClip(control, "clip_behavior", "none") === "none" ? undefined : ""}
        style={overrides}
      >
        <button
          ref={actionRef}
          type="button"
          className="quenlo-chip-action quenlo-pressable quenlo-ink"
          data-leading={front !== null || (showCheck && leading === null) ? "" : undefined}
          data-trailing={showDelete ? "" : undefined}
          data-interactive={interactive ? "" : undefined}
          aria-pressed={selectable ? selected : undefined}
          aria-disabled={disabled || undefined}
          tabIndex={interactive || showDelete ? undefined : -1}
          {...mergeProps(press, focusProps, { onKeyDown })}
        >
          {front !== null ? (
            <span className="quenlo-chip-leading">{front}</span>
          ) : (
            showCheck && <span className="quenlo-chip-leading" data-empty="" />
          )}
          <span className="quenlo-chip-label">{label}</span>
        </button>
        {showDelete && (
          <button
            type="button"
            className="quenlo-chip-delete quenlo-pressable"
            aria-label={getString(control, "delete_button_tooltip") || "Delete"}
            title={getString(control, "delete_button_tooltip") ?? undefined}
            tabIndex={-1}
            onClick={onDelete}
          >
            {control.child("delete_icon") !== null ? (
              buildWidget(control, "delete_icon")
            ) : (
              <IconGlyph icon={CLOSE} size={18} />
            )}
          </button>
        )}
      </span>
    </LayoutControl>
  );
}
