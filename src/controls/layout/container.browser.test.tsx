/*
 * Renders containers in a real browser and checks what comes out: computed styles, measured boxes,
 * events received by the session and, for ink, the pixels drawn. Tests of looks go through `show`,
 * which needs no connection and returns the container's element. Tests of input open a connected
 * session first, pass it to `render`, act on the element and then read the events that session
 * collected. `render` leaves its result in the shared `mounted`, which later lines of the same
 * test read, so a test that renders twice would see only the second.
 */
import { userEvent } from "@vitest/browser/context";
import { describe, expect, it, vi } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import {
  change,
  COLUMN_HOST,
  computedColor,
  computedValue,
  controlOf,
  createTestSession,
  find,
  mount,
  renderControl,
  type Mounted,
} from "../../extensions/testing/render_harness";
import type { Control } from "../../models/control";
import { gradientToCss, parseGradient } from "../../utils/gradients";
import type { YarvoBackend } from "../../yarvo_backend";
import { connectedSession } from "../../extensions/testing/connected_session";
import { near, pixelsOf, PICTURE_WAIT, rgbOf, type Rgba } from "../../extensions/testing/pixels";

/**
 * Set by `render` and by the tests that mount a row or column themselves; the `mounted!` reads
 * hold only after one of these has run.
 */
let mounted: Mounted | null = null;

type Props = Record<string, unknown>;
/**
 * Nested values are given as Maps because the code under test reads them that way: `rawImageOf`,
 * for one, yields null for a plain object.
 */
const map = (entries: Props) => new Map(Object.entries(entries));

/**
 * The host is 400 px wide, which is the width a container comes out with when it fills the space
 * it is given.
 */
function render(session: YarvoBackend, props: Props): Control {
  const control = controlOf(session, { _c: "Container", _i: 10, ...props });
  mounted = mount(<ControlWidget control={control} />, session);
  mounted.container.style.width = "400px";
  return control;
}

/** The container's own element (inside any common wrappers). */
function show(props: Props): HTMLElement {
  // The first match in document order is the outermost container, so a container used as content,
  // such as `square`, is not picked by mistake.
  render(createTestSession(), props);
  return mounted!.container.querySelector<HTMLElement>(".quenlo-container")!;
}

/** A 1 × 1 PNG, as Base64. */
const PIXEL =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * The fixed 20 px side is what the expected offsets are worked out from: in a 200 × 100 box it
 * leaves 180 px free across and 80 px down.
 */
const square = { _c: "Container", _i: 20, width: 20, height: 20, bgcolor: "red" };

/**
 * The top left corner of `inner` measured from that of `outer`, rounded so that fractions of a
 * pixel do not fail an exact comparison.
 */
function offsetIn(outer: Element, inner: Element): [number, number] {
  const a = outer.getBoundingClientRect();
  const b = inner.getBoundingClientRect();
  return [Math.round(b.x - a.x), Math.round(b.y - a.y)];
}

