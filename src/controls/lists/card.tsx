/**
 * "Card": a Material 3 card around its "content": elevated (a low surface with a shadow),
 * filled (the highest surface container, flat) or outlined (the surface with an outline),
 * with medium corners and a 4 px margin. "elevation" picks the nearest shadow level at or
 * below it.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getDouble } from "../../utils/numbers";
import { getCardVariant, getClip } from "../../utils/small_enums";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import type { OverrideStyle } from "./tile_row";
import "./card.css";

/** The elevation (dp) at which each shadow level starts. */
const LEVELS = [0, 1, 3, 6, 8, 12];

/** The shadow level (0 to 5) that draws `elevation`: the highest one starting at or below it. */
export function shadowLevel(elevation: number): number {
  let level = 0;
  for (let i = 0; i < LEVELS.length; i++) if (elevation >= LEVELS[i]) level = i;
  return level;
}

/** Whether the common wrappers leave "margin" to the control. */
function marginIsOwn(control: Control): boolean {
  const skipped = control.internals?.get("skip_properties");
  return Array.isArray(skipped) && skipped.includes("margin");
}

export function CardControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Card build: ${control.id}`);
  const theme = useThemeData();
  const style: OverrideStyle = {};
  const color = getColor(control, "bgcolor", theme);
  if (color !== null) style["--card-color-override"] = colorToCss(color);
  const elevation = getDouble(control, "elevation") ?? theme.components.card.elevation ?? null;
  if (elevation !== null) {
    style["--card-elevation-override"] = `var(--q-elevation-level${shadowLevel(elevation)})`;
  }
  // The wrappers draw a "margin" they do not skip; the card draws its default otherwise.
  const margin = getEdgeInsets(control, "margin");
  if (margin !== null) {
    style["--card-margin-override"] = marginIsOwn(control) ? edgeInsetsToCss(margin) : "0px";
  }
  const clip = getClip(control, "clip_behavior");
  return (
    <LayoutControl control={control}>
      <div
        className="quenlo-card quenlo-pass"
        data-variant={getCardVariant(control, "variant")}
        data-clip={clip !== null && clip !== "none" ? "" : undefined}
        style={style}
      >
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
