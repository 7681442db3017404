/**
 * "HapticFeedback": Capacitor's Haptics plugin (in a browser: the Vibration API where
 * present; elsewhere nothing is felt and the call still answers).
 */
import type * as HapticsPlugin from "@capacitor/haptics";
import type { Control } from "../models/control";
import type { ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

/**
 * A type-only import leaves no trace at run time, so the plugin itself loads only through the
 * `import()` in `play`.
 */
type HapticsModule = typeof HapticsPlugin;

/**
 * Loads the plugin dynamically, passes it to `feedback` and waits for the result before answering
 * null. A failed import or plugin call rejects the promise instead.
 */
async function play(feedback: (plugin: HapticsModule) => Promise<void>): Promise<null> {
  await feedback(await import("@capacitor/haptics"));
  return null;
}

export class HapticFeedbackService extends ControlService {
  constructor(control: Control) {
    super(control, "HapticFeedback");
  }

  protected override methods(): ControlMethods {
    return {
      heavy_impact: () =>
        play(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Heavy })),
      medium_impact: () =>
        play(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Medium })),
      light_impact: () =>
        play(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light })),
      vibrate: () => play(({ Haptics }) => Haptics.vibrate()),
      selection_click: () =>
        play(async ({ Haptics }) => {
          // Order matters here: the plugin gives the tick for a change only within a started
          // selection, so each step is awaited before the next.
          await Haptics.selectionStart();
          await Haptics.selectionChanged();
          await Haptics.selectionEnd();
        }),
    };
  }
}
