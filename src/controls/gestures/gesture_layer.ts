/**
 * The taps, long presses, drags, pans and scaling of a GestureDetector, recognised from
 * pointer events. Only one of them wins a pointer: a movement past the slop ends the tap
 * and the long press that has not started, and the first drag kind whose slop is passed
 * takes the pointer until it goes up. Each event is sent only when Python listens to it;
 * the handler flags also decide which recognisers run at all.
 */
import { real } from "../../protocol/values";
import {
  pointEntries,
  pointerKind,
  pointerPoint,
  position,
  timeStamp,
  type PointerPoint,
} from "../../hooks/pointer_payloads";
import { OnePerFrame } from "../../hooks/one_per_frame";
import { dragSlop, panSlop } from "../../hooks/pointer_slop";
import { UpdateThrottle } from "../../utils/update_throttle";
import { VelocityTracker, type Velocity } from "../../utils/velocity_tracker";
import {
  ScaleGesture,
  focalPoint,
  scaleEndPayload,
  scaleStartPayload,
  scaleUpdatePayload,
  type Point2,
} from "./scale_gesture";

const LONG_PRESS_MS = 500;
/**
 * Counted from the first tap's release to the second press, not from press to press; exactly 300
 * ms still counts.
 */
const DOUBLE_TAP_MS = 300;
/**
 * The longest distance in pixels between the first tap's release and the second press. A press 60
 * px to the right and 80 px below is exactly 100 away and still makes a double tap.
 */
const DOUBLE_TAP_SLOP = 100;

/**
 * The kinds double as event name prefixes, as in `${kind}_start`, so renaming one changes the
 * events that are sent.
 */
type DragKind = "horizontal_drag" | "vertical_drag" | "pan" | "scale";
const DRAG_KINDS: readonly DragKind[] = ["horizontal_drag", "vertical_drag", "pan", "scale"];

/** Buttons and the event name prefixes of their taps and long presses. */
const BUTTON_PREFIXES: Readonly<Record<number, string>> = {
  0: "",
  2: "secondary_",
  1: "tertiary_",
};

const TAP_EVENTS = ["tap", "tap_down", "tap_up", "tap_cancel"];
const LONG_PRESS_EVENTS = [
  "long_press_down",
  "long_press_cancel",
  "long_press",
  "long_press_start",
  "long_press_move_update",
  "long_press_up",
  "long_press_end",
];
const DRAG_EVENTS = ["down", "start", "update", "end", "cancel"];

/** Every event of this layer: a handler for any of them (or "tap_move") installs it. */
export const GESTURE_LAYER_EVENTS: readonly string[] = [
  ...["", "secondary_", "tertiary_"].flatMap((prefix) =>
    [...TAP_EVENTS, ...LONG_PRESS_EVENTS].map((name) => prefix + name),
  ),
  "double_tap",
  "double_tap_down",
  "double_tap_cancel",
  ...DRAG_KINDS.flatMap((kind) => DRAG_EVENTS.map((event) => `${kind}_${event}`)),
  ...["start", "peak", "update", "end"].map((event) => `force_press_${event}`),
  "tap_move",
];

/**
 * One pressed pointer. `down` stays as it was, because slops and long press offsets are measured
 * from it, while `current` is replaced on each move and feeds the scale figures.
 */
interface TrackedPointer {
  readonly id: number;
  readonly type: string;
  readonly down: PointerPoint;
  current: PointerPoint;
}

/**
 * The drag that has won the pointer, held from startDrag until its end or cancel. While one is
 * set, moves go to it and no tap or long press can follow.
 */
interface ActiveDrag {
  readonly kind: DragKind;
  /**
   * Null for a scale, whose updates go out at once instead of through the interval and the frame
   * queue.
   */
  readonly throttle: UpdateThrottle | null;
  /** Where the last sent update (or the start) was. */
  kept: PointerPoint;
  // Scale: the gesture and its focal point at the last update.
  readonly scale: ScaleGesture;
  focal: Point2;
}

function velocityMap(v: Velocity): Map<string, unknown> {
  return position(v.x, v.y);
}

/** Where the layer's events go: whether Python listens to each, and the sending. */
export interface GestureSink {
  has(name: string): boolean;
  send(name: string, data?: unknown): void;
}

