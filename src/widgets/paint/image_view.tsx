/**
 * The image element: shows an image source (bytes, inline SVG, a file, a network address)
 * with its fit, repeat, colour filter and filter quality, an optional fade from a
 * placeholder, and "gapless playback" (the old image stays until a new one has loaded).
 *
 * Every image, SVG included, is an `<img>` (or a CSS background) over a blob or network
 * URL: an SVG drawn as an image cannot run script or reach the page.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { parseCurve, type ImplicitAnimationDetails } from "../../utils/animations";
import { borderRadiusToCss, type BorderRadius } from "../../utils/borders";
import type { Size } from "../../utils/geometry";
import type { Color } from "../../utils/colors";
import { colorFilterToSvg } from "../../utils/image_filters";
import {
  boxFitToBackgroundSize,
  boxFitToObjectFit,
  filterQualityToImageRendering,
  imageRepeatToCss,
  parseImageProvider,
  resolveImageSource,
  type BlendMode,
  type BoxFit,
  type FilterQuality,
  type ImageProvider,
  type ImageRepeat,
  type ImageSource,
} from "../../utils/images";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import { ErrorControl } from "../../extensions/error_control";
import { filterUrl, SvgFilter, SvgFilterPrimitiveElement } from "./svg_filter";
import "./image.css";

/** Showing a placeholder until the image has loaded, and fading from one to the other. */
export interface ImageFadeConfig {
  /** Shown while the image loads; none keeps the image's space empty. */
  readonly placeholder: ReactNode;
  readonly fadeIn: ImplicitAnimationDetails | null;
  readonly placeholderFadeOut: ImplicitAnimationDetails | null;
}

export interface ImageOptions {
  readonly width?: number | null;
  readonly height?: number | null;
  readonly fit?: BoxFit | null;
  readonly repeat?: ImageRepeat;
  /** Blended over the image with `colorBlendMode`; the colour is the source. */
  readonly color?: Color | null;
  readonly colorBlendMode?: BlendMode | null;
  readonly filterQuality?: FilterQuality;
  readonly gaplessPlayback?: boolean;
  readonly excludeFromSemantics?: boolean;
  readonly fadeConfig?: ImageFadeConfig | null;
  /** Clips the picture's corners. */
  readonly borderRadius?: BorderRadius | null;
}

export interface ImageViewProps {
  /** The raw source value of the control's property. */
  readonly src: unknown;
  /** Shown in place of an image that fails to load, where the source kind allows it. */
  readonly errorContent?: ReactNode;
  readonly semanticsLabel?: string | null;
  readonly options?: ImageOptions;
}

// ---- where the pixels come from ----

/** A URL an image element can load, or the reason there is none. */
export type ImageUrl =
  | { readonly url: string; readonly error?: undefined }
  | { readonly url: null; readonly error: string | null };

const PENDING: ImageUrl = { url: null, error: null };

function blobOf(provider: ImageProvider): Blob | null {
  switch (provider.kind) {
    case "bytes":
      // A raster type is left to the browser's sniffing; an SVG is only drawn with its type.
      return new Blob([provider.bytes as Uint8Array<ArrayBuffer>], {
        type: provider.svg ? "image/svg+xml" : "",
      });
    case "svgText":
      return new Blob([provider.text], { type: "image/svg+xml" });
    default:
      return null;
  }
}

/**
 * The URL that shows `provider`: a blob URL for bytes and SVG text (revoked when no longer
 * shown), the address of a network image. Files of the app's own storage have no URL in
 * this client; they give an error.
 */
export function useImageUrl(provider: ImageProvider | null): ImageUrl {
  const [blobUrl, setBlobUrl] = useState<{ provider: ImageProvider; url: string } | null>(null);
  useEffect(() => {
    const blob = provider === null ? null : blobOf(provider);
    if (provider === null || blob === null) return;
    const url = URL.createObjectURL(blob);
    setBlobUrl({ provider, url });
    return () => URL.revokeObjectURL(url);
  }, [provider]);
  if (provider === null) return { url: null, error: null };
  switch (provider.kind) {
    case "network":
      return { url: provider.url };
    case "file":
      return { url: null, error: `Cannot read image file: ${provider.path}` };
    default:
      return blobUrl?.provider === provider ? { url: blobUrl.url } : PENDING;
  }
}

/** `resolve(value)`, computed again only when the raw value changes. */
function useResolved<T>(value: unknown, resolve: (value: unknown) => T): T {
  const cached = useRef<{ value: unknown; result: T } | null>(null);
  if (cached.current === null || cached.current.value !== value) {
    cached.current = { value, result: resolve(value) };
  }
  return cached.current.result;
}

/** What an image element built from a raw `src` value shows. */
function useImageSource(src: unknown): ImageSource {
  const backend = useYarvoBackend();
  return useResolved(src, (value) =>
    resolveImageSource(value, (uri) => backend.getAssetSource(uri)),
  );
}

