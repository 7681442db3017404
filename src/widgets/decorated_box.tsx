/**
 * A box decoration (colour, gradient, image, border, corner radii or circle shape,
 * shadows, background blend mode) as the style of the element it decorates. An image
 * drawn faded or inverted, which one background layer cannot be, gets a layer of its own
 * behind the element's content.
 */
import {
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import type { BoxDecoration, DecorationImage } from "../utils/box";
import { boxShadowsToCss } from "../utils/box";
import { borderRadiusToCss, borderToCss } from "../utils/borders";
import { colorToCss } from "../utils/colors";
import type { Size } from "../utils/geometry";
import { gradientToCss } from "../utils/gradients";
import { blendModeToCss, boxFitToBackgroundSize, imageRepeatToCss } from "../utils/images";
import { useImageProvider, useImageUrl } from "./image_view";

/** The element's border-box size while `enabled`; gradients need it to be exact. */
export function useBoxSize(ref: RefObject<HTMLElement | null>, enabled: boolean): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || element === null) return;
    const observer = new ResizeObserver(() => {
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setSize((previous) =>
        previous?.width === next.width && previous.height === next.height ? previous : next,
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, enabled]);
  return enabled ? size : undefined;
}

/** Whether the image needs a layer of its own: CSS cannot fade or invert one background. */
function imageNeedsLayer(image: DecorationImage): boolean {
  return image.opacity < 1 || image.invertColors;
}

/**
 * The address a decoration image loads from, once known, given the raw image map (its
 * "src" is resolved once per raw value, so a blob made from bytes lives as long as they).
 */
export function useDecorationImageUrl(rawImage: unknown): string | null {
  const src = rawImage instanceof Map ? (rawImage as Map<string, unknown>).get("src") : null;
  return useImageUrl(useImageProvider(src ?? null)).url;
}

function imageBackground(image: DecorationImage, url: string) {
  return {
    image: `url(${JSON.stringify(url)})`,
    size: boxFitToBackgroundSize(image.fit ?? "scaleDown"),
    position: `${(image.alignment.x + 1) * 50}% ${(image.alignment.y + 1) * 50}%`,
    repeat: imageRepeatToCss(image.repeat),
  };
}

/**
 * The decoration's style on the element it decorates. Backgrounds stack image over
 * gradient over colour; the blend mode blends them as CSS does, within the element.
 */
export function boxDecorationStyle(
  decoration: BoxDecoration,
  { size, imageUrl = null }: { size?: Size; imageUrl?: string | null } = {},
): CSSProperties {
  const style: CSSProperties = {};
  if (decoration.color !== null) style.backgroundColor = colorToCss(decoration.color);
  const layers: ReturnType<typeof imageBackground>[] = [];
  const { image, gradient } = decoration;
  if (image !== null && imageUrl !== null && !imageNeedsLayer(image)) {
    layers.push(imageBackground(image, imageUrl));
  }
  if (gradient !== null) {
    layers.push({
      image: gradientToCss(gradient, size),
      size: "auto",
      position: "0% 0%",
      repeat: "repeat",
    });
  }
  if (layers.length > 0) {
    style.backgroundImage = layers.map((layer) => layer.image).join(", ");
    style.backgroundSize = layers.map((layer) => layer.size).join(", ");
    style.backgroundPosition = layers.map((layer) => layer.position).join(", ");
    style.backgroundRepeat = layers.map((layer) => layer.repeat).join(", ");
  }
  const blend = decoration.backgroundBlendMode && blendModeToCss(decoration.backgroundBlendMode);
  if (blend) style.backgroundBlendMode = blend;
  if (decoration.border !== null) Object.assign(style, borderToCss(decoration.border));
  if (decoration.shape === "circle") style.borderRadius = "50%";
  else if (decoration.borderRadius !== null) {
    style.borderRadius = borderRadiusToCss(decoration.borderRadius);
  }
  if (decoration.boxShadow !== null) style.boxShadow = boxShadowsToCss(decoration.boxShadow);
  return style;
}

/**
 * The decoration's image when it is faded or inverted: a layer behind the content of the
 * element it decorates, which must be positioned and isolate its stacking context.
 */
export function DecorationImageLayer(props: {
  decoration: BoxDecoration;
  imageUrl: string | null;
}): ReactNode {
  const { image } = props.decoration;
  if (image === null || props.imageUrl === null || !imageNeedsLayer(image)) return null;
  const background = imageBackground(image, props.imageUrl);
  const style: CSSProperties = {
    position: "absolute",
    inset: 0,
    zIndex: -1,
    borderRadius: "inherit",
    pointerEvents: "none",
    backgroundImage: background.image,
    backgroundSize: background.size,
    backgroundPosition: background.position,
    backgroundRepeat: background.repeat,
    opacity: Math.max(0, image.opacity),
  };
  if (image.invertColors) style.filter = "invert(1)";
  return <div className="quenlo-decoration-image" style={style} />;
}

/** Whether `DecorationImageLayer` draws anything for the decoration. */
export function hasDecorationImageLayer(decoration: BoxDecoration | null): boolean {
  return decoration?.image != null && imageNeedsLayer(decoration.image);
}
