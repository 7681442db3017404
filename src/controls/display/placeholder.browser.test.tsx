/*
 * Measures how large a "Placeholder" becomes under different parents and checks the lines it
 * draws. One group of cases styles a plain test container directly, the other uses real layout
 * controls, so both the CSS and its use by those controls are covered. Sizes are compared exactly,
 * except where they depend on the text font.
 */
import { expect, it } from "vitest";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { find, renderControl } from "../../extensions/testing/render_harness";

function placeholder(props: Record<string, unknown>, parent: Partial<CSSStyleDeclaration>) {
  const { element } = renderControl({
    _c: TEST_CONTAINER,
    _i: 9,
    content: { _c: "Placeholder", _i: 10, ...props },
  });
  // Applied after rendering, which is early enough: measuring a box makes the browser bring its
  // layout up to date first.
  Object.assign(element.style, parent);
  return find(element, ".quenlo-placeholder");
}

it.each([
  // Given a definite box it fills it; asked for its own size it takes the fallback.
  {
    parent: { display: "grid", gridTemplate: "100% / 100%", width: "300px", height: "120px" },
    props: {},
    size: [300, 120],
  },
  { parent: { display: "flex", alignItems: "flex-start" }, props: {}, size: [400, 400] },
  {
    parent: { display: "flex", alignItems: "flex-start" },
    props: { fallback_width: 50, fallback_height: 20 },
    size: [50, 20],
  },
  {
    parent: { display: "flex", alignItems: "flex-start" },
    props: { content: { _c: "TestText", _i: 11, value: "content" } },
    size: "content",
  },
])("in $parent with $props is $size", ({ parent, props, size }) => {
  const box = placeholder(props, parent).getBoundingClientRect();
  if (size === "content") {
    // The text's exact size depends on the font, so upper limits are used. They lie far below the
    // 400 pixel fallback, which must not apply once there is content.
    expect(box.width).toBeLessThan(100);
    expect(box.height).toBeLessThan(30);
  } else {
    expect([box.width, box.height]).toEqual(size);
  }
});

it.each([
  // Bounded across, unbounded along a column; bounded both ways in a stack.
  { parent: { _c: "Column", width: 200 }, size: [200, 400] },
  { parent: { _c: "Column", width: 200, horizontal_alignment: "center" }, size: [200, 400] },
  { parent: { _c: "Stack", width: 200, height: 100 }, size: [200, 100] },
])("fills what a $parent._c bounds and falls back elsewhere", ({ parent, size }) => {
  const { element } = renderControl({
    ...parent,
    _i: 8,
    controls: [{ _c: "Placeholder", _i: 10 }],
  });
  const box = find(element, ".quenlo-placeholder").getBoundingClientRect();
  expect([box.width, box.height]).toEqual(size);
});

it("draws an outline and both diagonals in its colour", () => {
  const box = placeholder({ color: "#ff0000", stroke_width: 4 }, {});
  const svg = box.querySelector("svg")!;
  // The outline is a rect element, so the two line elements are the diagonals.
  expect(svg.querySelectorAll("line")).toHaveLength(2);
  expect(getComputedStyle(svg).stroke).toBe("rgb(255, 0, 0)");
  expect(getComputedStyle(svg).strokeWidth).toBe("4px");
});
