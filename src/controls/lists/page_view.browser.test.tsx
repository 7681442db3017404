/*
 * Drives a "PageView" control in a real browser with mouse, touch, keyboard, wheel and method
 * calls, and checks which page ends up centred and which changes are reported. The view is 300 px
 * wide, so at full viewport fraction page `i` rests at offset 300 × `i`. The `show` helper mounts
 * it on a connected session, which records "change" events and carries method calls. Turns are
 * animated, so input-driven checks poll until the page has settled, while awaited method calls can
 * be checked directly.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { ControlWidget } from "../../extensions/control_widget";
import { connectedSession } from "../../extensions/testing/connected_session";
import { centreOf, TestMouse, touch } from "../../extensions/testing/pointer_input";
import { change, controlOf, mount, renderControl } from "../../extensions/testing/render_harness";

type Props = Record<string, unknown>;

/**
 * Page ids start at 100 and text ids at 500, so they stay distinct from each other for up to 400
 * pages.
 */
const pages = (count: number): Props[] =>
  Array.from({ length: count }, (_, i) => ({
    _c: "Container",
    _i: 100 + i,
    bgcolor: i % 2 ? "#90caf9" : "#ffcc80",
    content: { _c: "Text", _i: 500 + i, value: `Page ${i + 1}` },
  }));

/** A page view 300 wide and 200 high. */
const pageView = (props: Props = {}): Props => ({
  _c: "PageView",
  _i: 10,
  width: 300,
  height: 200,
  on_change: true,
  controls: pages(5),
  ...props,
});

/**
 * Each call makes its own session, so recorded events start empty for every test.
 */
async function show(props: Props = {}) {
  const python = await connectedSession();
  const control = controlOf(python.session, pageView(props));
  const mounted = mount(<ControlWidget control={control} />, python.session);
  const view = mounted.container.querySelector<HTMLElement>(".quenlo-page-view")!;
  return { python, control, view };
}

const slides = () => page.getByRole("group").elements();

/** The label of the page whose centre is the view's centre. */
function shown(view: HTMLElement): string | null {
  // Compares horizontal centres to within 1 px, so the result is null while a page is partway
  // through a turn.
  const centre = centreOf(view).x;
  const found = slides().find((slide) => Math.abs(centreOf(slide).x - centre) < 1);
  return found?.getAttribute("aria-label") ?? null;
}

/**
 * Holds the data of the changes so far, not just the latest, so a repeated or unwanted report
 * shows up as well.
 */
const changes = (python: Awaited<ReturnType<typeof connectedSession>>) =>
  python.events("change").map((event) => event.data);

const args = (entries: Props) => new Map(Object.entries(entries));

