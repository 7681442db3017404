/**
 * Where a scaffold places its floating action button: a named location ("endFloat",
 * "centerDocked", …; letter case ignored) or, given as an offset, a custom one whose
 * button's top-left corner sits at (width − x, height − y) of the scaffold.
 */
import type { Control } from "../models/control";
import { parseOffset, type Offset } from "./geometry";

export const FLOATING_ACTION_BUTTON_LOCATIONS = [
  "centerDocked",
  "centerFloat",
  "centerTop",
  "endContained",
  "endDocked",
  "endFloat",
  "endTop",
  "miniCenterDocked",
  "miniCenterFloat",
  "miniCenterTop",
  "miniEndFloat",
  "miniEndTop",
  "miniStartDocked",
  "miniStartFloat",
  "miniStartTop",
  "startDocked",
  "startFloat",
  "startTop",
] as const;
export type FloatingActionButtonLocationName = (typeof FLOATING_ACTION_BUTTON_LOCATIONS)[number];

export type FloatingActionButtonLocation =
  | { readonly kind: "named"; readonly name: FloatingActionButtonLocationName }
  | { readonly kind: "custom"; readonly offset: Offset };

const DEFAULT_LOCATION: FloatingActionButtonLocation = { kind: "named", name: "endFloat" };

export function parseFloatingActionButtonLocation(value: unknown): FloatingActionButtonLocation {
  if (value instanceof Map || Array.isArray(value)) {
    const offset = parseOffset(value);
    if (offset !== null) return { kind: "custom", offset };
  }
  if (typeof value !== "string") return DEFAULT_LOCATION;
  const lower = value.toLowerCase();
  const name = FLOATING_ACTION_BUTTON_LOCATIONS.find((known) => known.toLowerCase() === lower);
  return name === undefined ? DEFAULT_LOCATION : { kind: "named", name };
}

export function getFloatingActionButtonLocation(
  control: Control,
  name: string,
): FloatingActionButtonLocation {
  return parseFloatingActionButtonLocation(control.get(name));
}
