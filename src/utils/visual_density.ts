/** Visual density: how much closer together a control's parts sit than the standard. */
import type { Control } from "../models/control";

/** Density offsets in steps of 4 logical pixels; negative is denser. */
export interface VisualDensity {
  readonly horizontal: number;
  readonly vertical: number;
}

export const VISUAL_DENSITY_STANDARD: VisualDensity = { horizontal: 0, vertical: 0 };
export const VISUAL_DENSITY_COMFORTABLE: VisualDensity = { horizontal: -1, vertical: -1 };
export const VISUAL_DENSITY_COMPACT: VisualDensity = { horizontal: -2, vertical: -2 };

const VISUAL_DENSITIES: ReadonlyMap<string, VisualDensity> = new Map([
  ["standard", VISUAL_DENSITY_STANDARD],
  ["compact", VISUAL_DENSITY_COMPACT],
  ["comfortable", VISUAL_DENSITY_COMFORTABLE],
  // The toolkit recommends the standard density on phones, which this client targets.
  ["adaptiveplatformdensity", VISUAL_DENSITY_STANDARD],
]);

/** "standard", "compact", "comfortable", "adaptivePlatformDensity" (letter case ignored). */
export function parseVisualDensity(text: unknown): VisualDensity | null;
export function parseVisualDensity<D>(text: unknown, defaultValue: D): VisualDensity | D;
export function parseVisualDensity(text: unknown, defaultValue: unknown = null): unknown {
  return typeof text === "string"
    ? (VISUAL_DENSITIES.get(text.toLowerCase()) ?? defaultValue)
    : defaultValue;
}

export function getVisualDensity(control: Control, name: string): VisualDensity | null {
  return parseVisualDensity(control.get(name));
}
