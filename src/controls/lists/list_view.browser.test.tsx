/*
 * Renders "ListView" controls in a real browser and checks the elements, positions and pixels that
 * come out. The helpers build plain property records: boxes of known height go into a list 200 px
 * high, so expected offsets can be worked out by hand. Layout cases mount through renderControl,
 * while the scroll_to cases need a connected session, because there a method is invoked by control
 * id and awaited. The scrolling cases wait for nextFrames before reading positions, since the set
 * of built items changes after the scroll.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ControlWidget } from "../../extensions/control_widget";
import { connectedSession } from "../../extensions/testing/connected_session";
import { pixelsOf, near, type Rgba } from "../../extensions/testing/pixels";
import {
  change,
  controlOf,
  mount,
  nextFrames,
  renderControl,
} from "../../extensions/testing/render_harness";

type Props = Record<string, unknown>;
/**
 * Shared by the tests here and never reset, so generated ids stay distinct; starting at 1000 keeps
 * them clear of the fixed ids 9, 10 and 77.
 */
let nextId = 1000;

/**
 * `extra` is spread last, so a caller can replace a default, as the focus test does with `_i: 77`.
 */
const box = (height: number, extra: Props = {}): Props => ({
  _c: "Container",
  _i: nextId++,
  height,
  bgcolor: "#90caf9",
  ...extra,
});
const boxes = (count: number, height = 50) => Array.from({ length: count }, () => box(height));

/** A list 200 high and 300 wide. */
const list = (props: Props): Props => ({
  _c: "ListView",
  _i: 10,
  width: 300,
  height: 200,
  ...props,
});

/**
 * Queries the whole page afresh and sees built items only, so a result must be read again after a
 * scroll or a patch.
 */
const listItems = () => page.getByRole("listitem").elements();
describe("lazy building", () => {
  it("builds only the items near the visible part and announces each one's place", () => {
    renderControl(list({ controls: boxes(10_000) }));
    const built = listItems();
    // 4 visible items and what the cache extent of 250 px adds.
    expect(built.length).toBeGreaterThanOrEqual(4);
    // Nothing lies before the view at the start, so about 9 items are expected: 200 / 50 in view
    // and 250 / 50 beyond. The limit leaves slack but still rules out a full build.
    expect(built.length).toBeLessThan(20);
    expect(page.getByRole("list").element()).toBeTruthy();
    // Places count from 1, and the set size is the number of controls rather than of built items.
    expect(built[0].getAttribute("aria-posinset")).toBe("1");
    expect(built[0].getAttribute("aria-setsize")).toBe("10000");
  });

  it("builds the items a scroll reaches, at their places", async () => {
    // With a fixed extent no item is measured, so the scroll height is exact at once: 10,000 × 50
    // = 500,000.
    const { element } = renderControl(list({ controls: boxes(10_000), item_extent: 50 }));
    const scroller = element.querySelector<HTMLElement>(".quenlo-list")!;
    expect(scroller.scrollHeight).toBe(500_000);
    // The furthest offset there is: 500,000 less the 200 px in view.
    scroller.scrollTop = 499_800;
    await nextFrames();
    const last = listItems().find((item) => item.getAttribute("aria-posinset") === "10000")!;
    expect(last.getBoundingClientRect().bottom).toBe(scroller.getBoundingClientRect().bottom);
    // The built range moves with the scroll instead of growing, so the first item is gone.
    expect(listItems().some((item) => item.getAttribute("aria-posinset") === "1")).toBe(false);
  });

  it("builds every item when told not to build on demand", () => {
    // These take 15,000 px, far more than the view and its cache extent, so a lazy list would not
    // reach 300.
    renderControl(list({ controls: boxes(300), build_controls_on_demand: false }));
    expect(listItems()).toHaveLength(300);
  });

  it("keeps an item's element, and its focus, when items are inserted before it", () => {
    const { control } = renderControl(
      list({ controls: [box(50), box(50, { _i: 77, on_click: true, ink: true })] }),
    );
    const target = page
      .getByRole("listitem")
      .nth(1)
      .element()
      .querySelector<HTMLElement>("[tabindex]")!;
    target.focus();
    // The patch puts a 30 px box in front, which moves the focused item from second place to
    // third.
    change(() =>
      control.applyPatch(
        [
          [0, { controls: [1] }],
          [1, 1, 0, box(30)],
        ],
        control.backend,
      ),
    );
    expect(listItems()).toHaveLength(3);
    // Compares identity: an item built anew would look the same but would have lost the focus.
    expect(document.activeElement).toBe(target);
  });

  it("takes the height of all its items where its height is not bounded", () => {
    // Written out without the `list` helper, whose height of 200 would bound the list. The ten
    // items take 400 px, more than the column's own 300.
    const { element } = renderControl({
      _c: "Column",
      _i: 9,
      height: 300,
      scroll: "auto",
      controls: [{ _c: "ListView", _i: 10, controls: boxes(10, 40) }],
    });
    const scroller = element.querySelector<HTMLElement>(".quenlo-list")!;
    expect(scroller.getBoundingClientRect().height).toBe(400);
    expect(listItems()).toHaveLength(10);
  });
});