/**
 * A state machine driven by down, move, up and cancel. A press may become a tap, a long press or a
 * drag: `pressPrefix` marks an open press, `longPressActive` a long press that has started, and
 * `drag` a drag that has won. A set `drag` is checked first in move, up and cancel, so it takes
 * precedence over the other two.
 */
export class GestureLayer {
  /**
   * A Map keeps insertion order, so its first value is the pointer that has been down longest.
   * startDrag and longPressStart rely on that to find the pointer they report.
   */
  private readonly pointers = new Map<number, TrackedPointer>();
  private readonly velocity = new VelocityTracker();
  private readonly throttles: Map<DragKind, UpdateThrottle>;
  /** The primary pointer's button prefix while it may still be a tap or a long press. */
  private pressPrefix: string | null = null;
  /**
   * Whether the primary pointer may still start a drag: it stays so after it has moved too
   * far for a tap, until it has moved far enough for a drag kind.
   */
  private dragPossible = false;
  /**
   * Non-null means that a long press is still pending. cancelPress reads it to decide whether to
   * send "long_press_cancel", so it has to be cleared when the timer fires.
   */
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressActive = false;
  private drag: ActiveDrag | null = null;
  /**
   * The payload of the last press with the primary button, kept because "tap" reports where the
   * pointer went down, not where it went up.
   */
  private lastTapDown: Map<string, unknown> | null = null;
  /**
   * When and where the last single tap ended, in global coordinates; null when the next press
   * cannot be the second of a double tap.
   */
  private lastTapUp: { time: number; x: number; y: number } | null = null;
  /**
   * Decided when the pointer goes down and acted on when it goes up.
   */
  private secondTap = false;
  /** Drag updates that passed the drag interval: one per frame, built when sent. */
  private readonly dragUpdates = new OnePerFrame<PointerEvent>((event) => this.sendUpdate(event));

  constructor(
    private readonly sink: GestureSink,
    private readonly element: HTMLElement,
    dragIntervalMs: number,
  ) {
    // The scale has no entry here, which is why startDrag gives it a null throttle.
    this.throttles = new Map(
      (["horizontal_drag", "vertical_drag", "pan"] as const).map((kind) => [
        kind,
        new UpdateThrottle(dragIntervalMs),
      ]),
    );
  }

  private has(name: string): boolean {
    return this.sink.has(name);
  }

  private send(name: string, data?: unknown): void {
    if (this.sink.has(name)) this.sink.send(name, data);
  }

  /**
   * The element's box is measured anew for each event, so local coordinates stay right when the
   * element moves or scrolls during a gesture.
   */
  private point(event: PointerEvent): PointerPoint {
    return pointerPoint(event, this.element.getBoundingClientRect());
  }

  /**
   * Drops the queued update and stops the timer, so neither sends an event after the layer is
   * gone.
   */
  dispose(): void {
    this.dragUpdates.drop();
    this.clearLongPressTimer();
  }

  /**
   * The pointer is recorded before the count is checked, so a scale that starts here already
   * includes it. Only a press that finds no other pointer down can become a tap, a long press or a
   * one-finger drag.
   */
  down(event: PointerEvent): void {
    const point = this.point(event);
    this.pointers.set(event.pointerId, {
      id: event.pointerId,
      type: event.pointerType,
      down: point,
      current: point,
    });
    if (this.pointers.size > 1) {
      // A second finger: taps, long presses and drags are off, and scaling starts over.
      this.dragPossible = false;
      this.cancelPress();
      // A running scale is rebased on the new set of pointers and sends no second start. While
      // another drag kind is running, the extra pointer starts nothing.
      if (this.drag?.kind === "scale") this.restartScale();
      else if (this.drag === null && this.has("scale_start")) this.startDrag("scale", event);
      return;
    }
    this.velocity.add(performance.now(), point.gx, point.gy);
    const prefix = BUTTON_PREFIXES[event.button];
    // A button without a prefix, such as button 3, opens no press, though its pointer stays
    // tracked until it goes up.
    if (prefix === undefined) return;
    this.pressPrefix = prefix;
    this.dragPossible = prefix === "";
    const tapDown = new Map<string, unknown>([
      ["k", pointerKind(event.pointerType)],
      ...pointEntries(point),
    ]);
    if (prefix === "") this.lastTapDown = tapDown;
    this.send(`${prefix}tap_down`, tapDown);
    if (prefix === "") this.doubleTapDown(event, tapDown);
    // Without a long press handler for this button no timer runs, so a pointer held still for two
    // seconds ends as a tap.
    if (LONG_PRESS_EVENTS.some((name) => this.has(prefix + name))) {
      this.send(`${prefix}long_press_down`, tapDown);
      this.longPressTimer = setTimeout(() => this.longPressStart(prefix), LONG_PRESS_MS);
    }
    if (prefix !== "") return;
    // All three kinds hear of the press before one of them has won, so a "down" here does not
    // promise a "start".
    for (const kind of ["horizontal_drag", "vertical_drag", "pan"] as const) {
      this.send(`${kind}_down`, new Map(pointEntries(point)));
    }
  }

