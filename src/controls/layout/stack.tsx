/**
 * "Stack": the visible "controls" on top of each other in one cell, the first at the
 * bottom, placed by "alignment" (top-start by default); children with "left", "top",
 * "right" or "bottom" are placed against the stack's box by the common wrappers. With
 * "fit" "expand" the children fill the stack and the stack the space it is given.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidgets } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { getAlignment } from "../../utils/alignment";
import { getClip, getStackFit } from "../../utils/small_enums";
import { classNames } from "../../widgets/wrappers/class_names";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./layout_controls.css";

const INSETS = ["left", "top", "right", "bottom", "animate_position"] as const;

/** The nearest of the three places a grid can put an item along one axis. */
function place(position: number, start: string, end: string): string {
  return position < -1 / 3 ? start : position > 1 / 3 ? end : "center";
}

function isPositioned(child: Control): boolean {
  return INSETS.some((name) => child.get(name) !== null);
}

export function StackControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Stack build: ${control.id}`);
  const style: CSSProperties = {};
  const alignment = getAlignment(control, "alignment");
  // Alignments are absolute; without one the stack starts at the reading direction's start.
  if (alignment !== null) {
    style.justifyItems = place(alignment.x, "left", "right");
    style.alignItems = place(alignment.y, "start", "end");
  }
  const expand = getStackFit(control, "fit") === "expand";
  if (expand) style.placeItems = "stretch";
  if (getClip(control, "clip_behavior", "hardEdge") !== "none") style.overflow = "clip";
  // Without children of its own size the stack takes the largest size it may.
  const fills = expand || !control.children("controls").some((child) => !isPositioned(child));
  return (
    <LayoutControl control={control}>
      <div
        className={classNames(
          "quenlo-stack quenlo-pass",
          fills && "quenlo-fill-width quenlo-fill-height",
        )}
        style={style}
      >
        {buildWidgets(control, "controls")}
      </div>
    </LayoutControl>
  );
}
