/** The text entry family: text fields in both designs, the auto-complete field, the search bar and the drop-downs. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AutoCompleteControl } from "./auto_complete";
import { CupertinoTextFieldControl } from "./cupertino_text_field";
import { DropdownControl } from "./dropdown";
import { DropdownM2Control } from "./dropdown_m2";
import { SearchBarControl } from "./search_bar";
import { AdaptiveTextFieldControl } from "./text_field";

export const textEntryControls = {
  AdaptiveTextFieldControl,
  AutoCompleteControl,
  CupertinoTextFieldControl,
  DropdownControl,
  DropdownM2Control,
  SearchBarControl,
} satisfies ControlElementRecord;
