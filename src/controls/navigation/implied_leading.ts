/** The leading button an app bar adds by itself when it has no "leading" of its own. */
import type { Control } from "../../models/control";
import { useNavigatorRoute } from "../../routing/navigator";
import { getBool } from "../../utils/numbers";
import type { ScaffoldState } from "../../widgets/page/scaffold";

/** The menu of the scaffold's drawer, else back on a screen with one below, else none. */
export function useImpliedLeading(
  control: Control,
  scaffold: ScaffoldState | null,
): "menu" | "back" | null {
  const route = useNavigatorRoute();
  if (!getBool(control, "automatically_imply_leading", true)) return null;
  if (scaffold?.hasDrawer) return "menu";
  if (route !== null && !route.isFirst) return "back";
  return null;
}
