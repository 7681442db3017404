/**
 * "Icon": one glyph of the icon tables (or of an extension's set), with its size, colour,
 * blend mode, shadows and the axes of variable icon fonts. Without a colour it takes the
 * colour of the surrounding text.
 */
import type { CSSProperties, ReactNode } from "react";
import { debugPrint, isDebugLogging } from "../../debug";
import type { Control } from "../../models/control";
import { getBoxShadows } from "../../utils/box";
import { getColor } from "../../utils/colors";
import { parseIconData } from "../../utils/icons";
import { blendModeToCss, getBlendMode } from "../../utils/images";
import { getDouble, getString } from "../../utils/numbers";
import { textStyleToCss } from "../../utils/text_style";
import { IconGlyph } from "../../extensions/icon_glyph";
import { layoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";
import { controlSession } from "../../extensions/yarvo_store";

/** Variable icon font axes and the properties that set them. */
const FONT_AXES = [
  ["FILL", "fill"],
  ["GRAD", "grade"],
  ["wght", "weight"],
  ["opsz", "optical_size"],
] as const;

function fontVariationSettings(control: Control): string | undefined {
  const settings: string[] = [];
  for (const [axis, name] of FONT_AXES) {
    const value = getDouble(control, name);
    if (value !== null) settings.push(`"${axis}" ${value}`);
  }
  return settings.length > 0 ? settings.join(", ") : undefined;
}

export function IconControl({ control }: { control: Control }): ReactNode {
  if (isDebugLogging()) debugPrint(`Icon build: ${control.id}`);
  const theme = useThemeData();
  const backend = controlSession(control);
  // Called, not rendered: the glyph is this control's own element.
  const glyph = IconGlyph({
    icon: parseIconData(control.get("icon"), backend.extensions),
    color: getColor(control, "color", theme),
    size: getDouble(control, "size"),
  });
  const blendMode = getBlendMode(control, "blend_mode");
  const shadows = getBoxShadows(control, "shadows", theme);
  const label = getString(control, "semantics_label");
  // Shadows and font axes are inherited by the glyph; the blend mode applies to this box.
  const frame: CSSProperties = { display: "inline-flex" };
  const blend = blendMode === null ? null : blendModeToCss(blendMode);
  if (blend) frame.mixBlendMode = blend as CSSProperties["mixBlendMode"];
  if (shadows !== null) frame.textShadow = textStyleToCss({ shadows }).textShadow;
  const variations = fontVariationSettings(control);
  if (variations !== undefined) frame.fontVariationSettings = variations;
  const framed = label !== null || Object.keys(frame).length > 1;
  return layoutControl(
    control,
    framed ? (
      <span
        className="quenlo-icon-frame"
        style={frame}
        role={label === null ? undefined : "img"}
        aria-label={label ?? undefined}
      >
        {glyph}
      </span>
    ) : (
      glyph
    ),
  );
}
