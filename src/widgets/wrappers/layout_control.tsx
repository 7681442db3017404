/**
 * The common wrappers: the generic properties any control may carry (size, margin,
 * alignment, transforms, opacity, tooltip, badge, absolute position, expansion, right-to-
 * left, size reports) applied around the control's own element. The steps run in a fixed
 * order, innermost first; a step without its properties adds nothing, and steps whose
 * effects compose on one box share one element (see docs/architecture.md, "Box model"):
 *
 * - box (steps 1–10): opacity, tooltip, direction, size, the transforms, aspect ratio;
 * - frame (11–13): alignment, margin as padding, and the absolute position when there is
 *   no badge;
 * - badge (14), which takes the absolute position when there is one;
 * - the outermost element carries the size observer (15) and the flex item's share (16).
 */
import { useContext, useRef, type CSSProperties, type ReactNode } from "react";
import { YarvoBackendContext } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { ALIGNMENT_CENTER, getAlignment, type Alignment } from "../../utils/alignment";
import { getAnimation, type ImplicitAnimationDetails } from "../../utils/animations";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import type { Offset } from "../../utils/geometry";
import { getBool, getDouble, getInt, parseDouble, parseInt } from "../../utils/numbers";
import {
  getFlipDetails,
  getOffsetDetails,
  getRotationDetails,
  getScale,
  getTransformDetails,
} from "../../utils/transforms";
import type { ThemeData } from "../../utils/theme_data";
import type { YarvoBackend } from "../../yarvo_backend";
import "./box_model.css";
import { ANIMATED_SIZE_PROPERTIES, useAnimatedNaturalSize } from "./animated_size";
import { BadgeLabel, parseBadge, type BadgeDetails } from "./control_badge";
import { parseTooltip, useControlTooltip, type TooltipDetails } from "./control_tooltip";
import { displayErrorBox } from "../../extensions/error_control";
import {
  transitionsCss,
  useAnimationEnd,
  type AnimationEndEvent,
  type StepTransition,
} from "./implicit_animation";
import {
  useObservedSize,
  useSizeChangeThrottle,
  type SizeChangeThrottle,
} from "./size_change_observer";
import { PortalScope } from "../page/portal_surface";
import { directionStyle } from "./text_direction";
import { sizedAxes } from "./sized_axes";
import { useThemeData } from "../../extensions/theme_scope";

export interface LayoutControlProps {
  control: Control;
  /** The control's own element. */
  children: ReactNode;
}

type WrapperStyle = CSSProperties & Record<`--${string}`, string | number>;

/** One wrapper element and everything the steps merged into it. */
interface Wrapper {
  /** Which element this is: its React key, so that a change of the chain remounts it. */
  readonly kind: WrapperKind;
  className: string;
  readonly style: WrapperStyle;
  readonly transitions: StepTransition[];
  readonly endEvents: AnimationEndEvent[];
  tooltip: TooltipDetails | null;
  naturalSize: ImplicitAnimationDetails | null;
  badge: BadgeDetails | null;
  sizeReports: SizeChangeThrottle | null;
  /** A loose flex share: its child, not the share, is the control's laid-out size. */
  loose: boolean;
}

type WrapperKind = "box" | "frame" | "badge" | "wrapper";

function wrapper(kind: WrapperKind): Wrapper {
  return {
    kind,
    className: `quenlo-${kind} quenlo-pass`,
    style: {},
    transitions: [],
    endEvents: [],
    tooltip: null,
    naturalSize: null,
    badge: null,
    sizeReports: null,
    loose: false,
  };
}

function isEmpty(candidate: Wrapper): boolean {
  return (
    Object.keys(candidate.style).length === 0 &&
    candidate.transitions.length === 0 &&
    candidate.tooltip === null &&
    candidate.naturalSize === null
  );
}

/** Adds one step's animation: its CSS transition and, when it has one, its end event. */
function animate(
  target: Wrapper,
  animation: ImplicitAnimationDetails,
  properties: readonly string[],
  end?: AnimationEndEvent,
): void {
  target.transitions.push({ properties, animation });
  if (end !== undefined) target.endEvents.push(end);
}

function endEvent(name: string, ...properties: string[]): AnimationEndEvent {
  return { name, properties };
}

/** Whether "_internals" "skip_properties" turns the generic step of `name` off. */
function skipped(control: Control, name: string): boolean {
  const names = control.internals?.get("skip_properties");
  return Array.isArray(names) && names.includes(name);
}

