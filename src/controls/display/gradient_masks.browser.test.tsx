/*
 * Checks the SVG filters behind the shader mask and the shimmer by reading their attributes, not
 * their pixels. `masked` renders a control, waits for the filter to be built, and follows the
 * mask's computed style to the filter element and its gradient image. The tests then look at the
 * image's size and position and at the compositing operator. Settings that are missing are tested
 * apart, since they show an error box instead of a mask.
 */
import { describe, expect, it } from "vitest";
import {
  COLUMN_HOST,
  find,
  nextFrames,
  renderControl,
} from "../../extensions/testing/render_harness";

/**
 * The fixed 80 by 40 box is the base of the sizes expected below, such as 240 = 3 × 80 and 120 = 3
 * × 40.
 */
const content = { _c: "Placeholder", _i: 11, width: 80, height: 40 };
const gradient = { _type: "linear", colors: ["#ff0000", "#0000ff"] };

/** The mask's element and its filter, once the content's box is known. */
async function masked(props: Record<string, unknown>) {
  const rendered = renderControl({ _i: 10, ...props }, {}, COLUMN_HOST);
  // The filter needs the content's measured box, so it can't be looked up straight after
  // rendering.
  await nextFrames();
  const mask = find(rendered.element, ".quenlo-gradient-mask");
  // The id is taken from the style in force, which proves that the filter found is the one
  // applied. Without a match both `filter` and `image` are null.
  const id = /url\("#(.+)"\)/.exec(getComputedStyle(mask).filter)?.[1];
  const filter = id === undefined ? null : mask.querySelector(`filter[id="${CSS.escape(id)}"]`);
  return { ...rendered, mask, filter, image: filter?.querySelector("feImage") ?? null };
}

describe("missing settings show the error box", () => {
  // The second case lacks a highlight colour as well as its content, so it also fixes the order of
  // the checks: content is reported first.
  it.each([
    { props: { _c: "ShaderMask", content }, message: "ShaderMask.shader must be provided" },
    { props: { _c: "Shimmer", base_color: "#ccc" }, message: "Shimmer.content must be specified" },
    {
      props: { _c: "Shimmer", content, base_color: "#cccccc" },
      message: "Shimmer requires either gradient or base/highlight colors",
    },
  ])("$message", ({ props, message }) => {
    const { element } = renderControl({ _i: 10, ...props });
    expect(find(element, ".quenlo-error").textContent).toBe(message);
  });
});

describe("ShaderMask", () => {
  it("paints its content through the gradient, sized to the content", async () => {
    const { filter, image, mask } = await masked({
      _c: "ShaderMask",
      content,
      shader: gradient,
      border_radius: 6,
    });
    expect(image?.getAttribute("width")).toBe("80");
    expect(image?.getAttribute("height")).toBe("40");
    // The image's address is percent-encoded, so it must be decoded before the gradient's name can
    // be searched for.
    expect(decodeURIComponent(image!.getAttribute("href")!)).toContain("linear-gradient");
    // The default blend multiplies the content by the gradient.
    expect(filter?.querySelector("feComposite")?.getAttribute("operator")).toBe("arithmetic");
    expect(getComputedStyle(mask).borderBottomRightRadius).toBe("6px");
  });

  // These modes map straight onto the SVG operators: "in" keeps one input where the other is
  // opaque, "out" where it is transparent.
  it.each([
    { blend: "srcIn", operator: "in" },
    { blend: "dstOut", operator: "out" },
  ])("blends with $blend", async ({ blend, operator }) => {
    const { filter } = await masked({
      _c: "ShaderMask",
      content,
      shader: gradient,
      blend_mode: blend,
    });
    expect(filter?.querySelector("feComposite")?.getAttribute("operator")).toBe(operator);
  });
});

describe("Shimmer", () => {
  const shimmer = { _c: "Shimmer", content, base_color: "#cccccc", highlight_color: "#ffffff" };

  it("fills the content's shapes with a band that moves across them", async () => {
    const { filter, image } = await masked({ ...shimmer, period: 400 });
    expect(filter?.querySelector("feComposite")?.getAttribute("operator")).toBe("in");
    // A strip three boxes wide, from one box before the content to one past it.
    expect(image?.getAttribute("width")).toBe("240");
    const first = Number(image!.getAttribute("x"));
    await nextFrames(6);
    const later = Number(image!.getAttribute("x"));
    // At -160 the last third of the strip covers the content, at 0 the first third does, so x has
    // to stay between the two while it grows.
    expect(first).toBeGreaterThanOrEqual(-160);
    expect(later).toBeGreaterThan(first);
    expect(later).toBeLessThanOrEqual(0);
  });

  it.each([
    { direction: "ttb", attribute: "y", size: "height", extent: "120" },
    { direction: "rtl", attribute: "x", size: "width", extent: "240" },
  ])("runs $direction along $attribute", async ({ direction, attribute, size, extent }) => {
    const { image } = await masked({ ...shimmer, direction });
    expect(image?.getAttribute(size)).toBe(extent);
    expect(image?.hasAttribute(attribute)).toBe(true);
  });

  // A disabled shimmer keeps its band at the start of the run, x = -160, two boxes of 80 before
  // the content.
  it("stands still while disabled", async () => {
    const { image } = await masked({ ...shimmer, disabled: true });
    const first = image!.getAttribute("x");
    await nextFrames(4);
    expect(image!.getAttribute("x")).toBe(first);
    expect(first).toBe("-160");
  });
});
