import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { renderField, type Props } from "./text_entry_harness";

const SUGGESTIONS = [
  { _c: "Text", _i: 31, value: "Apples" },
  { _c: "Text", _i: 32, value: "Pears" },
];

const renderSearch = (props: Props = {}) =>
  renderField(
    { bar_hint_text: "Search fruit", controls: SUGGESTIONS, on_change: true, ...props },
    "android",
    "SearchBar",
  );

const bar = () => page.getByRole("textbox", { name: "Search fruit" }).first();
const view = () => page.getByRole("dialog");

describe("SearchBar", () => {
  it("opens its view on tap with the suggestions, and closes it with Escape", async () => {
    const { events } = renderSearch({ on_tap: true });
    await userEvent.click(bar());
    await expect.element(view()).toBeVisible();
    await expect.element(view().getByText("Pears")).toBeVisible();
    await expect.element(view().getByRole("textbox")).toHaveFocus();
    expect(events("tap")).toEqual([null]);
    await userEvent.keyboard("{Escape}");
    await expect.element(view()).not.toBeInTheDocument();
  });

  it("capitalises words as it goes, lower-casing the rest, and submits", async () => {
    const { events, control } = renderSearch({ capitalization: "words", on_submit: true });
    await userEvent.click(bar());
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
    await expect.element(bar()).toHaveValue("kiwi");
    expect(control.get("value")).toBe("kiwi");
    await expect(control.invokeMethod("spin", null, 1)).rejects.toThrow(
      "Unknown SearchBar method: spin",
    );
  });
});
