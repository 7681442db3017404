/*
 * Checks how the Text control renders in a browser: styles, foreground paint, wrapping and
 * overflow, selection, spans and the semantics label. The text() helper renders one control with
 * id 10 and returns its element with the computed style, so many cases just set props and read a
 * CSS property. Paint that a style cannot prove is checked on a picture of the element, by
 * splitting one pixel row into runs of ink and background. Event tests read the list of events
 * that the harness collects.
 */
import { describe, expect, it, vi } from "vitest";
import { defaultThemeData } from "../../utils/theme_data";
import { change, find, nextFrames, renderControl } from "../../extensions/testing/render_harness";
import { near, pixelsOf, PICTURE_WAIT, type Rgba } from "../../extensions/testing/pixels";

/**
 * About 70 characters, enough to wrap past three lines in the 80 pixel box used below.
 */
const LONG = "The quick brown fox jumps over the lazy dog again and again and again";

/**
 * The computed style is a live object, so reading it after a change gives the new values.
 */
function text(props: Record<string, unknown>) {
  const rendered = renderControl({ _c: "Text", _i: 10, ...props });
  const element = find(rendered.element, ".quenlo-text-control");
  return { ...rendered, text: element, style: getComputedStyle(element) };
}

describe("Text style", () => {
  // Taken from the default theme, so the expected size follows the theme when that changes.
  const titleLarge = defaultThemeData("light").textTheme.titleLarge;
  // Some props appear twice to pin both sides of a rule. "bold" sets the weight to 700 and leaves
  // the variation axis alone, while "w550" does the reverse. A size of 30 beside a style of size
  // 10 overrides only the size; the style's bold remains.
  it.each([
    { props: { size: 20 }, property: "fontSize", value: "20px" },
    { props: { weight: "bold" }, property: "fontWeight", value: "700" },
    { props: { weight: "bold" }, property: "fontVariationSettings", value: "normal" },
    // A "w" weight off the named steps sets the axis only.
    { props: { weight: "w550" }, property: "fontVariationSettings", value: '"wght" 550' },
    { props: { weight: "w550" }, property: "fontWeight", value: "400" },
    { props: { italic: true }, property: "fontStyle", value: "italic" },
    { props: { color: "#ff0000" }, property: "color", value: "rgb(255, 0, 0)" },
    { props: { bgcolor: "#00ff00" }, property: "backgroundColor", value: "rgb(0, 255, 0)" },
    { props: { font_family: "Courier New" }, property: "fontFamily", value: '"Courier New"' },
    { props: { text_align: "center" }, property: "textAlign", value: "center" },
    { props: { no_wrap: true }, property: "whiteSpace", value: "pre" },
    {
      props: { style: { size: 10, weight: "bold" }, size: 30 },
      property: "fontSize",
      value: "30px",
    },
    {
      props: { style: { size: 10, weight: "bold" }, size: 30 },
      property: "fontWeight",
      value: "700",
    },
    {
      props: { theme_style: "titleLarge" },
      property: "fontSize",
      value: `${titleLarge.fontSize}px`,
    },
    // "style" wins over the theme's named style.
    {
      props: { theme_style: "titleLarge", style: { size: 12 } },
      property: "fontSize",
      value: "12px",
    },
  ] as const)("$props gives $property $value", ({ props, property, value }) => {
    expect(text({ value: "Hi", ...props }).style[property]).toBe(value);
  });

  it("shows the value as text, never as markup", () => {
    const { text: element } = text({ value: "<b>bold</b>" });
    expect(element.textContent).toBe("<b>bold</b>");
    // Had the value been parsed as HTML, there would be a b element here and the tags would be
    // gone from the text.
    expect(element.querySelector("b")).toBeNull();
  });

  it("follows a patch of its value", () => {
    const { control, text: element } = text({ value: "one" });
    // The element found before the patch is read again after it, so the control has to update that
    // element in place and not replace it.
    change(() => control.update({ value: "two" }, true));
    expect(element.textContent).toBe("two");
  });
});

