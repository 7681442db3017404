/**
 * "CupertinoSegmentedButton" and "CupertinoSlidingSegmentedButton": the iOS-style
 * segmented controls, one of whose segments (each a child control) is chosen. The first
 * is the bordered look, the second the grey track whose white thumb slides to the choice.
 * The arrow keys move between segments and Space or Enter chooses.
 */
import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { ToggleButton, ToggleButtonGroup, type Key } from "react-aria-components";
import { debugPrint } from "../../debug";
import { ControlWidget } from "../../extensions/control_widget";
import { ErrorControl } from "../../extensions/error_control";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlValue } from "../../hooks/use_control_value";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getInt } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./cupertino_segmented_button.css";

type Overrides = CSSProperties & Record<`--${string}`, string>;

/**
 * What differs between the two controls, so that SegmentedControl can serve both. Colours are
 * pairs of a property name and the variable it sets.
 */
interface SegmentedLook {
  readonly debugName: string;
  readonly kind: "bordered" | "sliding";
  /** The control's colours, as the sheet's overrides. */
  readonly colors: readonly (readonly [name: string, variable: `--${string}-override`])[];
  /** Whether a choice re-renders the control through its listeners. */
  readonly notify: boolean;
}

/**
 * Has no thumb, so its choice does not need the re-render that the sliding look asks for.
 */
const BORDERED: SegmentedLook = {
  debugName: "CupertinoSegmentedButtonControl",
  kind: "bordered",
  colors: [
    ["border_color", "--segmented-border-override"],
    ["selected_color", "--segmented-selected-override"],
    ["unselected_color", "--segmented-unselected-override"],
    ["click_color", "--segmented-pressed-override"],
    ["disabled_color", "--segmented-disabled-override"],
    ["disabled_text_color", "--segmented-disabled-text-override"],
  ],
  notify: false,
};

/**
 * notify is true because the thumb is placed by an effect that runs after a render. A new choice
 * need not change the group's size, so the resize observer alone could leave the thumb under the
 * old segment.
 */
const SLIDING: SegmentedLook = {
  debugName: "CupertinoSlidingSegmentedButtonControl",
  kind: "sliding",
  colors: [
    ["bgcolor", "--segmented-track-override"],
    ["thumb_color", "--segmented-thumb-override"],
  ],
  notify: true,
};

/**
 * The look is a module constant passed by the two exported wrappers. Choosing a segment goes
 * through onSelectionChange to setIndex, and the stored index comes back as the group's selected
 * key.
 */
function SegmentedControl({ control, look }: { control: Control; look: SegmentedLook }) {
  debugPrint(`${look.debugName} build: ${control.id}`);
  const theme = useThemeData();
  const groupRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLSpanElement>(null);
  const segments = control.children("controls");
  const count = segments.length;
  const index = getInt(control, "selected_index", 0);
  const setIndex = useControlValue(control, "selected_index", { notify: look.notify });
  const sliding = look.kind === "sliding";
  // The thumb lies under the chosen segment, whatever its width: measured after layout and
  // again whenever the control's size changes.
  useLayoutEffect(() => {
    const group = groupRef.current;
    const thumb = thumbRef.current;
    // The bordered look renders no thumb and the error case renders no group, so the refs can be
    // null here.
    if (!group || !thumb) return;
    const place = () => {
      // Limited to direct children, because a control inside a segment may carry data-selected
      // itself, as a selected chip does.
      const chosen = group.querySelector<HTMLElement>(":scope > [data-selected]");
      // With no chosen segment, as when the index is out of range, the thumb is hidden instead of
      // staying at its last place.
      thumb.hidden = !chosen;
      if (!chosen) return;
      // Offsets count from the segment's offset parent, so the thumb has to be positioned against
      // that same element.
      thumb.style.left = `${chosen.offsetLeft}px`;
      thumb.style.top = `${chosen.offsetTop}px`;
      thumb.style.width = `${chosen.offsetWidth}px`;
      thumb.style.height = `${chosen.offsetHeight}px`;
    };
    // Runs before the browser paints, so the thumb is not seen in its old place first.
    place();
    const observer = new ResizeObserver(place);
    observer.observe(group);
    // The effect has no dependency list and runs after every render, so each observer has to be
    // released before the next one is made.
    return () => observer.disconnect();
  });
  // Placed after the hooks, since the number of children can change between renders while the hook
  // order must not.
  if (count < 2) {
    const name = sliding ? "CupertinoSlidingSegmentedButton" : "CupertinoSegmentedButton";
    return <ErrorControl message={`${name} must have at minimum two visible controls`} />;
  }
  const overrides: Overrides = {};
  for (const [name, variable] of look.colors) {
    const color = getColor(control, name, theme);
    if (color) overrides[variable] = colorToCss(color);
  }
  const padding = getEdgeInsets(control, "padding");
  if (padding) overrides["--segmented-padding-override"] = edgeInsetsToCss(padding);
  const disabled = control.disabled;
  // Single selection gives a set of at most one key, and destructuring takes the first. Keys are
  // the string ids set below, so "2" is stored as the number 2, and an empty set is ignored.
  const onSelectionChange = (keys: Set<Key>) => {
    const [key] = keys;
    if (key !== undefined && !disabled) setIndex(Number(key));
  };
  // The selection is controlled by the stored index. With three segments, 2 selects the last,
  // while 3, -1 or null select none. Segments are identified by position, so if children are
  // reordered the choice stays with the place and not with the child.
  return (
    <LayoutControl control={control}>
      <ToggleButtonGroup
        ref={groupRef}
        className="quenlo-cupertino-segmented"
        data-kind={look.kind}
        data-proportional={
          sliding && getBool(control, "proportional_width", false) ? "" : undefined
        }
        style={overrides}
        selectionMode="single"
        disallowEmptySelection
        selectedKeys={index !== null && index >= 0 && index < count ? [String(index)] : []}
        onSelectionChange={onSelectionChange}
        isDisabled={disabled}
      >
        {sliding && <span ref={thumbRef} className="quenlo-cupertino-segmented-thumb" />}
        {segments.map((segment, position) => (
          <ToggleButton
            key={position}
            id={String(position)}
            className="quenlo-cupertino-segment quenlo-pressable"
          >
            <ControlWidget control={segment} />
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </LayoutControl>
  );
}

export const CupertinoSegmentedButtonControl = ({ control }: { control: Control }) => (
  <SegmentedControl control={control} look={BORDERED} />
);

export const CupertinoSlidingSegmentedButtonControl = ({ control }: { control: Control }) => (
  <SegmentedControl control={control} look={SLIDING} />
);
