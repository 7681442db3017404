/**
 * One destination of a navigation bar, rail or drawer: its icon (the selected icon while
 * selected) on the indicator, and its label. A button that marks the current destination
 * with `aria-current`; the destination's own generic properties (badge, tooltip) sit on
 * its icon. Memoised on the destination's version, so a change of selection redraws only
 * the two destinations it concerns.
 */
import { memo, useRef, type KeyboardEvent, type ReactNode } from "react";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { useItemPress, type ItemStateAttributes } from "./use_item_press";
import "./destination.css";

export type DestinationKind = "bar" | "rail" | "drawer" | "cupertino";

export interface DestinationProps {
  readonly control: Control;
  /** The destination control's version: a change of any of its properties redraws it. */
  readonly version: number;
  readonly index: number;
  readonly kind: DestinationKind;
  readonly selected: boolean;
  readonly disabled: boolean;
  /** Whether the label shows; a hidden label still names the destination. */
  readonly labelShown: boolean;
  readonly onSelect: (index: number) => void;
}

function DestinationItem({
  control,
  index,
  kind,
  selected,
  disabled,
  labelShown,
  onSelect,
}: DestinationProps): ReactNode {
  const ink = useRef<HTMLSpanElement>(null);
  const pressProps = useItemPress({
    onPress: () => onSelect(index),
    isDisabled: disabled,
    inkSurface: ink,
  });
  const icon =
    (selected ? buildIconOrWidget(control, "selected_icon") : null) ??
    buildIconOrWidget(control, "icon");
  return (
    <button
      type="button"
      className={`quenlo-destination quenlo-destination-${kind} quenlo-pressable`}
      data-selected={selected ? "" : undefined}
      data-label-hidden={labelShown ? undefined : ""}
      aria-current={selected ? "page" : undefined}
      disabled={disabled}
      {...pressProps}
    >
      <span className="quenlo-destination-indicator-box">
        <span
          className="quenlo-destination-indicator quenlo-ink"
          ref={ink}
          {...stateOf(pressProps)}
        />
        <BaseControl control={control}>
          <span className="quenlo-destination-icon">{icon}</span>
        </BaseControl>
        {kind === "drawer" ? (
          <span className="quenlo-destination-label">{buildTextOrWidget(control, "label")}</span>
        ) : null}
      </span>
      {kind !== "drawer" ? (
        <span className="quenlo-destination-label">{buildTextOrWidget(control, "label")}</span>
      ) : null}
    </button>
  );
}

/** The state attributes for the ink surface inside the pressed element. */
function stateOf(props: ItemStateAttributes): ItemStateAttributes {
  return {
    "data-pressed": props["data-pressed"],
    "data-hovered": props["data-hovered"],
    "data-focus-visible": props["data-focus-visible"],
  };
}

export const Destination = memo(DestinationItem);

/** Arrow keys move the focus along the destinations (`vertical`: up and down). */
export function moveFocusByArrows(event: KeyboardEvent<HTMLElement>, vertical: boolean) {
  const keys = vertical ? ["ArrowUp", "ArrowDown"] : ["ArrowLeft", "ArrowRight"];
  const step = keys.indexOf(event.key);
  if (step < 0 && event.key !== "Home" && event.key !== "End") return;
  const items = [
    ...event.currentTarget.querySelectorAll<HTMLElement>(".quenlo-destination:not(:disabled)"),
  ];
  const current = items.indexOf(document.activeElement as HTMLElement);
  if (items.length === 0) return;
  let next: number;
  if (event.key === "Home") next = 0;
  else if (event.key === "End") next = items.length - 1;
  else {
    const rtl = !vertical && getComputedStyle(event.currentTarget).direction === "rtl";
    const forward = (step === 1) !== rtl;
    next = (current + (forward ? 1 : -1) + items.length) % items.length;
  }
  event.preventDefault();
  items[next].focus();
}
