/** The check box of a data table's selection column: a native box, tinted by the theme. */
import { useEffect, useRef, type ReactNode } from "react";

export function DataCheckbox(props: {
  label: string;
  checked: boolean;
  indeterminate?: boolean;
  disabled?: boolean;
  onChange: () => void;
}): ReactNode {
  const ref = useRef<HTMLInputElement>(null);
  const indeterminate = props.indeterminate ?? false;
  useEffect(() => {
    if (ref.current) ref.current.indeterminate = indeterminate;
  }, [indeterminate]);
  return (
    <input
      ref={ref}
      type="checkbox"
      className="quenlo-data-table-checkbox"
      aria-label={props.label}
      checked={props.checked}
      disabled={props.disabled}
      onChange={props.onChange}
    />
  );
}
