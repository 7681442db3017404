/*
 * Checks values that depend on a control's states, from the sent form through parsing to `resolve`
 * with a set of current states. The first group settles which entry wins, when a map counts as one
 * plain value and when a default steps in. The second builds a whole button style from such
 * values. Colours are compared as ARGB numbers, and the defaults differ in colour so that a result
 * shows where it came from.
 */
import { describe, expect, it } from "vitest";
import { parseButtonStyle } from "./button_style";
import { colorToArgb, type Color } from "./colors";
import { defaultThemeData } from "./theme_data";
import {
  parseWidgetStateBorderSide,
  parseWidgetStateColor,
  parseWidgetStateDouble,
  parseWidgetStatePadding,
  type WidgetState,
} from "./widget_state";

const theme = defaultThemeData("light");
/**
 * Keeps the keys in the order written, which the cases about the first key sent depend on.
 */
const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
/**
 * Passes null through, so a case can expect no colour.
 */
const argb = (color: Color | null) => (color === null ? null : colorToArgb(color));
/**
 * Called without names it gives the empty set, a control at rest.
 */
const states = (...names: WidgetState[]) => new Set(names);

/**
 * Opaque ARGB: the text "#ff0000" has no alpha digits and reads as 0xffff0000.
 */
const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;

describe("state-dependent values", () => {
  // Each row is a name, the sent value, the current states and the expected colour. The two order
  // cases list the states in the reverse of the key order, so the sent map decides the winner, not
  // the set.
  it.each<[string, unknown, WidgetState[], number | null]>([
    ["a plain colour in any state", "#ff0000", ["hovered", "pressed"], RED],
    ["the empty key as the default", map({ hovered: "#0000ff", "": "#ff0000" }), [], RED],
    ["the hovered entry", map({ hovered: "#0000ff", "": "#ff0000" }), ["hovered"], BLUE],
    [
      "the first key sent among the states",
      map({ selected: "#00ff00", pressed: "#ff0000" }),
      ["pressed", "selected"],
      GREEN,
    ],
    [
      "the first key sent, in the other order",
      map({ pressed: "#ff0000", selected: "#00ff00" }),
      ["selected", "pressed"],
      RED,
    ],
    ["the caller's default with no entry", map({ hovered: "#0000ff" }), [], GREEN],
    [
      "none for a matching entry that does not decode",
      map({ hovered: "no colour", default: "#ff0000" }),
      ["hovered"],
      null,
    ],
  ])("gives %s", (_, value, current, expected) => {
    // GREEN is the caller's default. It applies when no entry matches; an entry that matches but
    // does not decode gives null instead.
    const color = parseWidgetStateColor(value, theme, colorOf(GREEN));
    expect(argb(color!.resolve(states(...current)))).toBe(expected);
  });

  it("matches a state sent in any letter case, and gives none for no value", () => {
    const elevation = parseWidgetStateDouble(map({ scrolledUnder: 6, default: 0 }));
    expect(elevation!.resolve(states("scrolledUnder"))).toBe(6);
    // With no state active the `default` entry answers, as the empty key does in the cases above.
    expect(elevation!.resolve(states())).toBe(0);
    // Without a value the parser returns null itself, not a property that resolves to the default
    // 3.
    expect(parseWidgetStateDouble(null, 3)).toBeNull();
  });

  it("reads a map with keys other than state names as one value", () => {
    // "Hovered" is no state name as sent, so the map is a padding with no known sides.
    const padding = parseWidgetStatePadding(map({ Hovered: 8 }));
    // A side that the map does not name counts as 0.
    const zero = { left: 0, top: 0, right: 0, bottom: 0 };
    expect(padding!.resolve(states("hovered"))).toEqual(zero);
    expect(parseWidgetStatePadding(map({ left: 4 }))!.resolve(states())).toMatchObject({
      left: 4,
    });
  });

  // A side map without a colour takes the default, GREEN, while a colour of its own wins. The
  // capitalised `Focused` still selects the state here because its entry is a map.
  it.each<[string, unknown, WidgetState[], { width: number; color: number } | null]>([
    ["a side map for every state", map({ width: 2 }), ["hovered"], { width: 2, color: GREEN }],
    [
      "the state's side",
      map({ Focused: map({ width: 3, color: "#ff0000" }) }),
      ["focused"],
      { width: 3, color: RED },
    ],
    ["no side outside the states", map({ focused: map({ width: 3 }) }), [], null],
    ["no side for an entry that is no map", map({ focused: 5 }), ["focused"], null],
  ])("border side: %s", (_, value, current, expected) => {
    // The parser returns a property even where no side results; the null comes from `resolve`.
    const side = parseWidgetStateBorderSide(value, theme, colorOf(GREEN))!.resolve(
      states(...current),
    );
    // A null side passes straight through `&&`, so it can be compared with an expected null.
    expect(side && { width: side.width, color: colorToArgb(side.color) }).toEqual(expected);
  });
});

