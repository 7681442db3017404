/**
 * A box decoration (colour, gradient, image, border, corner radii or circle shape,
 * shadows, background blend mode) drawn on the element it decorates: as the element's
 * style, the image either as its top background or, so that it can be faded and
 * inverted (which one CSS background cannot be), as a layer behind its content.
 */
import { useEffect, type CSSProperties, type ReactNode, type RefObject } from "react";
import type { BoxDecoration, DecorationImage } from "../../utils/box";
import { boxShadowsToCss } from "../../utils/box";
import { borderRadiusToCss, borderToCss } from "../../utils/borders";
import { colorToCss } from "../../utils/colors";
import type { Size } from "../../utils/geometry";
import { gradientToCss } from "../../utils/gradients";
import { blendModeToCss, boxFitToBackgroundSize, imageRepeatToCss } from "../../utils/images";
import { useImageProvider, useImageUrl } from "./image_view";

/** Reports the border-box size of `target` whenever it changes; renders nothing. */
export function ObservedSize(props: {
  target: RefObject<HTMLElement | null>;
  onSize: (size: Size) => void;
}): ReactNode {
  const { target, onSize } = props;
  // After the commit: a parent's ref is set once its children's layout effects have run.
  useEffect(() => {
    const element = target.current;
    if (element === null) return;
    let last: Size | null = null;
    const observer = new ResizeObserver(() => {
      const { offsetWidth: width, offsetHeight: height } = element;
      if (last !== null && last.width === width && last.height === height) return;
      onSize((last = { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, onSize]);
  return null;
}

/**
 * The address a decoration image loads from, once known, given the raw image map (its
 * "src" is resolved once per raw value, so a blob made from bytes lives as long as they).
 */
export function useDecorationImageUrl(rawImage: unknown): string | null {
  const src = rawImage instanceof Map ? (rawImage as Map<string, unknown>).get("src") : null;
  return useImageUrl(useImageProvider(src ?? null)).url;
}

interface BackgroundLayer {
  readonly image: string;
  readonly size: string;
  readonly position: string;
  readonly repeat: string;
}

function imageBackground(image: DecorationImage, url: string): BackgroundLayer {
  return {
    image: `url(${JSON.stringify(url)})`,
    size: boxFitToBackgroundSize(image.fit ?? "scaleDown"),
    position: `${(image.alignment.x + 1) * 50}% ${(image.alignment.y + 1) * 50}%`,
    repeat: imageRepeatToCss(image.repeat),
  };
}

/** Whether the image must be a layer of its own: CSS cannot fade or invert a background. */
function imageNeedsLayer(image: DecorationImage): boolean {
  return image.opacity < 1 || image.invertColors;
}

/**
 * The decoration's style on the element it decorates. A gradient is exact given the
 * element's size; with `imageUrl` an image that needs no layer of its own is the top
 * background (else `DecorationImageLayer` draws it). The blend mode blends the
 * backgrounds with the colour.
 */
export function boxDecorationStyle(
  decoration: BoxDecoration,
  { size, imageUrl = null }: { size?: Size; imageUrl?: string | null } = {},
): CSSProperties {
  const style: CSSProperties = {};
  if (decoration.color !== null) style.backgroundColor = colorToCss(decoration.color);
  const layers: BackgroundLayer[] = [];
  const { image, gradient } = decoration;
  if (image !== null && imageUrl !== null && !imageNeedsLayer(image)) {
    layers.push(imageBackground(image, imageUrl));
  }
  if (gradient !== null) {
    const css = gradientToCss(gradient, size);
    layers.push({ image: css, size: "auto", position: "0% 0%", repeat: "repeat" });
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

/** The style the decorated element needs for its image layer: positioned and isolated. */
export const IMAGE_LAYER_HOST: CSSProperties = { position: "relative", isolation: "isolate" };

/**
 * A decoration's image behind the content of the element it decorates, which must be an
 * `IMAGE_LAYER_HOST`. `rawImage` is the raw image map: its "src" is resolved once per raw
 * value, so a blob made from bytes lives as long as they do.
 */
export function DecorationImageLayer(props: {
  image: DecorationImage;
  rawImage: unknown;
}): ReactNode {
  const { image, rawImage } = props;
  const url = useDecorationImageUrl(rawImage);
  if (url === null) return null;
  const background = imageBackground(image, url);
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
  };
  if (image.opacity < 1) style.opacity = Math.max(0, image.opacity);
  if (image.invertColors) style.filter = "invert(1)";
  return <div className="quenlo-decoration-image" style={style} />;
}
