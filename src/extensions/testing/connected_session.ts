/**
 * A session registered with a "Python side" the test plays: what the session sends is
 * recorded, and methods can be called as Python calls them, through the session's own
 * message handling. For tests of events and methods of control elements.
 */
import { createTestSession, type SentEvent } from "./render_harness";
import { Message, MessageAction } from "../../protocol/message";
import { InvokeMethodRequestBody } from "../../protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "../../protocol/packet";
import type { BackendChannelCallbacks } from "../../transport/yarvo_backend_channel";
import type { YarvoBackend } from "../../yarvo_backend";

export interface ConnectedSession {
  readonly session: YarvoBackend;
  /** The control events sent so far, oldest first; `clear` forgets them. */
  events(name?: string): SentEvent[];
  clear(): void;
  /** Calls `name` on the control as Python does; resolves with the answer's result or rejects with its error. */
  invoke(controlId: number, name: string, args?: Map<string, unknown> | null): Promise<unknown>;
}

let callCount = 0;

export async function connectedSession(): Promise<ConnectedSession> {
  let callbacks: BackendChannelCallbacks | null = null;
  let sent: Message[] = [];
  // Checks waiting for a message the session sends; each removes itself once satisfied.
  const waiting = new Set<() => void>();
  const session = createTestSession(undefined, {
    channelBuilder: (given) => {
      callbacks = given;
      return {
        connect: () => Promise.resolve(),
        send: (bytes) => {
          const packet = decodePacket(bytes);
          if (packet.kind !== "message") return;
          sent.push(packet.message);
          for (const check of [...waiting]) check();
        },
        disconnect: () => {},
        isLocalConnection: true,
        defaultReconnectIntervalMs: 0,
      };
    },
  });
  const deliver = (action: MessageAction, body: Map<string, unknown>) =>
    callbacks!.onPacket(encodeMessagePacket(new Message(action, body)));
  const bodies = (action: MessageAction) =>
    sent.filter((message) => message.action === action).map((m) => m.body as Map<string, unknown>);
  // Waits on the session's sending rather than on a clock: the work behind a message can
  // take long on a busy machine, and a test's fake clock stays untouched.
  const firstSent = (action: MessageAction, accept: (body: Map<string, unknown>) => boolean) =>
    new Promise<Map<string, unknown>>((resolve) => {
      const check = () => {
        const body = bodies(action).find(accept);
        if (body === undefined) return;
        waiting.delete(check);
        resolve(body);
      };
      waiting.add(check);
      check();
    });

  session.onRouteUpdated("/");
  session.updatePageSize({ width: 800, height: 600 });
  await firstSent(MessageAction.registerClient, () => true);
  deliver(MessageAction.registerClient, new Map<string, unknown>([["page_patch", new Map()]]));
  sent = [];

  return {
    session,
    events: (name) =>
      bodies(MessageAction.controlEvent)
        .map((body) => ({
          target: body.get("target") as number,
          name: body.get("name") as string,
          data: body.get("data"),
        }))
        .filter((event) => name === undefined || event.name === name),
    clear: () => {
      sent = [];
    },
    invoke: async (controlId, name, args = null) => {
      const callId = `call${++callCount}`;
      deliver(
        MessageAction.invokeControlMethod,
        new InvokeMethodRequestBody(controlId, callId, name, args, 5).toMap(),
      );
      // The session answers every call, with its result or its error.
      const answer = await firstSent(
        MessageAction.invokeControlMethod,
        (body) => body.get("call_id") === callId,
      );
      const error = answer.get("error");
      if (typeof error === "string" && error !== "") throw new Error(error);
      return answer.get("result");
    },
  };
}
