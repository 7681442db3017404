import type { YarvoBackendChannel } from "./yarvo_backend_channel";

/**
 * The channel for a page whose Python runs beside it in the browser host. That host moves
 * its packets itself, so this channel connects at once and carries nothing.
 */
export class YarvoJavaScriptBackendChannel implements YarvoBackendChannel {
  readonly isLocalConnection = true;
  readonly defaultReconnectIntervalMs = 10;

  connect(): Promise<void> {
    return Promise.resolve();
  }

  send(_bytes: Uint8Array): void {}

  disconnect(): void {}
}
