/** The methods Python calls on the page. */
import type { ControlMethods } from "../../hooks/use_control_methods";
import type { RouteState } from "../../routing/route_state";
import type { MethodArguments } from "../../utils/method_arguments";
import { parseInt } from "../../utils/numbers";
import { deviceInfo } from "../../widgets/page/device_info";
import {
  parseDeviceOrientations,
  setAllowedDeviceOrientations,
} from "../../widgets/page/device_orientations";
import { platformLocales } from "../../widgets/page/page_locales";
import { capturePng, captureFrames } from "../../widgets/page/page_screenshot";

/**
 * The route state is shared and gets written here, while the screenshot target is a function, so
 * each capture asks for the element as it is at that moment.
 */
export interface PageMethodContext {
  readonly routeState: RouteState;
  /** The application element when screenshots are enabled and it is mounted, else null. */
  screenshotTarget(): HTMLElement | null;
}

const DEFAULT_SCREENSHOT_DELAY_MS = 20;

export function pageMethods(context: PageMethodContext): ControlMethods {
  // The window's ratio is read on each call, so a capture without "pixel_ratio" follows the
  // current zoom or display.
  const pixelRatio = (args: MethodArguments) => args.double("pixel_ratio", window.devicePixelRatio);
  return {
    take_screenshot: async (args) => {
      const delay = args.durationMs("delay", DEFAULT_SCREENSHOT_DELAY_MS);
      await new Promise((resolve) => setTimeout(resolve, delay));
      // Looked up after the delay, because the element may mount or unmount during the wait; with
      // no element the answer is null, not an error.
      const target = context.screenshotTarget();
      return target === null ? null : capturePng(target, pixelRatio(args));
    },
    // The imported parseInt hides the global one, so its second argument is not the global's
    // radix.
    take_animation: (args) =>
      captureFrames(
        () => context.screenshotTarget(),
        args.list("frame_delays_ms", (delay) => parseInt(delay, 0)),
        pixelRatio(args),
      ),
    push_route: (args) => {
      context.routeState.route = args.requiredText("route");
      return null;
    },
    get_device_info: () => deviceInfo(navigator, platformLocales(navigator)),
    set_allowed_device_orientations: async (args) => {
      // Awaited so that a refusal fails the call and null is answered only once the setting has
      // finished.
      await setAllowedDeviceOrientations(screen, parseDeviceOrientations(args.any("orientations")));
      return null;
    },
  };
}
