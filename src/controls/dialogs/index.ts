/** The dialogs family: alert dialogs, bottom sheets, snack bars, banners, iOS-style actions. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AdaptiveAlertDialogControl } from "./alert_dialog";
import { BannerControl } from "./banner";
import { BottomSheetControl } from "./bottom_sheet";
import { CupertinoActionSheetControl } from "./cupertino_action_sheet";
import { CupertinoAlertDialogControl } from "./cupertino_alert_dialog";
import { CupertinoBottomSheetControl } from "./cupertino_bottom_sheet";
import {
  CupertinoActionSheetActionControl,
  CupertinoDialogActionControl,
} from "./cupertino_dialog_action";
import { SnackBarControl } from "./snack_bar";

/**
 * The shorthand makes each key the name of the component function, so renaming a function also
 * renames its key in this record. `satisfies` checks the entries against `ControlElementRecord`
 * while the object keeps its own exact keys in its type, which an annotation would widen away.
 */
export const dialogControls = {
  AdaptiveAlertDialogControl,
  BannerControl,
  BottomSheetControl,
  CupertinoActionSheetControl,
  CupertinoAlertDialogControl,
  CupertinoBottomSheetControl,
  CupertinoActionSheetActionControl,
  CupertinoDialogActionControl,
  SnackBarControl,
} satisfies ControlElementRecord;
