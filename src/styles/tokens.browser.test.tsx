/*
 * Checks that the custom properties for focus ring, corner radius and elevation resolve by page
 * design and theme. `probe` mounts an element that reads three of them inside a `ThemeScope`, and
 * the tests compare its computed style with a scheme from the same `parseTheme` call. Colours are
 * compared as channels, so the notation the browser answers in does not matter.
 */
import { describe, expect, it } from "vitest";
import { mount } from "../extensions/testing/render_harness";
import { colorWithAlpha } from "../utils/colors";
import { colorChannels, cssColorChannels } from "../utils/testing/css_color";
import { parseTheme } from "../utils/theme";
import { ThemeScope } from "../extensions/theme_scope";
import "./tokens.css";

/** What a sheet reading the tokens sees inside a scope of `theme`, in a page of `design`. */
function probe(design: "material" | "cupertino", brightness: "light" | "dark") {
  const { container } = mount(
    <div data-design={design}>
      <ThemeScope theme={parseTheme(null, brightness)}>
        <div
          data-probe
          style={{
            color: "var(--q-focus-ring-color)",
            borderRadius: "var(--q-shape-corner-large)",
            boxShadow: "var(--q-elevation-level1)",
          }}
        />
      </ThemeScope>
    </div>,
  );
  // The inline style would give back the `var()` text; the computed one holds resolved values. It
  // is live, so the probe must stay mounted while a test reads it.
  return getComputedStyle(container.querySelector("[data-probe]")!);
}

describe("system tokens", () => {
  it.each(["light", "dark"] as const)(
    "follow the colour roles of the scope they are read in: %s",
    (brightness) => {
      const style = probe("material", brightness);
      const scheme = parseTheme(null, brightness).colorScheme;
      expect(cssColorChannels(style.color)).toEqual(colorChannels(scheme.secondary));
      expect(style.borderRadius).toBe("16px");
      expect(style.boxShadow).not.toBe("none");
    },
  );

  it("take the iOS-style values in an iOS-style page", () => {
    const style = probe("cupertino", "dark");
    const primary = parseTheme(null, "dark").colorScheme.primary;
    expect(cssColorChannels(style.color)).toEqual(colorChannels(colorWithAlpha(primary, 0.8)));
    expect(style.borderRadius).toBe("14px");
    expect(style.boxShadow).toBe("none");
  });
});
