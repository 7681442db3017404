/**
 * The controls a menu holds: the visible ones of the property, in order. An entry that is
 * not a control is left out with a debug line, so one bad entry leaves the rest of the
 * menu usable.
 */
import { debugPrint } from "../../debug";
import { Control } from "../../models/control";
import { getString } from "../../utils/numbers";

export function menuChildren(control: Control, name: string): Control[] {
  const value = control.get(name);
  const entries: unknown[] = Array.isArray(value) ? value : value === null ? [] : [value];
  const result: Control[] = [];
  for (const entry of entries) {
    if (!(entry instanceof Control)) {
      debugPrint(`${control.type}(${control.id}).${name}: not a control, left out`);
      continue;
    }
    const child = Control.unwrapComponent(entry);
    if (child.visible) result.push(child);
  }
  return result;
}

/** What typing selects an item by: its text, or the text of its Text content. */
export function itemText(item: Control, name = "content"): string {
  const value = item.get(name);
  if (typeof value === "string") return value;
  if (!(value instanceof Control)) return "";
  return typeof value.get("value") === "string" ? getString(value, "value")! : "";
}