describe("item sizes and gaps", () => {
  // Each row gives the expected item tops. With a gap of 8 they are 0, 30 + 8 = 38 and 38 + 60 + 8
  // = 106; the row that also sets an extent expects the same, because spacing turns the extent
  // off.
  it.each([
    ["measured sizes", { controls: [box(30), box(60), box(40)] }, [0, 30, 90]],
    ["a gap", { controls: [box(30), box(60), box(40)], spacing: 8 }, [0, 38, 106]],
    ["an item extent", { controls: [box(30), box(60), box(40)], item_extent: 45 }, [0, 45, 90]],
    [
      "an item extent, ignored with a gap",
      { controls: [box(30), box(60), box(40)], item_extent: 45, spacing: 8 },
      [0, 38, 106],
    ],
    [
      "a prototype item",
      { controls: [box(30), box(60), box(40)], prototype_item: box(25) },
      [0, 25, 50],
    ],
    [
      "the first item as prototype",
      { controls: [box(30), box(60), box(40)], first_item_prototype: true },
      [0, 30, 60],
    ],
    [
      "padding",
      { controls: [box(30), box(60)], padding: { left: 0, top: 12, right: 0, bottom: 0 } },
      [12, 42],
    ],
  ])("places items by %s", async (_name, props, expected) => {
    const { element } = renderControl(list(props));
    await nextFrames();
    const scroller = element.querySelector(".quenlo-list")!.getBoundingClientRect().top;
    // Measured from the list's own top edge, so start padding counts; rounding absorbs fractions
    // of a pixel.
    const offsets = listItems().map((item) =>
      Math.round(item.getBoundingClientRect().top - scroller),
    );
    expect(offsets).toEqual(expected);
  });

  // The two settings render through different list bodies, which must draw the same dividers.
  it.each([
    ["lazily", true],
    ["eagerly", false],
  ])("draws a divider line centred in each gap when built %s", async (_name, lazy) => {
    // White boxes leave the divider as the thing that differs from white in the scanned column.
    const blank = { bgcolor: "#ffffff" };
    const { element } = renderControl(
      list({
        controls: [box(30, blank), box(30, blank), box(30, blank)],
        spacing: 9,
        divider_thickness: 1,
        build_controls_on_demand: lazy,
      }),
    );
    const pixels = await pixelsOf(element.querySelector<HTMLElement>(".quenlo-list")!);
    const white: Rgba = [255, 255, 255, 255];
    // Scans the column at x = 150 from `from` up to but not including `to`, and tells whether any
    // pixel is clearly not white.
    const drawn = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => pixels.at(150, from + i)).some(
        (pixel) => !near(pixel, white, 20),
      );
    // Items 30 high, gaps of 9 with the line in their middle, none after the last item.
    expect([drawn(0, 30), drawn(31, 38), drawn(40, 69), drawn(70, 77), drawn(79, 200)]).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  it("lays a horizontal list's items side by side as high as the tallest built one", () => {
    const wide = (height: number) => box(height, { width: 80 });
    // The list has no height of its own, so its height across the scroll axis has to come from its
    // items.
    const { element } = renderControl({
      _c: "Column",
      _i: 9,
      width: 300,
      controls: [{ _c: "ListView", _i: 10, horizontal: true, controls: [wide(40), wide(60)] }],
    });
    const [first, second] = listItems();
    expect(second.getBoundingClientRect().left - first.getBoundingClientRect().left).toBe(80);
    expect(element.querySelector(".quenlo-list")!.getBoundingClientRect().height).toBe(60);
  });
});

describe("scroll_to", () => {
  // The key of row `i` belongs to the item at place `i + 1`, as places count from 1.
  const keyed = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      box(50, {
        key: new Map([
          ["_type", "scroll"],
          ["value", `row-${i}`],
        ]),
      }),
    );

  // Finds the item whose top edge meets the list's; undefined when the list rests partway through
  // an item.
  const topItem = (scroller: HTMLElement) =>
    listItems()
      .find(
        (item) =>
          Math.round(item.getBoundingClientRect().top) ===
          Math.round(scroller.getBoundingClientRect().top),
      )
      ?.getAttribute("aria-posinset");

  // Columns are the arguments, item extent, expected offset and place of the top item. Offset
  // 12,350 / 50 passes 247 items, so the 248th is on top; the end is 499,800, which passes 9,996.
  // An unknown key leaves the list at its start.
  it.each([
    ["a key far outside the built items", { scroll_key: "row-7000" }, 50, 350_000, "7001"],
    ["a key, measuring the items", { scroll_key: "row-7000" }, null, null, "7001"],
    ["an offset", { offset: 12_350 }, 50, 12_350, "248"],
    ["the end", { offset: -1 }, 50, 500_000 - 200, "9997"],
    ["a key that is not there", { scroll_key: "row-x" }, 50, 0, "1"],
  ])("scrolls a lazy list to %s", async (_name, args, extent, offset, first) => {
    const python = await connectedSession();
    const control = controlOf(
      python.session,
      list({ controls: keyed(10_000), item_extent: extent }),
    );
    const mounted = mount(<ControlWidget control={control} />, python.session);
    await python.invoke(10, "scroll_to", new Map(Object.entries(args)));
    await nextFrames();
    const scroller = mounted.container.querySelector<HTMLElement>(".quenlo-list")!;
    // Without an extent the offset depends on measured sizes, so that row checks the top item
    // alone.
    if (offset !== null) expect(scroller.scrollTop).toBe(offset);
    expect(topItem(scroller)).toBe(first);
  });
});
