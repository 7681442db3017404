/*
 * Renders button controls in a real browser and checks what a user meets: accessible names,
 * computed colours and sizes, focus, and the events the session receives. Most tests go through a
 * helper that puts the button in a test container; the platform test mounts its button directly
 * under a session whose platform it sets. Expected colours come from the default light theme and
 * pass through computedColor, so that both sides of a comparison have the browser's own notation.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import {
  computedColor,
  controlOf,
  createTestSession,
  mount,
  renderControl,
} from "../../extensions/testing/render_harness";
import { ThemeScope } from "../../extensions/theme_scope";
import type { TargetPlatform } from "../../models/platform";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";

const scheme = defaultThemeData("light").colorScheme;
/** The Material "add" icon's code (set 1, row 68). */
const ADD = (1 << 16) | 68;

type Props = Record<string, unknown>;

/**
 * The button has id 10 unless props say otherwise, and the focus test looks it up by that id. The
 * props are spread last, so a test can also replace on_click.
 */
function button(type: string, props: Props, host: Props = {}) {
  return renderControl({
    _c: TEST_CONTAINER,
    _i: 9,
    ...host,
    content: { _c: type, _i: 10, on_click: true, ...props },
  });
}

/** The tree of `map` under a session on `platform`. */
function renderOn(platform: TargetPlatform, map: Props) {
  const session = createTestSession();
  // Set before mounting, so that the first build already sees the platform.
  session.targetPlatform = platform;
  mount(
    <ThemeScope theme={defaultThemeData("light")}>
      <ControlWidget control={controlOf(session, map)} />
    </ThemeScope>,
    session,
  );
}

const background = (element: Element) => getComputedStyle(element).backgroundColor;

describe("Material buttons", () => {
  // A null container stands for a kind without a fill of its own, whose computed background is
  // fully transparent.
  it.each([
    ["Button", scheme.surfaceContainerLow],
    ["FilledButton", scheme.primary],
    ["FilledTonalButton", scheme.secondaryContainer],
    ["OutlinedButton", null],
    ["TextButton", null],
  ])("%s is a button of its kind that clicks by pointer and keyboard", async (type, container) => {
    const { events } = button(type, { content: "Save" });
    const save = page.getByRole("button", { name: "Save" });
    const element = save.element();
    expect(background(element)).toBe(
      container ? computedColor(colorToCss(container)) : "rgba(0, 0, 0, 0)",
    );
    expect(element.getBoundingClientRect().height).toBe(40);
    await userEvent.click(save);
    // The pointer click leaves the focus on the button, so Enter and Space go to it as well: three
    // activations, three click events.
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    expect(events.filter((event) => event.name === "click")).toHaveLength(3);
  });

  it("when disabled, sends nothing and shows the disabled look", async () => {
    const { events } = button("FilledButton", { content: "Save", disabled: true });
    const save = page.getByRole("button", { name: "Save" });
    await expect.element(save).toHaveAttribute("aria-disabled", "true");
    // A forced click does not wait for the button to become enabled, which would never happen
    // here.
    await userEvent.click(save, { force: true });
    expect(events).toEqual([]);
    // This only requires that the fill is no longer the primary colour; the exact disabled colour
    // is left open.
    expect(background(save.element())).not.toBe(computedColor(colorToCss(scheme.primary)));
  });

  it("draws a style's value for the state it is in, in the order of its keys", async () => {
    // The hovered entry has to come first: the last one also applies under the pointer, and the
    // first key that matches wins. At rest the button is red, and hovering turns it green.
    button("Button", {
      content: "Go",
      style: new Map([
        [
          "bgcolor",
          new Map([
            ["hovered", "#00ff00"],
            ["", "#ff0000"],
          ]),
        ],
      ]),
    });
    const go = page.getByRole("button", { name: "Go" });
    expect(background(go.element())).toBe("rgb(255, 0, 0)");
    await userEvent.hover(go);
    // Polled, because the new colour shows only after the hover has led to another render.
    await expect.poll(() => background(go.element())).toBe("rgb(0, 255, 0)");
  });

  it("shows the error for an icon without content", async () => {
    // MaterialButton returns the error box before it reaches ButtonSurface, so no button is drawn
    // at all.
    button("Button", { icon: ADD });
    await expect.element(page.getByText("Error displaying Button")).toBeVisible();
  });

  it("answers focus and fails on other methods", async () => {
    const { session } = button("TextButton", { content: "Ok" });
    const control = session.controlsIndex.get(10)!;
    await control.invokeMethod("focus", null, 1);
    await expect.element(page.getByRole("button", { name: "Ok" })).toHaveFocus();
    // The message says "Button" although the control is a TextButton, since MaterialButton passes
    // the same owner name for all its kinds.
    await expect(control.invokeMethod("spin", null, 1)).rejects.toThrow(
      "Unknown Button method: spin",
    );
  });

  it.each([
    ["iOS", true, "quenlo-cupertino-button"],
    ["android", true, "quenlo-button"],
    ["iOS", false, "quenlo-button"],
  ] as const)("on %s, adaptive %s, is drawn as %s", async (platform, adaptive, className) => {
    // The button has no alert dialog as its parent, so the adaptive iOS case gets the iOS-style
    // button and not the dialog action.
    renderOn(platform, { _c: "FilledButton", _i: 10, content: "Go", adaptive });
    await expect.element(page.getByRole("button", { name: "Go" })).toHaveClass(className);
  });
});

