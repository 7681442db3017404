/**
 * "SegmentedButton": the Material segmented button, a row (or column) of segments of which
 * one or, with `allow_multiple_selection`, several are selected. Each segment is a child
 * control with its `value`, `icon` and `label`; the arrow keys move between segments and
 * Space or Enter selects.
 */
import type { CSSProperties, ReactNode } from "react";
import { ToggleButton, ToggleButtonGroup, type Key } from "react-aria-components";
import { debugPrint } from "../../debug";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { IconGlyph } from "../../extensions/icon_glyph";
import { useThemeData } from "../../extensions/theme_scope";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { outlinedBorderRadiusToCss } from "../../utils/borders";
import { getButtonStyle, type ButtonStyle } from "../../utils/button_style";
import { colorWithAlpha } from "../../utils/colors";
import { fontIcon, parseIconData } from "../../utils/icons";
import { getBool, getString } from "../../utils/numbers";
import { getAxis } from "../../utils/small_enums";
import { NO_STATES } from "../../utils/widget_state";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { defaultButtonShape } from "./button";
import { buttonStates, buttonStyleOverrides } from "./button_surface";
import "./segmented_button.css";

/**
 * The mark for a selected segment when neither the control nor the theme names an icon.
 */
const CHECK = fontIcon("filled", "check");

/** The selected values as texts; anything that is not a list selects nothing. */
function selectedValues(control: Control): string[] {
  const value = control.get("selected");
  // Turned into texts because they are compared with the segments' values and used as the group's
  // keys, which are texts as well.
  return Array.isArray(value) ? value.map((item) => String(item)) : [];
}

/** Why the segments and the selection cannot be shown, or null. */
export function segmentedButtonError(
  segments: number,
  selected: number,
  allowEmpty: boolean,
  allowMultiple: boolean,
): string | null {
  // Checked first, since without segments the rules on the selection have no meaning.
  if (segments === 0)
    return "SegmentedButton.segments must be contain at least one visible segment";
  if (selected === 0 && !allowEmpty) {
    return "SegmentedButton.selected must contain at least one value because allow_empty_selection=False";
  }
  // An empty selection has already returned above, so in practice this catches two or more values
  // where only one is allowed.
  if (!allowMultiple && !allowEmpty && selected !== 1) {
    return "SegmentedButton.selected must contain exactly one value because allow_multiple_selection=False";
  }
  // Four selected values for three visible segments, for example, cannot all be shown.
  if (allowMultiple && selected > segments) {
    return "The length of SegmentedButton.selected must be less than or equal to the number of visible segments";
  }
  return null;
}

/**
 * The two styles stay apart until a segment's states are known, because each is resolved for those
 * states on its own.
 */
interface SegmentStyles {
  readonly own: ButtonStyle | null;
  readonly theme: ButtonStyle | null;
}

/**
 * The control's own style is spread last, so it wins wherever both set the same CSS property, and
 * the theme shows through elsewhere. A null style adds nothing.
 */
function segmentStyle(
  styles: SegmentStyles,
  flags: Parameters<typeof buttonStates>[0],
): CSSProperties {
  const states = buttonStates(flags);
  return {
    ...(styles.theme && buttonStyleOverrides(styles.theme, states)),
    ...(styles.own && buttonStyleOverrides(styles.own, states)),
  };
}

/**
 * Reads the segments and the selection from the control, refuses combinations that cannot be
 * shown, and then renders a controlled toggle group. A click comes back through
 * `onSelectionChange`, which writes the new selection to the control.
 */
