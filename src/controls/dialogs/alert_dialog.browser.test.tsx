/*
 * Opens alert dialogs the way the Python side does, by patching `open`, and checks their look on
 * each platform, what they send and where their parts lie. A dialog that closes sends two events
 * in a fixed order, an update of `open` to false and then "dismiss". Each call of `received()`
 * gives the events since the call before it, so the order of these calls in a test matters.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { computedColor } from "../../extensions/testing/render_harness";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";
import { renderOverlays, settled, type Props } from "./dialog_harness";

/**
 * The expected colour is taken from the default light theme instead of being written out, so the
 * check follows the theme.
 */
const scheme = defaultThemeData("light").colorScheme;

/**
 * Ids are fixed so that tests can name the sender: 10 is the dialog, 12 is Cancel and 13 is
 * Delete. The adaptive dialog is given Material buttons, which it has to turn into iOS actions
 * itself. Props come last and replace the defaults, the whole `actions` list included.
 */
function alert(type: string, props: Props = {}): Props {
  const action = type === "CupertinoAlertDialog" ? "CupertinoDialogAction" : "TextButton";
  return {
    _c: type,
    _i: 10,
    on_dismiss: true,
    title: "Delete file?",
    content: { _c: "Text", _i: 11, value: "It cannot be restored." },
    actions: [
      { _c: action, _i: 12, content: "Cancel", default: true, on_click: true },
      { _c: action, _i: 13, content: "Delete", destructive: true, on_click: true },
    ],
    ...props,
  };
}

/**
 * Finding the dialog by role and name also proves that its title labels it.
 */
const dialog = () => page.getByRole("alertdialog", { name: "Delete file?" });
/**
 * Polls, because a closing dialog may stay in the page for a while. It returns a promise, so a
 * call without `await` checks nothing.
 */
const gone = () => expect.poll(() => document.querySelector(".quenlo-modal")).toBeNull();
/**
 * Call this only while a dialog is open; otherwise there is no barrier and the result is null in
 * spite of its type.
 */
const barrier = () => document.querySelector<HTMLElement>(".quenlo-modal-barrier")!;

