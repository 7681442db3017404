/**
 * The date typed as text: an outlined field in the locale's numeric form, its label on
 * the outline, its hint while empty and the error under it.
 */
import { useId, type ReactNode } from "react";
import type { KeyboardHints } from "../../utils/input_formatting";

export function DateInputField({
  label,
  hint,
  text,
  error,
  inputMode,
  autoFocus,
  onChange,
  onSubmit,
}: {
  label: string;
  hint: string;
  text: string;
  error: string | null;
  inputMode: KeyboardHints["inputMode"];
  autoFocus?: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
}): ReactNode {
  const id = useId();
  return (
    <div className="quenlo-picker-field" data-invalid={error === null ? undefined : ""}>
      <label className="quenlo-picker-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="quenlo-picker-field-input"
        type="text"
        value={text}
        placeholder={hint}
        inputMode={inputMode}
        autoFocus={autoFocus}
        aria-invalid={error === null ? undefined : true}
        aria-describedby={error === null ? undefined : `${id}-error`}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") onSubmit();
        }}
      />
      {error !== null && (
        <span id={`${id}-error`} className="quenlo-picker-field-error">
          {error}
        </span>
      )}
    </div>
  );
}
