/** Mouse cursor names → CSS `cursor` values. */
import type { Control } from "../models/control";

// Keys are the lower-cased names; each maps to the nearest CSS cursor.
const CURSORS: ReadonlyMap<string, string> = new Map([
  ["alias", "alias"],
  ["allscroll", "all-scroll"],
  ["basic", "default"],
  ["cell", "cell"],
  ["click", "pointer"],
  ["contextmenu", "context-menu"],
  ["copy", "copy"],
  // The "poof" cursor of a dragged-away item has no CSS counterpart.
  ["disappearing", "default"],
  ["forbidden", "not-allowed"],
  ["grab", "grab"],
  ["grabbing", "grabbing"],
  ["help", "help"],
  ["move", "move"],
  ["nodrop", "no-drop"],
  ["none", "none"],
  ["precise", "crosshair"],
  ["progress", "progress"],
  ["resizecolumn", "col-resize"],
  ["resizedown", "s-resize"],
  ["resizedownleft", "sw-resize"],
  ["resizedownright", "se-resize"],
  ["resizeleft", "w-resize"],
  ["resizeleftright", "ew-resize"],
  ["resizeright", "e-resize"],
  ["resizerow", "row-resize"],
  ["resizeup", "n-resize"],
  ["resizeupdown", "ns-resize"],
  ["resizeupleft", "nw-resize"],
  ["resizeupleftdownright", "nwse-resize"],
  ["resizeupright", "ne-resize"],
  ["resizeuprightdownleft", "nesw-resize"],
  ["text", "text"],
  ["verticaltext", "vertical-text"],
  ["wait", "wait"],
  ["zoomin", "zoom-in"],
  ["zoomout", "zoom-out"],
]);

/** The CSS cursor of a system cursor name (letter case ignored); null keeps the element's own. */
export function parseMouseCursor(text: unknown): string | null {
  return typeof text === "string" ? (CURSORS.get(text.toLowerCase()) ?? null) : null;
}

export function getMouseCursor(control: Control, name: string): string | null {
  return parseMouseCursor(control.get(name));
}
