/** The buttons family: buttons, icon buttons, floating buttons and the selection controls. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AdaptiveButtonControl } from "./button";
import { AdaptiveCheckboxControl, CupertinoCheckboxControl } from "./checkbox";
import { AdaptiveRadioControl, CupertinoRadioControl, RadioGroupControl } from "./radio";
import { AdaptiveSliderControl, CupertinoSliderControl } from "./slider";
import { AdaptiveSwitchControl, CupertinoSwitchControl } from "./switch";
import { CupertinoButtonControl } from "./cupertino_button";
import { FloatingActionButtonControl } from "./floating_action_button";
import { IconButtonControl } from "./icon_button";

export const buttonControls = {
  AdaptiveButtonControl,
  AdaptiveCheckboxControl,
  AdaptiveRadioControl,
  AdaptiveSliderControl,
  AdaptiveSwitchControl,
  CupertinoButtonControl,
  CupertinoCheckboxControl,
  CupertinoRadioControl,
  CupertinoSliderControl,
  CupertinoSwitchControl,
  FloatingActionButtonControl,
  IconButtonControl,
  RadioGroupControl,
} satisfies ControlElementRecord;
