/**
 * The button style: the state-dependent looks the Material buttons share. Each field the
 * style map leaves out still takes the caller's default, so a style with only `color`
 * keeps the button's own background; no style map gives no style at all.
 */
import type { Control } from "../models/control";
import { parseAlignment, type Alignment } from "./alignment";
import type { BorderSide, OutlinedBorder } from "./borders";
import type { Color } from "./colors";
import type { EdgeInsets } from "./edge_insets";
import type { Size } from "./geometry";
import { parseBool } from "./numbers";
import { requireMap } from "./raw_maps";
import type { TextStyle } from "./text_style";
import type { ThemeData } from "./theme_data";
import { parseVisualDensity, type VisualDensity } from "./visual_density";
import { parseDuration } from "./time";
import {
  parseWidgetStateBorderSide,
  parseWidgetStateColor,
  parseWidgetStateDouble,
  parseWidgetStateMouseCursor,
  parseWidgetStateOutlinedBorder,
  parseWidgetStatePadding,
  parseWidgetStateSize,
  parseWidgetStateTextStyle,
  WidgetStateValue,
} from "./widget_state";

/**
 * Fields typed `WidgetStateValue` are present in a parsed style even when unset; they then hold
 * null or the caller's default for all states. The last four fields do not vary by state and are
 * plain nullable values, so the two groups need different checks.
 */
export interface ButtonStyle {
  readonly foregroundColor: WidgetStateValue<Color>;
  readonly backgroundColor: WidgetStateValue<Color>;
  readonly overlayColor: WidgetStateValue<Color>;
  readonly shadowColor: WidgetStateValue<Color>;
  /**
   * Falls back to the default foreground colour, not to the style's own `color`. A style that sets
   * only `color` leaves this at the button's default.
   */
  readonly iconColor: WidgetStateValue<Color>;
  readonly elevation: WidgetStateValue<number>;
  readonly iconSize: WidgetStateValue<number>;
  readonly padding: WidgetStateValue<EdgeInsets>;
  readonly side: WidgetStateValue<BorderSide>;
  readonly shape: WidgetStateValue<OutlinedBorder>;
  /** Each resolved style stands alone: it does not inherit the button's text style. */
  readonly textStyle: WidgetStateValue<TextStyle>;
  /**
   * The three size fields have no counterpart in `ButtonStyleDefaults`; left out, they resolve to
   * null and the button must bring its own size.
   */
  readonly fixedSize: WidgetStateValue<Size>;
  readonly maximumSize: WidgetStateValue<Size>;
  readonly minimumSize: WidgetStateValue<Size>;
  readonly mouseCursor: WidgetStateValue<string>;
  readonly visualDensity: VisualDensity | null;
  /** Milliseconds. */
  readonly animationDuration: number | null;
  /**
   * Null means the style does not say, which a reader must keep apart from an explicit false.
   */
  readonly enableFeedback: boolean | null;
  readonly alignment: Alignment | null;
}

/** What a button gives when its style does not say. */
export interface ButtonStyleDefaults {
  /**
   * Leaving a default out and passing null have the same effect, since `orAll` turns an undefined
   * fallback into null. This one serves both the text and the icon colour.
   */
  readonly defaultForegroundColor?: Color | null;
  readonly defaultBackgroundColor?: Color | null;
  readonly defaultOverlayColor?: Color | null;
  readonly defaultShadowColor?: Color | null;
  readonly defaultElevation?: number | null;
  readonly defaultPadding?: EdgeInsets | null;
  readonly defaultBorderSide?: BorderSide | null;
  readonly defaultShape?: OutlinedBorder | null;
}

/** A missing key is the default in every state. */
const orAll = <T>(value: WidgetStateValue<T> | null, fallback: T | null = null) =>
  value ?? WidgetStateValue.all(fallback);

export function parseButtonStyle(
  value: unknown,
  theme: ThemeData,
  defaults: ButtonStyleDefaults = {},
): ButtonStyle | null {
  // The defaults are not applied on this path, so callers must handle null. An empty map is
  // different: it gives a full style made of the defaults.
  if (value === null || value === undefined) return null;
  const map = requireMap(value, "button style");
  // Folds undefined into null, so the parsers below see a single form of a missing key.
  const get = (key: string) => map.get(key) ?? null;
  // The fallback is used twice: the parser receives it as its own default, and `orAll` applies it
  // when the parser returns null. For a style `{color: "red"}` the `bgcolor` key is missing, so
  // the background becomes the caller's default in all states.
  const color = (key: string, fallback: Color | null = null) =>
    orAll(parseWidgetStateColor(get(key), theme, fallback), fallback);
  const scheme = theme.colorScheme;
  // Goes to the side parser separately from the default side: this is a colour only, while
  // `defaultBorderSide` replaces the side as a whole. The outline role is preferred over
  // `onSurface`.
  const sideColor = scheme.outline ?? scheme.onSurface;
  // Entries that call `orAll` with one argument have no caller default and end as null in all
  // states. The last four skip `orAll` because they hold plain values. A new state-dependent field
  // should go through `orAll`, or a missing key would leave null where the type promises a value.
  return {
    foregroundColor: color("color", defaults.defaultForegroundColor),
    backgroundColor: color("bgcolor", defaults.defaultBackgroundColor),
    overlayColor: color("overlay_color", defaults.defaultOverlayColor),
    shadowColor: color("shadow_color", defaults.defaultShadowColor),
    iconColor: color("icon_color", defaults.defaultForegroundColor),
    elevation: orAll(
      parseWidgetStateDouble(get("elevation"), defaults.defaultElevation),
      defaults.defaultElevation,
    ),
    iconSize: orAll(parseWidgetStateDouble(get("icon_size"))),
    padding: orAll(
      parseWidgetStatePadding(get("padding"), defaults.defaultPadding),
      defaults.defaultPadding,
    ),
    side: orAll(
      parseWidgetStateBorderSide(get("side"), theme, sideColor, defaults.defaultBorderSide),
      defaults.defaultBorderSide,
    ),
    shape: orAll(
      parseWidgetStateOutlinedBorder(get("shape"), theme, defaults.defaultShape),
      defaults.defaultShape,
    ),
    textStyle: orAll(parseWidgetStateTextStyle(get("text_style"), theme)),
    fixedSize: orAll(parseWidgetStateSize(get("fixed_size"))),
    maximumSize: orAll(parseWidgetStateSize(get("maximum_size"))),
    minimumSize: orAll(parseWidgetStateSize(get("minimum_size"))),
    mouseCursor: orAll(parseWidgetStateMouseCursor(get("mouse_cursor"))),
    visualDensity: parseVisualDensity(get("visual_density")),
    animationDuration: parseDuration(get("animation_duration")),
    enableFeedback: parseBool(get("enable_feedback")),
    alignment: parseAlignment(get("alignment")),
  };
}

/**
 * The control's button style: the `style` entry of its "_internals" when there is one,
 * else its `style` property.
 */
export function getButtonStyle(
  control: Control,
  theme: ThemeData,
  defaults: ButtonStyleDefaults = {},
): ButtonStyle | null {
  // The optional chaining covers a control without internals.
  const internal = control.internals?.get("style");
  // A null internal style also falls through to the property. The two sources are not merged: once
  // an internal style exists, entries missing from it come from the defaults and not from the
  // `style` property.
  return parseButtonStyle(internal ?? control.get("style"), theme, defaults);
}
