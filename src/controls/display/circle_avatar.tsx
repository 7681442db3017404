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
import { useImageProvider, useImageUrl } from "../../widgets/paint/image_view";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";
import "./circle_avatar.css";

type AvatarLayer = "foreground" | "background";

type Overrides = CSSProperties & Record<`--circle-avatar-${string}-override`, string>;

/** The radius the control asks for: "radius", else the bounds "min_radius" … "max_radius". */
function radius(control: Control): number | null {
  const given = getDouble(control, "radius");
  if (given !== null) return given;
  const min = getDouble(control, "min_radius");
  const max = getDouble(control, "max_radius");
  if (min === null && max === null) return null;
  // The avatar grows to its largest size where it can; its smallest one is the floor.
  return Math.max(min ?? 0, max ?? min ?? 0);
}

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
  // The control's own settings; the defaults are the sheet's.
  const overrides: Overrides = {};
  const size = radius(control);
  if (size !== null) overrides["--circle-avatar-radius-override"] = `${size}px`;
  const bgcolor = getColor(control, "bgcolor", theme);
  if (bgcolor) overrides["--circle-avatar-bgcolor-override"] = colorToCss(bgcolor);
  const color = getColor(control, "color", theme);
  if (color) overrides["--circle-avatar-color-override"] = colorToCss(color);
  const background = control.get("background_image_src");
  const foregroundImage = control.get("foreground_image_src");
  return (
    <LayoutControl control={control}>
      <div className="quenlo-circle-avatar" style={overrides}>
        {background === null ? null : (
          <AvatarImage control={control} layer="background" src={background} />
        )}
        {buildTextOrWidget(control, "content")}
        {foregroundImage === null ? null : (
          <AvatarImage control={control} layer="foreground" src={foregroundImage} />
        )}
      </div>
    </LayoutControl>
  );
}
