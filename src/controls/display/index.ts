/** The display family: text, icons, images, avatars, dividers, progress and paint effects. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { CircleAvatarControl } from "./circle_avatar";
import { CupertinoActivityIndicatorControl } from "./cupertino_activity_indicator";
import { DividerControl, VerticalDividerControl } from "./divider";
import { IconControl } from "./icon";
import { ImageControl } from "./image";
import { PlaceholderControl } from "./placeholder";
import { ProgressBarControl, ProgressRingControl } from "./progress";
import { RawImageControl } from "./raw_image";
import { ShaderMaskControl } from "./shader_mask";
import { ShimmerControl } from "./shimmer";
import { TextControl } from "./text";

/**
 * The shorthand entries make each component's name its key, so renaming a component also changes
 * the key it is found under. `satisfies` checks the entries against the record type but keeps the
 * exact keys in the object's own type, which an annotation would widen. A new control of this
 * family has to be added here as well as imported.
 */
export const displayControls = {
  CircleAvatarControl,
  CupertinoActivityIndicatorControl,
  DividerControl,
  IconControl,
  ImageControl,
  PlaceholderControl,
  ProgressBarControl,
  ProgressRingControl,
  RawImageControl,
  ShaderMaskControl,
  ShimmerControl,
  TextControl,
  VerticalDividerControl,
} satisfies ControlElementRecord;
