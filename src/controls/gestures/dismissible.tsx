/**
 * "Dismissible": content swiped away in its allowed directions. While it moves, the
 * "background" (or, swiping the other way, the "secondary_background") shows behind it and
 * "update" reports the progress; let go past the direction's threshold (or flung), it may
 * ask Python first ("confirm_dismiss", answered by the method of that name), then slides
 * out, the emptied place shrinks ("resize") and "dismiss" names the direction.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { followPointer } from "../../hooks/follow_pointer";
import { dragSlop } from "../../hooks/pointer_slop";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { real } from "../../protocol/values";
import { getDouble, getString } from "../../utils/numbers";
import { getDuration } from "../../utils/time";
import { VelocityTracker } from "../../utils/velocity_tracker";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./gestures.css";

type Direction = "startToEnd" | "endToStart" | "up" | "down";
const DIRECTIONS: readonly Direction[] = ["startToEnd", "endToStart", "up", "down"];
/**
 * The order within a pair matters: the second direction is the one that shows
 * "secondary_background". The empty list of "none" makes a pointer press do nothing.
 */
const ALLOWED: Readonly<Record<string, readonly Direction[]>> = {
  horizontal: ["startToEnd", "endToStart"],
  vertical: ["up", "down"],
  startToEnd: ["startToEnd"],
  endToStart: ["endToStart"],
  up: ["up"],
  down: ["down"],
  none: [],
};
/**
 * Fraction of the box's size along the swipe axis, used for a direction without its own entry in
 * "dismiss_thresholds".
 */
const DEFAULT_THRESHOLD = 0.4;
const FLING_VELOCITY = 700;
/**
 * Five minutes without an answer count as a refusal, so the content does not stay swiped aside
 * waiting forever.
 */
const CONFIRM_TIMEOUT_MS = 300_000;

/** The thresholds by direction; entries whose key is no direction are dropped. */
function thresholds(control: Control): Map<Direction, number> {
  const result = new Map<Direction, number>();
  const value = control.get("dismiss_thresholds");
  if (!(value instanceof Map)) return result;
  for (const [key, fraction] of value as Map<unknown, unknown>) {
    // Keys match whatever their case, so "STARTTOEND" sets startToEnd; when two keys name the same
    // direction, the later one wins.
    const direction = DIRECTIONS.find((name) => name.toLowerCase() === String(key).toLowerCase());
    const number = typeof fraction === "number" ? fraction : null;
    if (direction !== undefined && number !== null) result.set(direction, number);
  }
  return result;
}

/** Where the content is: its offset along the axis and the phase of the dismissal. */
interface Swipe {
  readonly offset: number;
  readonly phase: "idle" | "dragging" | "settling" | "leaving" | "shrinking" | "gone";
}

/**
 * Checks the content before the stateful component mounts, and keys that component by the
 * control's id, so another control starts with a fresh, idle swipe.
 */
