/*
 * Exercises the two drop-down controls in a real browser, through taps, keys, method calls and
 * patches. The behaviour tests mount one control with `renderField` and compare its events and
 * properties with what the page shows. The tests of looks use `renderControl` instead, with a
 * container around the control that can carry a theme, and read computed styles. Page updates are
 * awaited before one-off reads of elements and styles.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { computedColor, find, renderControl } from "../../extensions/testing/render_harness";
import { TEST_CONTAINER } from "../../extensions/testing/testing_extension";
import { renderField, type Props } from "./text_entry_harness";

/**
 * The entries cover the ways an option can be filled in: key and text, text without a key, and
 * neither. The last is left out of a "Dropdown" menu, while "DropdownM2" offers it under its id,
 * "24".
 */
const OPTIONS = [
  { _c: "DropdownOption", _i: 21, key: "r", text: "Red" },
  { _c: "DropdownOption", _i: 22, key: "g", text: "Green" },
  { _c: "DropdownOption", _i: 23, text: "Blue", disabled: true },
  { _c: "DropdownOption", _i: 24 },
];

/**
 * `props` is spread last, so a test can replace a default such as the options.
 */
const renderDropdown = (props: Props = {}, type = "Dropdown") =>
  renderField({ label: "Colour", options: OPTIONS, on_select: true, ...props }, "android", type);

/**
 * A pattern rather than the exact label, so the button is still found when its name holds more
 * than "Colour".
 */
const trigger = () => page.getByRole("button", { name: /Colour/ });

describe("Dropdown", () => {
  it("opens its options, chooses one by tap and shows it", async () => {
    const { events, control } = renderDropdown();
    await userEvent.click(trigger());
    const options = page.getByRole("option");
    await expect.element(options.first()).toBeVisible();
    expect(options.elements().map((option) => option.textContent)).toEqual([
      "Red",
      "Green",
      "Blue",
    ]);
    // A disabled option stays in the list and is marked, rather than being removed.
    await expect
      .element(page.getByRole("option", { name: "Blue" }))
      .toHaveAttribute("aria-disabled", "true");
    await userEvent.click(page.getByRole("option", { name: "Green" }));
    // The event and the property carry the option's key, "g", while the field shows its text,
    // "Green".
    expect(events("select")).toEqual(["g"]);
    expect(control.get("value")).toBe("g");
    await expect.element(trigger()).toHaveTextContent("Green");
    await expect.element(page.getByRole("listbox")).not.toBeInTheDocument();
  });

  it("chooses by keyboard and answers the focus method", async () => {
    const { events, control } = renderDropdown({ value: "r" });
    // The focus comes from the method call, not from a click, so the keys that follow also prove
    // that the trigger really took it.
    await control.invokeMethod("focus", null, 1);
    await expect.element(trigger()).toHaveFocus();
    await userEvent.keyboard("{Enter}");
    await expect.element(page.getByRole("listbox")).toBeVisible();
    // The menu opens on the chosen "Red", so one ArrowDown is enough to reach "Green".
    await userEvent.keyboard("{ArrowDown}{Enter}");
    expect(events("select")).toEqual(["g"]);
  });

  it("types into an editable menu, filtering it, and clears the text when the value matches nothing", async () => {
    const { events, patch } = renderDropdown({
      editable: true,
      enable_filter: true,
      value: "r",
      on_text_change: true,
    });
    const field = page.getByRole("combobox", { name: "Colour" });
    await expect.element(field).toHaveValue("Red");
    await userEvent.clear(field);
    await userEvent.type(field, "gr");
    await expect.element(page.getByRole("option")).toHaveTextContent("Green");
    // Clearing "Red" reports the empty text first, then each typed letter reports the text so far.
    expect(events("text_change")).toEqual(["", "g", "gr"]);
    await userEvent.keyboard("{ArrowDown}{Enter}");
    await expect.element(field).toHaveValue("Green");
    expect(events("select")).toEqual(["g"]);
    // No option has this value, so there is no label to show and "Green" must go from the field.
    patch({ value: "nothing" });
    await expect.element(field).toHaveValue("");
  });

  it("with border width 0 draws no side, also when focused", async () => {
    // Zero has to count as a width that was given, not as a missing one. The colour is set too, so
    // a side drawn by mistake would have something to show.
    const { container } = renderDropdown({ border_width: 0, border_color: "red" });
    const outline = find(container, ".quenlo-input-outline");
    expect(getComputedStyle(outline).borderTopWidth).toBe("0px");
    await userEvent.click(trigger());
    expect(getComputedStyle(outline).borderTopWidth).toBe("0px");
  });
});

