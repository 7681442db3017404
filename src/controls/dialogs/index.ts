/** The dialogs family: alert dialogs, bottom sheets, snack bars, banners, iOS-style actions. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AdaptiveAlertDialogControl } from "./alert_dialog";
import { CupertinoAlertDialogControl } from "./cupertino_alert_dialog";
import {
  CupertinoActionSheetActionControl,
  CupertinoDialogActionControl,
} from "./cupertino_dialog_action";

export const dialogControls = {
  AdaptiveAlertDialogControl,
  CupertinoAlertDialogControl,
  CupertinoActionSheetActionControl,
  CupertinoDialogActionControl,
} satisfies ControlElementRecord;
