/**
 * The navigator's pages and how each one comes in and goes out. A page is a screen with a
 * key; it animates with a plain fade, with the theme's page transition for the platform or
 * (for a full-screen dialog) by sliding up, and appears at once when its duration is zero.
 */
import type { ReactNode } from "react";
import type { PageTransition } from "../utils/theme_data";

export interface TransitionPageOptions {
  /** Fade in instead of the theme's transition. */
  readonly fadeTransition?: boolean;
  /** Milliseconds; zero shows the page without a transition. */
  readonly durationMs?: number;
  readonly fullscreenDialog?: boolean;
}

export class AnimatedTransitionPage {
  readonly fadeTransition: boolean;
  readonly durationMs: number;
  readonly fullscreenDialog: boolean;

  constructor(
    /** Identifies the page across builds: a page with the same key keeps its screen. */
    readonly key: string,
    readonly child: ReactNode,
    {
      fadeTransition = false,
      durationMs = 0,
      fullscreenDialog = false,
    }: TransitionPageOptions = {},
  ) {
    this.fadeTransition = fadeTransition;
    this.durationMs = durationMs;
    this.fullscreenDialog = fullscreenDialog;
  }
}

/** The keyframes of a page coming in (played backwards when it goes out) and their easing. */
export interface PageAnimation {
  readonly keyframes: Keyframe[];
  readonly easing: string;
  readonly durationMs: number;
}

const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";
const LINEAR_TO_EASE_OUT = "cubic-bezier(0.35, 0.91, 0.33, 0.97)";
const EASE_IN = "cubic-bezier(0.42, 0, 1, 1)";

const fade = (from: Keyframe): Keyframe[] => [
  { opacity: 0, ...from },
  { opacity: 1, transform: "none", clipPath: "inset(0)" },
];

function themeTransition(
  transition: PageTransition,
  rtl: boolean,
): Omit<PageAnimation, "durationMs"> | null {
  switch (transition) {
    case "zoom":
    case "predictive":
      return { keyframes: fade({ transform: "scale(0.85)" }), easing: FAST_OUT_SLOW_IN };
    case "fadeUpwards":
      return { keyframes: fade({ transform: "translateY(25%)" }), easing: FAST_OUT_SLOW_IN };
    case "openUpwards":
      return {
        keyframes: fade({ transform: "translateY(5%)", clipPath: "inset(100% 0 0 0)" }),
        easing: FAST_OUT_SLOW_IN,
      };
    case "fadeForwards":
      return {
        keyframes: fade({ transform: `translateX(${rtl ? -25 : 25}%)` }),
        easing: FAST_OUT_SLOW_IN,
      };
    case "cupertino":
      return {
        keyframes: [{ transform: `translateX(${rtl ? -100 : 100}%)` }, { transform: "none" }],
        easing: LINEAR_TO_EASE_OUT,
      };
    case "none":
      return null;
  }
}

/** How `page` animates under the theme's `transition`; null when it appears at once. */
export function pageAnimation(
  page: AnimatedTransitionPage,
  transition: PageTransition,
  rtl: boolean,
): PageAnimation | null {
  if (page.durationMs <= 0) return null;
  const { durationMs } = page;
  if (page.fadeTransition) {
    return { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: EASE_IN, durationMs };
  }
  if (page.fullscreenDialog) {
    return {
      keyframes: [{ transform: "translateY(100%)" }, { transform: "none" }],
      easing: LINEAR_TO_EASE_OUT,
      durationMs,
    };
  }
  const animation = themeTransition(transition, rtl);
  return animation === null ? null : { ...animation, durationMs };
}