  /**
   * The order of the checks matters: a running drag takes the movement first, then a started long
   * press, and only an undecided press is measured against the slops. Moves of a pointer that is
   * not tracked are ignored.
   */
  move(event: PointerEvent): void {
    const tracked = this.pointers.get(event.pointerId);
    if (tracked === undefined) return;
    const point = this.point(event);
    tracked.current = point;
    this.velocity.add(performance.now(), point.gx, point.gy);
    if (this.drag !== null) {
      this.update(event);
      return;
    }
    if (this.longPressActive) {
      this.send(`${this.pressPrefix ?? ""}long_press_move_update`, this.longPressMove(tracked));
      return;
    }
    // Measured from where the pointer went down, not from the last move, so a slow movement adds
    // up: five moves of 4 px to the right give a dx of 20.
    const dx = point.gx - tracked.down.gx;
    const dy = point.gy - tracked.down.gy;
    const kind = this.dragPossible ? this.acceptingDrag(event.pointerType, dx, dy) : null;
    if (kind !== null) {
      // The press is closed before the drag starts, so Python hears the cancel events ahead of
      // `${kind}_start`.
      this.dragPossible = false;
      this.cancelPress();
      this.startDrag(kind, event);
      this.update(event);
    } else if (Math.hypot(dx, dy) > dragSlop(event.pointerType)) {
      // Calling this on each further move does no harm, since cancelPress returns once the press
      // is closed.
      this.cancelPress();
    }
  }

  up(event: PointerEvent): void {
    const tracked = this.pointers.get(event.pointerId);
    if (tracked === undefined) return;
    // Removed first, so the pointer counts and focal points below cover only the pointers that are
    // still down.
    this.pointers.delete(event.pointerId);
    this.dragPossible = false;
    const point = this.point(event);
    if (this.drag !== null) {
      // When one of two fingers lifts, the scale goes on with the other and no event is sent; the
      // gesture ends with the last finger.
      if (this.drag.kind === "scale" && this.pointers.size > 0) this.restartScale();
      else this.endDrag(point);
      return;
    }
    const prefix = this.pressPrefix;
    this.pressPrefix = null;
    // The press was cancelled earlier or never opened, so there is no tap to report.
    if (prefix === null) return;
    if (this.longPressActive) {
      this.longPressActive = false;
      this.send(`${prefix}long_press_end`, this.longPressEnd(point));
      this.send(`${prefix}long_press_up`);
      return;
    }
    // Stopped before the tap is sent, so no long press can start for a pointer that is up. A
    // completed tap sends no "long_press_cancel".
    this.clearLongPressTimer();
    const tapUp = new Map<string, unknown>([
      ["k", pointerKind(event.pointerType)],
      ...pointEntries(point),
    ]);
    this.send(`${prefix}tap_up`, tapUp);
    this.send(`${prefix}tap`, prefix === "" ? this.lastTapDown : undefined);
    if (prefix !== "") return;
    // The second tap sends its own "tap" as well. Forgetting the last tap afterwards makes a third
    // one start over, so four quick taps give two double taps, not three.
    if (this.secondTap) {
      this.secondTap = false;
      this.lastTapUp = null;
      this.send("double_tap");
    } else {
      this.lastTapUp = { time: performance.now(), x: point.gx, y: point.gy };
    }
  }

  /**
   * Unlike endDrag, this drops the queued update instead of flushing it. There is no cancel event
   * for a running scale, which is closed by "scale_end" with its payload; the other kinds get
   * their cancel without data.
   */
  cancel(event: PointerEvent): void {
    if (!this.pointers.delete(event.pointerId)) return;
    this.dragPossible = false;
    if (this.drag !== null) {
      const { kind } = this.drag;
      this.dragUpdates.drop();
      this.drag = null;
      this.send(kind === "scale" ? "scale_end" : `${kind}_cancel`, this.scaleEndIf(kind));
      return;
    }
    this.cancelPress();
  }

