/**
 * "TabBarView": one page per tab of the enclosing "Tabs", side by side in a track that
 * slides to the selected one; a horizontal swipe past a fifth of the width turns the page.
 * Every page stays mounted (its state kept); those out of view are inert.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { displayErrorBox } from "../../extensions/error_control";
import { ControlWidget } from "../../extensions/control_widget";
import type { Control } from "../../models/control";
import { getDouble } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { panelId, tabId } from "./tab_bar";
import { useTabController, type TabController } from "./tabs";
import "./tab_bar.css";

const TURN_FRACTION = 0.2;

function View({ control, tabs }: { control: Control; tabs: TabController }): ReactNode {
  const pages = control.children("controls");
  const fraction = getDouble(control, "viewport_fraction", 1);
  // Null while no swipe is recognised, then the signed distance in pixels. `start` is a ref
  // because remembering where the pointer went down needs no redraw.
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const swipable = !control.disabled && pages.length > 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Button 0 is the main mouse button and also what a touch reports, so other mouse buttons
    // start no swipe.
    if (!swipable || event.button !== 0) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    // A second finger has another pointerId and cannot disturb the swipe under way.
    if (from === null || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    // Movement under 8 pixels is left alone, so a slightly unsteady press on a page's content does
    // not become a swipe.
    if (drag === null && Math.abs(dx) < 8) return;
    // Decided once, before the swipe begins: 10 across and 25 down counts as vertical, and
    // clearing `start` ignores the rest of that gesture.
    if (drag === null && Math.abs(event.clientY - from.y) > Math.abs(dx)) {
      start.current = null;
      return;
    }
    // With the pointer captured, its moves and release still arrive here after it leaves the view.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (from === null || drag === null) return setDrag(null);
    const width = event.currentTarget.clientWidth || 1;
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    // Reads as (drag < 0) !== rtl: a drag to the left goes forward in left-to-right text and back
    // in right-to-left text.
    const forward = drag < 0 !== rtl;
    // The distance must exceed the limit: at a width of 400 a drag of 80 slides back and one of 81
    // turns the page.
    if (Math.abs(drag) > width * TURN_FRACTION) tabs.select(tabs.index + (forward ? 1 : -1));
    setDrag(null);
  };

  const height = getDouble(control, "height");
  // Joins the resting place with the live drag. At index 2 with a fraction of 0.8 and a drag of
  // -30 it is calc(-160% + -30px), so the track follows the pointer from where it rests.
  const offset = `calc(${-tabs.index * fraction * 100}% + ${drag ?? 0}px)`;
  return (
    <LayoutControl control={control}>
      <div
        className="quenlo-tab-bar-view quenlo-fill-width"
        style={height !== null ? { height } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled pointer drops the swipe without turning the page, however far it had gone.
          start.current = null;
          setDrag(null);
        }}
      >
        <div
          className="quenlo-tab-bar-view-track"
          data-dragging={drag !== null ? "" : undefined}
          style={{ translate: offset, transitionDuration: `${tabs.durationMs * 3}ms` }}
        >
          {pages.map((page, index) => (
            <div
              key={page.id}
              role="tabpanel"
              id={panelId(tabs, index)}
              aria-labelledby={tabId(tabs, index)}
              className="quenlo-tab-bar-view-page"
              style={{ flexBasis: `${fraction * 100}%` }}
              inert={index !== tabs.index}
            >
              <ControlWidget control={page} />
            </div>
          ))}
        </div>
      </div>
    </LayoutControl>
  );
}

/**
 * As in the tab bar, the check stands outside View so that its hooks run unconditionally.
 */
export function TabBarViewControl({ control }: { control: Control }): ReactNode {
  const tabs = useTabController();
  if (tabs === null) {
    return displayErrorBox("TabBarView", "TabBarView must be used within a Tabs control");
  }
  return <View control={control} tabs={tabs} />;
}
