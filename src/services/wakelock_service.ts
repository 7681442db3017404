/**
 * "Wakelock": Capacitor's KeepAwake plugin (in a browser: the Screen Wake Lock API). A
 * browser that has none fails "enable" and "disable" with the plugin's text and answers
 * "is_enabled" false.
 */
import type { Control } from "../models/control";
import type { ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

// The module, not the plugin: a plugin object answers every property, "then" included, so
// it cannot be the value of a promise.
const plugin = () => import("@capacitor-community/keep-awake");

export class WakelockService extends ControlService {
  constructor(control: Control) {
    super(control, "Wakelock");
  }

  protected override methods(): ControlMethods {
    return {
      enable: async () => {
        await (await plugin()).KeepAwake.keepAwake();
        return null;
      },
      disable: async () => {
        await (await plugin()).KeepAwake.allowSleep();
        return null;
      },
      is_enabled: async () => {
        const { KeepAwake } = await plugin();
        if (!(await KeepAwake.isSupported()).isSupported) return false;
        return (await KeepAwake.isKeptAwake()).isKeptAwake;
      },
    };
  }
}