/** The image behind a raw source value used as an image provider (avatars, decorations). */
export function useImageProvider(src: unknown): ImageProvider | null {
  const backend = useYarvoBackend();
  return useResolved(src, (value) =>
    parseImageProvider(value, (uri) => backend.getAssetSource(uri)),
  );
}

// ---- the element ----

const DEFAULT_FADE_IN: ImplicitAnimationDetails = {
  durationMs: 250,
  curve: parseCurve("easeInOut", "ease-in-out"),
};
const DEFAULT_FADE_OUT: ImplicitAnimationDetails = {
  durationMs: 150,
  curve: parseCurve("easeOut", "ease-out"),
};

/** The colour filter as an SVG filter the image refers to by id. */
function ColorFilterDefinition(props: { id: string; color: Color; blendMode: BlendMode }) {
  const primitives = colorFilterToSvg({ color: props.color, blendMode: props.blendMode });
  return (
    <SvgFilter id={props.id}>
      {primitives.map((primitive, index) => (
        <SvgFilterPrimitiveElement key={index} primitive={primitive} />
      ))}
    </SvgFilter>
  );
}

/** What the element shows: one picture, loaded or loading. */
interface Picture {
  readonly url: string;
  readonly svg: boolean;
}

interface PictureProps {
  readonly picture: Picture;
  readonly options: ImageOptions;
  readonly semanticsLabel: string | null;
  readonly filterId: string | null;
  /** Extra style of the outermost element (layering while loading or fading). */
  readonly style?: CSSProperties;
  readonly onLoad: (url: string) => void;
  readonly onError: (url: string) => void;
}

/** Scaling down: the image's own size when it fits the box, else scaled to fit. */
function scaleDownSize(natural: Size | null, options: ImageOptions): string {
  const fits =
    natural !== null &&
    (options.width == null || natural.width <= options.width) &&
    (options.height == null || natural.height <= options.height);
  return fits ? "auto" : boxFitToBackgroundSize("scaleDown");
}

/**
 * One picture as an `<img>`; for repeats and the fits `object-fit` cannot express, a box
 * painted with the image as its background around a hidden `<img>`, which gives the box
 * the image's own size and reports loading.
 */
function PictureElement(props: PictureProps): ReactNode {
  const { picture, options, semanticsLabel, filterId, onLoad, onError } = props;
  const fit = options.fit ?? (picture.svg ? "contain" : "scaleDown");
  const repeat = options.repeat ?? "noRepeat";
  const objectFit = repeat === "noRepeat" ? boxFitToObjectFit(fit) : null;
  const hidden = options.excludeFromSemantics === true;
  const size: CSSProperties = {
    width: options.width ?? undefined,
    height: options.height ?? undefined,
  };
  const look: CSSProperties = {
    imageRendering: filterQualityToImageRendering(
      options.filterQuality ?? "medium",
    ) as CSSProperties["imageRendering"],
    filter: filterId === null ? undefined : filterUrl(filterId),
    borderRadius: options.borderRadius ? borderRadiusToCss(options.borderRadius) : undefined,
  };
  const ref = useRef<HTMLImageElement>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const loadedImage = (image: HTMLImageElement) => {
    setNatural({ width: image.naturalWidth, height: image.naturalHeight });
    onLoad(picture.url);
  };
  useLayoutEffect(() => {
    // An image from the cache may be complete before its load handler is attached.
    const image = ref.current;
    if (image?.complete && image.naturalWidth > 0) loadedImage(image);
  }, [picture.url]);
  const painted = objectFit === null;
  const image = (
    <img
      ref={ref}
      className={painted ? "quenlo-image-sizer" : "quenlo-image"}
      src={picture.url}
      alt={hidden || painted ? "" : (semanticsLabel ?? "")}
      aria-hidden={hidden || painted || undefined}
      draggable={false}
      style={
        painted
          ? {
              width: options.width ? "100%" : undefined,
              height: options.height ? "100%" : undefined,
            }
          : { ...props.style, ...size, ...look, objectFit: objectFit as CSSProperties["objectFit"] }
      }
      onLoad={(event) => loadedImage(event.currentTarget)}
      onError={() => onError(picture.url)}
    />
  );
  if (!painted) return image;
  const style: CSSProperties = {
    ...props.style,
    ...size,
    ...look,
    backgroundImage: `url("${picture.url}")`,
    backgroundSize:
      fit === "scaleDown" ? scaleDownSize(natural, options) : boxFitToBackgroundSize(fit),
    backgroundRepeat: imageRepeatToCss(repeat),
    backgroundPosition: "center",
  };
  return (
    <div
      className="quenlo-image quenlo-image-painted"
      style={style}
      role={hidden ? undefined : "img"}
      aria-label={hidden ? undefined : (semanticsLabel ?? undefined)}
    >
      {image}
    </div>
  );
}

