/**
 * "ShaderMask": paints its content through a gradient sized to the content's box, blended
 * by "blend_mode" (the gradient is the source), with the result's corners clipped.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { getBorderRadius } from "../../utils/borders";
import { getGradient } from "../../utils/gradients";
import { getBlendMode } from "../../utils/images";
import { ErrorControl } from "../../extensions/error_control";
import { GradientMask } from "../../widgets/paint/gradient_mask";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";

/**
 * The gradient decides what is shown: without one an error takes the content's place, and the
 * content is not built at all. Both outcomes stay inside LayoutControl, so the control's layout
 * applies to the error too. The fallback blend mode, "modulate", multiplies the colours: a white
 * part of the gradient leaves the content as it is, a black part turns it black.
 */
export function ShaderMaskControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ShaderMask build: ${control.id}`);
  // Called before the gradient is checked, because React needs the same hooks in the same order on
  // each render.
  const theme = useThemeData();
  const gradient = getGradient(control, "shader", theme);
  return (
    <LayoutControl control={control}>
      {gradient === null ? (
        <ErrorControl message="ShaderMask.shader must be provided" />
      ) : (
        <GradientMask
          gradient={gradient}
          blendMode={getBlendMode(control, "blend_mode", "modulate")}
          borderRadius={getBorderRadius(control, "border_radius")}
        >
          {buildWidget(control, "content")}
        </GradientMask>
      )}
    </LayoutControl>
  );
}