/** A flag of the parent's "_internals" ("host_expanded", "host_positioned"). */
function parentHosts(control: Control, flag: string): boolean {
  return control.parent?.internals?.get(flag) === true;
}

/** A size in logical pixels; infinity fills the parent, as the toolkit's infinite size does. */
export function logicalSize(value: unknown): number | string | null {
  const size = parseDouble(value);
  if (size === null || Number.isNaN(size) || size < 0) return null;
  return size === Infinity ? "100%" : size;
}

/**
 * `transform` about a pivot: the alignment's point of the box (fractions of its size)
 * moved by `origin`; the element's own `transform-origin` is its top left corner.
 */
function aboutPivot(alignment: Alignment | null, origin: Offset | null, transform: string): string {
  if (alignment === null && origin === null) return transform;
  const x = `calc(${alignment === null ? 0 : (alignment.x + 1) * 50}% + ${origin?.dx ?? 0}px)`;
  const y = `calc(${alignment === null ? 0 : (alignment.y + 1) * 50}% + ${origin?.dy ?? 0}px)`;
  return `translate(${x}, ${y}) ${transform} translate(calc(-1 * ${x}), calc(-1 * ${y}))`;
}

// ---- steps 1 to 10: the box ----

function addOpacity(box: Wrapper, control: Control): void {
  const opacity = getDouble(control, "opacity");
  const animation = getAnimation(control, "animate_opacity");
  if (animation !== null) {
    box.style.opacity = opacity ?? 1;
    animate(box, animation, ["opacity"], endEvent("opacity", "opacity"));
  } else if (opacity !== null) {
    box.style.opacity = opacity;
  }
}

function addDirection(box: Wrapper, control: Control): void {
  if (getBool(control, "rtl", false)) Object.assign(box.style, directionStyle("rtl"));
}

function addSize(box: Wrapper, control: Control, ownSize: boolean): void {
  if (skipped(control, "width") || skipped(control, "height")) return;
  const animation = getAnimation(control, "animate_size");
  // An element that sizes itself needs the box only to animate its size.
  if (ownSize && animation === null) return;
  const width = logicalSize(control.get("width"));
  const height = logicalSize(control.get("height"));
  if (width === null && height === null) {
    if (animation === null) return;
    box.naturalSize = animation;
    box.style.boxSizing = "border-box";
    animate(box, animation, ANIMATED_SIZE_PROPERTIES);
    return;
  }
  // A sized box keeps its size in a flex host (`[data-sized]`, box_model.css).
  if (width !== null) box.style.width = width;
  if (height !== null) box.style.height = height;
  if (animation !== null) animate(box, animation, ANIMATED_SIZE_PROPERTIES);
}

/**
 * Steps 5 to 9 as one `transform`, outermost step first. Rotation, scale and offset go
 * through registered custom properties, so each animates with its own setting.
 */
