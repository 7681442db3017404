/*
 * Checks the avatar as the browser lays it out: computed colours, measured boxes and the events it
 * sends. Each case passes control settings to `avatar`, which renders them and hands back the
 * circle with its computed style, and the last one builds its own tree to nest avatars under a
 * dark scope. Expected colours come from the same theme helpers that the controls use, so they
 * follow the theme, while sizes are written out as pixels.
 */
import { describe, expect, it, vi } from "vitest";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { colorToCss } from "../../utils/colors";
import { colorChannels, cssColorChannels } from "../../utils/testing/css_color";
import { parseTheme } from "../../utils/theme";
import { defaultThemeData } from "../../utils/theme_data";
import { computedColor, find, renderControl } from "../../extensions/testing/render_harness";

/**
 * The id 10 is the one that the image tests expect as the event's target. The returned style is
 * live, so a later read shows the circle as it is then.
 */
function avatar(props: Record<string, unknown>) {
  const rendered = renderControl({ _c: "CircleAvatar", _i: 10, ...props });
  const circle = find(rendered.element, ".quenlo-circle-avatar");
  return { ...rendered, circle, style: getComputedStyle(circle) };
}

describe("CircleAvatar", () => {
  it("shows its initials centred on the theme's colours", () => {
    const { circle, style } = avatar({ content: "AB" });
    const scheme = defaultThemeData("light").colorScheme;
    expect(circle.textContent).toBe("AB");
    // Computed colours are compared as strings, so the expected one must be put in the browser's
    // notation first.
    expect(style.backgroundColor).toBe(computedColor(colorToCss(scheme.primaryContainer)));
    expect(style.color).toBe(computedColor(colorToCss(scheme.onPrimaryContainer)));
    expect(style.borderRadius).toBe("50%");
    // In the theme's medium title style.
    const titleMedium = defaultThemeData("light").textTheme.titleMedium;
    expect(getComputedStyle(circle.querySelector("span")!).fontSize).toBe(
      `${titleMedium.fontSize}px`,
    );
    const text = circle.querySelector("span")!.getBoundingClientRect();
    const box = circle.getBoundingClientRect();
    // Text widths are fractional, so the two middles may differ by less than a pixel.
    expect(Math.abs(text.left + text.width / 2 - (box.left + box.width / 2))).toBeLessThan(1);
  });

  // The width is twice the radius. With both bounds, 10 and 25 give max(10, 25) = 25, so 50
  // across; a lone minimum of 10 also serves as the maximum and gives 20. Without settings no
  // override is written and the sheet's 40 applies.
  it.each([
    { props: {}, size: 40 },
    { props: { radius: 30 }, size: 60 },
    { props: { min_radius: 10 }, size: 20 },
    { props: { min_radius: 10, max_radius: 25 }, size: 50 },
  ])("$props is $size across", ({ props, size }) => {
    const box = avatar(props).circle.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([size, size]);
  });

  it("takes its own colours", () => {
    const { style } = avatar({ content: "AB", bgcolor: "#00ff00", color: "#ff0000" });
    expect(style.backgroundColor).toBe("rgb(0, 255, 0)");
    expect(style.color).toBe("rgb(255, 0, 0)");
  });

  it.each(["foreground", "background"])(
    "reports a %s image that fails and keeps its content",
    async (layer) => {
      // The layer's name picks the property here and is also the data expected in the event.
      const { circle, events } = avatar({
        content: "AB",
        [`${layer}_image_src`]: "/missing/avatar.png",
        on_image_error: true,
      });
      // The event leaves before the failed image is removed from the page.
      await vi.waitFor(() => {
        // Comparing the whole list means that a second report of the same failure would not pass.
        expect(events).toEqual([{ target: 10, name: "image_error", data: layer }]);
        expect(circle.querySelector("img")).toBeNull();
      });
      expect(circle.textContent).toBe("AB");
    },
  );

  it.each([
    ["a text value", "AB"],
    ["a Text control", { _c: "Text", _i: 11, value: "AB" }],
  ])("sets %s in the medium title style", (_, content) => {
    const { circle } = avatar({ content });
    const text = circle.querySelector("span")!;
    const style = getComputedStyle(text);
    expect([style.fontSize, style.fontWeight]).toEqual(["16px", "500"]);
    // A precision of 0 digits accepts a height within half a pixel of 24.
    expect(text.getBoundingClientRect().height).toBeCloseTo(24, 0);
  });

  it("takes the colours of a dark scope, and an avatar inside another none of its settings", () => {
    const { element } = renderControl({
      _c: TEST_CONTAINER,
      _i: 8,
      theme_mode: "dark",
      content: {
        _c: "CircleAvatar",
        _i: 10,
        radius: 40,
        bgcolor: "#00ff00",
        content: { _c: "CircleAvatar", _i: 11, content: "AB" },
      },
    });
    const [outer, inner] = element.querySelectorAll<HTMLElement>(".quenlo-circle-avatar");
    const dark = parseTheme(null, "dark").colorScheme;
    const colors = (circle: HTMLElement) => {
      const style = getComputedStyle(circle);
      return [cssColorChannels(style.backgroundColor), cssColorChannels(style.color)];
    };
    expect(outer.getBoundingClientRect().width).toBe(80);
    expect(cssColorChannels(getComputedStyle(outer).backgroundColor)).toEqual({
      r: 0,
      g: 255,
      b: 0,
      a: 1,
    });
    // Custom properties inherit by default, so the outer avatar's radius and background overrides
    // would reach this one if nothing stopped them: it would be 80 wide and green instead of 40 in
    // the dark scheme's colours.
    expect(inner.getBoundingClientRect().width).toBe(40);
    expect(colors(inner)).toEqual([
      colorChannels(dark.primaryContainer),
      colorChannels(dark.onPrimaryContainer),
    ]);
  });
});
