/**
 * "CircleAvatar": a circle with a background colour and image, its content (initials, an
 * icon) centred, and a foreground image over the content. An image that fails to load is
 * reported as "image_error" ("foreground" or "background") and leaves the content and the
 * background colour showing.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildTextOrWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { getDouble } from "../../utils/numbers";
import { colorVariableName, typeScaleVariableName } from "../../utils/theme_css";
import { useImageProvider, useImageUrl } from "../../widgets/paint/image_view";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";

const DEFAULT_RADIUS = 20;

type AvatarLayer = "foreground" | "background";

const titleMedium = (property: Parameters<typeof typeScaleVariableName>[1]) =>
  `var(${typeScaleVariableName("titleMedium", property)})`;

/** A text content is set in the theme's medium title style. */
const TITLE_MEDIUM: CSSProperties = {
  fontFamily: titleMedium("family"),
  fontSize: titleMedium("size"),
  fontWeight: titleMedium("weight"),
  lineHeight: titleMedium("line-height"),
  letterSpacing: titleMedium("tracking"),
};

/** The diameter: "radius", else the bounds "min_radius" … "max_radius", else the default. */
function diameter(control: Control): number {
  const radius = getDouble(control, "radius");
  if (radius !== null) return radius * 2;
  const min = getDouble(control, "min_radius");
  const max = getDouble(control, "max_radius");
  if (min === null && max === null) return DEFAULT_RADIUS * 2;
  // The avatar grows to its largest size where it can; its smallest one is the floor.
  return Math.max(min ?? 0, max ?? min ?? 0) * 2;
}

/** A circle whose layers (images behind and over the content) stay inside it. */
const circleStyle: CSSProperties = {
  position: "relative",
  display: "grid",
  placeItems: "center",
  boxSizing: "border-box",
  borderRadius: "50%",
  overflow: "hidden",
  isolation: "isolate",
  flexShrink: 0,
};

const layerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
};

/** One of the avatar's images; it disappears and reports when it fails to load. */
function AvatarImage(props: { control: Control; layer: AvatarLayer; src: unknown }): ReactNode {
  const { control, layer } = props;
  const provider = useImageProvider(props.src);
  const { url, error } = useImageUrl(provider);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = error !== null && error !== undefined;
  useEffect(() => {
    if (failed) control.triggerEvent("image_error", layer);
  }, [control, layer, failed]);
  if (url === null || failedUrl === url) return null;
  return (
    <img
      className={`quenlo-avatar-${layer}`}
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...layerStyle, zIndex: layer === "foreground" ? 1 : -1 }}
      onError={() => {
        setFailedUrl(url);
        control.triggerEvent("image_error", layer);
      }}
    />
  );
}

export function CircleAvatarControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CircleAvatar build: ${control.id}`);
  const theme = useThemeData();
  const size = diameter(control);
  const bgcolor = getColor(control, "bgcolor", theme);
  const color = getColor(control, "color", theme);
  const foreground = color ? colorToCss(color) : `var(${colorVariableName("onPrimaryContainer")})`;
  const textStyle: CSSProperties = {
    ...TITLE_MEDIUM,
    color: foreground,
  };
  const style: CSSProperties = {
    ...circleStyle,
    width: size,
    height: size,
    background: bgcolor ? colorToCss(bgcolor) : `var(${colorVariableName("primaryContainer")})`,
    color: foreground,
  };
  const background = control.get("background_image_src");
  const foregroundImage = control.get("foreground_image_src");
  return (
    <LayoutControl control={control}>
      <div className="quenlo-circle-avatar" style={style}>
        {background === null ? null : (
          <AvatarImage control={control} layer="background" src={background} />
        )}
        {buildTextOrWidget(control, "content", { style: textStyle })}
        {foregroundImage === null ? null : (
          <AvatarImage control={control} layer="foreground" src={foregroundImage} />
        )}
      </div>
    </LayoutControl>
  );
}
