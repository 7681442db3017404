/**
 * "CupertinoActionSheet": the iOS action sheet, a blurred group of the title, the message
 * and the actions between hairlines, and the cancel action apart below it in bold.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildTextOrWidget, buildWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { controlWidgets, visibleControls } from "./overlay_parts";
import "./cupertino_dialogs.css";

/**
 * The group is dropped when title, message and actions are all empty, so a sheet with only a
 * cancel action draws just that box. The header has its own test, since actions alone still need a
 * group but no header.
 */
export function CupertinoActionSheetControl({ control }: { control: Control }): ReactNode {
  debugPrint(`CupertinoActionSheet build: ${control.id}`);
  const { brightness } = useThemeData();
  // Null means there is nothing to draw for that part; the checks below compare with null, so each
  // wrapper is left out together with its content.
  const title = buildTextOrWidget(control, "title");
  const message = buildTextOrWidget(control, "message");
  // Hidden actions are filtered out before the group is decided: a list of three hidden actions
  // has length 0 here and does not bring up an empty group by itself.
  const actions = visibleControls(control, "actions");
  const cancel = buildWidget(control, "cancel");
  return (
    <LayoutControl control={control}>
      <div className="quenlo-action-sheet" data-brightness={brightness}>
        {title !== null || message !== null || actions.length > 0 ? (
          <div className="quenlo-action-sheet-group">
            {title !== null || message !== null ? (
              <div className="quenlo-action-sheet-header">
                {title !== null ? <div className="quenlo-action-sheet-title">{title}</div> : null}
                {message !== null ? (
                  <div className="quenlo-action-sheet-message">{message}</div>
                ) : null}
              </div>
            ) : null}
            <div className="quenlo-action-sheet-actions">{controlWidgets(actions)}</div>
          </div>
        ) : null}
        {cancel !== null ? <div className="quenlo-action-sheet-cancel">{cancel}</div> : null}
      </div>
    </LayoutControl>
  );
}
