/*
 * Checks that curve names turn into usable CSS easing text, that sampled curves follow their
 * formulas, and that animation settings and styles fall back as intended. Curves that are not a
 * single cubic come back as `linear(...)` text, so two helpers parse that text into points and
 * interpolate between them. The tests can then compare outputs at chosen inputs instead of long
 * strings.
 */
import { describe, expect, it } from "vitest";
import { Duration } from "../protocol/values";
import {
  LINEAR_CURVE,
  parseAnimation,
  parseAnimationStyle,
  parseCurve,
  transitionCss,
} from "./animations";

/**
 * The names are written out apart from the curve table, so a name lost there makes `parseCurve`
 * return null and fails the test.
 */
const CURVE_NAMES =
  "bounceIn bounceInOut bounceOut decelerate ease easeIn easeInBack easeInCirc easeInCubic " +
  "easeInExpo easeInOut easeInOutBack easeInOutCirc easeInOutCubic easeInOutCubicEmphasized " +
  "easeInOutExpo easeInOutQuad easeInOutQuart easeInOutQuint easeInOutSine easeInQuad " +
  "easeInQuart easeInQuint easeInSine easeInToLinear easeOut easeOutBack easeOutCirc " +
  "easeOutCubic easeOutExpo easeOutQuad easeOutQuart easeOutQuint easeOutSine elasticIn " +
  "elasticInOut elasticOut fastLinearToSlowEaseIn fastOutSlowIn linearToEaseOut slowMiddle";

/** The stops of a `linear()` easing as [x, y] pairs, x in 0..1. */
function linearStops(easing: string): [number, number][] {
  const body = /^linear\((.*)\)$/.exec(easing)?.[1];
  if (body === undefined) throw new Error(`not a linear() easing: ${easing}`);
  return body.split(", ").map((stop) => {
    // CSS writes a stop as output, then percentage, so the pair is swapped: "0.4 16.667%" becomes
    // [0.16667, 0.4]. `parseFloat` stops at the percent sign, where `Number` would give NaN.
    const [y, x] = stop.split(" ");
    return [Number.parseFloat(x) / 100, Number(y)];
  });
}

