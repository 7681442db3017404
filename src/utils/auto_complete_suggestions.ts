/** The suggestions of an auto-complete field: `key` (what is matched and shown) and `value`. */
import { valueToText } from "../protocol/value_text";
import type { RawMap } from "./raw_maps";

export interface AutoCompleteSuggestion {
  readonly key: string;
  readonly value: string;
}

const text = (value: unknown) => (value === null || value === undefined ? "" : valueToText(value));

/**
 * A list of maps with `key` and `value`; a missing one takes the other, an item with
 * neither (or not a map) is left out. Anything but a list gives no suggestions.
 */
export function parseAutoCompleteSuggestions(value: unknown): AutoCompleteSuggestion[] {
  if (!Array.isArray(value)) return [];
  const suggestions: AutoCompleteSuggestion[] = [];
  for (const item of value) {
    if (!(item instanceof Map)) continue;
    const map = item as RawMap;
    const key = text(map.get("key"));
    const itemValue = text(map.get("value"));
    if (key === "" && itemValue === "") continue;
    suggestions.push({ key: key || itemValue, value: itemValue || key });
  }
  return suggestions;
}

/** The suggestions whose key holds the input, in any letter case; none for empty input. */
export function autoCompleteOptions(
  suggestions: readonly AutoCompleteSuggestion[],
  input: string,
): { suggestion: AutoCompleteSuggestion; index: number }[] {
  if (input === "") return [];
  const wanted = input.toLowerCase();
  return suggestions
    .map((suggestion, index) => ({ suggestion, index }))
    .filter(({ suggestion }) => suggestion.key.toLowerCase().includes(wanted));
}