describe("Text foreground paint", () => {
  const WHITE: Rgba = [255, 255, 255, 255];
  const RED: Rgba = [255, 0, 0, 255];
  const GREEN: Rgba = [0, 255, 0, 255];
  // Red to blue over the first 300 pixels of the line through y = 40, each its own way.
  const gradient = (type: string, geometry: [string, number[] | number][]) =>
    new Map<string, unknown>([["_type", type], ["colors", ["#ff0000", "#0000ff"]], ...geometry]);
  // One expected colour serves both: on row 40 the distance from the radial centre (0, 40) is x
  // itself, so x = 150 is halfway in either gradient.
  const GRADIENTS = [
    {
      type: "linear",
      gradient: gradient("linear", [
        ["begin", [0, 0]],
        ["end", [300, 0]],
      ]),
    },
    {
      type: "radial",
      gradient: gradient("radial", [
        ["center", [0, 40]],
        ["radius", 300],
      ]),
    },
  ];

  /** A run's colour is the one at its middle, `first` and `last` a few pixels in from its ends. */
  type Run = { from: number; to: number; ink: boolean; color: Rgba; first: Rgba; last: Rgba };

  /** The runs of ink and of background along the row `y` of what the text shows. */
  async function row(props: Record<string, unknown>, y: number, paper = WHITE): Promise<Run[]> {
    // Each channel is padded to two hex digits, since 0 would otherwise give a single one: green
    // becomes #00ff00.
    const bgcolor = `#${paper
      .slice(0, 3)
      .map((channel) => channel.toString(16).padStart(2, "0"))
      .join("")}`;
    // The caller's props come last and may replace the defaults, as the stroke test does with size
    // 120.
    const { text: element } = text({ size: 80, bgcolor, width: 300, ...props });
    // A font that arrives after the picture was taken would change the glyphs' shapes and so the
    // runs.
    await document.fonts.ready;
    const pixels = await pixelsOf(element);
    const runs: Run[] = [];
    // The last column is the picture's anti-aliased edge.
    for (let x = 0; x < pixels.width - 1; x++) {
      const color = pixels.at(x, y);
      // Pale edge pixels that are still within 100 of the paper count as background.
      const ink = !near(color, paper, 100);
      const last = runs[runs.length - 1];
      // A run grows while the kind stays the same, so ink and background runs strictly alternate.
      // On the first pixel `last` is undefined, matches neither kind and starts a run.
      if (last?.ink === ink) last.to = x;
      else runs.push({ from: x, to: x, ink, color, first: color, last: color });
    }
    // Away from anti-aliased edges.
    for (const run of runs) {
      // The colours stored when a run began came from its edge and are replaced now that its end
      // is known. A run from 10 to 50 is sampled at 30, 13 and 47; the min and max keep the
      // samples of a very short run inside it.
      run.color = pixels.at(Math.floor((run.from + run.to) / 2), y);
      run.first = pixels.at(Math.min(run.from + 3, run.to), y);
      run.last = pixels.at(Math.max(run.to - 3, run.from), y);
    }
    return runs;
  }
  const inks = (runs: Run[]) => runs.filter((run) => run.ink);

  it("a stroke outlines the glyphs: edge in the stroke colour, inside the background", async () => {
    const stroke = new Map<string, unknown>([
      ["color", "#ff0000"],
      ["style", "stroke"],
      ["stroke_width", 3],
    ]);
    // One wide bar of a heavy "I": filled it is one run of ink, outlined two with paper between.
    const props = { value: "I", weight: "w900", size: 120 };
    const filled = inks(await row({ ...props, color: "#ff0000" }, 70));
    const outlined = await row({ ...props, style: { color: "#00ff00", foreground: stroke } }, 70);
    expect(filled).toHaveLength(1);
    const edges = inks(outlined);
    expect(edges).toHaveLength(2);
    expect(edges.every((edge) => near(edge.color, RED, 60))).toBe(true);
    // Runs alternate, so the one right after the first edge is the gap between the two edges.
    const inside = outlined[outlined.indexOf(edges[0]) + 1];
    expect(near(inside.color, WHITE, 10)).toBe(true);
    // A stroke 3 wide, centred on the outline, covers about 1.5 pixels of the bar on each side.
    // The allowance of 12 also takes in the anti-aliased pixels.
    expect(inside.to - inside.from).toBeGreaterThan(filled[0].to - filled[0].from - 12);
  });

  it.each(GRADIENTS)(
    "a $type gradient fill runs across the glyphs as its pixels say",
    async ({ gradient }) => {
      const foreground = new Map([["gradient", gradient]]);
      // Each attempt renders a new text and takes a new picture, so a gradient that is not painted
      // yet only causes a retry.
      await vi.waitFor(async () => {
        // Solid block glyphs give a wide stretch of ink. The paper is green because no colour
        // between red and blue contains any green, so ink and paper stay apart along the whole
        // row.
        const runs = await row({ value: "█████", style: { foreground } }, 40, GREEN);
        const ink = inks(runs);
        // Wherever the glyphs are; beside them the background.
        const expected = (x: number): Rgba => [255 * (1 - x / 300), 0, (255 * x) / 300, 255];
        // `first` was sampled 3 pixels into the run, so the expected colour is taken at the same
        // x. At x = 150 that would be half red, half blue.
        expect(near(ink[0].first, expected(ink[0].from + 3), 8)).toBe(true);
        expect(near(ink[0].last, expected(ink[0].to - 3), 8)).toBe(true);
        expect(near(runs[runs.length - 1].color, GREEN, 10)).toBe(true);
      }, PICTURE_WAIT);
    },
  );

  it.each([
    { paint: new Map([["color", "#ff0000"]]), color: "rgb(255, 0, 0)" },
    // A gradient without colours draws in the paint's colour.
    {
      paint: new Map<string, unknown>([
        ["color", "#0000ff"],
        [
          "gradient",
          new Map<string, unknown>([
            ["_type", "linear"],
            ["begin", [0, 0]],
            ["end", [1, 0]],
          ]),
        ],
      ]),
      color: "rgb(0, 0, 255)",
    },
  ])("a plain fill sets the colour over the style's: $color", ({ paint, color }) => {
    // The style's green is there to lose: if the paint were ignored, the colour would come out
    // green.
    const { style } = text({ value: "Hi", style: { color: "#00ff00", foreground: paint } });
    expect(style.color).toBe(color);
  });
});

