/**
 * Component themes: a theme's settings for one component (the divider, the progress
 * indicators, …), each a record of optional fields decoded from a map whose keys are the
 * fields' snake_case names. A field that has a CSS form also becomes a custom property of
 * the theme scope, `--q-<component>-theme-<field>`, which the component's sheet reads
 * under the control's own override and over the Material default.
 */
import { parseAlignment, type Alignment } from "./alignment";
import {
  borderRadiusToCss,
  borderSideToCss,
  outlinedBorderRadiusToCss,
  parseBorderRadius,
  parseBorderSide,
  parseOutlinedBorder,
  type BorderRadius,
  type BorderSide,
  type OutlinedBorder,
} from "./borders";
import { parseBoxConstraints, type BoxConstraints } from "./box";
import { parseButtonStyle, type ButtonStyle } from "./button_style";
import { colorToCss, parseColor, type Color } from "./colors";
import { cssNumber } from "./css_number";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "./edge_insets";
import { elevationToCss } from "./elevation";
import { parseOffset, type Offset } from "./geometry";
import { parseBool, parseDouble } from "./numbers";
import { requireMap } from "./raw_maps";
import { parseTextStyle, type TextStyle } from "./text_style";
import type { ThemeData } from "./theme_data";
import {
  parseWidgetStateColor,
  parseWidgetStateDouble,
  parseWidgetStateIcon,
  type WidgetStateValue,
} from "./widget_state";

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
/** An elevation, drawn as the shadow of its level. */
export const themeElevation: ComponentThemeField<number> = {
  decode: (value) => parseDouble(value),
  css: elevationToCss,
};
/** A shape: its corners become the custom property, the rest is read by code. */
export const themeShape: ComponentThemeField<OutlinedBorder> = {
  decode: (value, theme) => parseOutlinedBorder(value, theme),
  css: outlinedBorderRadiusToCss,
};
export const themeSide: ComponentThemeField<BorderSide> = {
  decode: (value, theme) => parseBorderSide(value, theme),
  css: borderSideToCss,
};
export const themeOffset: ComponentThemeField<Offset> = { decode: (value) => parseOffset(value) };
export const themeAlignment: ComponentThemeField<Alignment> = {
  decode: (value) => parseAlignment(value),
};
/** A text style; a value that is not a style map leaves the field as it was. */
export const themeTextStyle: ComponentThemeField<TextStyle> = {
  decode: (value, theme) => (value instanceof Map ? parseTextStyle(value, theme) : null),
};
/** Values per interaction state, which the control resolves for the states it is in. */
export const themeStateColor: ComponentThemeField<WidgetStateValue<Color>> = {
  decode: (value, theme) => parseWidgetStateColor(value, theme),
};
export const themeStateNumber: ComponentThemeField<WidgetStateValue<number>> = {
  decode: (value) => parseWidgetStateDouble(value),
};
export const themeStateIcon: ComponentThemeField<WidgetStateValue<number>> = {
  decode: (value) => parseWidgetStateIcon(value),
};
/** An icon code. */
export const themeIcon: ComponentThemeField<number> = {
  decode: (value) => (typeof value === "number" && Number.isInteger(value) ? value : null),
};
/** A button style, over which the button's own style goes. */
export const themeButtonStyle: ComponentThemeField<ButtonStyle> = {
  decode: (value, theme) => (value instanceof Map ? parseButtonStyle(value, theme) : null),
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
  /** Whether a map replaces the base's theme instead of changing it. */
  readonly fresh: boolean;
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
  const result: Record<string, unknown> = kind.fresh ? {} : { ...base };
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

/**
 * A component theme kind, its field types inferred from `fields`; a `fresh` one holds only
 * what its map says.
 */
export function componentThemeKind<F extends ComponentThemeFields>(
  component: string,
  key: string,
  fields: F,
  { fresh = false }: { fresh?: boolean } = {},
): ComponentThemeKind<F> {
  return { component, key, fields, fresh };
}
