/*
 * Checks how raw items become suggestions with both sides filled, and which suggestions typed text
 * brings up.
 */
import { describe, expect, it } from "vitest";
import { autoCompleteOptions, parseAutoCompleteSuggestions } from "./auto_complete_suggestions";

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("auto-complete suggestions", () => {
  it("keeps the good items of a list, each side filling in for a missing other", () => {
    const suggestions = parseAutoCompleteSuggestions([
      map({ key: "Apple", value: "a" }),
      map({ key: "", value: "" }),
      "Banana",
      map({ value: 7 }),
      map({ key: "Cherry" }),
      map({ key: "Apple", value: "a" }),
    ]);
    // The empty pair and the plain string are dropped, and the number 7 becomes text. The second
    // Apple stays, because duplicates are not merged.
    expect(suggestions).toEqual([
      { key: "Apple", value: "a" },
      { key: "7", value: "7" },
      { key: "Cherry", value: "Cherry" },
      { key: "Apple", value: "a" },
    ]);
  });

  // A lone map is not treated as a list of one.
  it.each([null, "Apple", map({ key: "Apple" })])("reads %o as no suggestions", (value) => {
    expect(parseAutoCompleteSuggestions(value)).toEqual([]);
  });

  it.each<[string, number[]]>([
    ["", []],
    ["PP", [0]],
    ["e", [0, 1]],
    ["x", []],
  ])("offers for %o the suggestions at %o", (input, indices) => {
    const suggestions = [
      { key: "Apple", value: "a" },
      { key: "Cherry", value: "c" },
    ];
    // The indices are positions in the list passed in. Matching looks at the key alone and ignores
    // case, so "PP" finds Apple.
    expect(autoCompleteOptions(suggestions, input).map(({ index }) => index)).toEqual(indices);
  });
});
