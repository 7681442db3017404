/**
 * "Battery": the Battery Status API. Where the browser has none the level is null and the
 * state "unknown".
 */
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import type { ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

interface BatteryManager extends EventTarget {
  readonly charging: boolean;
  readonly level: number;
}

function battery(): Promise<BatteryManager> {
  // The cast makes both `navigator` and `getBattery` optional, so a host without either reaches
  // the check below instead of failing on a property access.
  const source = (globalThis as { navigator?: { getBattery?: () => Promise<BatteryManager> } })
    .navigator;
  if (typeof source?.getBattery !== "function") {
    return Promise.reject(new Error("the Battery Status API is not available"));
  }
  return source.getBattery();
}

function stateOf(manager: BatteryManager | null): string {
  if (manager === null) return "unknown";
  // `level` is a fraction from 0 to 1, and "full" needs the charger too: 1 while charging gives
  // "full", 1 unplugged gives "discharging".
  if (manager.charging) return manager.level >= 1 ? "full" : "charging";
  return "discharging";
}

export class BatteryService extends ControlService {
  constructor(control: Control) {
    super(control, "Battery");
  }

  protected override methods(): ControlMethods {
    return {
      get_battery_level: async () => {
        try {
          // Rounding hides floating-point error: a level of 0.57 times 100 is 56.99999999999999,
          // answered as 57.
          return Math.round((await battery()).level * 100);
        } catch (e) {
          debugPrint(`BatteryService.get_battery_level: unavailable battery level (${String(e)})`);
          return null;
        }
      },
      get_battery_state: async () => stateOf(await battery().catch(() => null)),
      is_in_battery_save_mode: () => false,
    };
  }

  protected override follow(): void {
    this.followEvent("state_change", () => {
      // The manager arrives asynchronously, so following may end first. `close` does nothing until
      // then, and this flag keeps the late callback from adding listeners that nobody would
      // remove.
      let closed = false;
      let close = () => {};
      battery().then(
        (manager) => {
          if (closed) return;
          let last = stateOf(manager);
          const changed = () => {
            const state = stateOf(manager);
            // Level changes mostly leave the state alone: charging from 0.98 to 0.99 sends
            // nothing, while 0.99 to 1 sends "full". The state found at the start is only the
            // baseline and is not sent.
            if (state === last) return;
            last = state;
            this.control.triggerEvent("state_change", new Map([["state", state]]));
          };
          manager.addEventListener("chargingchange", changed);
          manager.addEventListener("levelchange", changed);
          close = () => {
            manager.removeEventListener("chargingchange", changed);
            manager.removeEventListener("levelchange", changed);
          };
        },
        (e) => debugPrint(`BatteryService: error listening to state changes: ${String(e)}`),
      );
      return () => {
        closed = true;
        close();
      };
    });
  }
}
