/**
 * The entries of a drop-down from its child controls "options": each has a value (its
 * `key`, else its `text`, else what the drop-down puts in its place), a label (its `text`,
 * else the value) and whether it is disabled. A change of an option redraws the drop-down.
 */
import type { Control } from "../../models/control";
import { getString } from "../../utils/numbers";

export interface MenuEntry {
  readonly value: string;
  readonly label: string;
  readonly option: Control;
  readonly disabled: boolean;
}

/**
 * `fallback` gives the value of an option with neither key nor text; without it such an
 * option is left out. An entry whose value another entry already has is left out too, as
 * a menu cannot tell the two apart.
 */
export function menuEntries(
  control: Control,
  fallback: ((option: Control) => string) | null,
): MenuEntry[] {
  const entries: MenuEntry[] = [];
  const values = new Set<string>();
  for (const option of control.children("options")) {
    option.notifyParent = true;
    const key = getString(option, "key");
    const text = getString(option, "text");
    const value = key ?? text ?? fallback?.(option) ?? null;
    if (value === null || values.has(value)) continue;
    values.add(value);
    entries.push({
      value,
      label: text ?? value,
      option,
      disabled: option.disabled || control.disabled,
    });
  }
  return entries;
}
