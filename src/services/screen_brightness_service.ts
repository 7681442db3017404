/**
 * "ScreenBrightness": a page can neither read nor set the screen's brightness, so the
 * system brightness reads as full and cannot be changed, and the application brightness
 * is a value the service keeps (and reports changes of) without dimming anything.
 */
import type { Control } from "../models/control";
import { ArgumentError } from "../models/invoke_errors";
import { real } from "../protocol/values";
import type { ControlMethods } from "../utils/control_method_listener";
import type { MethodArguments } from "../utils/method_arguments";
import { ControlService } from "./yarvo_service";

const SYSTEM_BRIGHTNESS = 1;

/**
 * Turns both a `read` that throws and one that gives null into the same ArgumentError about
 * "value", so callers see one kind of failure for a missing or unusable argument.
 */
function requiredValue<T>(args: MethodArguments, read: () => T | null): T {
  let value: T | null;
  try {
    value = read();
  } catch {
    value = null;
  }
  if (value === null) throw new ArgumentError("value", "Must not be null");
  return value;
}

export class ScreenBrightnessService extends ControlService {
  /**
   * Null means no brightness of its own: before the first set and after a reset, reads fall back
   * to SYSTEM_BRIGHTNESS.
   */
  private application: number | null = null;
  private animate = true;
  private autoReset = true;

  constructor(control: Control) {
    super(control, "ScreenBrightness");
  }

  private setApplication(value: number | null): null {
    // Compares effective values rather than stored ones. Setting 1 while nothing is set goes from
    // 1 to 1 and sends no event; a reset after 0.4 goes from 0.4 to 1 and reports 1.
    const before = this.application ?? SYSTEM_BRIGHTNESS;
    this.application = value;
    const after = value ?? SYSTEM_BRIGHTNESS;
    if (after !== before && this.control.hasEventHandler("application_screen_brightness_change")) {
      this.control.triggerEvent(
        "application_screen_brightness_change",
        new Map([["brightness", real(after)]]),
      );
    }
    return null;
  }

  protected override methods(): ControlMethods {
    return {
      get_system_screen_brightness: () => real(SYSTEM_BRIGHTNESS),
      can_change_system_screen_brightness: () => false,
      set_system_screen_brightness: (args) => {
        // Checked first, so a missing value is reported as an argument error and not as the
        // browser's limit.
        requiredValue(args, () => args.double("value"));
        throw new Error("ScreenBrightness: a browser cannot change the system brightness");
      },
      get_application_screen_brightness: () => real(this.application ?? SYSTEM_BRIGHTNESS),
      set_application_screen_brightness: (args) => {
        const value = requiredValue(args, () => args.double("value"));
        // Out-of-range values are clamped, not refused: 1.7 is kept as 1 and -0.2 as 0.
        return this.setApplication(Math.min(1, Math.max(0, value)));
      },
      reset_application_screen_brightness: () => this.setApplication(null),
      is_animate: () => this.animate,
      set_animate: (args) => {
        this.animate = requiredValue(args, () => boolOf(args.any("value")));
        return null;
      },
      is_auto_reset: () => this.autoReset,
      set_auto_reset: (args) => {
        this.autoReset = requiredValue(args, () => boolOf(args.any("value")));
        return null;
      },
    };
  }
}

/**
 * Null for a non-boolean makes `requiredValue` refuse it, so 1 or "true" is not taken as true.
 */
function boolOf(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}
