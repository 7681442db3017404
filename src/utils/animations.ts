/**
 * Easing curves as CSS easing text, implicit-animation settings and animation styles.
 * Curves that are one cubic Bézier become `cubic-bezier(...)`; the rest (bounces, elastics,
 * the two-segment emphasized curve) become `linear(...)` stops sampled from their formula.
 */
import type { Control } from "../models/control";
import { cssNumber } from "./css_number";
import { asNumber } from "./numbers";
import { parseDuration } from "./time";

/** The easing text of the linear curve, the usual default. */
export const LINEAR_CURVE = "linear";

type Point = readonly [x: number, y: number];

type CurveDefinition =
  | { readonly cubic: readonly [x1: number, y1: number, x2: number, y2: number] }
  | { readonly samples: () => Point[] };

function cubic(x1: number, y1: number, x2: number, y2: number): CurveDefinition {
  return { cubic: [x1, y1, x2, y2] };
}

// Stops closer than this to the chord through their neighbours are dropped.
const TOLERANCE = 0.001;
const FORMULA_STEPS = 1024;

/** Samples `f` on [0, 1], pinning the ends to 0 and 1 and including each break point. */
function formula(f: (t: number) => number, breaks: readonly number[] = []): CurveDefinition {
  return {
    samples: () => {
      const ts = new Set<number>(breaks);
      for (let i = 0; i <= FORMULA_STEPS; i++) ts.add(i / FORMULA_STEPS);
      return [...ts].sort((a, b) => a - b).map((t): Point => [t, t === 0 ? 0 : t === 1 ? 1 : f(t)]);
    },
  };
}

/** Samples a path of cubic Bézier segments from (0, 0) to (1, 1), given as absolute points. */
function bezierPath(...segments: readonly (readonly [Point, Point, Point])[]): CurveDefinition {
  return {
    samples: () => {
      const points: Point[] = [[0, 0]];
      let start: Point = [0, 0];
      for (const [c1, c2, end] of segments) {
        for (let i = 1; i <= FORMULA_STEPS; i++) {
          const s = i / FORMULA_STEPS;
          const u = 1 - s;
          const b0 = u * u * u;
          const b1 = 3 * u * u * s;
          const b2 = 3 * u * s * s;
          const b3 = s * s * s;
          points.push([
            b0 * start[0] + b1 * c1[0] + b2 * c2[0] + b3 * end[0],
            b0 * start[1] + b1 * c1[1] + b2 * c2[1] + b3 * end[1],
          ]);
        }
        start = end;
      }
      return points;
    },
  };
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}
const BOUNCE_BREAKS = [1 / 2.75, 2 / 2.75, 2.5 / 2.75];

const ELASTIC_PERIOD = 0.4;
function elasticWave(t: number): number {
  return Math.sin(((t - ELASTIC_PERIOD / 4) * 2 * Math.PI) / ELASTIC_PERIOD);
}