describe("PageView", () => {
  it("builds only the page in view and its neighbours, announced as slides of a carousel", async () => {
    // Indexes count from 0 and labels from 1, so index 20 reads "21 of 50".
    const { view } = await show({ controls: pages(50), selected_index: 20 });
    await expect.poll(() => shown(view)).toBe("21 of 50");
    // At offset 6,000 the view covers slot 20 alone, and one page is built on either side.
    expect(slides().map((slide) => slide.getAttribute("aria-label"))).toEqual([
      "20 of 50",
      "21 of 50",
      "22 of 50",
    ]);
    expect(page.getByRole("region").element().getAttribute("aria-roledescription")).toBe(
      "carousel",
    );
    // Pages out of view are not reached by keyboard or assistive technology.
    expect(slides().map((slide) => (slide as HTMLElement).inert)).toEqual([true, false, true]);
  });

  it("turns to the page a mouse drag lets go nearest to, and reports it", async () => {
    const { python, control, view } = await show();
    const mouse = new TestMouse();
    const { y } = centreOf(view);
    // Starting 20 px inside the right edge keeps all 200 px of travel within the view.
    const x = view.getBoundingClientRect().right - 20;
    // 200 px to the left: past half a page.
    await mouse.drag({ x, y }, [
      { x: x - 50, y },
      { x: x - 120, y },
      { x: x - 200, y },
    ]);
    // The drag ends at offset 200, and 200 / 300 rounds to page 1. The report comes once the turn
    // that follows the release has ended.
    await expect.poll(() => changes(python)).toEqual([1]);
    expect(shown(view)).toBe("2 of 5");
    expect(control.get("selected_index")).toBe(1);
    // A short drag back springs back to the same page.
    await mouse.drag({ x: x - 100, y }, [{ x: x - 60, y }]);
    // Dragging 40 px back leaves offset 260, which is still nearest to slot 1, so the view returns
    // to 300.
    await expect.poll(() => view.scrollLeft).toBe(300);
    // Settling on the page already stored reports nothing.
    expect(changes(python)).toEqual([1]);
  });

  it("turns a page with a touch swipe", async () => {
    const { python, view } = await show();
    const { x, y } = centreOf(view);
    // The view's pointer handler ignores touch, so the browser scrolls here and the page is
    // reported when that scroll ends.
    await touch("touchStart", [{ id: 1, x, y }]);
    for (let step = 1; step <= 8; step++)
      await touch("touchMove", [{ id: 1, x: x - step * 25, y }]);
    await touch("touchEnd", []);
    await expect.poll(() => changes(python)).toEqual([1]);
    expect(shown(view)).toBe("2 of 5");
  });

  it("turns pages with the keyboard and the wheel", async () => {
    const { python, view } = await show();
    // Keys are handled when the view itself has the focus, not a control inside a page.
    view.focus();
    await userEvent.keyboard("{ArrowRight}");
    // Waiting for each report lets a turn settle before the next one starts; a turn begun midway
    // would skip the report of the page it passed.
    await expect.poll(() => changes(python)).toEqual([1]);
    await userEvent.keyboard("{End}");
    await expect.poll(() => changes(python)).toEqual([1, 4]);
    await userEvent.keyboard("{PageUp}");
    await expect.poll(() => changes(python)).toEqual([1, 4, 3]);
    // The sign of the wheel movement decides the direction and its size does not matter; a
    // vertical wheel turns horizontal pages too.
    await new TestMouse().wheel(centreOf(view), 0, -100);
    await expect.poll(() => changes(python)).toEqual([1, 4, 3, 2]);
    expect(shown(view)).toBe("3 of 5");
  });

  it("answers the page methods, clamping indexes to the pages there are", async () => {
    const { python, view } = await show({ animation_duration: 120 });
    // No duration is given, so the control's animation_duration of 120 ms applies.
    await python.invoke(10, "go_to_page", args({ index: 3, curve: "easeOut" }));
    // The call completes when the animation has ended.
    expect(shown(view)).toBe("4 of 5");
    await python.invoke(10, "previous_page");
    expect(shown(view)).toBe("3 of 5");
    await python.invoke(10, "jump_to_page", args({ index: 99 }));
    expect(shown(view)).toBe("5 of 5");
    // Already on the last page, so the index clamps back to 4 and no change is reported.
    await python.invoke(10, "next_page", args({ duration: 10 }));
    await python.invoke(10, "jump_to", args({ value: 310 }));
    // A jump to a raw offset is held there instead of snapping to 300, yet page 1 is still
    // reported as the nearest.
    expect(view.scrollLeft).toBe(310);
    // Without an index the call does nothing, so no further entry follows the 1 below.
    await python.invoke(10, "go_to_page");
    expect(changes(python)).toEqual([3, 2, 4, 1]);
    await expect(python.invoke(10, "turn")).rejects.toThrow("Unknown PageView method: turn");
  });

  it("jumps to the page Python selects and keeps it when the viewport fraction changes", async () => {
    const { python, control, view } = await show();
    change(() => control.updateProperties(new Map([["selected_index", 2]]), false, true));
    await expect.poll(() => shown(view)).toBe("3 of 5");
    // Pages become 300 × 0.8 = 240 px long, with (300 − 240) / 2 = 30 px of padding at each end.
    change(() => control.updateProperties(new Map([["viewport_fraction", 0.8]]), false, true));
    await expect
      .poll(
        () =>
          slides()
            .find((s) => s.getAttribute("aria-label") === "3 of 5")!
            .getBoundingClientRect().width,
      )
      .toBe(240);
    // The page stands centred, its neighbours showing 30 px either side.
    expect(shown(view)).toBe("3 of 5");
    // Page 2 ends at 30 + 2 × 240 = 510 in the track, and the view stands at 480, which leaves 30
    // px showing.
    const neighbour = slides().find((s) => s.getAttribute("aria-label") === "2 of 5")!;
    expect(neighbour.getBoundingClientRect().right - view.getBoundingClientRect().left).toBe(30);
    // A page selected from Python is stored before the view settles, so it is not reported back as
    // a change.
    expect(changes(python)).toEqual([]);
  });

  // A column leaves height unbounded but not width, so a missing height is an error for a
  // horizontal view, while a vertical one can do without a width.
  it.each([
    ["horizontal", { height: null }, "Error displaying PageView: height is unbounded."],
    ["vertical", { horizontal: false, width: null }, null],
  ])("in a column, a %s page view without a size %s", async (_axis, props, error) => {
    renderControl({ _c: "Column", _i: 9, width: 320, controls: [pageView(props)] });
    if (error === null) {
      await expect.element(page.getByRole("region")).toBeVisible();
    } else {
      await expect.element(page.getByText(error)).toBeVisible();
      await expect
        .element(
          page.getByText(
            "Set a fixed height, a non-zero expand, or place it inside a control with bounded height.",
          ),
        )
        .toBeVisible();
    }
  });
});
