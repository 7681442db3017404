import { describe, expect, it, vi } from "vitest";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";
import { computedColor, find, renderControl } from "../../extensions/testing/render_harness";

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
    expect(Math.abs(text.left + text.width / 2 - (box.left + box.width / 2))).toBeLessThan(1);
  });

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
      const { circle, events } = avatar({
        content: "AB",
        [`${layer}_image_src`]: "/missing/avatar.png",
        on_image_error: true,
      });
      await vi.waitFor(() =>
        expect(events).toEqual([{ target: 10, name: "image_error", data: layer }]),
      );
      expect(circle.querySelector("img")).toBeNull();
      expect(circle.textContent).toBe("AB");
    },
  );
});