const CURVES: ReadonlyMap<string, CurveDefinition> = new Map([
  [
    "bouncein",
    formula(
      (t) => 1 - bounce(1 - t),
      BOUNCE_BREAKS.map((b) => 1 - b),
    ),
  ],
  [
    "bounceinout",
    formula(
      (t) => (t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5),
      [0.5, ...BOUNCE_BREAKS.flatMap((b) => [(1 - b) / 2, (1 + b) / 2])],
    ),
  ],
  ["bounceout", formula(bounce, BOUNCE_BREAKS)],
  // 1 - (1 - t)², a quadratic, is exactly this cubic.
  ["decelerate", cubic(1 / 3, 2 / 3, 2 / 3, 1)],
  ["ease", cubic(0.25, 0.1, 0.25, 1)],
  ["easein", cubic(0.42, 0, 1, 1)],
  ["easeinback", cubic(0.6, -0.28, 0.735, 0.045)],
  ["easeincirc", cubic(0.6, 0.04, 0.98, 0.335)],
  ["easeincubic", cubic(0.55, 0.055, 0.675, 0.19)],
  ["easeinexpo", cubic(0.95, 0.05, 0.795, 0.035)],
  ["easeinout", cubic(0.42, 0, 0.58, 1)],
  ["easeinoutback", cubic(0.68, -0.55, 0.265, 1.55)],
  ["easeinoutcirc", cubic(0.785, 0.135, 0.15, 0.86)],
  ["easeinoutcubic", cubic(0.645, 0.045, 0.355, 1)],
  [
    "easeinoutcubicemphasized",
    bezierPath(
      [
        [0.05, 0],
        [0.133333, 0.06],
        [0.166666, 0.4],
      ],
      [
        [0.208333, 0.82],
        [0.25, 1],
        [1, 1],
      ],
    ),
  ],
  ["easeinoutexpo", cubic(1, 0, 0, 1)],
  ["easeinoutquad", cubic(0.455, 0.03, 0.515, 0.955)],
  ["easeinoutquart", cubic(0.77, 0, 0.175, 1)],
  ["easeinoutquint", cubic(0.86, 0, 0.07, 1)],
  ["easeinoutsine", cubic(0.445, 0.05, 0.55, 0.95)],
  ["easeinquad", cubic(0.55, 0.085, 0.68, 0.53)],
  ["easeinquart", cubic(0.895, 0.03, 0.685, 0.22)],
  ["easeinquint", cubic(0.755, 0.05, 0.855, 0.06)],
  ["easeinsine", cubic(0.47, 0, 0.745, 0.715)],
  ["easeintolinear", cubic(0.67, 0.03, 0.65, 0.09)],
  ["easeout", cubic(0, 0, 0.58, 1)],
  ["easeoutback", cubic(0.175, 0.885, 0.32, 1.275)],
  ["easeoutcirc", cubic(0.075, 0.82, 0.165, 1)],
  ["easeoutcubic", cubic(0.215, 0.61, 0.355, 1)],
  ["easeoutexpo", cubic(0.19, 1, 0.22, 1)],
  ["easeoutquad", cubic(0.25, 0.46, 0.45, 0.94)],
  ["easeoutquart", cubic(0.165, 0.84, 0.44, 1)],
  ["easeoutquint", cubic(0.23, 1, 0.32, 1)],
  ["easeoutsine", cubic(0.39, 0.575, 0.565, 1)],
  ["elasticin", formula((t) => -Math.pow(2, 10 * (t - 1)) * elasticWave(t - 1))],
  [
    "elasticinout",
    formula((t) => {
      const u = 2 * t - 1;
      return u < 0
        ? -0.5 * Math.pow(2, 10 * u) * elasticWave(u)
        : Math.pow(2, -10 * u) * elasticWave(u) * 0.5 + 1;
    }),
  ],
  ["elasticout", formula((t) => Math.pow(2, -10 * t) * elasticWave(t) + 1)],
  ["fastlineartosloweasein", cubic(0.18, 1, 0.04, 1)],
  ["fastoutslowin", cubic(0.4, 0, 0.2, 1)],
  ["lineartoeaseout", cubic(0.35, 0.91, 0.33, 0.97)],
  ["slowmiddle", cubic(0.15, 0.85, 0.85, 0.15)],
]);

/** Keeps the fewest stops whose straight segments stay within `TOLERANCE` of every sample. */
function simplify(points: readonly Point[]): Point[] {
  const kept: Point[] = [points[0]];
  let anchor = 0;
  while (anchor < points.length - 1) {
    let end = anchor + 1;
    while (end + 1 < points.length && fits(points, anchor, end + 1)) end++;
    kept.push(points[end]);
    anchor = end;
  }
  return kept;
}

function fits(points: readonly Point[], from: number, to: number): boolean {
  const [x0, y0] = points[from];
  const [x1, y1] = points[to];
  for (let i = from + 1; i < to; i++) {
    const [x, y] = points[i];
    const along = x1 === x0 ? y0 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    if (Math.abs(along - y) > TOLERANCE) return false;
  }
  return true;
}

