/**
 * "InteractiveViewer": content panned by a drag, zoomed by two fingers or the wheel, and by
 * Python's "zoom", "pan", "reset", "save_state" and "restore_state", always within the
 * scale limits and with the viewport inside the content's box enlarged by the boundary
 * margin. A user's interaction is reported as "interaction_start", "interaction_update"
 * (throttled) and "interaction_end"; a pan let go of while moving glides to a stop.
 *
 * The transform lives in a ref and is written to the content's style directly, so a
 * moving pointer costs no render.
 */
import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { ErrorControl } from "../../extensions/error_control";
import { followPointer } from "../../hooks/follow_pointer";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { getAlignment } from "../../utils/alignment";
import { getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble, getInt } from "../../utils/numbers";
import { getClip } from "../../utils/small_enums";
import { UpdateThrottle } from "../../utils/update_throttle";
import { VelocityTracker } from "../../utils/velocity_tracker";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import {
  ScaleGesture,
  focalPoint,
  scaleEndPayload,
  scaleStartPayload,
  scaleUpdatePayload,
  type Point2,
} from "./scale_gesture";
import {
  IDENTITY_TRANSFORM,
  interpolated,
  panned,
  toContent,
  transformCss,
  zoomedAbout,
  zoomed,
  type ViewerGeometry,
  type ViewerTransform,
} from "./viewer_transform";
import "./gestures.css";

/** Below this speed (px/s) a gliding pan has stopped. */
const STILL_SPEED = 10;
/** Wheel deltas in lines and pages, in pixels. */
const LINE_PX = 16;

/**
 * The check sits in a component of its own, so the hooks of the inner one run unconditionally.
 * When the content goes away the inner component unmounts, and its position and saved state go
 * with it.
 */
export function InteractiveViewerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`InteractiveViewer build: ${control.id}`);
  if (control.child("content") === null) {
    return <ErrorControl message="InteractiveViewer.content must be provided and visible" />;
  }
  return <InteractiveViewer control={control} />;
}

/** The user's interaction in progress: its pointers (global positions) and figures. */
interface Interaction {
  readonly pointers: Map<number, Point2>;
  readonly gesture: ScaleGesture;
  /** The scale when the gesture last (re)started. */
  startScale: number;
  /** The content point the focal point holds on to, in the content's units. */
  anchor: Point2;
  /** The focal point at the last update sent. */
  sentFocal: Point2;
  readonly velocity: VelocityTracker;
  /** Whether more than one pointer took part: a pinch does not glide. */
  pinched: boolean;
}