export function DismissibleControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Dismissible build: ${control.id}`);
  if (control.child("content") === null) {
    return <ErrorControl message="Dismissible.content must be visible" />;
  }
  return <Dismissible key={control.id} control={control} />;
}

function Dismissible({ control }: { control: Control }): ReactNode {
  const allowed =
    ALLOWED[getString(control, "dismiss_direction", "horizontal")] ?? ALLOWED.horizontal;
  const vertical = allowed.includes("up") || allowed.includes("down");
  const movementMs = getDuration(control, "movement_duration", 200);
  const resizeMs = getDuration(control, "resize_duration", 300);
  const crossOffset = getDouble(control, "cross_axis_end_offset", 0);
  const box = useRef<HTMLDivElement>(null);
  const [swipe, setSwipe] = useState<Swipe>({ offset: 0, phase: "idle" });
  // Null leaves the height to the content; a number is set just for the shrinking, which needs
  // explicit heights to animate between.
  const [height, setHeight] = useState<number | null>(null);
  // Resolver of the dismissal now waiting for Python's answer, or null when none waits.
  const pending = useRef<((dismiss: boolean) => void) | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // On unmount the queued steps are dropped, so no late "resize" or "dismiss" goes out from them,
  // and a waiting confirmation is settled as refused so that its promise does not hang.
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
      pending.current?.(false);
    },
    [],
  );
  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  useControlMethods(control, "Dismissible", {
    confirm_dismiss: (args) => {
      // The resolver is taken out before it is called, so a second answer, or one that nobody
      // waits for, has no effect. A missing "dismiss" argument counts as false.
      const answer = pending.current;
      pending.current = null;
      answer?.(args.bool("dismiss", false));
      return null;
    },
  });

  const rtl = () => box.current !== null && getComputedStyle(box.current).direction === "rtl";
  // In horizontal swipes the sign is read against the text direction: an offset of 30 is
  // startToEnd in left-to-right text (true !== false) and endToStart in right-to-left (true !==
  // true).
  const directionOf = (offset: number): Direction =>
    vertical ? (offset < 0 ? "up" : "down") : offset > 0 !== rtl() ? "startToEnd" : "endToStart";
  // At least 1, so that the progress can be divided by it even when the box is missing or has no
  // size.
  const extent = () => {
    const rect = box.current?.getBoundingClientRect();
    return Math.max((vertical ? rect?.height : rect?.width) ?? 1, 1);
  };

  // Runs the dismissal from the release on: the optional question, the slide out, the shrink and
  // the final event. Each timed step is queued by the one before it, so the events keep the order
  // "confirm_dismiss", "resize", "dismiss".
  const dismiss = async (direction: Direction, offset: number) => {
    if (control.hasEventHandler("confirm_dismiss")) {
      // The content stays at the offset where it was let go while the answer is awaited; being
      // non-zero, that offset also keeps the end of a transition from making the phase idle.
      setSwipe({ offset, phase: "settling" });
      const confirmed = await new Promise<boolean>((resolve) => {
        // Stored before the event goes out, so that even an immediate answer finds it. Whichever
        // of answer and timeout comes first decides, since a promise settles once.
        pending.current = resolve;
        later(CONFIRM_TIMEOUT_MS, () => resolve(false));
        control.triggerEvent("confirm_dismiss", new Map([["direction", direction]]));
      });
      pending.current = null;
      if (!confirmed) {
        setSwipe({ offset: 0, phase: "settling" });
        return;
      }
    }
    const size = extent();
    // A release at 120 in a box 200 wide slides on to 200, one at -120 to -200: fully out on the
    // side it was moving to.
    setSwipe({ offset: Math.sign(offset) * size, phase: "leaving" });
    later(movementMs, () => {
      const gone = () => {
        setSwipe({ offset: Math.sign(offset) * size, phase: "gone" });
        control.triggerEvent("dismiss", new Map([["direction", direction]]));
      };
      // Without a resize duration the shrink is skipped, and "resize" is not sent.
      if (resizeMs <= 0) {
        gone();
        return;
      }
      // CSS cannot animate from an automatic height, so the current one is pinned first and set to
      // 0 in the next frame.
      setHeight(box.current?.getBoundingClientRect().height ?? 0);
      setSwipe({ offset: Math.sign(offset) * size, phase: "shrinking" });
      control.triggerEvent("resize");
      requestAnimationFrame(() => setHeight(0));
      later(resizeMs, gone);
    });
  };

  // Starts following a primary-button press unless the content is already being dragged or is on
  // its way out; a press while it springs back is accepted.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (
      event.button !== 0 ||
      allowed.length === 0 ||
      (swipe.phase !== "idle" && swipe.phase !== "settling")
    )
      return;
    const start = vertical ? event.clientY : event.clientX;
    const cross = vertical ? event.clientX : event.clientY;
    const velocity = new VelocityTracker();
    const reachedBefore = { value: false };
    let dragging = false;
    let offset = 0;
    followPointer(event.pointerId, {
      move: (move) => {
        const along = (vertical ? move.clientY : move.clientX) - start;
        const across = (vertical ? move.clientX : move.clientY) - cross;
        velocity.add(performance.now(), move.clientX, move.clientY);
        if (!dragging) {
          // The drag begins once the pointer is past the slop and has moved at least as far along
          // the axis as across it: 20 along and 25 across does not start it, which leaves
          // scrolling in the other axis alone. Once begun, it is not tested again.
          if (Math.abs(along) <= dragSlop(move.pointerType) || Math.abs(across) > Math.abs(along))
            return;
          dragging = true;
        }
        const direction = directionOf(along);
        // A direction that is not allowed holds the content at 0, yet "update" still goes out with
        // that direction and a progress of 0.
        offset = allowed.includes(direction) ? along : 0;
        setSwipe({ offset, phase: "dragging" });
        const progress = Math.min(Math.abs(offset) / extent(), 1);
        // Moving 120 in a box 200 wide gives 0.6, which reaches the default 0.4 but not a
        // threshold of 0.8.
        const reached = progress >= (thresholds(control).get(direction) ?? DEFAULT_THRESHOLD);
        control.triggerEvent(
          "update",
          new Map<string, unknown>([
            ["direction", direction],
            ["progress", real(progress)],
            ["reached", reached],
            ["previous_reached", reachedBefore.value],
          ]),
        );
        // Updated after the event, so "previous_reached" carries the state of the move before and
        // Python can spot the crossing.
        reachedBefore.value = reached;
      },
      up: () => {
        if (!dragging) return;
        const v = velocity.velocity();
        const speed = vertical ? v.y : v.x;
        const direction = directionOf(offset);
        // A fling must point the same way as the offset: 60 px right of 200, then a quick flick to
        // the left, springs back.
        const flung = Math.abs(speed) > FLING_VELOCITY && Math.sign(speed) === Math.sign(offset);
        if (offset !== 0 && (reachedBefore.value || flung) && allowed.includes(direction)) {
          void dismiss(direction, offset);
        } else {
          setSwipe({ offset: 0, phase: "settling" });
        }
      },
      cancel: () => setSwipe({ offset: 0, phase: "settling" }),
    });
  };

  // The emptied place stays mounted at zero height, without content or pointer handlers.
  if (swipe.phase === "gone")
    return (
      <LayoutControl control={control}>
        <div className="quenlo-dismissible" style={{ height: 0 }} />
      </LayoutControl>
    );
  const showing = swipe.offset === 0 ? null : directionOf(swipe.offset);
  const secondary =
    showing !== null &&
    allowed.length > 1 &&
    showing === allowed[1] &&
    control.child("secondary_background") !== null;
  // The sideways shift grows with the distance: a cross offset of 0.5 at -40 gives "-40px 20px".
  const translate = vertical
    ? `0 ${swipe.offset}px`
    : `${swipe.offset}px ${crossOffset * Math.abs(swipe.offset)}px`;
  // True in every phase but dragging, where a transition would make the content lag behind the
  // pointer.
  const moving = swipe.phase !== "dragging";
  return (
    <LayoutControl control={control}>
      <div
        ref={box}
        className="quenlo-dismissible quenlo-pass"
        data-phase={swipe.phase}
        style={{
          height: height ?? undefined,
          transition: swipe.phase === "shrinking" ? `height ${resizeMs}ms ease-in` : undefined,
          touchAction: vertical ? "pan-x" : "pan-y",
        }}
        onPointerDown={onPointerDown}
      >
        {showing !== null ? (
          <div className="quenlo-dismissible-background">
            {buildWidget(control, secondary ? "secondary_background" : "background")}
          </div>
        ) : null}
        <div
          className="quenlo-dismissible-content quenlo-pass"
          style={{
            translate,
            transition: moving ? `translate ${movementMs}ms ease-out` : undefined,
          }}
          onTransitionEnd={() => {
            // Only a finished return to 0 ends in idle; the slide out and the wait for an answer
            // have a non-zero offset or another phase.
            if (swipe.phase === "settling" && swipe.offset === 0)
              setSwipe({ offset: 0, phase: "idle" });
          }}
        >
          {buildWidget(control, "content")}
        </div>
      </div>
    </LayoutControl>
  );
}
