/**
 * Implicit animations of the wrapper chain as CSS transitions. A transition runs only when
 * a computed value changes on an element that is already there, so the first render shows
 * the target at once. "animation_end" follows `transitionend`.
 */
import { useEffect, useRef, type TransitionEvent } from "react";
import type { Control } from "../../models/control";
import { transitionCss, type ImplicitAnimationDetails } from "../../utils/animations";

/** The CSS properties that one wrapper step animates, and the name its end event carries. */
export interface AnimationEndEvent {
  /** The data of "animation_end": "opacity", "rotation", "scale", "offset", "align", … */
  readonly name: string;
  /** Longhand names as `transitionend` reports them ("padding-top", "--quenlo-rotate"). */
  readonly properties: readonly string[];
  /** Sent whether or not the control listens ("position"); the others need the handler. */
  readonly always?: boolean;
}

/** One step's animated properties with its setting. */
export interface StepTransition {
  readonly properties: readonly string[];
  readonly animation: ImplicitAnimationDetails;
}

/** The `transition` text of all of an element's step transitions, or undefined for none. */
export function transitionsCss(transitions: readonly StepTransition[]): string | undefined {
  if (transitions.length === 0) return undefined;
  return transitions.map((step) => transitionCss(step.properties, step.animation)).join(", ");
}

/** Whether a transition of one of `properties` is still running on the element itself. */
export function hasRunningTransition(element: Element, properties: readonly string[]): boolean {
  return element
    .getAnimations()
    .some(
      (animation) =>
        animation instanceof CSSTransition &&
        animation.playState === "running" &&
        properties.includes(animation.transitionProperty),
    );
}

/**
 * The `onTransitionEnd` handler of a wrapper element: one "animation_end" per step, once
 * none of the step's properties is still running. The sides of a margin end in the same
 * frame, each with its own event, so the check waits for the frame's events to be
 * dispatched. Transitions of the elements inside, which bubble up, are not this element's.
 */
export function useAnimationEnd(
  control: Control,
  events: readonly AnimationEndEvent[],
): ((event: TransitionEvent<HTMLElement>) => void) | undefined {
  const latest = useRef({ control, events });
  latest.current = { control, events };
  const checks = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = checks.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  if (events.length === 0) return undefined;
  return (event) => {
    const element = event.currentTarget;
    if (event.target !== element) return;
    const step = events.find((candidate) => candidate.properties.includes(event.propertyName));
    if (step === undefined || checks.current.has(step.name)) return;
    const check = () => {
      checks.current.delete(step.name);
      if (hasRunningTransition(element, step.properties)) return;
      const target = latest.current.control;
      if (step.always === true) target.triggerEventWithoutSubscribers("animation_end", step.name);
      else target.triggerEvent("animation_end", step.name);
    };
    checks.current.set(step.name, setTimeout(check, 0));
  };
}
