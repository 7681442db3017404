/**
 * "Image": a picture from "src" (bytes, Base64 text, inline SVG, an asset or a network
 * address) with an optional placeholder image faded out as it loads, the "error_content"
 * shown when it fails, and its corners clipped by "border_radius".
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { getAnimation } from "../../utils/animations";
import { getBorderRadius } from "../../utils/borders";
import { getColor } from "../../utils/colors";
import { getBlendMode, getBoxFit, getFilterQuality, getImageRepeat } from "../../utils/images";
import { getBool, getDouble, getString } from "../../utils/numbers";
import { ErrorControl } from "../../extensions/error_control";
import { ImageView, type ImageFadeConfig, type ImageOptions } from "../../widgets/paint/image_view";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";

/**
 * Reads the control's properties and hands them to ImageView, which gets the picture and its error
 * content. The theme hook runs before the early return for a missing "src", so the order of hooks
 * stays the same when "src" is set or removed later.
 */
export function ImageControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Image build: ${control.id}`);
  const theme = useThemeData();
  // Null alone is caught here. An empty or blank text passes on to ImageView, where it leads to an
  // error message of its own.
  if (control.get("src") === null) {
    return (
      <LayoutControl control={control}>
        <ErrorControl message='Image must have "src" specified.' />
      </LayoutControl>
    );
  }
  const semanticsLabel = getString(control, "semantics_label");
  // Shared by the picture and its placeholder. The fade settings and the corner radius are added
  // further down for the main picture alone, so the placeholder does not get a fade of its own.
  const options: ImageOptions = {
    width: getDouble(control, "width"),
    height: getDouble(control, "height"),
    fit: getBoxFit(control, "fit"),
    repeat: getImageRepeat(control, "repeat"),
    color: getColor(control, "color", theme),
    colorBlendMode: getBlendMode(control, "color_blend_mode"),
    filterQuality: getFilterQuality(control, "filter_quality", "medium"),
    gaplessPlayback: getBool(control, "gapless_playback", false),
    excludeFromSemantics: getBool(control, "exclude_from_semantics", false),
  };
  const placeholderSrc = control.get("placeholder_src");
  // The placeholder uses "placeholder_fit" when it is given, else the fit of the main picture.
  const placeholder =
    placeholderSrc === null ? null : (
      <ImageView
        src={placeholderSrc}
        semanticsLabel={semanticsLabel}
        options={{ ...options, fit: getBoxFit(control, "placeholder_fit") ?? options.fit }}
      />
    );
  const fadeIn = getAnimation(control, "fade_in_animation");
  const placeholderFadeOut = getAnimation(control, "placeholder_fade_out_animation");
  // One of the three settings is enough for a configuration: a placeholder without animations
  // gives one with both animations null. With none of them the whole value is null.
  const fadeConfig: ImageFadeConfig | null =
    placeholder !== null || fadeIn !== null || placeholderFadeOut !== null
      ? { placeholder, fadeIn, placeholderFadeOut }
      : null;
  return (
    <LayoutControl control={control}>
      <ImageView
        src={control.get("src")}
        errorContent={buildWidget(control, "error_content")}
        semanticsLabel={semanticsLabel}
        options={{
          ...options,
          fadeConfig,
          borderRadius: getBorderRadius(control, "border_radius"),
        }}
      />
    </LayoutControl>
  );
}
