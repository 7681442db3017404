/**
 * "RadioGroup" and its radios: "Radio" and "AdaptiveRadio" (the Material radio, or the
 * iOS-style one on iOS when adaptive) and "CupertinoRadio". The group holds the chosen
 * value; arrow keys move the choice between its radios, Tab enters at the chosen one.
 */
import { createContext, use, useRef, type CSSProperties, type ReactNode } from "react";
import { Radio, RadioGroup } from "react-aria-components";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import { AdaptiveControl } from "../../hooks/adaptive_control";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useListTileClicks } from "../../hooks/list_tile_clicks";
import { useControlMethods } from "../../hooks/use_control_methods";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { getBool, getString } from "../../utils/numbers";
import { getWidgetStateColor, NO_STATES, type WidgetState } from "../../utils/widget_state";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useSelectionLabel } from "./selection_label";
import "./selection.css";

/**
 * What a group hands down to its radios, however deep they sit in its content.
 */
interface RadioGroupValue {
  /**
   * Null while nothing is chosen. It never equals a radio's value, which is read with "" as its
   * default.
   */
  readonly value: string | null;
  /** Chooses a value, or clears the choice with null. */
  readonly choose: (value: string | null) => void;
}

/**
 * The null default marks a radio outside any group, which RadioView turns into an error message.
 */
const RadioGroupContext = createContext<RadioGroupValue | null>(null);

/**
 * The choice is kept in the control's `value`, not in React state: the radios read it from the
 * context, and both the library's `onChange` and the radios' own clicks come back through
 * `choose`.
 */
export function RadioGroupControl({ control }: { control: Control }): ReactNode {
  debugPrint(`RadioGroupControl build: ${control.id}`);
  const value = getString(control, "value");
  const setValue = useControlValue(control, "value");
  const content = buildWidget(control, "content");
  if (content === null) {
    return <ErrorControl message="RadioGroup.content must be provided and visible" />;
  }
  // The check is needed although RadioGroup gets `isDisabled`, because a radio can call this
  // straight from the context, as it does for a tap on its list tile.
  const choose = (chosen: string | null) => {
    if (!control.disabled) setValue(chosen);
  };
  return (
    <LayoutControl control={control}>
      <RadioGroupContext value={{ value, choose }}>
        <RadioGroup
          className="quenlo-radio-group"
          // A value no radio has leaves every radio unchosen.
          value={value ?? ""}
          onChange={choose}
          isDisabled={control.disabled}
          aria-label={getString(control, "semantics_label") ?? undefined}
        >
          {content}
        </RadioGroup>
      </RadioGroupContext>
    </LayoutControl>
  );
}

type Overrides = CSSProperties & Record<`--${string}`, string>;

/**
 * Draws a radio for either design and takes its chosen state from the surrounding group. All hooks
 * run before the return for a missing group, so their order stays the same in each render.
 */
function RadioView({ control, design }: { control: Control; design: string }): ReactNode {
  const cupertino = design === "cupertino";
  debugPrint(`${cupertino ? "CupertinoRadio" : "Radio"} build: ${control.id}`);
  const theme = useThemeData();
  const group = use(RadioGroupContext);
  const inputRef = useRef<HTMLInputElement>(null);
  const { focusProps, focusMethods } = useControlFocus(control, inputRef);
  useControlMethods(control, "Radio", focusMethods);
  // When there is no label, the radio's value becomes its accessible name below.
  const { label, position } = useSelectionLabel(control);
  // Lets the radio answer a tap passed on by a list tile. This path does not go through the Radio
  // element, so the disabled state and a missing group are checked here.
  useListTileClicks(() => {
    if (group === null || control.disabled) return;
    const value = getString(control, "value", "");
    // With "a" chosen, a tap for radio "a" clears the choice if it is toggleable and otherwise
    // chooses "a" again; a tap for radio "b" chooses "b".
    group.choose(getBool(control, "toggleable", false) && group.value === value ? null : value);
  });
  if (group === null) {
    return (
      <ErrorControl
        message={`${cupertino ? "CupertinoRadio" : "Radio"} must be enclosed within RadioGroup`}
      />
    );
  }
  const value = getString(control, "value", "");
  const chosen = group.value === value;
  const states = new Set<WidgetState>(chosen ? ["selected"] : []);
  if (control.disabled) states.add("disabled");
  const overrides: Overrides = {};
  // The first colour found wins: `fill_color` for the current states, then `active_color` when
  // chosen, then `inactive_color` when not chosen, then the theme. `inactive_color` counts only in
  // the Cupertino design, so an unchosen Material radio goes from `fill_color` straight to the
  // theme.
  const fill =
    getWidgetStateColor(control, "fill_color", theme)?.resolve(states) ??
    (chosen ? getColor(control, "active_color", theme) : null) ??
    (!chosen && cupertino ? getColor(control, "inactive_color", theme) : null) ??
    theme.components.radio.fillColor?.resolve(states);
  if (fill) overrides["--radio-fill-override"] = colorToCss(fill);
  // Resolved without states because a single CSS variable carries the result; `hover_color` goes
  // before it.
  const overlay = (
    getWidgetStateColor(control, "overlay_color", theme) ?? theme.components.radio.overlayColor
  )?.resolve(NO_STATES);
  const hover = getColor(control, "hover_color", theme) ?? overlay;
  if (hover) overrides["--selection-overlay-override"] = colorToCss(hover);
  // Clicking a radio that is already chosen is no change for the RadioGroup, so clearing needs its
  // own click handler. It is attached only while the radio is chosen; otherwise the click that
  // chooses it could clear it at once.
  const toggleable = getBool(control, "toggleable", false);
  return (
    <LayoutControl control={control}>
      <Radio
        className="quenlo-selection quenlo-radio"
        data-design={design}
        data-checkmark={
          cupertino && getBool(control, "use_checkmark_style", false) ? "" : undefined
        }
        data-label-position={position}
        style={overrides}
        value={value}
        inputRef={inputRef}
        isDisabled={control.disabled}
        aria-label={label === null ? value : undefined}
        onClick={toggleable && chosen ? () => group.choose(null) : undefined}
        {...focusProps}
      >
        <span className="quenlo-selection-target">
          <span className="quenlo-radio-circle" />
        </span>
        {label}
      </Radio>
    </LayoutControl>
  );
}

/**
 * Defined at module level so that the component keeps its identity between renders; one created
 * inside AdaptiveRadioControl would be mounted anew each time and lose its focus.
 */
const MaterialRadio = ({ control }: { control: Control }) => (
  <RadioView control={control} design="material" />
);

export const CupertinoRadioControl = ({ control }: { control: Control }) => (
  <RadioView control={control} design="cupertino" />
);

export function AdaptiveRadioControl({ control }: { control: Control }): ReactNode {
  return (
    <AdaptiveControl control={control} material={MaterialRadio} cupertino={CupertinoRadioControl} />
  );
}
