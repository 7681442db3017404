/** The leading button an app bar adds by itself when it has no "leading" of its own. */
import type { ReactNode } from "react";
import type { Control } from "../../models/control";
import { useNavigatorRoute } from "../../routing/navigator";
import { getBool } from "../../utils/numbers";
import type { ScaffoldState } from "../../widgets/page/scaffold";
import type { IconData } from "../../utils/icons";
import { BAR_ICONS, BarIconButton } from "./bar_icon_button";

/**
 * The menu button of the scaffold's drawer, else back on a screen with one below (drawn
 * with `backIcon`, `backLabel` beside it), else none.
 */
export function useImpliedLeading(
  control: Control,
  scaffold: ScaffoldState | null,
  backIcon: IconData,
  backLabel: ReactNode = null,
): ReactNode {
  const route = useNavigatorRoute();
  if (!getBool(control, "automatically_imply_leading", true)) return null;
  if (scaffold?.hasDrawer) {
    return (
      <BarIconButton
        icon={BAR_ICONS.menu}
        label="Open navigation menu"
        onPress={() => scaffold.openDrawer("start")}
      />
    );
  }
  if (route !== null && !route.isFirst) {
    return (
      <BarIconButton icon={backIcon} label="Back" onPress={() => route.navigator.maybePop()}>
        {backLabel}
      </BarIconButton>
    );
  }
  return null;
}
