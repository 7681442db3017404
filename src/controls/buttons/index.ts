/**
 * The buttons family: buttons, icon buttons, floating buttons, chips, segmented buttons and
 * the selection controls.
 */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AdaptiveButtonControl } from "./button";
import { AdaptiveCheckboxControl, CupertinoCheckboxControl } from "./checkbox";
import { AdaptiveRadioControl, CupertinoRadioControl, RadioGroupControl } from "./radio";
import { AdaptiveSliderControl, CupertinoSliderControl } from "./slider";
import { AdaptiveSwitchControl, CupertinoSwitchControl } from "./switch";
import { ChipControl } from "./chip";
import { CupertinoButtonControl } from "./cupertino_button";
import {
  CupertinoSegmentedButtonControl,
  CupertinoSlidingSegmentedButtonControl,
} from "./cupertino_segmented_button";
import { FloatingActionButtonControl } from "./floating_action_button";
import { IconButtonControl } from "./icon_button";
import { RangeSliderControl } from "./range_slider";
import { SegmentedButtonControl } from "./segmented_button";

/**
 * The shorthand entries make each key equal to its component's name, so renaming a component also
 * renames its key for whoever looks it up here. `satisfies` checks the entries against
 * ControlElementRecord but keeps the exact keys in the type. CupertinoButtonControl and
 * CupertinoRadioControl have entries of their own although IconButtonControl and
 * AdaptiveRadioControl can also render them; the Material halves of those two stay private to
 * their modules and are reached only through the adaptive component.
 */
export const buttonControls = {
  AdaptiveButtonControl,
  AdaptiveCheckboxControl,
  AdaptiveRadioControl,
  AdaptiveSliderControl,
  AdaptiveSwitchControl,
  ChipControl,
  CupertinoButtonControl,
  CupertinoCheckboxControl,
  CupertinoRadioControl,
  CupertinoSegmentedButtonControl,
  CupertinoSliderControl,
  CupertinoSlidingSegmentedButtonControl,
  CupertinoSwitchControl,
  FloatingActionButtonControl,
  IconButtonControl,
  RadioGroupControl,
  RangeSliderControl,
  SegmentedButtonControl,
} satisfies ControlElementRecord;
