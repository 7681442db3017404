/** The buttons family: buttons, icon buttons, floating buttons and the selection controls. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AdaptiveButtonControl } from "./button";
import { CupertinoButtonControl } from "./cupertino_button";
import { FloatingActionButtonControl } from "./floating_action_button";
import { IconButtonControl } from "./icon_button";

export const buttonControls = {
  AdaptiveButtonControl,
  CupertinoButtonControl,
  FloatingActionButtonControl,
  IconButtonControl,
} satisfies ControlElementRecord;
