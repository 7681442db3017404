/** The wheel settings a picker control gives, each with its iOS default. */
import type { Control } from "../../models/control";
import { getBool, getDouble } from "../../utils/numbers";
import { DEFAULT_WHEEL_LOOK, type WheelLook } from "./wheel";

/** A row height below one pixel would leave the wheel without rows. */
const MIN_ITEM_EXTENT = 1;

export function getWheelLook(control: Control): WheelLook {
  const d = DEFAULT_WHEEL_LOOK;
  const positive = (name: string, fallback: number) => {
    const value = getDouble(control, name, fallback);
    return value > 0 ? value : fallback;
  };
  return {
    itemExtent: Math.max(MIN_ITEM_EXTENT, positive("item_extent", d.itemExtent)),
    diameterRatio: positive("diameter_ratio", d.diameterRatio),
    squeeze: positive("squeeze", d.squeeze),
    offAxisFraction: getDouble(control, "off_axis_fraction", d.offAxisFraction),
    magnification: positive("magnification", d.magnification),
    useMagnifier: getBool(control, "use_magnifier", d.useMagnifier),
  };
}