describe("Text lines and overflow", () => {
  /** The text's height in lines of its own line height. */
  function lines(props: Record<string, unknown>): number {
    const { text: element, style } = text({ value: LONG, width: 80, size: 10, ...props });
    const lineHeight = Number.parseFloat(style.lineHeight);
    // With size 10 and a height of 1.5 a line is 15 pixels, so a box 30 high counts as 2. Rounding
    // absorbs fractions of a pixel.
    return Math.round(element.getBoundingClientRect().height / lineHeight);
  }

  it.each([
    { props: {}, lines: "many" },
    { props: { max_lines: 2 }, lines: 2 },
    { props: { max_lines: 2, overflow: "ellipsis" }, lines: 2 },
    { props: { max_lines: 3, overflow: "fade" }, lines: 3 },
    { props: { no_wrap: true }, lines: 1 },
    { props: { no_wrap: true, overflow: "ellipsis" }, lines: 1 },
  ])("$props shows $lines lines", ({ props, lines: expected }) => {
    // The explicit height makes the computed line height a pixel value; "normal" would parse to
    // NaN and break the division.
    const shown = lines({ style: { height: 1.5 }, ...props });
    // The exact number of lines depends on the font's widths, so an unlimited text only has to
    // pass the largest limit tested, 3.
    if (expected === "many") expect(shown).toBeGreaterThan(3);
    else expect(shown).toBe(expected);
  });

  it("ellipsises the last line it may show", () => {
    const { style } = text({ value: LONG, width: 120, max_lines: 2, overflow: "ellipsis" });
    // Several lines are cut by a line clamp and a single unwrapped line by text-overflow, so each
    // case reads a different property.
    expect(style.webkitLineClamp).toBe("2");
    const single = text({ value: LONG, width: 120, no_wrap: true, overflow: "ellipsis" });
    expect(single.style.textOverflow).toBe("ellipsis");
  });

  it("fades only a text that overflows", async () => {
    const long = text({ value: LONG, width: 120, no_wrap: true, overflow: "fade" });
    const short = text({ value: "Hi", width: 120, no_wrap: true, overflow: "fade" });
    // Whether a text overflows is known only after layout, so some frames pass before the masks
    // are read.
    await nextFrames();
    expect(getComputedStyle(long.text).maskImage).toContain("linear-gradient");
    expect(getComputedStyle(short.text).maskImage).toBe("none");
  });
});

describe("Selectable Text", () => {
  it.each([
    { props: {}, userSelect: "auto" },
    { props: { selectable: true }, userSelect: "text" },
    { props: { selectable: true, enable_interactive_selection: false }, userSelect: "none" },
  ])("$props is user-select $userSelect", ({ props, userSelect }) => {
    expect(text({ value: "Hi", ...props }).style.userSelect).toBe(userSelect);
  });

  it("sends tap only when selectable", () => {
    // The handler flag is set here as well, so the missing event can only come from the text not
    // being selectable.
    const plain = text({ value: "Hi", on_tap: true });
    plain.text.click();
    expect(plain.events).toEqual([]);
    const selectable = text({ value: "Hi", selectable: true, on_tap: true });
    selectable.text.click();
    expect(selectable.events).toEqual([{ target: 10, name: "tap", data: null }]);
  });

  it("reports a selection with the whole value and its offsets", async () => {
    const { text: element, events } = text({
      value: "Hello world",
      selectable: true,
      on_selection_change: true,
    });
    const node = element.firstChild!;
    // Selected backwards, from 6 to 2, to show that base and extent keep their direction and are
    // not sorted. The slice itself is "llo ", yet the event carries the whole value.
    document.getSelection()!.setBaseAndExtent(node, 6, node, 2);
    // The browser reports a selection change asynchronously, so the event is not there yet when
    // the call returns.
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(0));
    expect(events.at(-1)).toEqual({
      target: 10,
      name: "selection_change",
      data: {
        selected_text: "Hello world",
        cause: "unknown",
        selection: { base_offset: 6, extent_offset: 2, affinity: "downstream", directional: false },
      },
    });
    // The selection belongs to the document and would otherwise still be set when later tests run.
    document.getSelection()!.removeAllRanges();
  });
});

