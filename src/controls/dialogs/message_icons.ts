/** The glyphs the messages draw themselves. */
import { ICON_FONT_FAMILIES } from "../../utils/icon_fonts";
import type { IconData } from "../../utils/icons";

export const CLOSE_ICON: IconData = {
  fontFamily: ICON_FONT_FAMILIES.filled,
  ligature: "close",
  matchTextDirection: false,
  set: 0,
  row: 0,
};
