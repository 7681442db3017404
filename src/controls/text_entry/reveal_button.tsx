/** The eye that shows and hides a password; pressing it leaves the focus in the field. */
import type { ReactNode } from "react";

export function RevealButton(props: {
  revealed: boolean;
  onToggle: () => void;
  show: ReactNode;
  hide: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="quenlo-reveal-button"
      aria-label={props.revealed ? "Hide password" : "Show password"}
      aria-pressed={props.revealed}
      onPointerDown={(event) => event.preventDefault()}
      onClick={props.onToggle}
    >
      {props.revealed ? props.hide : props.show}
    </button>
  );
}