/**
 * Declared after its first use, which works because function declarations are hoisted; a `const`
 * arrow would fail while the tables above are built.
 */
function colorOf(value: number): Color {
  // Cuts the alpha digits off: 0xff00ff00 prints as "ff00ff00" and leaves "#00ff00". This relies
  // on eight digits, so the alpha must be at least 0x10.
  return parseWidgetStateColor(`#${value.toString(16).slice(2)}`, null)!.resolve(states())!;
}

describe("parseButtonStyle", () => {
  // Foreground and background differ, so a mix-up between them would show in the colours below.
  const defaults = {
    defaultForegroundColor: colorOf(RED),
    defaultBackgroundColor: colorOf(BLUE),
    defaultElevation: 1,
    defaultPadding: { left: 8, top: 0, right: 8, bottom: 0 },
  };

  it("gives no style without a map, so the defaults do not apply", () => {
    expect(parseButtonStyle(null, theme, defaults)).toBeNull();
  });

  it("keeps each default the map does not mention, and reads every field", () => {
    const style = parseButtonStyle(
      map({
        color: map({ hovered: "#00ff00" }),
        elevation: map({ pressed: 4 }),
        side: map({ width: 2 }),
        icon_size: 20,
        text_style: map({ size: 18 }),
        minimum_size: map({ width: 10, height: 20 }),
        mouse_cursor: "click",
        visual_density: "compact",
        animation_duration: 300,
        enable_feedback: false,
        alignment: map({ x: -1, y: 0 }),
      }),
      theme,
      defaults,
    )!;
    // Most fields are read at rest first, where a map with only a hovered or pressed entry must
    // give the default.
    const idle = states();
    expect(argb(style.foregroundColor.resolve(idle))).toBe(RED);
    // The map's `color` entry feeds the foreground, and only while hovered.
    expect(argb(style.foregroundColor.resolve(states("hovered")))).toBe(GREEN);
    // The icon colour falls back to the foreground default, not to the style's colour.
    expect(argb(style.iconColor.resolve(states("hovered")))).toBe(RED);
    expect(argb(style.backgroundColor.resolve(idle))).toBe(BLUE);
    expect(style.elevation.resolve(idle)).toBe(1);
    // The pressed entry overrides the default elevation of 1 without replacing it for other
    // states.
    expect(style.elevation.resolve(states("pressed"))).toBe(4);
    expect(style.padding.resolve(idle)).toEqual(defaults.defaultPadding);
    // The sent side has a width only, so its colour comes from the theme's outline.
    const side = style.side.resolve(idle)!;
    expect([side.width, colorToArgb(side.color)]).toEqual([
      2,
      colorToArgb(theme.colorScheme.outline),
    ]);
    expect(style.iconSize.resolve(idle)).toBe(20);
    expect(style.textStyle.resolve(idle)?.fontSize).toBe(18);
    expect(style.minimumSize.resolve(idle)).toEqual({ width: 10, height: 20 });
    // The sent name is turned into the CSS cursor keyword.
    expect(style.mouseCursor.resolve(idle)).toBe("pointer");
    // Density, duration, feedback and alignment are plain fields with one value for all states, so
    // they are read without `resolve`.
    expect(style.visualDensity).toEqual({ horizontal: -2, vertical: -2 });
    expect(style.animationDuration).toBe(300);
    expect(style.enableFeedback).toBe(false);
    expect(style.alignment).toEqual({ x: -1, y: 0 });
  });
});
