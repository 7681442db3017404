/*
 * Measures dividers in a flex box of fixed size and compares the space taken, the line's
 * thickness, its indents and its colour. `divider` renders one divider inside a test container,
 * styles the harness element as a column or row, and only then reads the boxes. The later cases
 * pass a theme through the container to show which setting wins: the divider's own, the theme's or
 * the default.
 */
import { describe, expect, it } from "vitest";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { find, renderControl } from "../../extensions/testing/render_harness";
import { colorChannels, cssColorChannels } from "../../utils/testing/css_color";
import { parseTheme } from "../../utils/theme";

/** A divider in a 200 × 100 box that lays it out as a column or a row does. */
function divider(type: string, props: Record<string, unknown>, host: Record<string, unknown> = {}) {
  const direction = type === "Divider" ? "column" : "row";
  // `host` is spread last, so it can add a theme or replace `content` altogether; in that case
  // `type` still picks the direction and the line, but `props` goes unused.
  const { element } = renderControl({
    _c: TEST_CONTAINER,
    _i: 9,
    content: { _c: type, _i: 10, ...props },
    ...host,
  });
  // A column makes the cross axis the width, a row the height, which is the axis each divider has
  // to fill. The styles must be set before the boxes are read below, since those are snapshots.
  Object.assign(element.style, {
    display: "flex",
    flexDirection: direction,
    width: "200px",
    height: "100px",
  });
  const root = find(element, ".quenlo-divider");
  const line = find(root, ".quenlo-divider-line");
  return {
    root: root.getBoundingClientRect(),
    line: line.getBoundingClientRect(),
    lineStyle: getComputedStyle(line),
  };
}

describe("Divider and VerticalDivider", () => {
  // `across` is the box's own size on the filled axis: 200 wide for a Divider, 100 high for a
  // VerticalDivider.
  it.each([
    { type: "Divider", props: {}, space: 16, thickness: 1, across: 200 },
    { type: "Divider", props: { height: 30, thickness: 4 }, space: 30, thickness: 4, across: 200 },
    { type: "VerticalDivider", props: {}, space: 16, thickness: 1, across: 100 },
    {
      type: "VerticalDivider",
      props: { width: 20, thickness: 3 },
      space: 20,
      thickness: 3,
      across: 100,
    },
  ])(
    "$type $props takes $space with a $thickness line",
    ({ type, props, space, thickness, across }) => {
      const { root, line } = divider(type, props);
      const horizontal = type === "Divider";
      expect(horizontal ? root.height : root.width).toBe(space);
      expect(horizontal ? line.height : line.width).toBe(thickness);
      expect(horizontal ? line.width : line.height).toBe(across);
      // Centred across the space it takes.
      const middle = horizontal ? (line.top + line.bottom) / 2 : (line.left + line.right) / 2;
      // For a space of 16 and a thickness of 1 the line runs from 7.5 to 8.5, so both middles lie
      // at 8. Halves are exact in floating point, which lets this compare without a tolerance.
      expect(middle).toBe(horizontal ? (root.top + root.bottom) / 2 : (root.left + root.right) / 2);
    },
  );

  it("indents both ends and colours and rounds the line", () => {
    const { root, line, lineStyle } = divider("Divider", {
      leading_indent: 10,
      trailing_indent: 30,
      color: "#ff0000",
      radius: 2,
    });
    // In the 200 pixel box the line is left with 160, from 10 to 170.
    expect(line.left - root.left).toBe(10);
    expect(root.right - line.right).toBe(30);
    expect(lineStyle.backgroundColor).toBe("rgb(255, 0, 0)");
    expect(lineStyle.borderRadius).toBe("2px");
  });

  // The theme sits on the container around the divider, so these values reach it as inherited
  // settings and not as its own.
  const themed = {
    theme: {
      divider_theme: { color: "#00ff00", thickness: 3, space: 24, leading_indent: 8 },
    },
  };

  // The leading indent of 0 in the second case matters: the control skips only null, so 0 is
  // written as "0px" and beats the theme's 8. In the third, the inner container sets its own theme
  // mode, so the outer divider theme must not reach through it and 16, 1 and 0 come back.
  it.each([
    [
      "the theme's settings",
      {},
      themed,
      { space: 24, thickness: 3, indent: 8, color: { r: 0, g: 255, b: 0, a: 1 } },
    ],
    [
      "the control's own over them",
      { height: 10, thickness: 2, leading_indent: 0, color: "#ff0000" },
      themed,
      { space: 10, thickness: 2, indent: 0, color: { r: 255, g: 0, b: 0, a: 1 } },
    ],
    [
      "the defaults in a scope with its own theme mode",
      {},
      {
        ...themed,
        content: {
          _c: TEST_CONTAINER,
          _i: 8,
          theme_mode: "light",
          content: { _c: "Divider", _i: 10 },
        },
      },
      {
        space: 16,
        thickness: 1,
        indent: 0,
        color: colorChannels(parseTheme(null, "light").colorScheme.outlineVariant),
      },
    ],
  ])("takes %s", (_, props, host, expected) => {
    const { root, line, lineStyle } = divider("Divider", props, host);
    expect({
      space: root.height,
      thickness: line.height,
      indent: line.left - root.left,
      color: cssColorChannels(lineStyle.backgroundColor),
    }).toEqual(expected);
  });
});
