/*
 * Renders the progress indicators in a real browser and compares their geometry, colours,
 * animations and ARIA attributes with values worked out from the properties. Most checks start
 * from the element with the progressbar role, which carries both the semantics and the outer size.
 * Colours and sizes are read as computed by the browser, so the style sheet takes part in the
 * results as well as the components. Themed cases wrap the indicator in a container that sets a
 * theme for its content.
 */
import { describe, expect, it } from "vitest";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { cssColorChannels } from "../../utils/testing/css_color";
import { computedColor, find, renderControl } from "../../extensions/testing/render_harness";

/**
 * The light default theme gives the colours expected when a control sets none.
 */
const scheme = defaultThemeData("light").colorScheme;
/**
 * Returns the element with the progressbar role as `root`, since the control's own layout wrapper
 * may lie around it.
 */
function indicator(type: string, props: Record<string, unknown>) {
  const { element, control } = renderControl({ _c: type, _i: 10, ...props });
  return { control, root: find(element, '[role="progressbar"]') };
}

describe("ProgressBar", () => {
  // The value is limited to 0..1 before it becomes a percentage, so 1.7 is announced as 100.
  // Without a value the three attributes must be absent, which getAttribute reports as null.
  it.each([
    { props: { value: 0.4 }, now: "40", min: "0", max: "100" },
    { props: { value: 1.7 }, now: "100", min: "0", max: "100" },
    { props: {}, now: null, min: null, max: null },
  ])("$props is announced at $now", ({ props, now, min, max }) => {
    const { root } = indicator("ProgressBar", props);
    expect(root.getAttribute("aria-valuenow")).toBe(now);
    expect(root.getAttribute("aria-valuemin")).toBe(min);
    expect(root.getAttribute("aria-valuemax")).toBe(max);
  });

  it("carries its semantics label and value", () => {
    const { root } = indicator("ProgressBar", {
      value: 0.5,
      semantics_label: "Upload",
      semantics_value: 12,
    });
    expect(root.getAttribute("aria-label")).toBe("Upload");
    // The number is announced as text in place of the percentage.
    expect(root.getAttribute("aria-valuetext")).toBe("12");
  });

  it("fills the value's share of its width over the track", () => {
    const { root } = indicator("ProgressBar", {
      value: 0.25,
      width: 200,
      bar_height: 6,
      color: "#ff0000",
      bgcolor: "#0000ff",
    });
    const bar = root.querySelector<HTMLElement>(".quenlo-progress-bar-indicator")!;
    expect(root.getBoundingClientRect().width).toBe(200);
    expect(root.getBoundingClientRect().height).toBe(6);
    // A quarter of the 200 pixel width is 50. This is the older look, which has no separate track
    // element: the background of the root is the track.
    expect(bar.getBoundingClientRect().width).toBe(50);
    expect(getComputedStyle(bar).backgroundColor).toBe("rgb(255, 0, 0)");
    expect(getComputedStyle(root).backgroundColor).toBe("rgb(0, 0, 255)");
  });

  it("takes the theme's colours by default", () => {
    const { root } = indicator("ProgressBar", { value: 0.5, width: 100 });
    const bar = root.querySelector<HTMLElement>(".quenlo-progress-bar-indicator")!;
    // The expected colour is also passed through the browser, so both sides use the same notation.
    expect(getComputedStyle(bar).backgroundColor).toBe(computedColor(colorToCss(scheme.primary)));
    expect(getComputedStyle(root).backgroundColor).toBe(
      computedColor(colorToCss(scheme.surfaceContainerHighest)),
    );
  });

  it("leaves a gap before the track and a stop dot in the newer look", () => {
    const { root } = indicator("ProgressBar", {
      value: 0.5,
      width: 200,
      year_2023: false,
      track_gap: 6,
    });
    // The track element exists in the newer look while the value is below 1, so 0.5 gives both
    // boxes to measure between.
    const bar = root.querySelector(".quenlo-progress-bar-indicator")!.getBoundingClientRect();
    const track = root.querySelector(".quenlo-progress-bar-track")!.getBoundingClientRect();
    expect(track.left - bar.right).toBe(6);
    expect(root.querySelector(".quenlo-progress-bar-stop")).not.toBeNull();
  });

  it("runs two lines over the track when indeterminate", () => {
    const { root } = indicator("ProgressBar", { width: 200 });
    const lines = root.querySelectorAll(".quenlo-progress-bar-indicator");
    // Both moving lines share the indicator class, while a bar with a value has a single one.
    expect(lines).toHaveLength(2);
    expect(getComputedStyle(lines[0]).animationName).toContain("quenlo-bar-first-head");
  });
});