describe("Text with spans", () => {
  // The ids show which span an event was sent on. Span 14 sits inside 13 and both listen for
  // clicks, which tests who takes a nested click; 15 listens but is disabled.
  const spans = [
    { _c: "TextSpan", _i: 11, text: " click", on_click: true, on_enter: true },
    { _c: "TextSpan", _i: 12, text: " link", url: "https://example.com/page" },
    {
      _c: "TextSpan",
      _i: 13,
      text: " styled",
      style: { color: "#0000ff" },
      on_click: true,
      spans: [{ _c: "TextSpan", _i: 14, text: " nested", on_click: true }],
    },
    { _c: "TextSpan", _i: 15, text: " off", on_click: true, disabled: true },
  ];

  // Compares the first child only, because the full text of " styled" also includes its nested
  // span.
  function spanElement(root: HTMLElement, text: string): HTMLElement {
    const found = [...root.querySelectorAll<HTMLElement>(".quenlo-text-span")].find(
      (span) => span.firstChild?.textContent === text,
    );
    if (!found) throw new Error(`no span ${text}`);
    return found;
  }

  it("shows the value followed by the spans, each in its own style", () => {
    const { text: element } = text({ value: "Root", color: "#ff0000", spans });
    expect(element.textContent).toBe("Root click link styled nested off");
    // A span without a colour takes the text's; a styled one keeps its own, and passes it on.
    expect(getComputedStyle(spanElement(element, " click")).color).toBe("rgb(255, 0, 0)");
    // Span 14 has no style of its own, so the blue can only come from span 13 around it.
    expect(getComputedStyle(spanElement(element, " nested")).color).toBe("rgb(0, 0, 255)");
  });

  it("sends a span's events on the span's control, without data", () => {
    const { text: element, events } = text({ value: "Root", spans });
    spanElement(element, " click").click();
    spanElement(element, " nested").click();
    // Adds nothing to the list below, since the span is disabled.
    spanElement(element, " off").click();
    // React derives its enter handlers from mouseover, which bubbles, so a mouseenter event
    // dispatched here would not reach them.
    spanElement(element, " click").dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
    expect(events).toEqual([
      { target: 11, name: "click", data: null },
      // The innermost span takes the click, not the one around it.
      { target: 14, name: "click", data: null },
      { target: 11, name: "enter", data: null },
    ]);
  });

  it("opens a span's link through the browser and marks tappable spans", () => {
    // The stub keeps the test from opening a real tab. Null is also what the browser returns for
    // "noopener".
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { text: element, events } = text({ value: "Root", spans });
    const link = spanElement(element, " link");
    link.click();
    expect(open).toHaveBeenCalledWith("https://example.com/page", "_blank", "noopener");
    // The link span asks for no click events, so opening its address must not send one.
    expect(events).toEqual([]);
    expect(getComputedStyle(link).cursor).toBe("pointer");
    expect(getComputedStyle(spanElement(element, " click")).cursor).toBe("pointer");
    // A disabled span takes no taps and keeps the text's cursor.
    expect(getComputedStyle(spanElement(element, " off")).cursor).toBe("auto");
  });

  it("re-renders when a span changes", () => {
    const { session, text: element } = text({ value: "Root", spans });
    // The patch goes to the child control with id 12 and not to the Text, which still has to show
    // the new words in their place.
    change(() => session.controlsIndex.get(12)!.update({ text: " changed" }, true));
    expect(element.textContent).toBe("Root click changed styled nested off");
  });
});

it("reads its semantics label in place of the text", () => {
  const { text: element } = text({ value: "5 km", semantics_label: "five kilometres" });
  // The label and the shown text are separate elements: the label is there for screen readers but
  // not visible, while the text stays visible and is hidden from them by aria-hidden. Without that
  // attribute both would be read out.
  const hidden = element.querySelector(".quenlo-visually-hidden")!;
  expect(hidden.textContent).toBe("five kilometres");
  expect(element.querySelector('[aria-hidden="true"]')!.textContent).toBe("5 km");
});
