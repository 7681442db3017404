/** The Material dialog's text and icon buttons, drawn by the family's sheet. */
import type { ReactNode } from "react";
import { Button } from "react-aria-components";
import { IconGlyph } from "../../extensions/icon_glyph";
import type { IconData } from "../../utils/icons";

export function PickerTextButton({
  children,
  onPress,
  isDisabled,
}: {
  children: ReactNode;
  onPress: () => void;
  isDisabled?: boolean;
}): ReactNode {
  return (
    <Button className="quenlo-picker-text-button" onPress={onPress} isDisabled={isDisabled}>
      {children}
    </Button>
  );
}

export function PickerIconButton({
  icon,
  label,
  onPress,
  slot,
  isDisabled,
}: {
  icon: IconData;
  /**
   * The glyph has no text of its own, so this becomes the button's accessible name.
   */
  label: string;
  onPress?: () => void;
  /**
   * Names the place the button takes in a React Aria parent, such as a calendar's "previous" or
   * "next"; the parent then supplies the press handling, which is why `onPress` may be left out.
   */
  slot?: string;
  isDisabled?: boolean;
}): ReactNode {
  return (
    <Button
      className="quenlo-picker-icon-button"
      aria-label={label}
      onPress={onPress}
      slot={slot}
      isDisabled={isDisabled}
    >
      <IconGlyph icon={icon} size={24} />
    </Button>
  );
}
