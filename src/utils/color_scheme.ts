/** The Material 3 colour roles of a theme's colour scheme. */
import type { Color } from "./colors";

export const COLOR_SCHEME_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "onSurfaceVariant",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "inverseSurface",
  "onInverseSurface",
  "inversePrimary",
  "surfaceTint",
] as const;

export type ColorRole = (typeof COLOR_SCHEME_ROLES)[number];

/** Every role set: schemes are generated whole and changed role by role. */
export type ColorScheme = Readonly<Record<ColorRole, Color>>;

const ROLES_BY_LOWER_NAME: ReadonlyMap<string, ColorRole> = new Map(
  COLOR_SCHEME_ROLES.map((role) => [role.toLowerCase(), role]),
);

/** The role a lower-cased name ("onprimarycontainer") stands for, or null. */
export function colorRoleOf(lowerName: string): ColorRole | null {
  return ROLES_BY_LOWER_NAME.get(lowerName) ?? null;
}
