/** The methods Python calls on the page. */
import { debugPrint, isDebugLogging } from "../../debug";
import type { InvokeMethodListener } from "../../models/control";
import { valueToText } from "../../protocol/value_text";
import type { RouteState } from "../../routing/route_state";
import { parseDouble, parseInt } from "../../utils/numbers";
import { parseDuration } from "../../utils/time";
import { deviceInfo } from "../../widgets/page/device_info";
import {
  parseDeviceOrientations,
  setAllowedDeviceOrientations,
} from "../../widgets/page/device_orientations";
import { platformLocales } from "../../widgets/page/page_locales";
import { capturePng, captureFrames } from "../../widgets/page/page_screenshot";

export interface PageMethodContext {
  readonly routeState: RouteState;
  /** The application element when screenshots are enabled and it is mounted, else null. */
  screenshotTarget(): HTMLElement | null;
}

const DEFAULT_SCREENSHOT_DELAY_MS = 20;

function argument(args: unknown, name: string): unknown {
  return args instanceof Map ? (args as Map<unknown, unknown>).get(name) : undefined;
}

export function pageMethodListener(context: PageMethodContext): InvokeMethodListener {
  return async (name, args) => {
    if (isDebugLogging()) debugPrint(`Page.${name}(${valueToText(args)})`);
    const pixelRatio = () => parseDouble(argument(args, "pixel_ratio"), window.devicePixelRatio);
    switch (name) {
      case "take_screenshot": {
        const delay = parseDuration(argument(args, "delay"), DEFAULT_SCREENSHOT_DELAY_MS);
        await new Promise((resolve) => setTimeout(resolve, delay));
        const target = context.screenshotTarget();
        return target === null ? null : capturePng(target, pixelRatio());
      }
      case "take_animation": {
        const delays = argument(args, "frame_delays_ms");
        return captureFrames(
          () => context.screenshotTarget(),
          (Array.isArray(delays) ? delays : []).map((delay) => parseInt(delay, 0)),
          pixelRatio(),
        );
      }
      case "push_route": {
        const route = argument(args, "route");
        if (typeof route !== "string")
          throw new Error(`push_route needs a route text: ${valueToText(route)}`);
        context.routeState.route = route;
        return null;
      }
      case "get_device_info":
        return deviceInfo(navigator, platformLocales(navigator));
      case "set_allowed_device_orientations":
        await setAllowedDeviceOrientations(
          screen,
          parseDeviceOrientations(argument(args, "orientations")),
        );
        return null;
      default:
        throw new Error(`Unknown Page method: ${name}`);
    }
  };
}
