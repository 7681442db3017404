/** The dialogs family: alert dialogs, bottom sheets, snack bars, banners, iOS-style actions. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { AdaptiveAlertDialogControl } from "./alert_dialog";
import { BannerControl } from "./banner";
import { CupertinoAlertDialogControl } from "./cupertino_alert_dialog";
import {
  CupertinoActionSheetActionControl,
  CupertinoDialogActionControl,
} from "./cupertino_dialog_action";
import { SnackBarControl } from "./snack_bar";

export const dialogControls = {
  AdaptiveAlertDialogControl,
  BannerControl,
  CupertinoAlertDialogControl,
  CupertinoActionSheetActionControl,
  CupertinoDialogActionControl,
  SnackBarControl,
} satisfies ControlElementRecord;
