/**
 * "Wakelock": Capacitor's KeepAwake plugin (in a browser: the Screen Wake Lock API). A
 * browser that has none fails "enable" and "disable" with the plugin's text and answers
 * "is_enabled" false.
 */
import type { Control } from "../models/control";
import type { ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

const keepAwake = async () => (await import("@capacitor-community/keep-awake")).KeepAwake;

export class WakelockService extends ControlService {
  constructor(control: Control) {
    super(control, "Wakelock");
  }

  protected override methods(): ControlMethods {
    return {
      enable: async () => {
        await (await keepAwake()).keepAwake();
        return null;
      },
      disable: async () => {
        await (await keepAwake()).allowSleep();
        return null;
      },
      is_enabled: async () => {
        const plugin = await keepAwake();
        if (!(await plugin.isSupported()).isSupported) return false;
        return (await plugin.isKeptAwake()).isKeptAwake;
      },
    };
  }
}