function InteractiveViewer({ control }: { control: Control }): ReactNode {
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // Changed only through show(). The rendered style of the content sets no transform, so a later
  // render leaves the one written here in place.
  const transform = useRef<ViewerTransform>(IDENTITY_TRANSFORM);
  const saved = useRef<ViewerTransform | null>(null);
  /** Stops the running animation (a reset or a glide), if any. */
  const stopAnimation = useRef<(() => void) | null>(null);
  const constrained = getBool(control, "constrained", true);
  // Each axis runs from -1 to 1, and (a + 1) / 2 makes it a fraction of the content: -1 gives 0, 0
  // gives 0.5 and 1 gives 1. geometry() and the content's transformOrigin must use the same
  // fraction, or the limits would be worked out about another point than the one the browser
  // scales about.
  const alignment = getAlignment(control, "alignment", { x: -1, y: -1 });
  const intervalMs = getInt(control, "interaction_update_interval", 200);
  const throttle = useMemo(() => new UpdateThrottle(intervalMs), [intervalMs]);

  // Read at the moment of use, so Python's latest properties and the laid-out boxes count.
  const geometry = (): ViewerGeometry => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    const margin = getEdgeInsets(control, "boundary_margin", {
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
    // The offset sizes ignore the CSS transform, so the box does not grow with the scale; the
    // limits are in the content's own units.
    const [cw, ch] = content === null ? [0, 0] : [content.offsetWidth, content.offsetHeight];
    return {
      viewport:
        viewport === null
          ? null
          : { left: 0, top: 0, right: viewport.clientWidth, bottom: viewport.clientHeight },
      boundary:
        content === null
          ? null
          : {
              left: -margin.left,
              top: -margin.top,
              right: cw + margin.right,
              bottom: ch + margin.bottom,
            },
      origin: { x: ((alignment.x + 1) / 2) * cw, y: ((alignment.y + 1) / 2) * ch },
      minScale: getDouble(control, "min_scale", 0.8),
      maxScale: getDouble(control, "max_scale", 2.5),
    };
  };
  const show = (next: ViewerTransform) => {
    transform.current = next;
    const content = contentRef.current;
    if (content !== null) content.style.transform = transformCss(next);
  };
  // Calls `step` once per frame with the time since the start until it returns false. Only one
  // animation runs at a time: a new one stops the one before, since both would write the same
  // transform.
  const animate = (step: (elapsedMs: number) => boolean) => {
    stopAnimation.current?.();
    const start = performance.now();
    // `frame` is reassigned by every tick, so the stop function cancels the latest request and not
    // the first.
    let frame = requestAnimationFrame(function tick() {
      if (step(performance.now() - start)) frame = requestAnimationFrame(tick);
      else stopAnimation.current = null;
    });
    stopAnimation.current = () => {
      cancelAnimationFrame(frame);
      stopAnimation.current = null;
    };
  };
  // Stops a reset or glide on unmount, which would otherwise go on requesting frames.
  useEffect(() => () => stopAnimation.current?.(), []);

  useControlMethods(control, "InteractiveViewer", {
    zoom: (args) => {
      const factor = args.double("factor");
      if (factor !== null) show(zoomed(transform.current, factor, geometry()));
      return null;
    },
    pan: (args) => {
      const dx = args.double("dx");
      // "dx" is required, while "dy" and "dz" fall back to 0.
      if (dx === null) return null;
      const dz = args.double("dz", 0);
      const next = panned(transform.current, dx, args.double("dy", 0), geometry());
      // The z distance is scaled like the other two, from the content's units to the drawn ones,
      // but is added after panned() and so has no limit here.
      show(dz === 0 ? next : { ...next, z: next.z + dz * next.scale });
      return null;
    },
    reset: (args) => {
      const durationMs = args.durationMs("animation_duration", 0);
      const from = transform.current;
      stopAnimation.current?.();
      if (durationMs <= 0) {
        show(IDENTITY_TRANSFORM);
        return null;
      }
      animate((elapsed) => {
        // Capped at 1, so a late frame, say at 330 of 320 ms, shows exactly the identity and then
        // ends the animation.
        const t = Math.min(elapsed / durationMs, 1);
        show(interpolated(from, IDENTITY_TRANSFORM, t));
        return t < 1;
      });
      return null;
    },
    save_state: () => {
      saved.current = transform.current;
      return null;
    },
    restore_state: () => {
      // The saved transform is kept, so it can be restored again until the next save replaces it.
      if (saved.current !== null) show(saved.current);
      return null;
    },
  });

  const panEnabled = getBool(control, "pan_enabled", true);
  const scaleEnabled = getBool(control, "scale_enabled", true);
  const trackpadScales = getBool(control, "trackpad_scroll_causes_scale", false);

  // Holds the user's input. An interaction in progress lives in this closure, so a change of any
  // dependency drops it, and the cleanup stops following its pointers.
  useEffect(() => {
    const viewport = viewportRef.current;
    // With both off no listeners are attached and the page keeps its touches and wheel; Python's
    // methods still work.
    if (viewport === null || (!panEnabled && !scaleEnabled)) return;
    const send = (name: string, data: unknown) => {
      // Checked at each send. It holds back the events only; the content still moves.
      if (!control.disabled) control.triggerEvent(name, data);
    };
    const box = () => viewport.getBoundingClientRect();
    const toLocal = (global: Point2) => {
      const rect = box();
      return { x: global.x - rect.left, y: global.y - rect.top };
    };
    let interaction: Interaction | null = null;
    const following = new Map<number, () => void>();

    // Takes new reference values whenever the set of pointers changes. Without this, a finger that
    // lands or lifts would make the content jump, since the focal point moves without any finger
    // moving.
    const restart = (current: Interaction) => {
      const points = [...current.pointers.values()];
      current.gesture.restart(points);
      current.startScale = transform.current.scale;
      current.anchor = toContent(transform.current, geometry().origin, toLocal(focalPoint(points)));
    };
    const move = (current: Interaction, event: PointerEvent) => {
      const points = [...current.pointers.values()];
      const figures = current.gesture.figures(points);
      const limits = geometry();
      const focal = toLocal(figures.focal);
      let next = transform.current;
      // The gesture's scale counts from its (re)start, but zoomed() multiplies the current scale,
      // so the factor is the quotient. From a start at 1.5, a gesture of 1.2 aims at 1.8; if 1.6
      // is shown now, the factor is 1.125. A single pointer does not scale.
      const factor =
        scaleEnabled && points.length > 1 ? (current.startScale * figures.scale) / next.scale : 1;
      if (panEnabled) {
        // The content point under the fingers stays under them, as far as the limits allow.
        next = zoomed(next, factor, limits);
        // The zoom may have moved another content point under the fingers. If 40 is there now and
        // the anchor is 50, the content has to move by -10.
        const seen = toContent(next, limits.origin, focal);
        next = panned(next, seen.x - current.anchor.x, seen.y - current.anchor.y, limits);
        // Taken again after the limits have had their say, so movement past an edge does not pile
        // up and the content follows at once when the fingers turn back.
        current.anchor = toContent(next, limits.origin, focal);
      } else {
        next = zoomedAbout(next, factor, focal, limits);
      }
      current.velocity.add(performance.now(), figures.focal.x, figures.focal.y);
      show(next);
      // The content has already moved; the throttle holds back only the event. The velocity is fed
      // before this too, so it sees every move.
      if (!throttle.take()) return;
      const delta = {
        x: figures.focal.x - current.sentFocal.x,
        y: figures.focal.y - current.sentFocal.y,
      };
      current.sentFocal = figures.focal;
      send("interaction_update", scaleUpdatePayload(figures, delta, box(), event));
    };
    const glide = (vx: number, vy: number) => {
      const drag = getDouble(control, "interaction_end_friction_coefficient", 0.0000135);
      const speed = Math.hypot(vx, vy);
      // The coefficient has to lie strictly between 0 and 1: its logarithm is then negative, which
      // gives a finite glide that slows down.
      if (!panEnabled || speed < STILL_SPEED || !(drag > 0 && drag < 1)) return;
      const log = Math.log(drag);
      // Friction: the speed falls as drag^t; the glide ends when it is still.
      const endS = Math.log(STILL_SPEED / speed) / log;
      // The integral of drag^t, so a start speed times this is the distance. At 1000 px/s the
      // glide ends after about 0.41 s, where this is about 0.088, hence some 88 px.
      const travelled = (t: number) => (Math.pow(drag, t) - 1) / log;
      let done = 0;
      animate((elapsedMs) => {
        const t = Math.min(elapsedMs / 1000, endS);
        // Each frame pans by the new part only, which lets panned() apply the limits step by step.
        // The division by the scale turns screen pixels into the content's units.
        const along = travelled(t) - done;
        done += along;
        const { scale } = transform.current;
        show(panned(transform.current, (vx * along) / scale, (vy * along) / scale, geometry()));
        return t < endS;
      });
    };
    // Serves both a release and a cancelled pointer. While other pointers remain, the interaction
    // is rebased and goes on without an event.
    const up = (id: number, event: PointerEvent) => {
      const current = interaction;
      following.delete(id);
      if (current === null || !current.pointers.delete(id)) return;
      if (current.pointers.size > 0) {
        restart(current);
        return;
      }
      // A pointer that rested before it went up has no speed left.
      current.velocity.add(performance.now(), event.clientX, event.clientY);
      interaction = null;
      const velocity = current.velocity.velocity();
      send("interaction_end", scaleEndPayload(0, velocity));
      // A cancelled pointer ends the interaction but does not glide, since the user did not let
      // go.
      if (event.type === "pointerup" && !current.pinched) glide(velocity.x, velocity.y);
    };

    const onPointerDown = (event: PointerEvent) => {
      // Only the mouse's main button pans; touches and pens are not filtered.
      if (event.pointerType === "mouse" && event.button !== 0) return;
      const id = event.pointerId;
      if (interaction?.pointers.has(id)) return;
      // A press catches content that is still gliding or resetting, before its transform is read
      // below.
      stopAnimation.current?.();
      const point = { x: event.clientX, y: event.clientY };
      if (interaction === null) {
        // The zero anchor is a placeholder that restart() replaces before any move can read it.
        interaction = {
          pointers: new Map([[id, point]]),
          gesture: new ScaleGesture(),
          startScale: transform.current.scale,
          anchor: { x: 0, y: 0 },
          sentFocal: point,
          velocity: new VelocityTracker(),
          pinched: false,
        };
        restart(interaction);
        send("interaction_start", scaleStartPayload(point, 1, box(), event));
      } else {
        interaction.pointers.set(id, point);
        // Stays set until the interaction ends, so lifting one finger and panning on with the
        // other does not glide either.
        interaction.pinched = true;
        restart(interaction);
      }
      following.set(
        id,
        followPointer(id, {
          move: (moved) => {
            // Read at the time of the move, since the interaction may have ended or been replaced
            // after this pointer went down.
            const current = interaction;
            if (current === null || !current.pointers.has(id)) return;
            current.pointers.set(id, { x: moved.clientX, y: moved.clientY });
            move(current, moved);
          },
          up: (ended) => up(id, ended),
          cancel: (ended) => up(id, ended),
        }),
      );
    };

    const onWheel = (event: WheelEvent) => {
      // Brings all wheels to pixels: 3 lines become 48, and a page is the height of the viewport.
      const unit =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE
          ? LINE_PX
          : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
            ? viewport.clientHeight
            : 1;
      const dx = event.deltaX * unit;
      const dy = event.deltaY * unit;
      // A pinch on a trackpad arrives as a wheel with the control key; a trackpad's
      // two-finger scroll moves sideways or by fractions of a pixel, a mouse wheel does not.
      const trackpadScroll =
        !event.ctrlKey && (dx !== 0 || !Number.isInteger(dy)) && !trackpadScales;
      // A dy of 100 with no dx zooms, one of 1.5 pans as a trackpad scroll, and 1.5 with the
      // control key zooms again.
      const zooms = !trackpadScroll && scaleEnabled && dy !== 0;
      // Returning before preventDefault leaves the wheel to the page.
      if (!zooms && !(trackpadScroll && panEnabled)) return;
      event.preventDefault();
      stopAnimation.current?.();
      const focal = { x: event.clientX, y: event.clientY };
      const rect = box();
      // A wheel has no press or release, so each event is reported as a complete interaction, with
      // the update alone subject to the throttle.
      send("interaction_start", scaleStartPayload(focal, 1, rect, event));
      const before = transform.current;
      const scale = getDouble(control, "scale_factor", 200);
      // The exponential makes opposite turns cancel out: with 200, a dy of -100 scales by about
      // 1.65 and one of 100 by about 0.61. Short of the limits, the two bring back the same scale.
      const next = zooms
        ? zoomedAbout(before, Math.exp(-dy / scale), toLocal(focal), geometry())
        : panned(before, -dx / before.scale, -dy / before.scale, geometry());
      show(next);
      if (throttle.take()) {
        // Taken from the transforms before and after, so Python gets what really happened: a zoom
        // by 1.65 from scale 2 stops at 2.5 and is reported as 1.25.
        const figures = {
          focal,
          count: 1,
          horizontalScale: next.scale / before.scale,
          verticalScale: next.scale / before.scale,
          scale: next.scale / before.scale,
          rotation: 0,
        };
        const moved = zooms ? { x: 0, y: 0 } : { x: next.x - before.x, y: next.y - before.y };
        send("interaction_update", scaleUpdatePayload(figures, moved, rect, event));
      }
      send("interaction_end", scaleEndPayload(0, { x: 0, y: 0 }));
    };

    viewport.addEventListener("pointerdown", onPointerDown);
    // Has to be non-passive, because a passive listener's preventDefault is ignored and the page
    // would scroll along.
    viewport.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      viewport.removeEventListener("pointerdown", onPointerDown);
      viewport.removeEventListener("wheel", onWheel);
      // Pointers that are still down would otherwise keep calling into this closure after the
      // listeners are gone.
      for (const stop of following.values()) stop();
    };
    // `geometry` and `show` read refs and the control's latest properties.
  }, [control, panEnabled, scaleEnabled, trackpadScales, throttle]);

  const clip = getClip(control, "clip_behavior", "hardEdge") !== "none";
  // With touch-action "none" the browser leaves touches to the viewer; otherwise it could take a
  // drag for scrolling and cancel the pointer midway.
  return (
    <LayoutControl control={control}>
      <div
        ref={viewportRef}
        className={
          constrained
            ? "quenlo-interactive-viewer"
            : "quenlo-interactive-viewer quenlo-fill-width quenlo-fill-height"
        }
        data-clip={clip ? "" : undefined}
        data-constrained={constrained ? "" : undefined}
        style={{ touchAction: panEnabled || scaleEnabled ? "none" : undefined }}
      >
        <div
          ref={contentRef}
          className="quenlo-interactive-viewer-content"
          style={{
            transformOrigin: `${((alignment.x + 1) / 2) * 100}% ${((alignment.y + 1) / 2) * 100}%`,
          }}
        >
          {buildWidget(control, "content")}
        </div>
      </div>
    </LayoutControl>
  );
}
