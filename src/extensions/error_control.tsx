import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../debug";

export interface ErrorControlProps {
  message: string;
  details?: string | null;
}

// The error box keeps one fixed look whatever the theme says, so it stays readable when
// the theme itself is what failed.
const boxStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
  gap: 5,
  boxSizing: "border-box",
  padding: 5,
  borderRadius: 3,
  background: "#f44336",
  color: "#ffffff",
  userSelect: "text",
  WebkitUserSelect: "text",
  cursor: "text",
  whiteSpace: "pre-wrap",
};
const messageStyle: CSSProperties = { fontSize: 12 };
const detailsStyle: CSSProperties = { fontSize: 11, opacity: 0.7 };

/** The box a control shows in its place when it cannot be displayed. */
export function ErrorControl({ message, details }: ErrorControlProps): ReactNode {
  debugPrint(`ErrorControl build: ${message}`);
  return (
    <div role="alert" className="quenlo-error" style={boxStyle}>
      <span style={messageStyle}>{message}</span>
      {details ? <span style={detailsStyle}>{details}</span> : null}
    </div>
  );
}

/** The box in place of a control of `type` that cannot be displayed, saying why in `details`. */
export function displayErrorBox(type: string, details?: string | null): ReactNode {
  return <ErrorControl message={`Error displaying ${type}`} details={details} />;
}
