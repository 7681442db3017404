/**
 * "Shimmer": a highlight that sweeps over its content, over and over, while the control is
 * enabled: the content's shapes are painted with a gradient that slides across them.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { getColor, type Color } from "../../utils/colors";
import { parseEnum } from "../../utils/enums";
import { getGradient, type Gradient } from "../../utils/gradients";
import { getInt } from "../../utils/numbers";
import { getDuration } from "../../utils/time";
import { ErrorControl } from "../../extensions/error_control";
import { GradientMask, type SlideDirection } from "../../widgets/paint/gradient_mask";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useThemeData } from "../../extensions/theme_scope";

/**
 * The names accepted for "direction"; they must stay in step with what GradientMask can slide.
 */
const DIRECTIONS: readonly SlideDirection[] = ["ltr", "rtl", "ttb", "btt"];
const DEFAULT_PERIOD_MS = 1500;

/** The highlight band of base and highlight colours, from the top left towards the right. */
function colorsGradient(base: Color, highlight: Color): Gradient {
  // The colour leaves base at 0.35, peaks at 0.5 and is back at 0.65, so the band covers 30% of
  // the gradient's line. Clamping carries the base colour on past both ends.
  return {
    type: "linear",
    begin: { x: -1, y: -1 },
    end: { x: 1, y: 0 },
    colors: [base, base, highlight, base, base],
    stops: [0, 0.35, 0.5, 0.65, 1],
    tileMode: "clamp",
    rotation: null,
  };
}

export function ShimmerControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Shimmer build: ${control.id}`);
  const theme = useThemeData();
  const content = buildWidget(control, "content");
  const base = getColor(control, "base_color", theme);
  const highlight = getColor(control, "highlight_color", theme);
  // An explicit gradient wins over the two colours. Those count only as a pair: with just
  // "base_color" set the result is null and the error below is shown.
  const gradient =
    getGradient(control, "gradient", theme) ??
    (base !== null && highlight !== null ? colorsGradient(base, highlight) : null);
  let shimmer: ReactNode;
  // Content is checked first, so a control that lacks both content and colours reports the
  // content.
  if (content === null) {
    shimmer = <ErrorControl message="Shimmer.content must be specified" />;
  } else if (gradient === null) {
    shimmer = <ErrorControl message="Shimmer requires either gradient or base/highlight colors" />;
  } else {
    // Disabling the control only stops the sweep; the content is still painted through the
    // gradient.
    const slide = {
      direction: parseEnum(DIRECTIONS, control.get("direction"), "ltr"),
      periodMs: getDuration(control, "period", DEFAULT_PERIOD_MS),
      loops: getInt(control, "loop", 0),
      running: !control.disabled,
    };
    // With "srcIn" the gradient is kept only where the content is opaque, so the content lends its
    // shape and loses its own colours.
    shimmer = (
      <GradientMask gradient={gradient} blendMode="srcIn" slide={slide}>
        {content}
      </GradientMask>
    );
  }
  return <LayoutControl control={control}>{shimmer}</LayoutControl>;
}
