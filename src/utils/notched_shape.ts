/** The notch a bottom app bar cuts around a floating action button. */
import type { Control } from "../models/control";
import {
  BORDER_RADIUS_ZERO,
  BORDER_SIDE_NONE,
  parseOutlinedBorder,
  type OutlinedBorder,
} from "./borders";
import { parseBool } from "./numbers";
import type { ThemeData } from "./theme_data";

export type NotchedShape =
  | { readonly type: "circular"; readonly inverted: boolean }
  /** A notch that follows `guest` (the button's shape) cut out of `host`. */
  | { readonly type: "auto"; readonly host: OutlinedBorder; readonly guest: OutlinedBorder | null };

const DEFAULT_HOST: OutlinedBorder = {
  type: "continuousRectangle",
  borderRadius: BORDER_RADIUS_ZERO,
  side: BORDER_SIDE_NONE,
};

/** A map whose `_type` is "circular" (`inverted`) or "auto" (`host`, `guest`); else none. */
export function parseNotchedShape(value: unknown, theme: ThemeData | null): NotchedShape | null {
  if (!(value instanceof Map)) return null;
  const type: unknown = value.get("_type");
  switch (typeof type === "string" ? type.toLowerCase() : null) {
    case "circular":
      return { type: "circular", inverted: parseBool(value.get("inverted"), false) };
    case "auto":
      return {
        type: "auto",
        host: parseOutlinedBorder(value.get("host"), theme, DEFAULT_HOST),
        guest: parseOutlinedBorder(value.get("guest"), theme),
      };
    default:
      return null;
  }
}

export function getNotchedShape(
  control: Control,
  name: string,
  theme: ThemeData | null,
): NotchedShape | null {
  return parseNotchedShape(control.get(name), theme);
}
