/**
 * "Container": one optional "content" in a decorated box with its own size, padding,
 * content alignment and clip, optionally animated, blurring what is behind it, drawn
 * through a colour filter, and interactive: hover, tap-down, click (opening its "url"
 * first) and long press, with an ink splash when "ink" is set.
 *
 * Like the toolkit's container, it takes the largest size it may when it has an
 * alignment or no content (`quenlo-fill-width` / `-height`), else its content's size.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { debugPrint, isDebugLogging } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import {
  isPressable,
  pressGesturesOf,
  useControlPress,
  type PressGestures,
} from "../../hooks/use_control_press";
import { controlSession } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { getAlignment, type Alignment } from "../../utils/alignment";
import { getAnimation } from "../../utils/animations";
import { getBorder, getBorderRadius, type BorderRadius } from "../../utils/borders";
import {
  boxDecorationFromDetails,
  getBoxDecoration,
  getBoxShadows,
  getDecorationImage,
  type BoxDecoration,
  type DecorationContext,
} from "../../utils/box";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import type { Size } from "../../utils/geometry";
import { getGradient } from "../../utils/gradients";
import { blurToCss, colorFilterToSvg, getBlur, getColorFilter } from "../../utils/image_filters";
import { getBlendMode } from "../../utils/images";
import { getBool } from "../../utils/numbers";
import { getBoxShape, getClip } from "../../utils/small_enums";
import { classNames } from "../../widgets/wrappers/class_names";
import {
  boxDecorationStyle,
  DecorationImageLayer,
  IMAGE_LAYER_HOST,
  ObservedSize,
} from "../../widgets/paint/decorated_box";
import { transitionsCss, useAnimationEnd } from "../../widgets/wrappers/implicit_animation";
import { layoutControl, logicalSize } from "../../widgets/wrappers/layout_control";
import { sizedAxes } from "../../widgets/wrappers/sized_axes";
import { filterUrl, SvgFilter, SvgFilterPrimitiveElement } from "../../widgets/paint/svg_filter";
import { useThemeData } from "../../extensions/theme_scope";
import "./layout_controls.css";

/** What "animate" transitions: the box's size, spacing and decoration. */
const ANIMATED_PROPERTIES = [
  "width",
  "height",
  ...["top", "right", "bottom", "left"].flatMap((side) => [
    `padding-${side}`,
    `margin-${side}`,
    `border-${side}-width`,
    `border-${side}-color`,
  ]),
  ...["top-left", "top-right", "bottom-right", "bottom-left"].map(
    (corner) => `border-${corner}-radius`,
  ),
  "background-color",
  "box-shadow",
];
const ANIMATION_END = [{ name: "container", properties: ANIMATED_PROPERTIES }];

/** The fractions of free space before and after the content, as `a fr auto b fr` tracks. */
function alignmentTracks(position: number): string {
  const before = (Math.min(1, Math.max(-1, position)) + 1) / 2;
  return `${before}fr auto ${1 - before}fr`;
}

/**
 * Padding and content alignment, on the box or on the ink surface inside it. A centred
 * content takes the tracks of the alignment class.
 */
function contentLayout(control: Control, alignment: Alignment | null, style: CSSProperties) {
  const padding = getEdgeInsets(control, "padding");
  if (padding !== null) style.padding = edgeInsetsToCss(padding);
  if (alignment !== null && (alignment.x !== 0 || alignment.y !== 0)) {
    style.gridTemplateColumns = alignmentTracks(alignment.x);
    style.gridTemplateRows = alignmentTracks(alignment.y);
  }
  return alignment === null ? null : "quenlo-container-align";
}

/** Whether "_internals" "skip_properties" leaves `name` to this element. */
function skipsGenericStep(control: Control, name: string): boolean {
  const names = control.internals?.get("skip_properties");
  return Array.isArray(names) && names.includes(name);
}

