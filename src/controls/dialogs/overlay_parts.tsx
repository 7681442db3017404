/**
 * What the family's overlays share: the empty box each renders in place, the visible
 * controls of a list property (a list holding other values keeps its controls), the
 * content check of the alert dialogs, the placement of a panel by an alignment and a
 * shape as the corners and outline its sheet reads.
 */
import type { CSSProperties, ReactNode } from "react";
import { ControlWidget } from "../../extensions/control_widget";
import { ErrorControl } from "../../extensions/error_control";
import { Control } from "../../models/control";
import type { Alignment } from "../../utils/alignment";
import { outlinedBorderToCss, type OutlinedBorder } from "../../utils/borders";
import { getBool } from "../../utils/numbers";
import { useOverlayOpenState } from "../../widgets/overlay/overlay_open_state";
import type { Overrides } from "../navigation/overrides";
import "./overlay_parts.css";

/** The overlay control in place: an empty box, holding its portalled surface. */
export function OverlayBox({ children }: { children?: ReactNode }): ReactNode {
  return <span className="quenlo-overlay-box">{children}</span>;
}

/** The visible controls in `name`, one or a list; anything else in it is skipped. */
export function visibleControls(control: Control, name: string): Control[] {
  const value = control.get(name);
  const items = Array.isArray(value) ? value : [value];
  return items
    .filter((item): item is Control => item instanceof Control)
    .map((item) => Control.unwrapComponent(item))
    .filter((item) => item.visible);
}

/** The controls as elements, keyed by id. */
export function controlWidgets(controls: readonly Control[]): ReactNode[] {
  return controls.map((child) => {
    child.notifyParent = false;
    return <ControlWidget key={child.id} control={child} />;
  });
}

/** Whether a text, a visible control or an action is there to show. */
export function hasAlertContent(control: Control): boolean {
  const shows = (name: string) => {
    const value = control.get(name);
    return typeof value === "string" || (value instanceof Control && value.visible);
  };
  return shows("title") || shows("content") || visibleControls(control, "actions").length > 0;
}

/**
 * The open state of an alert dialog of `kind` ("AlertDialog", "CupertinoAlertDialog"), and
 * the error shown in its place when it is to open with nothing to show.
 */
export function useAlertOpenState(control: Control, kind: string) {
  const canOpen = hasAlertContent(control);
  const state = useOverlayOpenState(control, { pythonClose: "animated", canOpen });
  const failure =
    !canOpen && getBool(control, "open", false) ? (
      <ErrorControl
        message={`${kind} has nothing to display. Provide at minimum one of the following: title, content, actions.`}
      />
    ) : null;
  return { state, failure };
}

const SELF = (fraction: number) => (fraction < 0 ? "start" : fraction > 0 ? "end" : "center");

/** A panel's place in its host for an alignment (the nearest of start, centre and end). */
export function alignmentPlacement(alignment: Alignment | null): CSSProperties | undefined {
  if (alignment === null) return undefined;
  return { justifySelf: SELF(alignment.x), alignSelf: SELF(alignment.y) };
}

/** A "shape" as the `shape` (corners) and `border` (outline) overrides. */
export function setShape(overrides: Overrides, shape: OutlinedBorder | null): void {
  if (shape === null) return;
  const { borderRadius, border } = outlinedBorderToCss(shape);
  overrides.set("shape", borderRadius);
  overrides.set("border", border);
}
