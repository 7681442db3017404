/** The layout family: containers, flex and stack hosts, and the wrappers of one child. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AnimatedSwitcherControl } from "./animated_switcher";
import { AutofillGroupControl } from "./autofill_group";
import { ContainerControl } from "./container";
import { ColumnControl, RowControl } from "./flex_controls";
import { HeroControl } from "./hero";
import { ResponsiveRowControl } from "./responsive_row";
import { RotatedBoxControl } from "./rotated_box";
import { SafeAreaControl } from "./safe_area";
import { ScreenshotControl } from "./screenshot";
import { SelectionAreaControl } from "./selection_area";
import { MergeSemanticsControl, SemanticsControl } from "./semantics";
import { StackControl } from "./stack";
import { TransparentPointerControl } from "./transparent_pointer";

/**
 * Shorthand entries make each key the component's own name, so renaming a component also renames
 * its key. `satisfies` checks the object against the record type while keeping the exact keys in
 * the inferred type. A new layout control needs both an import and an entry here. Column and Row
 * come from one module because they share one implementation with different axis settings.
 */
export const layoutControls = {
  AnimatedSwitcherControl,
  AutofillGroupControl,
  ColumnControl,
  ContainerControl,
  HeroControl,
  MergeSemanticsControl,
  ResponsiveRowControl,
  RotatedBoxControl,
  RowControl,
  SafeAreaControl,
  ScreenshotControl,
  SelectionAreaControl,
  SemanticsControl,
  StackControl,
  TransparentPointerControl,
} satisfies ControlElementRecord;