function addTransforms(box: Wrapper, control: Control): void {
  const pieces: string[] = [];
  const rotationAnimation = getAnimation(control, "animate_rotation");
  const rotation =
    getRotationDetails(control, "rotate") ??
    (rotationAnimation === null ? null : { angle: 0, alignment: ALIGNMENT_CENTER, origin: null });
  if (rotation !== null) {
    box.style["--quenlo-rotate"] = `${rotation.angle}rad`;
    pieces.push(aboutPivot(rotation.alignment, rotation.origin, "rotate(var(--quenlo-rotate))"));
    if (rotationAnimation !== null) {
      const name = "--quenlo-rotate";
      animate(box, rotationAnimation, [name], endEvent("rotation", name));
    }
  }
  const scaleAnimation = getAnimation(control, "animate_scale");
  const scale =
    getScale(control, "scale") ??
    (scaleAnimation === null
      ? null
      : { scale: 1, scaleX: null, scaleY: null, alignment: ALIGNMENT_CENTER, origin: null });
  if (scale !== null) {
    // A uniform scale wins over the separate ones, which are not animated.
    box.style["--quenlo-scale"] = scale.scale ?? 1;
    const x = scale.scale === null ? (scale.scaleX ?? 1) : 1;
    const y = scale.scale === null ? (scale.scaleY ?? 1) : 1;
    const factor = (axis: number) => `calc(var(--quenlo-scale) * ${axis})`;
    pieces.push(aboutPivot(scale.alignment, scale.origin, `scale(${factor(x)}, ${factor(y)})`));
    if (scaleAnimation !== null) {
      animate(box, scaleAnimation, ["--quenlo-scale"], endEvent("scale", "--quenlo-scale"));
    }
  }
  const offset = getOffsetDetails(control, "offset");
  if (offset !== null) {
    box.style["--quenlo-offset-x"] = offset.x;
    box.style["--quenlo-offset-y"] = offset.y;
    pieces.push(
      "translate(calc(var(--quenlo-offset-x) * 100%), calc(var(--quenlo-offset-y) * 100%))",
    );
    const animation = getAnimation(control, "animate_offset");
    if (animation !== null) {
      const names = ["--quenlo-offset-x", "--quenlo-offset-y"];
      animate(box, animation, names, endEvent("offset", ...names));
    }
  }
  const flip = getFlipDetails(control, "flip");
  if (flip !== null) {
    const turn = `scale(${flip.flipX ? -1 : 1}, ${flip.flipY ? -1 : 1})`;
    pieces.push(aboutPivot(ALIGNMENT_CENTER, flip.origin, turn));
  }
  const matrix = getTransformDetails(control, "transform");
  if (matrix !== null) {
    const matrix3d = `matrix3d(${Array.from(matrix.matrix).join(", ")})`;
    pieces.push(aboutPivot(matrix.alignment, matrix.origin, matrix3d));
  }
  if (pieces.length === 0) return;
  box.style.transform = pieces.reverse().join(" ");
  box.style.transformOrigin = "0 0";
}

function addAspectRatio(box: Wrapper, control: Control): void {
  const ratio = getDouble(control, "aspect_ratio");
  if (ratio !== null && ratio > 0 && Number.isFinite(ratio)) box.style.aspectRatio = ratio;
}

interface DecodingContext {
  readonly theme: ThemeData;
  readonly backend: YarvoBackend | null;
  /** The element applies "width" and "height" itself. */
  readonly ownSize: boolean;
}

function tooltipOf(control: Control, { theme, backend }: DecodingContext): TooltipDetails | null {
  if (skipped(control, "tooltip")) return null;
  return parseTooltip(control.get("tooltip"), {
    theme,
    brightness: theme.brightness,
    getAssetSource: (src) => backend?.getAssetSource(src) ?? { path: src, isFile: false },
  });
}

/** Steps 1–3, and with `full` 4–10, on one element; null when none applies. */
function boxWrapper(control: Control, full: boolean, context: DecodingContext): Wrapper | null {
  const box = wrapper("box");
  addOpacity(box, control);
  box.tooltip = tooltipOf(control, context);
  addDirection(box, control);
  if (full) {
    addSize(box, control, context.ownSize);
    addTransforms(box, control);
    addAspectRatio(box, control);
  }
  return isEmpty(box) ? null : box;
}

// ---- steps 11 to 13: the frame ----

const MARGIN_LONGHANDS = ["padding-top", "padding-right", "padding-bottom", "padding-left"];
const ALIGN_TRACKS = ["grid-template-columns", "grid-template-rows"];

/** Free space before and after the child along one axis, as grid tracks. */
function alignmentTracks(position: number): string {
  const before = (Math.min(1, Math.max(-1, position)) + 1) / 2;
  return `${before}fr auto ${1 - before}fr`;
}

/** Steps 11 and 12; null when neither applies. */
function frameWrapper(control: Control): Wrapper | null {
  const alignment = getAlignment(control, "align");
  const frame = wrapper("frame");
  if (alignment !== null) {
    frame.className += " quenlo-align";
    frame.style.gridTemplateColumns = alignmentTracks(alignment.x);
    frame.style.gridTemplateRows = alignmentTracks(alignment.y);
    const animation = getAnimation(control, "animate_align");
    if (animation !== null)
      animate(frame, animation, ALIGN_TRACKS, endEvent("align", ...ALIGN_TRACKS));
  }
  const margin = skipped(control, "margin") ? null : getEdgeInsets(control, "margin");
  if (margin !== null) {
    frame.style.padding = edgeInsetsToCss(margin);
    const animation = getAnimation(control, "animate_margin");
    if (animation !== null)
      animate(frame, animation, ["padding"], endEvent("margin", ...MARGIN_LONGHANDS));
  }
  return isEmpty(frame) ? null : frame;
}

