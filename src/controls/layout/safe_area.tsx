/**
 * "SafeArea": its "content" inset by the page's padding (the system's bars and cut-outs)
 * on the sides it avoids, and at least by "minimum_padding". The sides it applies are
 * taken off for the SafeAreas inside it, so nested ones do not pad twice.
 */
import { createContext, useContext, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useYarvoSelector } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { edgeInsetsToCss, getEdgeInsets, type EdgeInsets } from "../../utils/edge_insets";
import { getBool } from "../../utils/numbers";
import { ErrorControl } from "../../extensions/error_control";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./layout_controls.css";

type Side = keyof EdgeInsets;
const SIDES: readonly Side[] = ["left", "top", "right", "bottom"];
const NONE: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The sides whose padding a SafeArea above has already applied. */
const AppliedSides = createContext<ReadonlySet<Side>>(new Set());

export function SafeAreaControl({ control }: { control: Control }): ReactNode {
  debugPrint(`SafeArea build: ${control.id}`);
  const media = useYarvoSelector((backend) => backend.media);
  const applied = useContext(AppliedSides);
  const content = buildWidget(control, "content");
  if (content === null) {
    return (
      <LayoutControl control={control}>
        <ErrorControl message="SafeArea.content must be provided and visible" />
      </LayoutControl>
    );
  }
  const minimum = getEdgeInsets(control, "minimum_padding", NONE);
  const maintainBottom = getBool(control, "maintain_bottom_view_padding", false);
  // With the keyboard up the padding's bottom is 0; the view padding keeps the bar's height.
  const page: EdgeInsets = {
    ...media.padding,
    bottom: maintainBottom ? media.viewPadding.bottom : media.padding.bottom,
  };
  const padding = { ...NONE };
  const avoided = new Set(applied);
  for (const side of SIDES) {
    const avoids = getBool(control, `avoid_intrusions_${side}`, true);
    const inset = avoids && !applied.has(side) ? page[side] : 0;
    padding[side] = Math.max(inset, minimum[side]);
    if (avoids) avoided.add(side);
  }
  return (
    <LayoutControl control={control}>
      <div
        className="quenlo-single-child quenlo-pass"
        style={{ padding: edgeInsetsToCss(padding) }}
      >
        <AppliedSides value={avoided}>{content}</AppliedSides>
      </div>
    </LayoutControl>
  );
}
