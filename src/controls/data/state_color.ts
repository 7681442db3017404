/**
 * A colour that may depend on the state of what it colours: a colour, or a map from state
 * names ("hovered", "selected", …, "default") to colours, the first entry whose state
 * holds taking effect, else "default".
 */
import { parseColor, type Color } from "../../utils/colors";
import type { ThemeData } from "../../utils/theme_data";

export function stateColor(
  value: unknown,
  theme: ThemeData,
  states: readonly string[],
): Color | null {
  if (!(value instanceof Map)) return parseColor(value, theme);
  for (const [key, entry] of value as Map<unknown, unknown>) {
    if (typeof key === "string" && states.includes(key.toLowerCase()))
      return parseColor(entry, theme);
  }
  return parseColor(value.get("default"), theme);
}