export function SegmentedButtonControl({ control }: { control: Control }): ReactNode {
  debugPrint(`SegmentedButtonControl build: ${control.id}`);
  const theme = useThemeData();
  const backend = useYarvoBackend();
  const segmentedTheme = theme.components.segmentedButton;
  const segments = control.children("segments");
  // The segments get no component of their own: their value, icon, label, tooltip and disabled
  // state are read here, so this parent has to render again when one of them changes.
  for (const segment of segments) segment.notifyParent = true;
  const selected = selectedValues(control);
  const allowEmpty = getBool(control, "allow_empty_selection", false);
  const allowMultiple = getBool(control, "allow_multiple_selection", false);
  const setSelected = useControlValue(control, "selected");
  // Nothing after this return calls a hook, so an error that comes and goes between renders does
  // not change their order.
  const error = segmentedButtonError(segments.length, selected.length, allowEmpty, allowMultiple);
  if (error !== null) return <ErrorControl message={error} />;
  const styles: SegmentStyles = {
    own: getButtonStyle(control, theme, {
      defaultOverlayColor: colorWithAlpha(theme.colorScheme.primary, 0.08),
      defaultShape: defaultButtonShape(theme),
    }),
    theme: segmentedTheme.style ?? null,
  };
  // The radius belongs to the group as a whole and not to one segment, so it is resolved without
  // states. If the control has its own style, the theme's shape is not consulted.
  const shape = (styles.own ?? styles.theme)?.shape.resolve(NO_STATES);
  const groupStyle: CSSProperties & Record<string, string> = {};
  if (shape) groupStyle["--segmented-radius-override"] = outlinedBorderRadiusToCss(shape);
  const showSelectedIcon = getBool(control, "show_selected_icon", true);
  // The control's `selected_icon` goes first, then the theme's, then the check mark. One element
  // is built and shared by all the selected segments.
  const selectedIcon =
    buildIconOrWidget(control, "selected_icon") ??
    (segmentedTheme.selectedIcon !== undefined ? (
      <IconGlyph icon={parseIconData(segmentedTheme.selectedIcon, backend.extensions)} />
    ) : (
      <IconGlyph icon={CHECK} />
    ));
  // Runs parallel to `segments`, so one index serves both. The values are also the toggle buttons'
  // ids and thus the keys of the selection, so two segments with the same value could not be told
  // apart.
  const values = segments.map((segment) => getString(segment, "value", ""));
  const onSelectionChange = (keys: Set<Key>) => {
    // Filtering the segments' values, and not listing the keys, gives the selection in display
    // order: with "b" selected, adding "a" gives ["a", "b"]. Keys that belong to no visible
    // segment drop out.
    const next = values.filter((value) => keys.has(value));
    // Compares the contents and not the order, so a stored ["b", "a"] is not rewritten as ["a",
    // "b"] when nothing was really chosen or removed.
    if (next.length !== selected.length || next.some((value) => !selected.includes(value))) {
      setSelected(next);
    }
  };
  return (
    <LayoutControl control={control}>
      <ToggleButtonGroup
        className="quenlo-segmented-button"
        style={groupStyle}
        selectionMode={allowMultiple ? "multiple" : "single"}
        disallowEmptySelection={!allowEmpty}
        selectedKeys={selected}
        onSelectionChange={onSelectionChange}
        orientation={getAxis(control, "direction") ?? "horizontal"}
        isDisabled={control.disabled}
      >
        {segments.map((segment, index) => {
          const on = selected.includes(values[index]);
          // On a selected segment the mark takes the place of the segment's own icon; with
          // `show_selected_icon` off the own icon stays.
          const icon = on && showSelectedIcon ? selectedIcon : buildIconOrWidget(segment, "icon");
          const label = buildTextOrWidget(segment, "label");
          // Used only as the accessible name of a segment without a label. A disabled segment
          // skips it and is named by its value.
          const tooltip = segment.disabled ? null : getString(segment, "tooltip");
          return (
            <ToggleButton
              key={segment.id}
              id={values[index]}
              className="quenlo-segment quenlo-pressable quenlo-ink"
              isDisabled={segment.disabled}
              aria-label={label === null ? (tooltip ?? values[index]) : undefined}
              data-icon={icon === null ? undefined : ""}
              style={({ isHovered, isPressed, isFocusVisible, isDisabled, isSelected }) =>
                segmentStyle(styles, {
                  hovered: isHovered,
                  pressed: isPressed,
                  focused: isFocusVisible,
                  disabled: isDisabled,
                  selected: isSelected,
                })
              }
            >
              {icon !== null && <span className="quenlo-segment-icon">{icon}</span>}
              {label}
            </ToggleButton>
          );
        })}
      </ToggleButtonGroup>
    </LayoutControl>
  );
}
