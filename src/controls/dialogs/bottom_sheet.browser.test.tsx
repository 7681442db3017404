/*
 * Drives the Material bottom sheet and the Cupertino sheets in a real browser, with patches
 * standing in for Python and real clicks, keys and drags for the user. The helpers at the top look
 * elements up afresh on each call, since a sheet leaves the page and returns within one test. The
 * tests cover size and colours, the ways of closing with the events they send, and the messages
 * shown for missing content.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { computedColor } from "../../extensions/testing/render_harness";
import { centreOf, TestMouse } from "../../extensions/testing/pointer_input";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";
import { renderOverlays, settled, type Props } from "./dialog_harness";

const scheme = defaultThemeData("light").colorScheme;

const text = (id: number, value: string): Props => ({ _c: "Text", _i: id, value });

/**
 * Builds a sheet with id 10 and a text child with id 11. The props come last, so a test can
 * replace the content, and replacements reuse id 11.
 */
function sheet(props: Props = {}): Props {
  return { _c: "BottomSheet", _i: 10, on_dismiss: true, content: text(11, "Sheet text"), ...props };
}

/**
 * Finds the sheet by its accessible name. The Cupertino tests use the same query, so those sheets
 * must carry this name too.
 */
const dialog = () => page.getByRole("dialog", { name: "Bottom sheet" });
/**
 * Polls, because the sheet stays in the page until its exit has finished.
 */
const gone = () => expect.poll(() => document.querySelector(".quenlo-modal")).toBeNull();
const barrier = () => document.querySelector<HTMLElement>(".quenlo-modal-barrier")!;
const box = () => document.querySelector<HTMLElement>(".quenlo-bottom-sheet-box")!;
/**
 * The events of one closing in order. The same list is expected whether the user or Python closes
 * the sheet.
 */
const dismissal = [
  [10, "update", { open: false }],
  [10, "dismiss", null],
];

describe("BottomSheet", () => {
  it("rises at the bottom on the low container with extra-large top corners and its drag handle", async () => {
    const { patch } = renderOverlays([sheet({ show_drag_handle: true })]);
    patch(10, { open: true });
    await expect.element(dialog()).toBeVisible();
    await settled();
    const frame = box().getBoundingClientRect();
    expect(frame.bottom).toBe(window.innerHeight);
    // The 640 px limit applies only if the window is wider; in a 414 px window the expected width
    // is 414.
    expect(frame.width).toBe(Math.min(640, window.innerWidth));
    const style = getComputedStyle(box());
    expect(style.borderTopLeftRadius).toBe("28px");
    expect(style.borderBottomLeftRadius).toBe("0px");
    expect(style.backgroundColor).toBe(computedColor(colorToCss(scheme.surfaceContainerLow)));
    const handle = document.querySelector(".quenlo-bottom-sheet-handle > span")!;
    expect([handle.getBoundingClientRect().width, handle.getBoundingClientRect().height]).toEqual([
      32, 4,
    ]);
    expect(handle.getBoundingClientRect().top - frame.top).toBe(22);
  });

  // The content is 5000 px high, so the sheet grows to its limit and the limit is what gets
  // measured. In a window 800 px high the first row expects 800 * 0.5625 = 450 and the second 800.
  // Zero digits in toBeCloseTo allow a difference of less than half a pixel.
  it.each([
    [{}, "scroll-controlled off: nine sixteenths", 0.5625],
    [{ fullscreen: true }, "fullscreen: all", 1],
  ])("a tall content gets %s %s of the window", async (props, _, share) => {
    const { patch } = renderOverlays([
      sheet({ ...props, content: { _c: "Container", _i: 11, height: 5000, width: 100 } }),
    ]);
    patch(10, { open: true });
    await settled();
    expect(box().getBoundingClientRect().height).toBeCloseTo(window.innerHeight * share, 0);
  });

  it("the barrier closes it when dismissible; Python closing it still reports the dismissal", async () => {
    const { patch, received } = renderOverlays([sheet()]);
    patch(10, { open: true });
    // The click lands near the barrier's top left corner, away from the sheet at the bottom edge.
    await userEvent.click(barrier(), { position: { x: 4, y: 4 } });
    await gone();
    expect(received()).toEqual(dismissal);
    // The first closing left open at false, so this patch opens the sheet again, now with
    // dismissal by the user turned off.
    patch(10, { dismissible: false, open: true });
    await expect.element(dialog()).toBeVisible();
    // Neither the barrier nor Escape may close it now. The dialog is checked again after both.
    await userEvent.click(barrier(), { position: { x: 4, y: 4 } });
    await userEvent.keyboard("{Escape}");
    await expect.element(dialog()).toBeVisible();
    patch(10, { open: false });
    await gone();
    // The list equals the one read earlier and not twice that, so received() has to return just
    // the events since the previous read.
    expect(received()).toEqual(dismissal);
  });

  it("a draggable sheet dragged down goes; a short drag springs back", async () => {
    const { patch, received } = renderOverlays([
      sheet({ draggable: true, content: { _c: "Container", _i: 11, height: 200, width: 100 } }),
    ]);
    patch(10, { open: true });
    await settled();
    const mouse = new TestMouse();
    // Near the top edge, so the drag stays inside the window.
    const from = { x: centreOf(box()).x, y: box().getBoundingClientRect().top + 30 };
    // The pointer ends 15 px below its start, too short a way to dismiss the sheet. Its lower edge
    // must then be back at the window's edge, which also makes the same starting point valid for
    // the second drag.
    await mouse.drag(from, [
      { x: from.x, y: from.y + 10 },
      { x: from.x, y: from.y + 15 },
    ]);
    await settled();
    expect(box().getBoundingClientRect().bottom).toBe(window.innerHeight);
    const height = box().getBoundingClientRect().height;
    // Moves down in four steps of a sixth of the sheet's height. For a sheet of 240 px these are
    // 40, 80, 120 and 160 px, two thirds of the height in the end.
    await mouse.drag(
      from,
      [1, 2, 3, 4].map((step) => ({ x: from.x, y: from.y + (step * height) / 6 })),
    );
    await gone();
    expect(received()).toEqual(dismissal);
  });

  // Unlike a banner, a sheet without content still opens and carries the message inside itself.
  it("without content it says so inside the sheet", async () => {
    const { patch } = renderOverlays([sheet({ content: null })]);
    patch(10, { open: true });
    await expect.element(dialog().getByText("BottomSheet.content must be visible")).toBeVisible();
  });
});

