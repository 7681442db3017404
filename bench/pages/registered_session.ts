/**
 * A session of the benchmark pages that is registered at once: its channel answers the
 * registration itself and hands every later packet to `transmit`, as a connection would
 * take it; `receive` hands the session a packet as a connection would deliver it.
 */
import { YarvoCoreExtension } from "../../src/extensions/yarvo_core_extension";
import { Message, MessageAction } from "../../src/protocol/message";
import { decodePacket, encodeMessagePacket } from "../../src/protocol/packet";
import type { BackendChannelCallbacks } from "../../src/transport/yarvo_backend_channel";
import { YarvoBackend } from "../../src/yarvo_backend";

export interface RegisteredSession {
  readonly session: YarvoBackend;
  readonly receive: (packet: Uint8Array) => void;
}

export async function registeredSession(
  transmit: (packet: Uint8Array) => void,
): Promise<RegisteredSession> {
  let callbacks: BackendChannelCallbacks | null = null;
  let registered = false;
  const session = new YarvoBackend({
    pageUri: "tcp://127.0.0.1:8550",
    extensions: [],
    coreExtension: new YarvoCoreExtension(),
    channelBuilder: (given) => {
      callbacks = given;
      return {
        connect: () => Promise.resolve(),
        send: (bytes) => {
          if (!registered) registered = decodePacket(bytes).kind === "message";
          else transmit(bytes);
        },
        disconnect: () => {},
        isLocalConnection: true,
        defaultReconnectIntervalMs: 0,
      };
    },
  });
  session.onRouteUpdated("/");
  session.updatePageSize({ width: 800, height: 600 });
  while (!registered) await new Promise((resolve) => setTimeout(resolve, 5));
  const answer = new Message(
    MessageAction.registerClient,
    new Map<string, unknown>([["page_patch", new Map()]]),
  );
  const receive = (packet: Uint8Array) => callbacks!.onPacket(packet);
  receive(encodeMessagePacket(answer));
  return { session, receive };
}
