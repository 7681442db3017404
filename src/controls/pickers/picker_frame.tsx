/**
 * The frame of the Material picker dialogs: the help text over the headline, with the
 * button that switches between the calendar or dial and typing, a divider, and the row of
 * text buttons at the end.
 */
import type { ReactNode } from "react";
import type { IconData } from "../../utils/icons";
import { PickerIconButton, PickerTextButton } from "./picker_buttons";

export function PickerHeader({
  help,
  headline,
  switcher,
}: {
  help: string;
  headline: ReactNode;
  /** The entry mode switch, when the mode may change. */
  switcher: { icon: IconData; label: string; onPress: () => void } | null;
}): ReactNode {
  return (
    <>
      <div className="quenlo-date-picker-header">
        <span className="quenlo-date-picker-help">{help}</span>
        <div className="quenlo-date-picker-headline-row">
          <span className="quenlo-date-picker-headline">{headline}</span>
          {switcher !== null && <PickerIconButton {...switcher} />}
        </div>
      </div>
      <div className="quenlo-date-picker-divider" />
    </>
  );
}

export function PickerActions({
  actions,
  leading = null,
}: {
  actions: readonly { label: string; onPress: () => void }[];
  /** Drawn at the start of the row (the time picker's mode switch). */
  leading?: ReactNode;
}): ReactNode {
  return (
    <div className="quenlo-date-picker-actions">
      {leading !== null && <span className="quenlo-picker-actions-leading">{leading}</span>}
      {actions.map((action) => (
        <PickerTextButton key={action.label} onPress={action.onPress}>
          {action.label}
        </PickerTextButton>
      ))}
    </div>
  );
}