describe("CupertinoBottomSheet and CupertinoActionSheet", () => {
  const action = (id: number, content: string, props: Props = {}): Props => ({
    _c: "CupertinoActionSheetAction",
    _i: id,
    content,
    on_click: true,
    ...props,
  });
  // Shared by two tests and holding ids 11 to 14. The failure test below spreads it into a new
  // object, so this one keeps its actions.
  const actionSheet: Props = {
    _c: "CupertinoActionSheet",
    _i: 11,
    title: "Share",
    message: "Choose where",
    actions: [action(12, "Mail"), action(13, "Delete", { destructive: true })],
    cancel: action(14, "Cancel"),
  };

  it("a modal popup of an action sheet: actions click, cancel apart and bold, the barrier ignored when modal", async () => {
    const { patch, received } = renderOverlays([
      { _c: "CupertinoBottomSheet", _i: 10, on_dismiss: true, modal: true, content: actionSheet },
    ]);
    patch(10, { open: true });
    await expect.element(dialog()).toBeVisible();
    await settled();
    // Ignored because the sheet is modal. The event list read after the click on "Mail" confirms
    // it, as it holds that click alone.
    await userEvent.click(barrier(), { position: { x: 4, y: 4 } });
    await expect.element(dialog()).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Mail" }));
    expect(received()).toEqual([[12, "click", null]]);
    const cancel = page.getByRole("button", { name: "Cancel" }).element();
    const remove = page.getByRole("button", { name: "Delete" }).element();
    expect(getComputedStyle(cancel).fontWeight).toBe("600");
    expect(getComputedStyle(remove).color).toBe(computedColor("#ff3b30"));
    // "Delete" is the last action, so this measures the gap between the group of actions and the
    // separate cancel button. The next check expects the same 8 px between cancel and the window's
    // edge.
    expect(cancel.getBoundingClientRect().top - remove.getBoundingClientRect().bottom).toBe(8);
    expect(window.innerHeight - cancel.getBoundingClientRect().bottom).toBe(8);
    // Being modal stops the user's dismissal only; Python can still close the sheet, and the
    // dismissal is reported.
    patch(10, { open: false });
    await gone();
    expect(received()).toEqual(dismissal);
  });

  it("a wheel picker sits in a box of its height on the system background", async () => {
    const { patch } = renderOverlays([
      {
        _c: "CupertinoBottomSheet",
        _i: 10,
        height: 180,
        content: { _c: "CupertinoPicker", _i: 11, controls: [text(12, "One")] },
      },
    ]);
    patch(10, { open: true });
    await settled();
    const frame = document.querySelector(".quenlo-cupertino-picker-sheet")!;
    expect(frame.getBoundingClientRect().height).toBe(180);
    expect(getComputedStyle(frame).backgroundColor).toBe(computedColor("#ffffff"));
  });

  // The first row leaves the content out altogether. The second keeps a complete action sheet but
  // swaps its actions for one without content, so the message comes from the nested action and not
  // from the sheet.
  it.each([
    [{ _c: "CupertinoBottomSheet", _i: 10 }, "CupertinoBottomSheet.content is empty."],
    [
      {
        _c: "CupertinoBottomSheet",
        _i: 10,
        content: { ...actionSheet, actions: [{ _c: "CupertinoActionSheetAction", _i: 12 }] },
      },
      "CupertinoActionSheetAction.content must be a string or visible Control",
    ],
  ])("%# says %s", async (map, message) => {
    const { patch } = renderOverlays([map]);
    patch(10, { open: true });
    await expect.element(page.getByText(message)).toBeVisible();
  });
});