describe("IconButton", () => {
  it.each([
    ["a plain icon button", {}, null],
    ["a toggle that is off", { selected: false }, "false"],
    ["a toggle that is on", { selected: true }, "true"],
  ])("is %s named by its icon", async (_, props, pressed) => {
    const { events } = button("IconButton", { icon: ADD, ...props });
    const add = page.getByRole("button", { name: "add" });
    // A plain button must lack aria-pressed altogether, while a toggle that is off must say
    // "false"; assistive technology would announce the first as a toggle otherwise.
    if (pressed === null) await expect.element(add).not.toHaveAttribute("aria-pressed");
    else await expect.element(add).toHaveAttribute("aria-pressed", pressed);
    const box = add.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([40, 40]);
    await userEvent.click(add);
    // The whole list is compared, so a toggle that sent a further event besides the click would
    // fail.
    expect(events.map((event) => event.name)).toEqual(["click"]);
  });

  it("takes its tooltip as its name, and shows the error with nothing to show", async () => {
    // The icon alone would name the button "add", as in the test above; the tooltip takes
    // precedence over that.
    button("FilledIconButton", { icon: ADD, tooltip: "Add one" });
    await expect.element(page.getByRole("button", { name: "Add one" })).toBeVisible();
    button("IconButton", {});
    await expect
      .element(page.getByText("IconButton must have either icon or a visible content specified."))
      .toBeVisible();
  });
});

describe("FloatingActionButton", () => {
  it.each([
    ["regular", { icon: ADD }, 56],
    ["small", { icon: ADD, mini: true }, 40],
    ["extended", { icon: ADD, content: "Compose" }, 56],
  ])("%s is %s high", (_, props, height) => {
    // Found by class within the rendered element, because the rows differ in whether the button
    // has a text to be named by.
    const { element } = button("FloatingActionButton", props);
    const fab = element.querySelector(".quenlo-floating-action-button")!;
    expect(fab.getBoundingClientRect().height).toBe(height);
    expect(getComputedStyle(fab).backgroundColor).toBe(
      computedColor(colorToCss(scheme.primaryContainer)),
    );
  });
});

describe("CupertinoButton", () => {
  it.each([
    ["CupertinoButton", "rgba(0, 0, 0, 0)"],
    ["CupertinoFilledButton", computedColor(colorToCss(scheme.primary))],
  ])("%s clicks and has its container", async (type, container) => {
    const { events } = button(type, { content: "Next" });
    const next = page.getByRole("button", { name: "Next" });
    expect(background(next.element())).toBe(container);
    // Both variants are 44 pixels high, against 40 for the Material buttons above.
    expect(next.element().getBoundingClientRect().height).toBe(44);
    await userEvent.click(next);
    expect(events.map((event) => event.name)).toEqual(["click"]);
  });
});
