/** The accessible name of a button that shows only an icon. */
import type { Control } from "../../models/control";
import type { RawMap } from "../../utils/raw_maps";

/** The tooltip's message, else the icon's name ("add_circle" as "add circle"). */
export function iconButtonName(control: Control, iconName: string | undefined): string | null {
  const tooltip = control.get("tooltip");
  const message: unknown = tooltip instanceof Map ? (tooltip as RawMap).get("message") : tooltip;
  if (typeof message === "string" && message !== "") return message;
  return iconName?.replaceAll("_", " ") ?? null;
}