const INSETS = ["left", "top", "right", "bottom"] as const;

export const POSITIONING_ERROR_DETAILS =
  'Control can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only and page.overlay.';

/**
 * Step 13 on `target`: whether the control is placed, or "error" when it asks to be but
 * its parent is no positioning host.
 */
function position(control: Control, target: () => Wrapper): "none" | "placed" | "error" {
  const insets: (number | null)[] = INSETS.map((name) => getDouble(control, name));
  const animation = getAnimation(control, "animate_position");
  const unset = !insets.some((inset) => inset !== null);
  if (animation === null && unset) return "none";
  if (!parentHosts(control, "host_positioned")) return "error";
  if (unset) insets[0] = insets[1] = 0;
  const placed = target();
  // Out of the host's grid cell: the insets are taken from the host's own box.
  Object.assign(placed.style, { position: "absolute", gridArea: "auto" });
  INSETS.forEach((name, i) => {
    if (insets[i] !== null) placed.style[name] = insets[i];
  });
  if (animation !== null)
    animate(placed, animation, INSETS, { name: "position", properties: INSETS, always: true });
  return "placed";
}

// ---- steps 15 and 16 ----

/** The throttle interval of "size_change" reports, or null when the control has no handler. */
function sizeChangeInterval(control: Control, full: boolean): number | null {
  if (!full || !control.hasEventHandler("size_change")) return null;
  return getInt(control, "size_change_interval", 10);
}

/** "expand" as a flex factor: true is 1, false 0, else an integer or none. */
export function flexFactor(control: Control): number | null {
  const value = control.get("expand");
  if (value === true) return 1;
  if (value === false) return 0;
  return parseInt(value);
}

// ---- assembly ----

/** The wrappers for `control`, innermost first, and whether its element is replaced. */
function planWrappers(
  control: Control,
  full: boolean,
  context: DecodingContext,
  sizeReports: SizeChangeThrottle | null,
): { wrappers: Wrapper[]; positioningError: boolean } {
  let wrappers: Wrapper[] = [];
  const box = boxWrapper(control, full, context);
  if (box !== null) wrappers.push(box);
  let positioningError = false;
  if (full) {
    let frame = frameWrapper(control);
    const badge = skipped(control, "badge") ? null : parseBadge(control, context.theme);
    const badgeWrapper = badge === null ? null : wrapper("badge");
    // The placed element is the one the host holds: the badge's when there is one.
    const placed = position(control, () => badgeWrapper ?? (frame ??= wrapper("frame")));
    if (placed === "error") {
      wrappers = [];
      positioningError = true;
    } else {
      if (frame !== null) {
        // An alignment fills the space it is given, unless it is placed by insets.
        if (frame.className.includes("quenlo-align") && frame.style.position === undefined) {
          Object.assign(frame.style, { justifySelf: "stretch", alignSelf: "stretch" });
        }
        wrappers.push(frame);
      }
    }
    if (badgeWrapper !== null) {
      badgeWrapper.badge = badge;
      wrappers.push(badgeWrapper);
    }
  }
  const outermost = () => {
    if (wrappers.length === 0) wrappers.push(wrapper("wrapper"));
    return wrappers[wrappers.length - 1];
  };
  if (sizeReports !== null) outermost().sizeReports = sizeReports;
  const factor = flexFactor(control);
  // A factor of 0 or below would give the element no share at all: it stays as it is.
  if (factor !== null && factor > 0 && parentHosts(control, "host_expanded")) {
    const loose = getBool(control, "expand_loose", false);
    const item = outermost();
    // The share overrides the sized box's `flex-shrink`: the host decides the main size.
    Object.assign(item.style, { flex: `${factor} 1 0px`, minWidth: 0, minHeight: 0 });
    if (loose) {
      item.className += " quenlo-expand-loose";
      item.loose = true;
    }
  }
  return { wrappers, positioningError };
}

