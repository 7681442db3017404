/**
 * Pressing an item a navigation control draws itself (a destination, a tab, the app bar's
 * own buttons): react-aria's press, hover and focus ring on the item, an ink splash on its
 * ink surface and the state attributes the ink sheet draws from.
 */
import { useState, type DOMAttributes, type RefObject } from "react";
import { mergeProps, useFocusRing, useHover, usePress } from "react-aria";
import { startSplash } from "../../hooks/ink_splash";

export interface ItemPressOptions {
  readonly onPress: () => void;
  readonly isDisabled?: boolean;
  /** Told when the pointer comes over the item and leaves it. */
  readonly onHoverChange?: (hovering: boolean) => void;
  readonly inkSurface?: RefObject<HTMLElement | null>;
}

export type ItemStateAttributes = Record<
  "data-pressed" | "data-hovered" | "data-focus-visible",
  "" | undefined
>;

const flag = (on: boolean) => (on ? "" : undefined);

export function useItemPress(
  options: ItemPressOptions,
): DOMAttributes<HTMLElement> & ItemStateAttributes {
  const { onPress, isDisabled = false, onHoverChange, inkSurface } = options;
  const [hovered, setHovered] = useState(false);
  const { pressProps, isPressed } = usePress({
    isDisabled,
    onPressStart: (event) => {
      const surface = inkSurface?.current;
      if (!surface) return;
      const box = surface.getBoundingClientRect();
      const target = event.target.getBoundingClientRect();
      startSplash(surface, target.left - box.left + event.x, target.top - box.top + event.y);
    },
    onPress,
  });
  const { hoverProps } = useHover({
    isDisabled,
    onHoverChange: (hovering) => {
      setHovered(hovering);
      onHoverChange?.(hovering);
    },
  });
  const { focusProps, isFocusVisible } = useFocusRing();
  return {
    ...mergeProps(pressProps, hoverProps, focusProps),
    "data-pressed": flag(isPressed),
    "data-hovered": flag(hovered && !isDisabled),
    "data-focus-visible": flag(isFocusVisible),
  };
}
