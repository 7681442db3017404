import type { YarvoBackendChannel } from "./yarvo_backend_channel";

/**
 * The channel `build` makes, with `onFailure` told why it could not be made or why its
 * `connect()` failed, before the session is: for hosts that say more about a failing
 * connection than the session's own state does.
 */
export function reportingConnectFailures(
  build: () => YarvoBackendChannel,
  onFailure: (error: unknown) => void,
): YarvoBackendChannel {
  let channel: YarvoBackendChannel;
  try {
    channel = build();
  } catch (error) {
    onFailure(error);
    throw error;
  }
  const connect = channel.connect.bind(channel);
  channel.connect = () =>
    connect().catch((error: unknown) => {
      onFailure(error);
      throw error;
    });
  return channel;
}
