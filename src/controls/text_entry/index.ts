/** The text entry family: text fields in both designs and the auto-complete field. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AutoCompleteControl } from "./auto_complete";
import { CupertinoTextFieldControl } from "./cupertino_text_field";
import { AdaptiveTextFieldControl } from "./text_field";

export const textEntryControls = {
  AdaptiveTextFieldControl,
  AutoCompleteControl,
  CupertinoTextFieldControl,
} satisfies ControlElementRecord;
