/**
 * "Connectivity": Capacitor's Network plugin (in a browser: `navigator.onLine`, the
 * Network Information API's connection type and the online and offline events).
 */
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import type { ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

const KINDS: Readonly<Record<string, string>> = {
  wifi: "wifi",
  cellular: "mobile",
  none: "none",
};

function kindsOf(status: NetworkStatus): string[] {
  if (!status.connected) return ["none"];
  return [KINDS[status.connectionType] ?? "other"];
}

// The module, not the plugin: a plugin object answers every property, "then" included, so
// it cannot be the value of a promise.
const plugin = () => import("@capacitor/network");

export class ConnectivityService extends ControlService {
  constructor(control: Control) {
    super(control, "Connectivity");
  }

  protected override methods(): ControlMethods {
    return { get_connectivity: async () => kindsOf(await (await plugin()).Network.getStatus()) };
  }

  protected override follow(): void {
    this.followEvent("change", () => {
      let closed = false;
      let close = () => {};
      plugin()
        .then(({ Network }) =>
          Network.addListener("networkStatusChange", (status) =>
            this.control.triggerEvent("change", new Map([["connectivity", kindsOf(status)]])),
          ),
        )
        .then(
          (handle) => {
            close = () => void handle.remove();
            if (closed) close();
          },
          (e) => debugPrint(`ConnectivityService: error listening to connectivity: ${String(e)}`),
        );
      return () => {
        closed = true;
        close();
      };
    });
  }
}