describe("DropdownM2", () => {
  it("sends click to the chosen option, then change with its value", async () => {
    const { sent } = renderDropdown({ on_change: true, on_click: true }, "DropdownM2");
    await userEvent.click(trigger());
    await userEvent.click(page.getByRole("option", { name: "24" }));
    // Property updates are recorded in the same list; taking them out leaves the two events in the
    // order they were sent.
    expect(sent.filter(([kind]) => kind !== "update")).toEqual([
      ["click", null],
      ["change", "24"],
    ]);
    await expect.element(trigger()).toHaveTextContent("24");
  });

  it("draws the focused colour while focused and the colour otherwise", async () => {
    renderDropdown({ value: "r", color: "#0000ff", focused_color: "#ff0000" }, "DropdownM2");
    const button = trigger().element();
    expect(getComputedStyle(button).color).toBe(computedColor("#0000ff"));
    (button as HTMLElement).focus();
    // Polled because the new colour need not be in the computed style as soon as `focus()`
    // returns.
    await expect.poll(() => getComputedStyle(button).color).toBe(computedColor("#ff0000"));
  });
});

describe("Dropdown looks", () => {
  const RED = "rgb(255, 0, 0)";
  const GREEN = "rgb(0, 255, 0)";
  // The theme belongs to the container, so the drop-down inherits it as it would from any parent.
  // With null the key is left out altogether.
  const show = (props: Props, theme: Props | null = null) =>
    renderControl({
      _c: TEST_CONTAINER,
      _i: 9,
      ...(theme === null ? {} : { theme }),
      content: { _c: "Dropdown", _i: 10, label: "Colour", options: OPTIONS, ...props },
    });
  const menu = async () => {
    // The surface does not exist until the menu is open, so the list is awaited before the query;
    // the `!` relies on that.
    await userEvent.click(trigger());
    await expect.element(page.getByRole("listbox")).toBeVisible();
    return document.querySelector<HTMLElement>(".quenlo-anchored-surface")!;
  };

  // Each row gives a name, the control's properties, the theme, the expected background and the
  // expected width. A null width is not checked.
  it.each([
    ["its own colour and width", { bgcolor: "#ff0000", menu_width: 300 }, null, RED, 300],
    [
      "the theme's menu style",
      {},
      { dropdown_theme: { menu_style: { bgcolor: "#ff0000" } } },
      RED,
      null,
    ],
    [
      "its own menu style over the theme's",
      { menu_style: { bgcolor: "#00ff00" } },
      { dropdown_theme: { menu_style: { bgcolor: "#ff0000" } } },
      GREEN,
      null,
    ],
  ])("draws its menu with %s", async (_name, props, theme, background, width) => {
    show(props, theme);
    const surface = await menu();
    // Both sides are compared in the browser's computed `rgb(...)` form.
    expect(computedColor(getComputedStyle(surface).backgroundColor)).toBe(background);
    if (width !== null) expect(surface.getBoundingClientRect().width).toBe(width);
  });

  it.each([
    ["the theme's text style", {}, { dropdown_theme: { text_style: { size: 22 } } }, 22, null],
    [
      "its size and colour over the theme's",
      { text_size: 12, color: "#ff0000", value: "r" },
      { dropdown_theme: { text_style: { size: 22 } } },
      12,
      RED,
    ],
  ])("writes its text with %s", (_name, props, theme, size, color) => {
    // Spread after the default value, so a row may choose another option.
    show({ value: "r", ...props }, theme);
    const text = getComputedStyle(trigger().element());
    expect(text.fontSize).toBe(`${size}px`);
    if (color !== null) expect(computedColor(text.color)).toBe(color);
  });
});