describe("alert dialogs", () => {
  // Only the adaptive dialog looks at the platform: `CupertinoAlertDialog` keeps its iOS look on
  // Android.
  it.each([
    ["AlertDialog", "android", "quenlo-alert-dialog"],
    ["CupertinoAlertDialog", "android", "quenlo-cupertino-alert"],
    ["AdaptiveAlertDialog", "iOS", "quenlo-cupertino-alert"],
    ["AdaptiveAlertDialog", "android", "quenlo-alert-dialog"],
  ] as const)(
    "%s on %s opens from Python as %s, closes by the barrier and opens again",
    async (type, platform, look) => {
      const adaptive = type === "AdaptiveAlertDialog" ? { adaptive: true } : {};
      const { patch, received } = renderOverlays([alert(type, adaptive)], { platform });
      expect(document.querySelector(".quenlo-modal")).toBeNull();
      patch(10, { open: true });
      await expect.element(dialog()).toBeVisible();
      expect(document.querySelector(".quenlo-modal")!.classList).toContain(look);
      await expect.element(page.getByText("It cannot be restored.")).toBeVisible();
      // A click goes to the middle by default, where the dialog itself lies, so the corner is
      // given.
      await userEvent.click(barrier(), { position: { x: 4, y: 4 } });
      await gone();
      expect(received()).toEqual([
        [10, "update", { open: false }],
        [10, "dismiss", null],
      ]);
      // The update above left `open` false, so true is a change again and must open the dialog a
      // second time.
      patch(10, { open: true });
      await expect.element(dialog()).toBeVisible();
    },
  );

  it("on iOS the adaptive dialog's buttons are dialog actions", async () => {
    const { patch, received } = renderOverlays([alert("AdaptiveAlertDialog", { adaptive: true })], {
      platform: "iOS",
    });
    patch(10, { open: true });
    const remove = page.getByRole("button", { name: "Delete" });
    await expect.element(remove).toHaveClass("quenlo-cupertino-action");
    await userEvent.click(remove);
    // The click is all that is sent: an action does not close its dialog, which waits for `open`
    // to be patched.
    expect(received()).toEqual([[13, "click", null]]);
  });

  it("an action sends its click; Python closing it still reports the dismissal", async () => {
    const { patch, received } = renderOverlays([alert("AlertDialog", { modal: true })]);
    patch(10, { open: true });
    // With `modal` set the barrier ignores the click, so the list below holds nothing but the
    // action's own.
    await userEvent.click(barrier(), { position: { x: 4, y: 4 } });
    await userEvent.click(page.getByRole("button", { name: "Delete" }));
    expect(received()).toEqual([[13, "click", null]]);
    patch(10, { open: false });
    await gone();
    // The update is sent even though the closing came from a patch, and "dismiss" follows it as it
    // does after a tap on the barrier.
    expect(received()).toEqual([
      [10, "update", { open: false }],
      [10, "dismiss", null],
    ]);
  });

  it("the Material dialog: extra-large corners on the highest container, headline, actions at the end", async () => {
    const { patch } = renderOverlays([alert("AlertDialog")]);
    patch(10, { open: true });
    await expect.element(dialog()).toBeVisible();
    // A visible dialog may still be moving, so it has to settle before anything is measured.
    await settled();
    const box = document.querySelector<HTMLElement>(".quenlo-alert-dialog-box")!;
    const style = getComputedStyle(box);
    expect(style.borderTopLeftRadius).toBe("28px");
    expect(style.backgroundColor).toBe(computedColor(colorToCss(scheme.surfaceContainerHigh)));
    const title = page.getByText("Delete file?").element();
    expect(getComputedStyle(title).fontSize).toBe("24px");
    const frame = box.getBoundingClientRect();
    // The same 24 px inset holds for the title at the left and for the last action at the right
    // and the bottom.
    expect(title.getBoundingClientRect().left - frame.left).toBe(24);
    const last = page.getByRole("button", { name: "Delete" }).element().getBoundingClientRect();
    const first = page.getByRole("button", { name: "Cancel" }).element().getBoundingClientRect();
    expect(frame.right - last.right).toBe(24);
    expect(frame.bottom - last.bottom).toBe(24);
    expect(first.right).toBeLessThan(last.left);
    expect(first.top).toBe(last.top);
  });

  it("the iOS alert: 270 wide, two actions side by side, default bold and destructive red", async () => {
    const { patch } = renderOverlays([alert("CupertinoAlertDialog")]);
    patch(10, { open: true });
    await expect.element(dialog()).toBeVisible();
    await settled();
    const box = document.querySelector<HTMLElement>(".quenlo-cupertino-alert-box")!;
    expect(box.getBoundingClientRect().width).toBe(270);
    expect(getComputedStyle(box).backdropFilter).toContain("blur");
    const cancel = page.getByRole("button", { name: "Cancel" }).element();
    const remove = page.getByRole("button", { name: "Delete" }).element();
    expect(cancel.getBoundingClientRect().top).toBe(remove.getBoundingClientRect().top);
    // Half of 270, so the two actions share the full width with no gap between them.
    expect(cancel.getBoundingClientRect().width).toBe(135);
    expect(getComputedStyle(cancel).fontWeight).toBe("600");
    expect(getComputedStyle(remove).color).toBe(computedColor("#ff3b30"));
  });

  it.each([
    ["AlertDialog", "AlertDialog has nothing to display."],
    ["CupertinoAlertDialog", "CupertinoAlertDialog has nothing to display."],
  ])("%s with nothing to show says so instead of opening", async (type, text) => {
    // Neither entry counts as an action: the text is hidden and 5 is not a control. With no title
    // or content either, the dialog has nothing left to show.
    const { patch, received } = renderOverlays([
      { _c: type, _i: 10, actions: [{ _c: "Text", _i: 11, value: "x", visible: false }, 5] },
    ]);
    patch(10, { open: true });
    await expect
      .element(
        page.getByText(`${text} Provide at minimum one of the following: title, content, actions.`),
      )
      .toBeVisible();
    expect(document.querySelector(".quenlo-modal")).toBeNull();
    expect(received()).toEqual([]);
  });

  it("a dialog action without content says so; a disabled one takes no press", async () => {
    // The action without content is replaced by a message in its place; the dialog still opens and
    // the other action is drawn.
    const { patch, received } = renderOverlays([
      alert("CupertinoAlertDialog", {
        actions: [
          { _c: "CupertinoDialogAction", _i: 12 },
          { _c: "CupertinoDialogAction", _i: 13, content: "Off", disabled: true, on_click: true },
        ],
      }),
    ]);
    patch(10, { open: true });
    await expect
      .element(page.getByText("CupertinoDialogAction.content must be a string or visible Control"))
      .toBeVisible();
    await expect.element(page.getByRole("button", { name: "Off" })).toBeDisabled();
    // Without `force` the click would wait for the button to become enabled, which does not happen
    // here.
    await userEvent.click(page.getByRole("button", { name: "Off" }), { force: true });
    expect(received()).toEqual([]);
  });
});
