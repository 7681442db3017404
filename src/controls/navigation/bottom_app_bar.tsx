/**
 * "BottomAppBar": the Material bottom app bar, 80 pixels of surface container around its
 * content. With a notched "shape" it cuts a round notch, "notch_margin" wider than the
 * button, around the floating action button the view docks on it.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { borderRadiusToCss, getBorderRadius } from "../../utils/borders";
import { getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getNotchedShape } from "../../utils/notched_shape";
import { getDouble } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { Overrides } from "./overrides";
import "./bottom_app_bar.css";

/**
 * Pixels measured from the bar's top left corner. y is negative when the button's centre lies
 * above the bar's top edge.
 */
interface Notch {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** The docked button's circle in the bar's box, grown by the margin; null without one. */
function notchOf(bar: HTMLElement, margin: number): Notch | null {
  // Only direct children of the bar's parent count, so the bar's element and the docked button
  // must stay siblings for a notch to be found.
  const fab = bar.parentElement?.querySelector<HTMLElement>(":scope > .quenlo-fab-docked");
  if (!fab) return null;
  const box = bar.getBoundingClientRect();
  const button = fab.getBoundingClientRect();
  // A button without width has no circle to cut around, so it counts as no button.
  if (button.width === 0) return null;
  // With the bar at left 0 and top 220, a button of 56 by 56 at left 172 and top 192 and a margin
  // of 4, this gives x 200, y 0 and radius 32.
  return {
    x: button.left + button.width / 2 - box.left,
    y: button.top + button.height / 2 - box.top,
    radius: Math.max(button.width, button.height) / 2 + margin,
  };
}

export function BottomAppBarControl({ control }: { control: Control }): ReactNode {
  debugPrint(`BottomAppBar build: ${control.id}`);
  const theme = useThemeData();
  const barTheme = theme.components.bottomAppBar;
  const ref = useRef<HTMLDivElement>(null);
  const shape = getNotchedShape(control, "shape", theme);
  const margin = getDouble(control, "notch_margin", 4);
  const [notch, setNotch] = useState<Notch | null>(null);
  const notched = shape !== null;

  // A layout effect runs after the elements exist but before the browser paints, so the notch set
  // here is already in the first picture. It starts over when the shape appears or goes, or when
  // the margin changes, since the measuring function closes over the margin.
  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar || !notched) {
      // Clears a notch left from an earlier notched shape; otherwise the mask would remain after
      // the shape is removed.
      setNotch(null);
      return;
    }
    // Returns the previous object when nothing moved, and the previous null when there is still no
    // button. React then sees the same state and skips the update, which a fresh but equal object
    // would not allow.
    const measure = () =>
      setNotch((last) => {
        const next = notchOf(bar, margin);
        const same =
          last !== null &&
          next !== null &&
          last.x === next.x &&
          last.y === next.y &&
          last.radius === next.radius;
        return same || (last === null && next === null) ? last : next;
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    // The button is observed as well, because its size sets the radius and can change while the
    // bar's size stays the same.
    const fab = bar.parentElement?.querySelector(":scope > .quenlo-fab-docked");
    if (fab) observer.observe(fab);
    return () => observer.disconnect();
  }, [notched, margin]);

  const overrides = new Overrides("bottom-app-bar");
  overrides.color("bgcolor", getColor(control, "bgcolor", theme));
  overrides.length("height", getDouble(control, "height"));
  const padding = getEdgeInsets(control, "padding");
  overrides.set("padding", padding && edgeInsetsToCss(padding));
  overrides.shadow(
    getDouble(control, "elevation") ?? barTheme.elevation ?? null,
    getColor(control, "shadow_color", theme) ?? barTheme.shadowColor ?? null,
  );
  const radius = getBorderRadius(control, "border_radius");
  if (radius) overrides.style.borderRadius = borderRadiusToCss(radius);
  // A border radius turns clipping on by itself, even when the clip behaviour is unset or "none",
  // so the content cannot stick out past the rounded corners.
  const clipped = radius !== null || (control.get("clip_behavior") ?? "none") !== "none";
  if (notch) {
    const edge = `${notch.radius}px`;
    // For a radius of 32 at 200, 0 the mask is transparent up to 32 pixels from that point and
    // opaque from 32.5 on. The half pixel between them smooths the edge of the cut.
    overrides.style.mask = `radial-gradient(circle ${edge} at ${notch.x}px ${notch.y}px, transparent ${edge}, #000 calc(${edge} + 0.5px))`;
  }
  return (
    <LayoutControl control={control}>
      <div
        ref={ref}
        className="quenlo-bottom-app-bar quenlo-fill-width"
        data-clip={clipped ? "" : undefined}
        data-notched={notch ? "" : undefined}
        style={overrides.style}
      >
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