/** The output of a `linear()` easing at input x. */
function evaluate(easing: string, x: number): number {
  const stops = linearStops(easing);
  const i = stops.findIndex(([sx]) => sx >= x);
  if (i <= 0) return stops[Math.max(i, 0)][1];
  const [x0, y0] = stops[i - 1];
  const [x1, y1] = stops[i];
  // Stop i is the first with an x at or above the input, so the stop before it lies strictly
  // below. The divisor is therefore above zero even where two stops share an x.
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

describe("parseCurve", () => {
  it("knows every curve name, letter case ignored, as valid easing text", () => {
    const names = CURVE_NAMES.split(" ");
    expect(names).toHaveLength(41);
    for (const name of names) {
      const easing = parseCurve(name.toUpperCase());
      // Both spellings must reach the same lower-case key and so give equal text.
      expect(easing, name).toBe(parseCurve(name));
      if (easing?.startsWith("cubic-bezier(")) {
        // The slice removes the 13 characters of "cubic-bezier(" and the closing bracket. The y
        // values are skipped because they may overshoot, as 1.275 does in easeOutBack.
        const [x1, , x2] = easing.slice(13, -1).split(", ").map(Number);
        // CSS rejects control points whose x lies outside 0..1.
        expect(
          [x1, x2].every((x) => x >= 0 && x <= 1),
          name,
        ).toBe(true);
        continue;
      }
      // A null easing becomes an empty string, which `linearStops` refuses by throwing, so an
      // unknown name cannot slip through.
      const stops = linearStops(easing ?? "");
      expect(stops[0], name).toEqual([0, 0]);
      expect(stops[stops.length - 1], name).toEqual([1, 1]);
      // Neighbouring stops may share an x but must not step backwards.
      expect(
        stops.every(([x], i) => i === 0 || x >= stops[i - 1][0]),
        name,
      ).toBe(true);
    }
  });

  it.each([
    ["EaseInOut", "cubic-bezier(0.42, 0, 0.58, 1)"],
    ["fastOutSlowIn", "cubic-bezier(0.4, 0, 0.2, 1)"],
    ["easeOutBack", "cubic-bezier(0.175, 0.885, 0.32, 1.275)"],
    // 1 - (1 - t)² written exactly as a cubic.
    ["decelerate", "cubic-bezier(0.333333, 0.666667, 0.666667, 1)"],
  ])("%s is %s", (name, easing) => expect(parseCurve(name)).toBe(easing));

  it.each([
    // Known points of the standard formulas (elastic period 0.4).
    ["bounceOut", 0.25, 0.47265625],
    ["bounceOut", 1 / 2.75, 1],
    ["bounceOut", 0.5, 0.765625],
    ["bounceIn", 0.5, 0.234375],
    ["bounceInOut", 0.25, 0.1171875],
    ["bounceInOut", 0.75, 0.8828125],
    ["elasticOut", 0.05, 0.5],
    ["elasticOut", 0.2, 1.25],
    ["elasticIn", 0.8, -0.25],
    ["elasticInOut", 0.6, 1.125],
    ["easeInOutCubicEmphasized", 0.166666, 0.4],
  ])("%s at %d is %d", (name, x, y) => {
    // Simplifying the samples may move the line by up to 0.001, and rounding the stops adds a
    // little more, so the margin is 0.002.
    expect(Math.abs(evaluate(parseCurve(name) ?? "", x) - y)).toBeLessThan(0.002);
  });

  it.each(["linear", "bogus", "ease_in", "", null, 3])("%o gives the default", (text) => {
    expect(parseCurve(text, LINEAR_CURVE)).toBe(LINEAR_CURVE);
    // `LINEAR_CURVE` is itself "linear", so only this call without a default shows that "linear"
    // is not a known curve name.
    expect(parseCurve(text)).toBeNull();
  });
});

describe("parseAnimation", () => {
  const easeIn = parseCurve("easeIn");
  // A map without a duration gives 0 ms, not the one second that `true` gives. An unknown curve in
  // a map falls back to linear and keeps the duration.
  it.each<[unknown, { durationMs: number; curve: string | null }]>([
    [true, { durationMs: 1000, curve: "linear" }],
    [300, { durationMs: 300, curve: "linear" }],
    [new Map([["curve", "easeIn"]]), { durationMs: 0, curve: easeIn }],
    [
      new Map<string, unknown>([
        ["duration", 500],
        ["curve", "bogus"],
      ]),
      { durationMs: 500, curve: "linear" },
    ],
    [new Map([["duration", new Map([["seconds", 2]])]]), { durationMs: 2000, curve: "linear" }],
    [new Map([["duration", new Duration(250_000)]]), { durationMs: 250, curve: "linear" }],
  ])("%o animates", (value, expected) => expect(parseAnimation(value)).toEqual(expected));

  // The list [300] is not unwrapped to its number.
  it.each([false, null, "fast", [300]])("%o is no animation", (value) => {
    expect(parseAnimation(value)).toBeNull();
  });

  it("writes a transition for each property; a negative duration runs at once", () => {
    expect(transitionCss(["opacity", "transform"], { durationMs: 300, curve: "ease" })).toBe(
      "opacity 300ms ease, transform 300ms ease",
    );
    // Clamping −5 to 0 keeps the declaration valid, since CSS does not accept a negative
    // transition duration.
    expect(transitionCss(["opacity"], { durationMs: -5, curve: "linear" })).toBe(
      "opacity 0ms linear",
    );
  });
});

describe("parseAnimationStyle", () => {
  it("reads each part, leaving the missing ones absent", () => {
    const value = new Map<string, unknown>([
      ["curve", "easeIn"],
      ["reverse_duration", 200],
      ["duration", "nope"],
    ]);
    // The unreadable duration "nope" ends as null, just like the missing reverse curve.
    expect(parseAnimationStyle(value)).toEqual({
      curve: parseCurve("easeIn"),
      reverseCurve: null,
      durationMs: null,
      reverseDurationMs: 200,
    });
  });

  it("is null for anything but a map", () => {
    expect(parseAnimationStyle(null)).toBeNull();
    expect(parseAnimationStyle(300)).toBeNull();
  });
});