  /** The drag kind whose slop this movement passes first, among those Python listens to. */
  private acceptingDrag(pointerType: string, dx: number, dy: number): DragKind | null {
    // A handler for the start or the update lets a kind compete for the pointer; one for its end
    // alone does not.
    const listens = (kind: DragKind) => this.has(`${kind}_start`) || this.has(`${kind}_update`);
    const slop = dragSlop(pointerType);
    // The order settles ties: if dx is 30 and dy 40 and both are past the slop, the horizontal
    // drag wins when Python listens to it.
    if (listens("horizontal_drag") && Math.abs(dx) > slop) return "horizontal_drag";
    if (listens("vertical_drag") && Math.abs(dy) > slop) return "vertical_drag";
    // Pan and scale go by the straight distance, so a dx of 30 and a dy of 40 count as 50.
    const free = Math.hypot(dx, dy) > panSlop(pointerType);
    if (free && listens("pan")) return "pan";
    if (free && listens("scale")) return "scale";
    return null;
  }

  private startDrag(kind: DragKind, event: PointerEvent): void {
    const first = this.pointers.values().next().value;
    if (first === undefined) return;
    // Set before restartScale runs, since that works on `this.drag`. Starting `kept` at the down
    // point makes the first update cover the movement that was spent on passing the slop.
    this.drag = {
      kind,
      throttle: kind === "scale" ? null : (this.throttles.get(kind) ?? null),
      kept: first.down,
      scale: new ScaleGesture(),
      focal: { x: 0, y: 0 },
    };
    if (kind === "scale") {
      this.restartScale();
      this.send(
        "scale_start",
        scaleStartPayload(
          this.drag.focal,
          this.pointers.size,
          this.element.getBoundingClientRect(),
          event,
        ),
      );
      return;
    }
    // The start is placed where the pointer went down, but its time stamp is that of the event
    // that started the drag.
    this.send(
      `${kind}_start`,
      new Map<string, unknown>([
        ["k", pointerKind(event.pointerType)],
        ...pointEntries(first.down),
        ["ts", timeStamp(event)],
      ]),
    );
  }

  private update(event: PointerEvent): void {
    const drag = this.drag;
    if (drag === null) return;
    if (drag.kind === "scale") {
      this.scaleUpdate(drag, event);
      return;
    }
    // Two limits in a row: the throttle lets an event through per interval, then the frame queue
    // holds it until it is sent. Movement that is skipped is not lost, because sendUpdate measures
    // from the last point it kept.
    if (drag.throttle === null || drag.throttle.take()) this.dragUpdates.offer(event);
  }

  private sendUpdate(event: PointerEvent): void {
    const drag = this.drag;
    if (drag === null || drag.kind === "scale") return;
    const point = this.point(event);
    // With `kept` at 100, an event at 130 gives 30 and moves `kept` to 130; the next one at 145
    // gives 15.
    const gd = { x: point.gx - drag.kept.gx, y: point.gy - drag.kept.gy };
    const ld = { x: point.lx - drag.kept.lx, y: point.ly - drag.kept.ly };
    const primary =
      drag.kind === "horizontal_drag" ? gd.x : drag.kind === "vertical_drag" ? gd.y : null;
    // A drag along one axis moves along it only.
    const along = (d: Point2) =>
      drag.kind === "horizontal_drag"
        ? position(d.x, 0)
        : drag.kind === "vertical_drag"
          ? position(0, d.y)
          : position(d.x, d.y);
    drag.kept = point;
    this.send(
      `${drag.kind}_update`,
      new Map<string, unknown>([
        ...pointEntries(point),
        ["ld", along(ld)],
        ["gd", along(gd)],
        ["pd", primary === null ? null : real(primary)],
        ["ts", timeStamp(event)],
      ]),
    );
  }