describe("ProgressRing", () => {
  it("draws the value's share of the circle", () => {
    const { root } = indicator("ProgressRing", { value: 0.25, stroke_width: 4 });
    const arc = root.querySelector<SVGCircleElement>(".quenlo-progress-ring-indicator")!;
    // The radius is read back from the circle, so the expected length follows the drawn geometry.
    // In the 36 pixel ring with a centred stroke it is 18, which gives a circumference of about
    // 113.1 and a dash of about 28.3 for a quarter.
    const circumference = 2 * Math.PI * Number(arc.getAttribute("r"));
    // The computed dash array is a comma-separated list with units. The first entry is the drawn
    // length, and parseFloat drops its "px".
    const [dash] = getComputedStyle(arc).strokeDasharray.split(",").map(Number.parseFloat);
    expect(dash).toBeCloseTo(circumference / 4, 3);
    expect(root.getAttribute("aria-valuenow")).toBe("25");
    expect(root.getBoundingClientRect().width).toBe(36);
  });

  // The default diameter of the older look is 36, so a minimum of 50 raises it to 50, while an
  // explicit width and height replace it. The newer look draws a 40 pixel ring, and the remaining
  // 8 pixels are padding around it.
  it.each([
    { props: { width: 16, height: 16 }, size: 16 },
    { props: { size_constraints: { min_width: 50, min_height: 50 } }, size: 50 },
    { props: { year_2023: false }, size: 48 },
  ])("$props is $size wide", ({ props, size }) => {
    const { root } = indicator("ProgressRing", { value: 0.5, ...props });
    expect(root.getBoundingClientRect().width).toBe(size);
  });

  it("spins when indeterminate", () => {
    const { root } = indicator("ProgressRing", {});
    expect(getComputedStyle(root.querySelector("svg")!).animationName).toBe("quenlo-ring-rotate");
    // The attribute has to be missing altogether, since a number would announce progress that is
    // not known.
    expect(root.hasAttribute("aria-valuenow")).toBe(false);
  });
});

describe("the progress indicator theme", () => {
  const red = { r: 255, g: 0, b: 0, a: 1 };
  const blue = { r: 0, g: 0, b: 255, a: 1 };
  const green = { r: 0, g: 255, b: 0, a: 1 };
  /** An indicator in a scope whose theme has `progressTheme`. */
  function themed(type: string, props: Record<string, unknown>, progressTheme: object) {
    // The theme is set on the container and not on the indicator, so the values must reach it
    // through the theme scope.
    const { element } = renderControl({
      _c: TEST_CONTAINER,
      _i: 8,
      theme: { progress_indicator_theme: progressTheme },
      content: { _c: type, _i: 10, ...props },
    });
    return find(element, '[role="progressbar"]');
  }
  // Shared by both cases below, so the difference in their results comes from the control's own
  // properties.
  const bar = { color: "#ff0000", linear_track_color: "#0000ff", linear_min_height: 8 };

  it.each([
    ["the theme's colours, height and newer look", {}, { track: blue, height: 8, split: true }],
    [
      "the control's own over them",
      { bgcolor: "#00ff00", bar_height: 6, year_2023: true },
      { track: green, height: 6, split: false },
    ],
  ])("a bar takes %s", (_, props, expected) => {
    const root = themed("ProgressBar", { value: 0.5, width: 200, ...props }, bar);
    const indicator = root.querySelector(".quenlo-progress-bar-indicator")!;
    // Without the split look there is no track element, and the root's background shows the track
    // colour instead.
    const track = root.querySelector(".quenlo-progress-bar-track") ?? root;
    // Compared as one object, so a failure shows all four results together. The colours are split
    // into channels, which makes the notation of the computed value irrelevant.
    expect({
      indicator: cssColorChannels(getComputedStyle(indicator).backgroundColor),
      track: cssColorChannels(getComputedStyle(track).backgroundColor),
      height: root.getBoundingClientRect().height,
      split: root.querySelector(".quenlo-progress-bar-stop") !== null,
    }).toEqual({ indicator: red, ...expected });
  });

  it("gives a ring its colours, stroke and padding", () => {
    const root = themed(
      "ProgressRing",
      { value: 0.5 },
      {
        color: "#ff0000",
        circular_track_color: "#0000ff",
        stroke_width: 6,
        circular_track_padding: 2,
      },
    );
    // The track is drawn before the indicator so that the indicator lies on top, and the document
    // order gives them in that sequence. At 0.5 both circles exist.
    const [track, arc] = root.querySelectorAll("circle");
    expect(cssColorChannels(getComputedStyle(arc).stroke)).toEqual(red);
    expect(cssColorChannels(getComputedStyle(track).stroke)).toEqual(blue);
    expect(arc.getAttribute("stroke-width")).toBe("6");
    // The newer look's 40 px ring inside the theme's padding.
    expect(root.getBoundingClientRect().width).toBe(44);
  });
});

describe("CupertinoActivityIndicator", () => {
  // Each tick is drawn as one rect, so counting the rects gives the number of ticks.
  function ticks(root: HTMLElement) {
    return [...root.querySelectorAll("rect")];
  }

  it("turns eight ticks while animating", () => {
    const { root } = indicator("CupertinoActivityIndicator", { radius: 15 });
    expect(ticks(root)).toHaveLength(8);
    // The indicator is as wide as its diameter, twice the radius of 15.
    expect(root.getBoundingClientRect().width).toBe(30);
    expect(getComputedStyle(root.querySelector("svg")!).animationName).toBe("quenlo-activity-step");
  });

  // A given progress shows its share of the eight ticks, 0.5 × 8 = 4, and stops the animation even
  // when "animating" is true. Without a progress, turning the animation off leaves all eight in
  // place.
  it.each([
    { props: { progress: 0.5, animating: true }, ticks: 4 },
    { props: { progress: 1 }, ticks: 8 },
    { props: { animating: false }, ticks: 8 },
  ])("$props is still with $ticks ticks", ({ props, ticks: count }) => {
    // The expected number is renamed to `count` in the parameters, because `ticks` would otherwise
    // hide the helper called below.
    const { root } = indicator("CupertinoActivityIndicator", props);
    expect(ticks(root)).toHaveLength(count);
    expect(getComputedStyle(root.querySelector("svg")!).animationName).toBe("none");
  });
});