function easingText(definition: CurveDefinition): string {
  if ("cubic" in definition)
    return `cubic-bezier(${definition.cubic.map((v) => cssNumber(v, 6)).join(", ")})`;
  const stops = simplify(definition.samples()).map(
    ([x, y]) => `${cssNumber(y, 5)} ${cssNumber(x * 100, 3)}%`,
  );
  return `linear(${stops.join(", ")})`;
}

const easingTexts = new Map<string, string>();

/**
 * The CSS easing text of a named curve, letter case ignored. "linear" is not a name here:
 * callers pass `LINEAR_CURVE` as the default where they want it.
 */
export function parseCurve(text: unknown): string | null;
export function parseCurve<D>(text: unknown, defaultValue: D): string | D;
export function parseCurve(text: unknown, defaultValue: unknown = null): unknown {
  if (typeof text !== "string") return defaultValue;
  const name = text.toLowerCase();
  const definition = CURVES.get(name);
  if (!definition) return defaultValue;
  let easing = easingTexts.get(name);
  if (easing === undefined) {
    easing = easingText(definition);
    easingTexts.set(name, easing);
  }
  return easing;
}

export function getCurve(control: Control, name: string): string | null;
export function getCurve<D>(control: Control, name: string, defaultValue: D): string | D;
export function getCurve(control: Control, name: string, defaultValue: unknown = null): unknown {
  return parseCurve(control.get(name), defaultValue);
}

/** How a control animates a change of one property: a CSS transition's duration and easing. */
export interface ImplicitAnimationDetails {
  readonly durationMs: number;
  readonly curve: string;
}

/**
 * `true` is one second, a number that many milliseconds (both linear); a map gives
 * `duration` and `curve`. Anything else, `false` included, means no animation.
 */
export function parseAnimation(value: unknown): ImplicitAnimationDetails | null;
export function parseAnimation<D>(value: unknown, defaultValue: D): ImplicitAnimationDetails | D;
export function parseAnimation(value: unknown, defaultValue: unknown = null): unknown {
  if (value === true) return { durationMs: 1000, curve: LINEAR_CURVE };
  if (value instanceof Map)
    return {
      durationMs: parseDuration(value.get("duration"), 0),
      curve: parseCurve(value.get("curve"), LINEAR_CURVE),
    };
  const milliseconds = asNumber(value);
  return milliseconds !== null && Number.isFinite(milliseconds)
    ? { durationMs: Math.trunc(milliseconds), curve: LINEAR_CURVE }
    : defaultValue;
}

export function getAnimation(control: Control, name: string): ImplicitAnimationDetails | null;
export function getAnimation<D>(
  control: Control,
  name: string,
  defaultValue: D,
): ImplicitAnimationDetails | D;
export function getAnimation(
  control: Control,
  name: string,
  defaultValue: unknown = null,
): unknown {
  return parseAnimation(control.get(name), defaultValue);
}

/**
 * The CSS `transition` text that animates `properties` with one setting. A negative
 * duration, which CSS would reject along with the whole declaration, runs as no delay.
 */
export function transitionCss(
  properties: readonly string[],
  animation: ImplicitAnimationDetails,
): string {
  const duration = `${Math.max(0, animation.durationMs)}ms`;
  return properties.map((property) => `${property} ${duration} ${animation.curve}`).join(", ");
}

/** Forward and reverse curves and durations of an animation; each may be absent. */
export interface AnimationStyle {
  readonly curve: string | null;
  readonly reverseCurve: string | null;
  readonly durationMs: number | null;
  readonly reverseDurationMs: number | null;
}

export function parseAnimationStyle(value: unknown): AnimationStyle | null {
  if (!(value instanceof Map)) return null;
  return {
    curve: parseCurve(value.get("curve")),
    reverseCurve: parseCurve(value.get("reverse_curve")),
    durationMs: parseDuration(value.get("duration")),
    reverseDurationMs: parseDuration(value.get("reverse_duration")),
  };
}

export function getAnimationStyle(control: Control, name: string): AnimationStyle | null {
  return parseAnimationStyle(control.get(name));
}
