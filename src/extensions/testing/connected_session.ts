/**
 * A session registered with a "Python side" the test plays: what the session sends is
 * recorded, and methods can be called as Python calls them, through the session's own
 * message handling. For tests of events and methods of control elements.
 */
import { vi } from "vitest";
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
const ANSWER_TIMEOUT_MS = 4000;

export async function connectedSession(): Promise<ConnectedSession> {
  let callbacks: BackendChannelCallbacks | null = null;
  let sent: Message[] = [];
  const session = createTestSession(undefined, {
    channelBuilder: (given) => {
      callbacks = given;
      return {
        connect: () => Promise.resolve(),
        send: (bytes) => {
          const packet = decodePacket(bytes);
          if (packet.kind === "message") sent.push(packet.message);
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

  session.onRouteUpdated("/");
  session.updatePageSize({ width: 800, height: 600 });
  await vi.waitFor(() => {
    if (bodies(MessageAction.registerClient).length === 0) throw new Error("not registered yet");
  });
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
      // A plain poll: unlike `vi.waitFor` it leaves fake clocks of the caller alone.
      const deadline = Date.now() + ANSWER_TIMEOUT_MS;
      let answer: Map<string, unknown> | undefined;
      while (
        (answer = bodies(MessageAction.invokeControlMethod).find(
          (body) => body.get("call_id") === callId,
        )) === undefined
      ) {
        if (Date.now() > deadline) throw new Error(`No answer to ${name}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const error = answer.get("error");
      if (typeof error === "string" && error !== "") throw new Error(error);
      return answer.get("result");
    },
  };
}
