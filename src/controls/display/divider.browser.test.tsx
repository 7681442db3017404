import { describe, expect, it } from "vitest";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { find, renderControl } from "../../extensions/testing/render_harness";

/** A divider in a 200 × 100 box that lays it out as a column or a row does. */
function divider(type: string, props: Record<string, unknown>) {
  const direction = type === "Divider" ? "column" : "row";
  const { element } = renderControl({
    _c: TEST_CONTAINER,
    _i: 1,
    content: { _c: type, _i: 10, ...props },
  });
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
    expect(line.left - root.left).toBe(10);
    expect(root.right - line.right).toBe(30);
    expect(lineStyle.backgroundColor).toBe("rgb(255, 0, 0)");
    expect(lineStyle.borderRadius).toBe("2px");
  });
});