function WrapperElement(props: { control: Control; wrapper: Wrapper; children: ReactNode }) {
  const { control, wrapper } = props;
  const ref = useRef<HTMLDivElement>(null);
  const tooltip = useControlTooltip(wrapper.tooltip, ref);
  useAnimatedNaturalSize(ref, wrapper.naturalSize);
  useObservedSize(ref, wrapper.sizeReports, wrapper.loose);
  const onTransitionEnd = useAnimationEnd(control, wrapper.endEvents);
  const transition = transitionsCss(wrapper.transitions);
  let style: CSSProperties = wrapper.style;
  if (transition !== undefined || tooltip.cursor !== null) {
    style = { ...style };
    if (transition !== undefined) style.transition = transition;
    if (tooltip.cursor !== null) style.cursor = tooltip.cursor;
  }
  const content = (
    <>
      {props.children}
      {wrapper.badge === null ? null : <BadgeLabel badge={wrapper.badge} />}
      {tooltip.bubble}
    </>
  );
  return (
    <div
      ref={ref}
      className={wrapper.className}
      style={style}
      data-sized={sizedAxes(wrapper.style)}
      onTransitionEnd={onTransitionEnd}
      {...tooltip.triggerProps}
    >
      {/* Surfaces portalled from below, the tooltip's included, keep the direction. */}
      {wrapper.style.direction === "rtl" ? (
        <PortalScope direction="rtl">{content}</PortalScope>
      ) : (
        content
      )}
    </div>
  );
}

function useWrapped(
  control: Control,
  full: boolean,
  ownSize: boolean,
  child: ReactNode,
): ReactNode {
  const theme = useThemeData();
  const backend = useContext(YarvoBackendContext);
  // Kept here, not by the outermost element, which a change of the chain may replace.
  const sizeReports = useSizeChangeThrottle(control, sizeChangeInterval(control, full));
  const context = { theme, backend, ownSize };
  const { wrappers, positioningError } = planWrappers(control, full, context, sizeReports);
  let node = positioningError ? displayErrorBox(control.type, POSITIONING_ERROR_DETAILS) : child;
  for (const wrapper of wrappers) {
    node = (
      <WrapperElement key={wrapper.kind} control={control} wrapper={wrapper}>
        {node}
      </WrapperElement>
    );
  }
  return node;
}

/** The properties that any step reads first: without one of them no step adds anything. */
const WRAPPER_PROPERTIES: ReadonlySet<string> = new Set([
  "opacity",
  "animate_opacity",
  "tooltip",
  "rtl",
  "width",
  "height",
  "animate_size",
  "rotate",
  "animate_rotation",
  "scale",
  "animate_scale",
  "offset",
  "flip",
  "transform",
  "aspect_ratio",
  "align",
  "margin",
  "badge",
  ...INSETS,
  "animate_position",
  "on_size_change",
  "expand",
]);

/** Whether any step may apply: most controls carry none of the generic properties. */
function hasWrapperProperty(control: Control, ownSize: boolean): boolean {
  // `forEach` rather than `for…of`: every control of a page passes here, and the entries
  // an iterator makes cost more than looking at the few properties left after a match.
  let found = false;
  control.properties.forEach((value, name) => {
    if (found || value == null || !WRAPPER_PROPERTIES.has(name)) return;
    found = !ownSize || (name !== "width" && name !== "height");
  });
  return found;
}

function FullChain(props: LayoutControlProps & { ownSize: boolean }): ReactNode {
  return useWrapped(props.control, true, props.ownSize, props.children);
}

function ReducedChain({ control, children }: LayoutControlProps): ReactNode {
  return useWrapped(control, false, false, children);
}

export interface LayoutOptions {
  /**
   * The element applies "width" and "height" itself (as `logicalSize` reads them), so the
   * size step adds nothing unless the size is animated ("animate_size").
   */
  readonly ownSize?: boolean;
}

/**
 * The control's element inside the full chain of common wrappers (steps 1 to 16); the
 * element alone, with no planning, when the control has none of their properties. Called,
 * not rendered, so that it adds no component of its own.
 */
export function layoutControl(
  control: Control,
  element: ReactNode,
  { ownSize = false }: LayoutOptions = {},
): ReactNode {
  if (!hasWrapperProperty(control, ownSize)) return element;
  return (
    <FullChain control={control} ownSize={ownSize}>
      {element}
    </FullChain>
  );
}

/** `layoutControl` as a component. */
export function LayoutControl({ control, children }: LayoutControlProps): ReactNode {
  return layoutControl(control, children);
}

/** The reduced chain: opacity, tooltip, right-to-left and expansion (steps 1, 2, 3, 16). */
export function BaseControl({ control, children }: LayoutControlProps): ReactNode {
  if (!hasWrapperProperty(control, false)) return children;
  return <ReducedChain control={control}>{children}</ReducedChain>;
}