  private endDrag(point: PointerPoint): void {
    // Flushed while `drag` is still set, because sendUpdate does nothing without one; the queued
    // update thus arrives before the end event.
    this.dragUpdates.flush();
    const drag = this.drag;
    if (drag === null) return;
    this.drag = null;
    if (drag.kind === "scale") {
      this.send("scale_end", this.scaleEndIf("scale"));
      return;
    }
    // A drag along one axis reports only that axis: a velocity of (300, -40) becomes (300, 0) with
    // a primary of 300 for a horizontal drag. A pan keeps both and has no primary.
    const v = this.velocity.velocity();
    const velocity =
      drag.kind === "horizontal_drag"
        ? { x: v.x, y: 0 }
        : drag.kind === "vertical_drag"
          ? { x: 0, y: v.y }
          : v;
    const primary =
      drag.kind === "horizontal_drag" ? v.x : drag.kind === "vertical_drag" ? v.y : null;
    this.send(
      `${drag.kind}_end`,
      new Map<string, unknown>([
        ...pointEntries(point),
        ["v", velocityMap(velocity)],
        ["pv", primary === null ? null : real(primary)],
      ]),
    );
  }

  private scaleEndIf(kind: DragKind): Map<string, unknown> | undefined {
    if (kind !== "scale") return undefined;
    return scaleEndPayload(this.pointers.size, this.velocity.velocity());
  }

  // ---- scaling ----

  private points(): Point2[] {
    return [...this.pointers.values()].map(({ current }) => ({ x: current.gx, y: current.gy }));
  }

  /** A pointer came or went: scale, rotation and focal point carry on from here. */
  private restartScale(): void {
    const drag = this.drag;
    if (drag === null) return;
    const points = this.points();
    // The focal point is taken anew with the scale. Otherwise the jump from two fingers' focal
    // point to that of one would be sent as a movement in the next update.
    drag.focal = focalPoint(points);
    drag.scale.restart(points);
  }

  private scaleUpdate(drag: ActiveDrag, event: PointerEvent): void {
    const figures = drag.scale.figures(this.points());
    const delta = { x: figures.focal.x - drag.focal.x, y: figures.focal.y - drag.focal.y };
    drag.focal = figures.focal;
    this.send(
      "scale_update",
      scaleUpdatePayload(figures, delta, this.element.getBoundingClientRect(), event),
    );
  }

  // ---- taps and long presses ----

  private doubleTapDown(event: PointerEvent, tapDown: Map<string, unknown>): void {
    const last = this.lastTapUp;
    // A press that comes too late or too far away forgets the old tap, and its own release then
    // becomes the possible first tap of a new pair.
    this.secondTap =
      last !== null &&
      performance.now() - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(event.clientX - last.x, event.clientY - last.y) <= DOUBLE_TAP_SLOP;
    if (this.secondTap) this.send("double_tap_down", tapDown);
    else this.lastTapUp = null;
  }

  /** The pointer is no tap or long press any more. */
  private cancelPress(): void {
    const prefix = this.pressPrefix;
    // Cleared first, so a second call finds no press and sends nothing.
    this.pressPrefix = null;
    if (prefix === null) return;
    // Has to be read before the timer is cleared: a pending timer means that "long_press_down" was
    // sent and the long press has not started.
    if (this.longPressTimer !== null) this.send(`${prefix}long_press_cancel`);
    this.clearLongPressTimer();
    this.longPressActive = false;
    this.send(`${prefix}tap_cancel`);
    if (this.secondTap) this.send("double_tap_cancel");
    this.secondTap = false;
    this.lastTapUp = null;
  }

  private clearLongPressTimer(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  /**
   * Runs from the timer. `pressPrefix` is left set, because up needs it to name the end events,
   * and the start is reported at the pointer's current place, which may be a little off its down
   * point.
   */
  private longPressStart(prefix: string): void {
    this.longPressTimer = null;
    const first = this.pointers.values().next().value;
    if (first === undefined) return;
    this.longPressActive = true;
    // A held pointer is no tap: the tap recogniser lets go of it.
    this.send(`${prefix}tap_cancel`);
    this.send(`${prefix}long_press_start`, new Map(pointEntries(first.current)));
    this.send(`${prefix}long_press`);
  }

  private longPressMove(pointer: TrackedPointer): Map<string, unknown> {
    // The offsets are totals since the press, not steps since the last move: down at 100 and now
    // at 112 gives 12, however many moves lie between.
    const { current, down } = pointer;
    return new Map<string, unknown>([
      ...pointEntries(current),
      ["ofo", position(current.gx - down.gx, current.gy - down.gy)],
      ["lofo", position(current.lx - down.lx, current.ly - down.ly)],
    ]);
  }

  private longPressEnd(point: PointerPoint): Map<string, unknown> {
    return new Map<string, unknown>([
      ...pointEntries(point),
      ["v", velocityMap(this.velocity.velocity())],
    ]);
  }
}
