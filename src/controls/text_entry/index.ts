/** The text entry family: text fields in both designs. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { CupertinoTextFieldControl } from "./cupertino_text_field";
import { AdaptiveTextFieldControl } from "./text_field";

export const textEntryControls = {
  AdaptiveTextFieldControl,
  CupertinoTextFieldControl,
} satisfies ControlElementRecord;
