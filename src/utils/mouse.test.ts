/*
 * Checks `parseMouseCursor` from two sides: the full list of system names must land on real CSS
 * keywords, and chosen pairs pin the exact keyword. The last table covers input that must give
 * null.
 */
import { describe, expect, it } from "vitest";
import { parseMouseCursor } from "./mouse";

const CURSOR_NAMES =
  "alias allScroll basic cell click contextMenu copy disappearing forbidden grab grabbing help " +
  "move noDrop none precise progress resizeColumn resizeDown resizeDownLeft resizeDownRight " +
  "resizeLeft resizeLeftRight resizeRight resizeRow resizeUp resizeUpDown resizeUpLeft " +
  "resizeUpLeftDownRight resizeUpRight resizeUpRightDownLeft text verticalText wait zoomIn zoomOut";

// The keyword values of the CSS `cursor` property.
const CSS_CURSORS = new Set(
  (
    "auto default none context-menu help pointer progress wait cell crosshair text vertical-text " +
    "alias copy move no-drop not-allowed grab grabbing all-scroll col-resize row-resize n-resize " +
    "e-resize s-resize w-resize ne-resize nw-resize se-resize sw-resize ew-resize ns-resize " +
    "nesw-resize nwse-resize zoom-in zoom-out"
  ).split(" "),
);

describe("parseMouseCursor", () => {
  it("maps every system cursor name to a CSS cursor keyword", () => {
    const names = CURSOR_NAMES.split(" ");
    // The names are joined from several string pieces; a space lost at a seam would merge two
    // names, and this count would then be 35.
    expect(names).toHaveLength(36);
    for (const name of names)
      expect(CSS_CURSORS.has(parseMouseCursor(name) ?? ""), name).toBe(true);
  });

  // Mixed case such as "BASIC" passes because the lookup lower-cases the name first.
  it.each([
    ["click", "pointer"],
    ["BASIC", "default"],
    ["forbidden", "not-allowed"],
    ["precise", "crosshair"],
    ["resizeUpLeftDownRight", "nwse-resize"],
    ["resizeuprightdownleft", "nesw-resize"],
    ["resizeColumn", "col-resize"],
    ["zoomIn", "zoom-in"],
  ])("%s is %s", (name, css) => expect(parseMouseCursor(name)).toBe(css));

  // "pointer" is a CSS keyword but not a system name, so it gives null, as does the underscore
  // spelling "resize_up".
  it.each(["pointer", "resize_up", "", null, 1])("%o is no cursor", (text) => {
    expect(parseMouseCursor(text)).toBeNull();
  });
});
