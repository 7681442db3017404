/*
 * Runs the search bar in a real browser, with real clicks, keys and computed styles. Each test
 * renders through the shared harness, acts on the bar or the view, then checks the page, the
 * control's stored value or the events sent. Opening the view moves the focus into it, so keys
 * typed after a click on the bar land in the view's field. The first group covers behaviour, the
 * second how looks come from the theme and from the control.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { computedColor } from "../../extensions/testing/render_harness";
import { parseTheme } from "../../utils/theme";
import { renderField, type Props } from "./text_entry_harness";

const SUGGESTIONS = [
  { _c: "Text", _i: 31, value: "Apples" },
  { _c: "Text", _i: 32, value: "Pears" },
];

/**
 * The given props are spread last, so a test can replace the defaults.
 */
const renderSearch = (props: Props = {}) =>
  renderField(
    { bar_hint_text: "Search fruit", controls: SUGGESTIONS, on_change: true, ...props },
    "android",
    "SearchBar",
  );

/**
 * The bar's field is named by its hint text. The view's field is called just "Search" when it has
 * no hint of its own, so this name does not match it.
 */
const bar = () => page.getByRole("textbox", { name: "Search fruit" }).first();
const view = () => page.getByRole("dialog");

describe("SearchBar", () => {
  it("opens its view on tap with the suggestions, and closes it with Escape", async () => {
    const { events } = renderSearch({ on_tap: true });
    await userEvent.click(bar());
    await expect.element(view()).toBeVisible();
    await expect.element(view().getByText("Pears")).toBeVisible();
    await expect.element(view().getByRole("textbox")).toHaveFocus();
    // Comparing the whole list also proves that one click sends a single tap.
    expect(events("tap")).toEqual([null]);
    await userEvent.keyboard("{Escape}");
    await expect.element(view()).not.toBeInTheDocument();
  });

  it("capitalises words as it goes, lower-casing the rest, and submits", async () => {
    const { events, control } = renderSearch({ capitalization: "words", on_submit: true });
    await userEvent.click(bar());
    // The text is reshaped at each key: the run of three spaces ends up as one, and "wORLD"
    // becomes "World". Enter then submits the shaped text, not the typed one.
    await userEvent.keyboard("hello   wORLD{Enter}");
    await expect.element(view().getByRole("textbox")).toHaveValue("Hello World");
    expect(control.get("value")).toBe("Hello World");
    expect(events("change").at(-1)).toBe("Hello World");
    expect(events("submit")).toEqual(["Hello World"]);
  });

  it("opens and closes its view by method, closing with a text", async () => {
    const { control } = renderSearch();
    await control.invokeMethod("open_view", null, 1);
    await expect.element(view()).toBeVisible();
    await control.invokeMethod("close_view", new Map([["text", "kiwi"]]), 1);
    await expect.element(view()).not.toBeInTheDocument();
    // The closing text has to reach both the visible field and the stored value.
    await expect.element(bar()).toHaveValue("kiwi");
    expect(control.get("value")).toBe("kiwi");
    await expect(control.invokeMethod("spin", null, 1)).rejects.toThrow(
      "Unknown SearchBar method: spin",
    );
  });
});

describe("SearchBar looks", () => {
  // Turns object literals into the nested maps that themes and properties are given as.
  const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
  const theme = parseTheme(
    m({
      search_bar_theme: m({
        bgcolor: m({ hovered: "#00ff00", default: "#0000ff" }),
        shape: m({ _type: "roundedRectangle", radius: 4 }),
        text_capitalization: "characters",
      }),
    }),
    "light",
  );
  // The looks are set on the element around the input, so styles are measured there.
  const barOf = () => bar().element().closest<HTMLElement>(".quenlo-search-bar")!;

  it("takes the theme's looks for its states and capitalisation", async () => {
    renderField({ bar_hint_text: "Search fruit" }, "android", "SearchBar", theme);
    const element = barOf();
    // The default color is read before the pointer moves over the bar, as hovering switches it to
    // green.
    expect(getComputedStyle(element).backgroundColor).toBe(computedColor("#0000ff"));
    expect(getComputedStyle(element).borderTopLeftRadius).toBe("4px");
    await userEvent.hover(element);
    expect(getComputedStyle(element).backgroundColor).toBe(computedColor("#00ff00"));
    await userEvent.click(bar());
    await userEvent.keyboard("kiwi");
    // The control sets no capitalisation here, so the theme's "characters" applies.
    await expect.element(view().getByRole("textbox")).toHaveValue("KIWI");
  });

  it("draws its own state-dependent looks over the theme's", async () => {
    renderField(
      {
        bar_hint_text: "Search fruit",
        bar_bgcolor: m({ focused: "#ff0000", default: "#ffffff" }),
        bar_padding: 24,
        bar_border_side: m({ width: 2, color: "#123456" }),
        bar_hint_text_style: m({ color: "#00aa00" }),
      },
      "android",
      "SearchBar",
      theme,
    );
    const element = barOf();
    const style = getComputedStyle(element);
    // White instead of the theme's blue shows that the control's own color wins while nothing is
    // focused.
    expect(style.backgroundColor).toBe(computedColor("#ffffff"));
    expect([style.paddingLeft, style.borderTopWidth]).toEqual(["24px", "2px"]);
    expect(style.borderTopColor).toBe(computedColor("#123456"));
    expect(getComputedStyle(bar().element(), "::placeholder").color).toBe(computedColor("#00aa00"));
    // Focusing directly keeps the view closed; a click would open it and move the focus out of the
    // bar. The color is polled because it follows a React state change.
    bar().element().focus();
    await expect
      .poll(() => getComputedStyle(element).backgroundColor)
      .toBe(computedColor("#ff0000"));
  });
});