interface SurfaceProps {
  control: Control;
  gestures: PressGestures;
  /** Ink: a splash on press, state layers, and the keyboard focus. */
  ink: boolean;
  className: string;
  style: CSSProperties;
  surfaceRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/** The element that takes the pointer: hover, tap-down, tap and long press. */
function PressableSurface(props: SurfaceProps): ReactNode {
  const { control, gestures, ink } = props;
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = props.surfaceRef ?? ownRef;
  const pressProps = useControlPress(control, { gestures, inkSurface: ink ? ref : undefined });
  const style: CSSProperties = { ...props.style };
  if (gestures.click || gestures.tapDown || gestures.url !== null) style.cursor = "pointer";
  return (
    <div
      ref={ref}
      className={classNames(props.className, ink && "quenlo-ink quenlo-pressable")}
      style={style}
      data-sized={sizedAxes(style)}
      tabIndex={ink ? 0 : undefined}
      {...pressProps}
    >
      {props.children}
    </div>
  );
}

/** The SVG definition of the colour filter that the container's `filter` refers to. */
function ColorFilterDefinition({ control, id }: { control: Control; id: string }): ReactNode {
  const theme = useThemeData();
  const filter = getColorFilter(control, "color_filter", theme);
  if (filter === null) return null;
  return (
    <SvgFilter id={id}>
      {colorFilterToSvg(filter).map((primitive, index) => (
        <SvgFilterPrimitiveElement key={index} primitive={primitive} />
      ))}
    </SvgFilter>
  );
}

/** Sends "animation_end" "container" when an animated change of the container is over. */
function AnimationEndReporter(props: {
  control: Control;
  target: RefObject<HTMLElement | null>;
}): ReactNode {
  const { target } = props;
  const onTransitionEnd = useAnimationEnd(props.control, ANIMATION_END);
  // After the commit: the container's ref is set once its children's effects have run.
  useEffect(() => {
    const element = target.current;
    if (element === null || onTransitionEnd === undefined) return;
    const listener = onTransitionEnd as unknown as EventListener;
    element.addEventListener("transitionend", listener);
    return () => element.removeEventListener("transitionend", listener);
  }, [target, onTransitionEnd]);
  return null;
}

/** The raw map of a decoration's image, given the raw decoration map. */
function rawImageOf(rawDecoration: unknown): unknown {
  return rawDecoration instanceof Map ? (rawDecoration as Map<string, unknown>).get("image") : null;
}

function ForegroundDecoration(props: { decoration: BoxDecoration; raw: unknown }): ReactNode {
  const { decoration } = props;
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    pointerEvents: "none",
    ...boxDecorationStyle(decoration),
  };
  if (decoration.image !== null) Object.assign(style, IMAGE_LAYER_HOST);
  return (
    <div className="quenlo-container-foreground" style={style}>
      {decoration.image === null ? null : (
        <DecorationImageLayer image={decoration.image} rawImage={rawImageOf(props.raw)} />
      )}
    </div>
  );
}

/** The id of each control's colour filter: unique in the document, made on first use. */
const filterIds = new WeakMap<Control, string>();
let filtersMade = 0;

function filterIdOf(control: Control): string {
  let id = filterIds.get(control);
  if (id === undefined) filterIds.set(control, (id = `quenlo-color-filter-${++filtersMade}`));
  return id;
}