describe("Container decoration and layout", () => {
  // A few rows pin down which setting wins. A circle gives 50% although a radius of 8 is set too.
  // A radius alone changes the default clip from "none" to "antiAlias", hence overflow "clip",
  // while an explicit "none" keeps the content unclipped even with a radius.
  it.each([
    ["bgcolor", { bgcolor: "#ff0000" }, "backgroundColor", "rgb(255, 0, 0)"],
    ["border_radius", { border_radius: 8 }, "borderTopLeftRadius", "8px"],
    ["a circle", { shape: "circle", border_radius: 8 }, "borderTopLeftRadius", "50%"],
    [
      "border",
      { border: map({ top: map({ width: 3, color: "#0000ff" }) }) },
      "borderTop",
      "3px solid rgb(0, 0, 255)",
    ],
    [
      "no side of a border",
      { border: map({ top: map({ width: 3 }) }) },
      "borderBottomStyle",
      "none",
    ],
    ["padding", { padding: map({ left: 7 }) }, "paddingLeft", "7px"],
    ["a size", { width: 120, height: 40 }, "width", "120px"],
    [
      "shadow",
      { shadow: map({ blur_radius: 4, color: "#000000" }) },
      "boxShadow",
      "rgb(0, 0, 0) 0px 0px 5.6188px 0px",
    ],
    [
      "gradient",
      { gradient: map({ _type: "linear", colors: ["#ff0000", "#0000ff"] }) },
      "backgroundImage",
      "linear-gradient(90deg, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)",
    ],
    ["clip with border_radius", { border_radius: 4 }, "overflowX", "clip"],
    ["no clip without", {}, "overflowX", "visible"],
    ["no clip when asked", { border_radius: 4, clip_behavior: "none" }, "overflowX", "visible"],
    ["blur", { blur: 5 }, "backdropFilter", "blur(5px)"],
    ["ignore_interactions", { ignore_interactions: true }, "pointerEvents", "none"],
  ] as const)("%s", (_name, props, property, value) => {
    // The props are spread last, so a row could replace the default content. Having content keeps
    // these boxes from filling the host merely for being empty.
    const element = show({ content: square, ...props });
    expect(getComputedStyle(element)[property]).toBe(computedValue(property, value));
  });

  it.each([
    ["as it is", {}, "1"],
    ["faded", { opacity: 0.5 }, "0.5"],
  ])("paints its image %s over its colour, under its content", (_name, extra, opacity) => {
    const element = show({
      bgcolor: "#ffffff",
      image: map({ src: PIXEL, fit: "cover", ...extra }),
      content: square,
    });
    const layer = element.querySelector<HTMLElement>(".quenlo-decoration-image")!;
    const style = getComputedStyle(layer);
    expect(style.backgroundImage).toMatch(/^url\("blob:/);
    expect(style.backgroundSize).toBe("cover");
    expect(style.opacity).toBe(opacity);
    // A z-index of -1 puts the image beneath the content. It stays above the container's own
    // background only because `isolation: isolate` makes the container a stacking context; without
    // that the layer could slip behind the background, so the two are checked together.
    expect(style.zIndex).toBe("-1");
    expect(getComputedStyle(element).isolation).toBe("isolate");
    expect(getComputedStyle(element).backgroundColor).toBe("rgb(255, 255, 255)");
  });

  it("draws a gradient exactly for its size", async () => {
    const raw = map({
      _type: "linear",
      colors: ["#ff0000", "#0000ff"],
      begin: map({ x: -1, y: -1 }),
      end: map({ x: 1, y: 1 }),
    });
    const element = show({ width: 200, height: 100, gradient: raw });
    const exact = gradientToCss(parseGradient(raw, null)!, { width: 200, height: 100 });
    // Makes sure the gradient fitted to the size differs from the one made without a size. If they
    // were equal, the wait below would pass even if the box were never measured.
    expect(exact).not.toBe(gradientToCss(parseGradient(raw, null)!));
    // The browser rewrites a gradient in its own notation when it is set as a style, so the
    // expected text takes the same route before it is compared.
    const probe = document.createElement("div");
    probe.style.backgroundImage = exact;
    // The first render does not know the size yet. It is reported by an observer after mounting
    // and stored in state, and only the render after that draws the exact gradient.
    await vi.waitFor(() =>
      expect(getComputedStyle(element).backgroundImage).toBe(probe.style.backgroundImage),
    );
  });

  it("draws its colour filter through an SVG filter", () => {
    const element = show({
      content: square,
      color_filter: map({ color: "#00ff00", blend_mode: "srcIn" }),
    });
    // The id is made from a running count over all containers, so it is read from the rendered
    // filter instead of being written out here.
    const id = element.querySelector("filter")!.id;
    expect(getComputedStyle(element).filter).toContain(CSS.escape(id));
  });

  it("lays a foreground decoration over its content", () => {
    const element = show({ content: square, foreground_decoration: map({ bgcolor: "#80000000" }) });
    // The foreground comes after the content in the element, which paints it on top. It covers the
    // whole box, so it has to let the pointer through for the content to stay usable.
    const overlay = element.lastElementChild as HTMLElement;
    expect(getComputedStyle(overlay).backgroundColor).toBe("rgba(0, 0, 0, 0.5)");
    expect(getComputedStyle(overlay).pointerEvents).toBe("none");
  });

  // An alignment from -1 to 1 becomes a share of the free space. For x = 0.5 the share before the
  // content is (0.5 + 1) / 2 = 0.75, and 0.75 × 180 = 135; for y = -0.5 it is 0.25, and 0.25 × 80
  // = 20.
  it.each([
    ["the top left without an alignment", null, [0, 0]],
    ["the centre", map({ x: 0, y: 0 }), [90, 40]],
    ["the bottom right", map({ x: 1, y: 1 }), [180, 80]],
    ["a fraction", map({ x: 0.5, y: -0.5 }), [135, 20]],
  ])("places its content at %s", (_name, alignment, [x, y]) => {
    const element = show({ width: 200, height: 100, alignment, content: square });
    // The search covers descendants only, so the first match is the content and not the outer
    // container itself.
    const box = element.querySelectorAll(".quenlo-container")[0];
    expect(offsetIn(element, box)).toEqual([x, y]);
  });

  // An alignment or missing content makes the container fill the axes on which it has no size.
  // With content and no alignment it shrinks to the 20 px of the square.
  it.each([
    ["an alignment", { alignment: map({ x: 0, y: 0 }), content: square }, 400],
    ["no content", { height: 10 }, 400],
    ["content only", { content: square }, 20],
  ])("with %s in a column takes the width of %s", (_name, props, width) => {
    const session = createTestSession();
    const column = controlOf(session, {
      _c: "Column",
      _i: 10,
      controls: [{ _c: "Container", _i: 5, bgcolor: "#eee", ...props }],
    });
    mounted = mount(<ControlWidget control={column} />, session);
    mounted.container.style.width = "400px";
    const element = mounted.container.querySelector(".quenlo-container")!;
    expect(element.getBoundingClientRect().width).toBe(width);
  });
});

describe("Container size", () => {
  // The widths are those of the container's own element: in the wrapper row the margin of 5 lies
  // outside it and is not counted, so 80 stays 80.
  it.each<[string, string, Props[], number[]]>([
    ["keeps its size in a row too narrow", "Row", [{ width: 80 }, { width: 80 }], [80, 80]],
    ["fills a column with an infinite width", "Column", [{ width: Infinity }], [400]],
    ["keeps its size inside a wrapper", "Row", [{ width: 80, opacity: 0.5, margin: 5 }], [80]],
  ])("%s", (_name, host, children, widths) => {
    const session = createTestSession();
    // Each child gets an id of its own, counted up from 11 to keep clear of the parent's 10.
    const parent = controlOf(session, {
      _c: host,
      _i: 10,
      spacing: 10,
      controls: children.map((props, i) => ({
        _c: "Container",
        _i: 11 + i,
        height: 20,
        bgcolor: "#eee",
        ...props,
      })),
    });
    mounted = mount(<ControlWidget control={parent} />, session);
    mounted.container.style.width = "400px";
    const boxes = [...mounted.container.querySelectorAll(".quenlo-container")];
    expect(boxes.map((box) => box.getBoundingClientRect().width)).toEqual(widths);
  });
});

describe("Container interaction", () => {
  // Ink needs something to press: without a handler or url the container is not pressable, and
  // "ink" is then ignored.
  it("is a plain box with ink but no handler or url", () => {
    const element = show({ ink: true, content: square });
    expect(element.querySelector(".quenlo-ink")).toBeNull();
    expect(getComputedStyle(element).cursor).toBe("auto");
  });

  it.each([
    ["plain", false],
    ["ink", true],
  ])("%s: a click sends click, hover sends hover true and false", async (_name, ink) => {
    const python = await connectedSession();
    render(python.session, {
      ink,
      on_click: true,
      on_hover: true,
      width: 100,
      height: 50,
      content: square,
    });
    // With ink, the inner surface takes the pointer and carries the cursor style; without it, the
    // container's own element does.
    const target = mounted!.container.querySelector<HTMLElement>(
      ink ? ".quenlo-ink" : ".quenlo-container",
    )!;
    expect(getComputedStyle(target).cursor).toBe("pointer");
    // The splash may come and go before the clicks are done on a slow machine: record it.
    let splashed = false;
    const splashes = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.matches(".quenlo-ink-splash")) splashed = true;
        }
      }
    });
    // The observer has to be in place before the first input. It watches the whole subtree, so a
    // splash is found at whatever depth it is added.
    splashes.observe(target, { childList: true, subtree: true });
    await userEvent.hover(target);
    await userEvent.click(target);
    await userEvent.unhover(target);
    // The whole list is compared, so a doubled event or a changed order fails too. Leaving the
    // element is what produces the last hover event.
    await vi.waitFor(() =>
      expect(python.events().map(({ name, data }) => [name, data])).toEqual([
        ["hover", true],
        ["click", null],
        ["hover", false],
      ]),
    );
    splashes.disconnect();
    // This checks both cases: a splash must have appeared with ink and must not have appeared
    // without it.
    expect(splashed).toBe(ink);
  });

  it("sends tap_down with the pointer kind and the local and global positions", async () => {
    const python = await connectedSession();
    render(python.session, { on_tap_down: true, width: 100, height: 50 });
    // Moves the container away from the left edge, so that a local x sent in place of the global
    // one would be noticed.
    mounted!.container.style.marginLeft = "30px";
    const target = mounted!.container.querySelector<HTMLElement>(".quenlo-container")!;
    const box = target.getBoundingClientRect();
    await userEvent.click(target, { position: { x: 10, y: 20 } });
    const [tap] = python.events("tap_down");
    // The cast suits the two positions, which are maps of x and y; "k" holds plain text.
    const data = tap.data as Map<string, Map<string, number>>;
    expect(data.get("k")).toBe("mouse");
    const point = (name: string) =>
      ["x", "y"].map((axis) => Math.round(data.get(name)!.get(axis)!));
    expect(point("l")).toEqual([10, 20]);
    expect(point("g")).toEqual([box.x + 10, box.y + 20].map(Math.round));
  });

  it("sends long_press after holding, and no click", async () => {
    const python = await connectedSession();
    render(python.session, { on_click: true, on_long_press: true, width: 100, height: 50 });
    const target = mounted!.container.querySelector<HTMLElement>(".quenlo-container")!;
    const { x, y } = target.getBoundingClientRect();
    const pointer = {
      pointerId: 1,
      pointerType: "mouse",
      isPrimary: true,
      width: 1,
      height: 1,
      pressure: 0.5,
      clientX: x + 5,
      clientY: y + 5,
      bubbles: true,
      cancelable: true,
    };
    // Only the timeout functions are faked, and this has to happen before the press so that the
    // timer it starts is a fake one. The 600 ms hold then passes at once.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The pointer stays down while the clock is advanced, and the release comes only after the
      // long press is due. `buttons: 1` says the main button is held, which is no longer so at the
      // release.
      target.dispatchEvent(new PointerEvent("pointerdown", { ...pointer, buttons: 1 }));
      vi.advanceTimersByTime(600);
      target.dispatchEvent(new PointerEvent("pointerup", pointer));
    } finally {
      // Done in `finally` so that the real timers come back even if dispatching an event throws.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(python.events("long_press")).toHaveLength(1));
    expect(python.events("click")).toEqual([]);
  });

  it("opens its url before sending click", async () => {
    const python = await connectedSession();
    // The stub keeps the click from opening a real tab and records the arguments for the check
    // below.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(python.session, { url: "https://example.com/", on_click: true, width: 100, height: 50 });
    await userEvent.click(mounted!.container.querySelector<HTMLElement>(".quenlo-container")!);
    expect(open).toHaveBeenCalledWith("https://example.com/", "_blank", "noopener");
    expect(python.events("click")).toHaveLength(1);
  });

  // Disabling wins over both the ink and the handler: the container is rendered as a plain box
  // with no surface to press, so a real click yields no events at all.
  it("takes no input when disabled", async () => {
    const python = await connectedSession();
    render(python.session, { disabled: true, ink: true, on_click: true, width: 100, height: 50 });
    const target = mounted!.container.querySelector<HTMLElement>(".quenlo-container")!;
    expect(target.querySelector(".quenlo-ink")).toBeNull();
    await userEvent.click(target);
    expect(python.events()).toEqual([]);
  });

  it("animates a change and sends animation_end with the handler", async () => {
    const python = await connectedSession();
    const control = render(python.session, {
      width: 50,
      height: 20,
      animate: 60,
      on_animation_end: true,
      bgcolor: "#ff0000",
    });
    const element = mounted!.container.querySelector<HTMLElement>(".quenlo-container")!;
    // A transition starts from a style the browser has computed.
    expect(getComputedStyle(element).width).toBe("50px");
    // Width is the only animated property that changes here, so exactly one "animation_end" is
    // expected.
    change(() => control.applyPatch([[0], [0, 0, "width", 150]], python.session));
    // The 60 ms transition can end seconds late on a busy machine.
    await vi.waitFor(() => expect(python.events("animation_end")).toHaveLength(1), {
      timeout: 5000,
    });
    expect(python.events("animation_end")[0].data).toBe("container");
    // Measured after the end has been reported, because during the transition the width lies
    // somewhere between 50 and 150.
    expect(element.getBoundingClientRect().width).toBe(150);
  });
});

