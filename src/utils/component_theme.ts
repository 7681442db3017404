/**
 * Component themes: a theme's settings for one component (the divider, the progress
 * indicators, …), each a record of optional fields decoded from a map whose keys are the
 * fields' snake_case names. A field that has a CSS form also becomes a custom property of
 * the theme scope, `--q-<component>-theme-<field>`, which the component's sheet reads
 * under the control's own override and over the Material default.
 */
import { borderRadiusToCss, parseBorderRadius, type BorderRadius } from "./borders";
import { parseBoxConstraints, type BoxConstraints } from "./box";
import { colorToCss, parseColor, type Color } from "./colors";
import { cssNumber } from "./css_number";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "./edge_insets";
import { parseBool, parseDouble } from "./numbers";
import { requireMap } from "./raw_maps";
import type { ThemeData } from "./theme_data";

/** How one field is decoded and, when it has a CSS form, written. */
export interface ComponentThemeField<V> {
  decode(value: unknown, theme: ThemeData): V | null;
  css?(value: V): string;
}

/** Field kinds of component themes: colours against the theme, lengths in pixels, … */
export const themeColor: ComponentThemeField<Color> = {
  decode: (value, theme) => parseColor(value, theme),
  css: colorToCss,
};
export const themeLength: ComponentThemeField<number> = {
  decode: (value) => parseDouble(value),
  css: (value) => `${cssNumber(value)}px`,
};
/** A number only code computes with: no custom property. */
export const themeNumber: ComponentThemeField<number> = { decode: (value) => parseDouble(value) };
export const themeBorderRadius: ComponentThemeField<BorderRadius> = {
  decode: (value) => parseBorderRadius(value),
  css: borderRadiusToCss,
};
export const themeInsets: ComponentThemeField<EdgeInsets> = {
  decode: (value) => parseEdgeInsets(value),
  css: edgeInsetsToCss,
};
export const themeConstraints: ComponentThemeField<BoxConstraints> = {
  decode: (value) => parseBoxConstraints(value),
};
/** A flag; `whenAbsent` is what a theme map without the key gives. */
export const themeFlag = (whenAbsent: boolean | null = null): ComponentThemeField<boolean> => ({
  decode: (value) => parseBool(value, whenAbsent),
});
/** One of a set of names, decoded by `parse`. */
export const themeEnum = <T>(parse: (value: unknown) => T | null): ComponentThemeField<T> => ({
  decode: parse,
});

/** A component theme's fields by their camelCase names. */
// The field kinds differ in their value types; `never` would refuse every kind.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentThemeFields = Readonly<Record<string, ComponentThemeField<any>>>;

/** The decoded theme of a component: each field absent until a theme map sets it. */
export type ComponentThemeOf<F extends ComponentThemeFields> = {
  readonly [K in keyof F]?: F[K] extends ComponentThemeField<infer V> ? V : never;
};

export interface ComponentThemeKind<F extends ComponentThemeFields> {
  /** The component's name in custom properties ("progress-indicator"). */
  readonly component: string;
  /** The theme map's key ("progress_indicator_theme"). */
  readonly key: string;
  readonly fields: F;
}

/** Words and numbers apart: "trackGap" → "track-gap", "year2023" → "year_2023". */
const separated = (name: string, separator: string) =>
  name.replace(/[A-Z]|\d+/g, (part) => `${separator}${part.toLowerCase()}`);
const snakeCase = (name: string) => separated(name, "_");
const kebabCase = (name: string) => separated(name, "-");

/** The custom property of one field of a component theme. */
export function componentThemeVariableName(component: string, field: string): string {
  return `--q-${component}-theme-${kebabCase(field)}`;
}

/**
 * The map over `base`: each key present that decodes replaces its field; null keeps
 * `base`. Colours refer to `theme`. A value that is not a map is an error.
 */
export function parseComponentTheme<F extends ComponentThemeFields>(
  kind: ComponentThemeKind<F>,
  value: unknown,
  theme: ThemeData,
  base: ComponentThemeOf<F>,
): ComponentThemeOf<F> {
  if (value === null || value === undefined) return base;
  const map = requireMap(value, kind.key);
  const result: Record<string, unknown> = { ...base };
  for (const [field, decoder] of Object.entries(kind.fields)) {
    const decoded: unknown = decoder.decode(map.get(snakeCase(field)) ?? null, theme);
    if (decoded !== null) result[field] = decoded;
  }
  return result as ComponentThemeOf<F>;
}

/**
 * The custom properties of a component theme, one per field with a CSS form. An unset
 * field is `initial`, so that a scope's own theme hides an enclosing scope's setting.
 */
export function componentThemeVariables<F extends ComponentThemeFields>(
  kind: ComponentThemeKind<F>,
  componentTheme: ComponentThemeOf<F>,
  variables: Record<string, string>,
): void {
  const values = componentTheme as Readonly<Record<string, unknown>>;
  for (const [field, decoder] of Object.entries(kind.fields)) {
    if (decoder.css === undefined) continue;
    const value = values[field];
    variables[componentThemeVariableName(kind.component, field)] =
      value === undefined ? "initial" : decoder.css(value);
  }
}

/** A component theme kind, its field types inferred from `fields`. */
export function componentThemeKind<F extends ComponentThemeFields>(
  component: string,
  key: string,
  fields: F,
): ComponentThemeKind<F> {
  return { component, key, fields };
}