export function ContainerControl({ control }: { control: Control }): ReactNode {
  if (isDebugLogging()) debugPrint(`Container build: ${control.id}`);
  const theme = useThemeData();
  const backend = controlSession(control);
  const boxRef = useRef<HTMLDivElement>(null);
  // Only a gradient reads the size.
  const [size, setSize] = useState<Size | undefined>(undefined);
  const context: DecorationContext = {
    theme,
    getAssetSource: (src) => backend.getAssetSource(src),
  };
  const borderRadius: BorderRadius | null = getBorderRadius(control, "border_radius");
  const decoration = boxDecorationFromDetails({
    color: getColor(control, "bgcolor", theme),
    border: getBorder(control, "border", theme),
    borderRadius,
    boxShadow: getBoxShadows(control, "shadow", theme),
    gradient: getGradient(control, "gradient", theme),
    image: getDecorationImage(control, "image", context),
    shape: getBoxShape(control, "shape"),
    backgroundBlendMode: getBlendMode(control, "blend_mode"),
  });
  const rawForeground = control.get("foreground_decoration");
  const foreground = getBoxDecoration(control, "foreground_decoration", context);

  const gestures = pressGesturesOf(control);
  const pressable = isPressable(gestures) && !control.disabled;
  const ink = pressable && getBool(control, "ink", false);
  const alignment = getAlignment(control, "alignment");
  const content = buildWidget(control, "content");

  const style: CSSProperties = boxDecorationStyle(decoration, { size });
  const width = logicalSize(control.get("width"));
  const height = logicalSize(control.get("height"));
  if (width !== null) style.width = width;
  if (height !== null) style.height = height;
  // The generic margin step applies it unless it is left to the container.
  const margin = skipsGenericStep(control, "margin") ? getEdgeInsets(control, "margin") : null;
  if (margin !== null) style.margin = edgeInsetsToCss(margin);
  const clips =
    getClip(control, "clip_behavior", borderRadius === null ? "none" : "antiAlias") !== "none";
  // With ink the surface inside the box lays the content out.
  const surfaceStyle: CSSProperties = {};
  const layoutClass = contentLayout(control, alignment, ink ? surfaceStyle : style);
  const blur = getBlur(control, "blur");
  if (blur !== null) {
    style.backdropFilter = blurToCss(blur) ?? `blur(${(blur.sigmaX + blur.sigmaY) / 2}px)`;
  }
  const colorFilter = control.get("color_filter") !== null;
  const filterId = colorFilter ? filterIdOf(control) : null;
  if (filterId !== null) style.filter = filterUrl(filterId);
  if (getBool(control, "ignore_interactions", false)) style.pointerEvents = "none";
  const animation = getAnimation(control, "animate");
  if (animation !== null) {
    style.transition = transitionsCss([{ properties: ANIMATED_PROPERTIES, animation }]);
  }
  if (decoration.image !== null || foreground !== null) Object.assign(style, IMAGE_LAYER_HOST);

  // It takes the largest size it may, along the axes where it has no size of its own.
  const fills = alignment !== null || content === null;
  const className = classNames(
    "quenlo-container quenlo-pass",
    clips && "quenlo-container-clip",
    !ink && layoutClass,
    fills && width === null && "quenlo-fill-width",
    fills && height === null && "quenlo-fill-height",
  );
  // Parts that cost something only where they are used are elements of their own.
  const hasParts =
    decoration.image !== null || decoration.gradient !== null || colorFilter || animation !== null;
  // None, most often: then no fragment either.
  const parts = hasParts ? (
    <>
      {decoration.image === null ? null : (
        <DecorationImageLayer image={decoration.image} rawImage={control.get("image")} />
      )}
      {decoration.gradient === null ? null : <ObservedSize target={boxRef} onSize={setSize} />}
      {filterId === null ? null : <ColorFilterDefinition control={control} id={filterId} />}
      {animation === null ? null : <AnimationEndReporter control={control} target={boxRef} />}
    </>
  ) : null;
  const overlay =
    foreground === null ? null : (
      <ForegroundDecoration decoration={foreground} raw={rawForeground} />
    );

  let element: ReactNode;
  if (ink) {
    const inkColor = getColor(control, "ink_color", theme);
    if (inkColor !== null) {
      (surfaceStyle as Record<string, string>)["--quenlo-splash-color"] = colorToCss(inkColor);
    }
    element = (
      <div ref={boxRef} className={className} style={style} data-sized={sizedAxes(style)}>
        {parts}
        <PressableSurface
          control={control}
          gestures={gestures}
          ink
          className={classNames("quenlo-container-ink quenlo-pass", layoutClass)}
          style={surfaceStyle}
        >
          {content}
        </PressableSurface>
        {overlay}
      </div>
    );
  } else if (pressable) {
    element = (
      <PressableSurface
        control={control}
        gestures={gestures}
        ink={false}
        className={className}
        style={style}
        surfaceRef={boxRef}
      >
        {parts}
        {content}
        {overlay}
      </PressableSurface>
    );
  } else {
    element = (
      <div ref={boxRef} className={className} style={style} data-sized={sizedAxes(style)}>
        {parts}
        {content}
        {overlay}
      </div>
    );
  }
  // The box sizes itself: no wrapper for the size alone.
  return layoutControl(control, element, { ownSize: true });
}
