/*
 * Drives the suggestion field in a real browser through `renderField`. Each test types into the
 * combo box or patches its value, then compares the list on the page with the events and
 * properties the control sent. The `await expect.element` checks come before the plain ones where
 * the page must first catch up with the input.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { renderField } from "./text_entry_harness";

/**
 * The entry with the empty key gets no option and is not counted: "Apricot" stands third here but
 * is reported with index 1.
 */
const SUGGESTIONS = [
  { key: "Apple", value: "a" },
  { key: "", value: "" },
  { key: "Apricot", value: "p" },
  { key: "Banana", value: "b" },
];

function renderAutoComplete(props: Record<string, unknown> = {}) {
  return renderField(
    { suggestions: SUGGESTIONS, label: "Fruit", on_change: true, on_select: true, ...props },
    "android",
    "AutoComplete",
  );
}

const fruit = () => page.getByRole("combobox", { name: "Fruit" });

describe("AutoComplete", () => {
  it("offers the suggestions whose key holds the input, and chooses one by keyboard", async () => {
    const { events, control } = renderAutoComplete();
    await userEvent.type(fruit(), "AP");
    const options = page.getByRole("option");
    await expect.element(options.first()).toHaveTextContent("Apple");
    expect(options.elements().map((option) => option.textContent)).toEqual(["Apple", "Apricot"]);
    // The first ArrowDown reaches "Apple", the second "Apricot".
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{Enter}");
    await expect.element(fruit()).toHaveValue("Apricot");
    expect(events("select")).toEqual([{ index: 1, selection: { key: "Apricot", value: "p" } }]);
    expect(control.get("_selected_index")).toBe(1);
    // Choosing also puts the key in the field, so it adds a third change after the two typed ones.
    expect(events("change")).toEqual(["A", "AP", "Apricot"]);
  });

  it("chooses by tap, and offers nothing for empty input", async () => {
    const { events } = renderAutoComplete();
    await userEvent.type(fruit(), "pp");
    await userEvent.click(page.getByRole("option", { name: "Apple" }));
    expect(events("select")).toEqual([{ index: 0, selection: { key: "Apple", value: "a" } }]);
    await userEvent.clear(fruit());
    await expect.element(page.getByRole("listbox")).not.toBeInTheDocument();
  });

  it("takes Python's value without reporting it", async () => {
    const { patch, events } = renderAutoComplete();
    patch({ value: "Banana" });
    await expect.element(fruit()).toHaveValue("Banana");
    expect(events("change")).toEqual([]);
  });
});
