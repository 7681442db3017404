import { debugPrint } from "../debug";
import { errorText } from "./error_text";
import type { PythonBridge } from "./python_bridge";
import type { BackendChannelCallbacks, YarvoBackendChannel } from "./yarvo_backend_channel";

/** How often a packet the bridge refused is offered again. */
export const BRIDGE_RETRY_INTERVAL_MS = 50;
/** How long a refused packet is retried before it is dropped. */
export const BRIDGE_RETRY_LIMIT_MS = 30_000;

/**
 * The channel to the in-process interpreter over the long-lived protocol bridge. Until
 * Python registers its receiver the bridge refuses packets; each refused packet then
 * retries on its own timer, so a later packet may overtake it.
 */
export class OstrelBridgeBackendChannel implements YarvoBackendChannel {
  readonly isLocalConnection = true;
  readonly defaultReconnectIntervalMs = 0;
  private unsubscribe: (() => void) | null = null;
  private readonly retryTimers = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly bridge: PythonBridge,
    private readonly callbacks: BackendChannelCallbacks,
  ) {}

  connect(): Promise<void> {
    this.unsubscribe = this.bridge.messages.subscribe(
      (bytes) => this.callbacks.onPacket(bytes),
      () => {
        debugPrint("PythonBridge stream closed.");
        this.callbacks.onDisconnect();
      },
      (error) => {
        debugPrint("PythonBridge stream error: " + errorText(error));
        // The stream may go on after an error, but this connection is over: the session's
        // next attempt listens with a channel of its own.
        this.unsubscribe?.();
        this.unsubscribe = null;
        this.callbacks.onDisconnect();
      },
    );
    return Promise.resolve();
  }

  send(bytes: Uint8Array): void {
    if (!this.bridge.send(bytes)) this.retry(bytes);
  }

  /** Stops listening and drops the packets still waiting to be accepted. */
  disconnect(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const timer of this.retryTimers) clearInterval(timer);
    this.retryTimers.clear();
  }

  private retry(bytes: Uint8Array): void {
    const firstAttempt = Date.now();
    const timer = setInterval(() => {
      if (Date.now() - firstAttempt > BRIDGE_RETRY_LIMIT_MS) {
        this.stop(timer);
        debugPrint("PythonBridge send timed out: Python handler never registered.");
        return;
      }
      try {
        if (this.bridge.send(bytes)) this.stop(timer);
      } catch (error) {
        this.stop(timer);
        debugPrint("PythonBridge send failed: " + errorText(error));
      }
    }, BRIDGE_RETRY_INTERVAL_MS);
    this.retryTimers.add(timer);
  }

  private stop(timer: ReturnType<typeof setInterval>): void {
    clearInterval(timer);
    this.retryTimers.delete(timer);
  }
}