/** Whether a failure of this source shows the caller's error content (else an error box). */
function showsErrorContent(source: ImageProvider): boolean {
  switch (source.kind) {
    case "bytes":
      return false;
    case "file":
      return !source.svg;
    default:
      return true;
  }
}

function fadeTransition(animation: ImplicitAnimationDetails, curve: string): string {
  return `opacity ${Math.max(0, animation.durationMs)}ms ${curve}`;
}

/** The image element of a raw source value; see the file comment. */
export function ImageView({
  src,
  errorContent = null,
  semanticsLabel = null,
  options = {},
}: ImageViewProps): ReactNode {
  const source = useImageSource(src);
  const provider = source.kind === "error" ? null : source;
  const imageUrl = useImageUrl(provider);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The last picture that loaded, kept on screen by gapless playback.
  const [lastLoaded, setLastLoaded] = useState<Picture | null>(null);
  const filterId = useId();
  const svg = provider !== null && provider.kind !== "svgText" ? provider.svg : true;
  const picture: Picture | null = imageUrl.url === null ? null : { url: imageUrl.url, svg };
  const onLoad = useRef((url: string) => {
    setLoadedUrl(url);
    setFailedUrl((failed) => (failed === url ? null : failed));
  }).current;
  const onError = useRef((url: string) => setFailedUrl(url)).current;
  useEffect(() => {
    if (picture !== null && loadedUrl === picture.url) setLastLoaded(picture);
    // Only a new load changes what gapless playback keeps.
  }, [loadedUrl]);

  if (source.kind === "error") {
    return errorContent ?? <ErrorControl message={source.message} details={source.details} />;
  }
  if (imageUrl.error) {
    return errorContent ?? <ErrorControl message="Error loading image" details={imageUrl.error} />;
  }
  if (picture !== null && failedUrl === picture.url) {
    if (errorContent !== null && showsErrorContent(source)) return errorContent;
    return source.kind === "bytes" ? (
      <ErrorControl message="Error decoding base64: The source image cannot be decoded." />
    ) : (
      <ErrorControl message="Error loading image" details={picture.url} />
    );
  }

  const color = options.color ?? null;
  const filter =
    color === null ? null : (
      <ColorFilterDefinition
        key="filter"
        id={filterId}
        color={color}
        blendMode={options.colorBlendMode ?? "srcIn"}
      />
    );
  const loaded = picture !== null && loadedUrl === picture.url;
  const shared = {
    options,
    semanticsLabel,
    filterId: filter === null ? null : filterId,
    onLoad,
    onError,
  };
  const fade = options.fadeConfig ?? null;
  const fading =
    fade !== null &&
    (fade.placeholder !== null || fade.fadeIn !== null || fade.placeholderFadeOut !== null);
  // Layered while a picture can be kept or faded, so the structure stays as it loads.
  const layered = fading || options.gaplessPlayback === true;
  const kept =
    !fading && options.gaplessPlayback === true && !loaded && lastLoaded?.url !== picture?.url
      ? lastLoaded
      : null;

  let pictureStyle: CSSProperties | undefined;
  let placeholder: ReactNode = null;
  if (fading) {
    const fadeIn = fade.fadeIn ?? DEFAULT_FADE_IN;
    const fadeOut = fade.placeholderFadeOut ?? DEFAULT_FADE_OUT;
    // Whichever comes in takes the fade-in curve, the other the fade-out one.
    const duration = loaded ? fadeIn : fadeOut;
    pictureStyle = {
      opacity: loaded ? 1 : 0,
      transition: fadeTransition(duration, loaded ? fadeIn.curve : fadeOut.curve),
    };
    const placeholderStyle: CSSProperties = {
      opacity: loaded ? 0 : 1,
      transition: fadeTransition(duration, loaded ? fadeOut.curve : fadeIn.curve),
      width: options.width ?? undefined,
      height: options.height ?? undefined,
    };
    placeholder = (
      <div key="placeholder" className="quenlo-image-placeholder" style={placeholderStyle}>
        {fade.placeholder}
      </div>
    );
  } else if (kept !== null) {
    pictureStyle = { visibility: "hidden" };
  }

  let current: ReactNode = null;
  if (picture !== null) {
    current = (
      <PictureElement key={picture.url} picture={picture} style={pictureStyle} {...shared} />
    );
  } else if (kept === null) {
    // Nothing to show yet: the space the image will take.
    current = (
      <div
        key="pending"
        className="quenlo-image"
        style={{ width: options.width ?? undefined, height: options.height ?? undefined }}
      />
    );
  }
  const previous =
    kept === null ? null : <PictureElement key={kept.url} picture={kept} {...shared} />;
  if (!layered) {
    return (
      <>
        {filter}
        {current}
      </>
    );
  }
  return (
    <div className="quenlo-image-layers">
      {filter}
      {placeholder}
      {previous}
      {current}
    </div>
  );
}