describe("Container ink follows its shape", () => {
  const icon = { _c: "Icon", _i: 11, icon: "add", size: 24 };
  // The fill is white like the page, so any other colour inside the circle must come from the ink.
  const inkCircle = { shape: "circle", ink: true, on_click: true, bgcolor: "#ffffff" };
  const WHITE: Rgba = [255, 255, 255, 255];

  // The 10 px of padding leaves room around the box for what is drawn outside it, and shifts the
  // box to (10, 10) in pictures of the whole mount; hence the `10 +` and `10 -` in the pixel
  // positions.
  function renderInk(props: Props) {
    const rendered = renderControl(
      { _c: "Container", _i: 10, ...props },
      {},
      { ...COLUMN_HOST, padding: "10px", background: "#ffffff" },
    );
    const box = find(rendered.element, ".quenlo-container");
    return { ...rendered, box, surface: find(box, ".quenlo-ink") };
  }

  // The icon is 24 px: with 8 px of padding on both sides the box is 8 + 24 + 8 = 40 wide, and
  // centred in 60 the icon starts at (60 - 24) / 2 = 18. The ink surface must have the full size
  // of the box, or part of it could not be pressed.
  it.each<[string, Props, [number, number], [number, number]]>([
    ["padding around an icon", { ...inkCircle, padding: 8, content: icon }, [40, 40], [8, 8]],
    [
      "a centred icon in a sized box",
      { ...inkCircle, width: 60, height: 60, alignment: map({ x: 0, y: 0 }), content: icon },
      [60, 60],
      [18, 18],
    ],
  ])("keeps its size and content alignment: %s", (_, props, size, offset) => {
    const { box, surface } = renderInk(props);
    const rect = box.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual(size);
    expect(surface.getBoundingClientRect()).toMatchObject({ width: size[0], height: size[1] });
    expect(offsetIn(box, find(box, ".quenlo-icon"))).toEqual(offset);
  });

  it("draws the hover layer inside the circle only", async () => {
    const { box, surface, mounted } = renderInk({ ...inkCircle, width: 40, height: 40 });
    await userEvent.hover(surface);
    // The hover layer may take a moment to show, so pictures are taken until the centre is no
    // longer white. Only then does a white corner prove anything, as before that everything is
    // white.
    await vi.waitFor(async () => {
      const pixels = await pixelsOf(box);
      expect(near(pixels.at(20, 20), WHITE)).toBe(false);
    }, PICTURE_WAIT);
    const pixels = await pixelsOf(mounted.container);
    // The box's corner lies outside the circle: the page shows through.
    expect(pixels.at(10 + 2, 10 + 2)).toEqual(WHITE);
  });

  it("shows a ring in the secondary colour around the shape on keyboard focus, and Enter or Space presses", async () => {
    const { box, mounted, events } = renderInk({ ...inkCircle, width: 40, height: 40 });
    // Read from the theme's variable on the box, so the expected ring follows the theme in use.
    const ring = rgbOf(
      computedColor(getComputedStyle(box).getPropertyValue("--q-color-secondary")),
    );
    await userEvent.keyboard("{Tab}");
    const style = getComputedStyle(box);
    expect([style.outlineStyle, style.outlineWidth]).toEqual(["solid", "3px"]);
    expect(rgbOf(style.outlineColor)).toEqual(ring);
    // The inner surface holds the focus, but the ring is drawn on the box around it; an outline on
    // both would show two rings.
    expect(getComputedStyle(find(box, ".quenlo-ink")).outlineStyle).toBe("none");
    await vi.waitFor(async () => {
      const pixels = await pixelsOf(mounted.container);
      // 2 px out from the top of the circle the ring is drawn; out from its corner it is not.
      expect(near(pixels.at(10 + 20, 10 - 3.5), ring, 40)).toBe(true);
      // From the centre at (30, 30) this point is about 32.5 px away, well beyond a ring that
      // follows the circle, while a ring around the square box would cover it.
      expect(pixels.at(10 - 3, 10 - 3)).toEqual(WHITE);
    }, PICTURE_WAIT);
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    // One click for each key and nothing else: a key handled twice would make the list longer.
    expect(events.map((event) => event.name)).toEqual(["click", "click"]);
  });
});
