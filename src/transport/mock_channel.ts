import { debugPrint } from "../debug";
import { Message, MessageAction } from "../protocol/message";
import {
  ControlEventBody,
  PatchControlRequestBody,
  RegisterClientResponseBody,
} from "../protocol/message_bodies";
import { decodePacket, encodeMessagePacket, PACKET_TYPE_MESSAGE } from "../protocol/packet";
import type { BackendChannelCallbacks, YarvoBackendChannel } from "./yarvo_backend_channel";

/** How long `connect()` pretends to take. */
export const MOCK_CONNECT_DELAY_MS = 1000;
/** How long after the registration answer the scripted patch comes. */
export const MOCK_PATCH_DELAY_MS = 2000;

/** Ids of the demo page's controls (the page is 1 and its window 2). */
export const MockIds = {
  view: 3,
  column: 4,
  title: 5,
  status: 6,
  container: 7,
  containerText: 8,
  button: 9,
  buttonLabel: 10,
};

function text(id: number, value: string, extra: Record<string, unknown> = {}) {
  return { _c: "Text", _i: id, value, ...extra };
}

/** The page the mock "Python program" shows: a view with a column of texts, a box and a
 * clickable box as its button. */
function demoPagePatch(): Map<string, unknown> {
  return new Map<string, unknown>([
    ["title", "Mock Yarvo app"],
    [
      "views",
      [
        {
          _c: "View",
          _i: MockIds.view,
          route: "/",
          controls: [
            {
              _c: "Column",
              _i: MockIds.column,
              spacing: 12,
              controls: [
                text(MockIds.title, "Hello from the mock backend", { size: 24 }),
                text(MockIds.status, "Waiting for an update…"),
                {
                  _c: "Container",
                  _i: MockIds.container,
                  bgcolor: "#FFE0B2",
                  padding: 12,
                  border_radius: 8,
                  content: text(MockIds.containerText, "A container"),
                },
                {
                  _c: "Container",
                  _i: MockIds.button,
                  bgcolor: "primary",
                  padding: { left: 20, top: 10, right: 20, bottom: 10 },
                  border_radius: 20,
                  ink: true,
                  on_click: true,
                  content: text(MockIds.buttonLabel, "Click me", { color: "onPrimary" }),
                },
              ],
            },
          ],
        },
      ],
    ],
  ]);
}

function registrationAnswer(): Message {
  return new Message(
    MessageAction.registerClient,
    new RegisterClientResponseBody(null, demoPagePatch()).toMap(),
  );
}

/** A patch of one control that replaces its "value". */
function setValuePatch(id: number, value: string): Message {
  return new Message(
    MessageAction.patchControl,
    new PatchControlRequestBody(id, [[0], [0, 0, "value", value]]).toMap(),
  );
}

/**
 * A stand-in Python program for working on the client without one. It answers the client's
 * registration with a small demo page, changes a text a little later, and counts clicks on
 * the demo button.
 */
export class YarvoMockBackendChannel implements YarvoBackendChannel {
  readonly isLocalConnection = true;
  readonly defaultReconnectIntervalMs = 1000;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Ends the pretended connection delay early, when disconnected meanwhile. */
  private endConnectDelay: (() => void) | null = null;
  private connected = false;
  private disconnected = false;
  private clicks = 0;

  constructor(private readonly callbacks: BackendChannelCallbacks) {}

  async connect(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.endConnectDelay = resolve;
      this.schedule(MOCK_CONNECT_DELAY_MS, resolve);
    });
    this.endConnectDelay = null;
    if (this.disconnected) return;
    this.connected = true;
    debugPrint("Connected to the Mock Yarvo backend channel");
  }

  send(bytes: Uint8Array): void {
    debugPrint(`Send packet: type=${bytes.length === 0 ? -1 : bytes[0]} len=${bytes.length}`);
    if (!this.connected || bytes[0] !== PACKET_TYPE_MESSAGE) return;
    try {
      const packet = decodePacket(bytes);
      if (packet.kind === "message") this.answer(packet.message);
    } catch {
      // The mock follows only the messages it understands.
    }
  }

  private answer(message: Message): void {
    if (message.action === MessageAction.registerClient) {
      this.reply(0, registrationAnswer());
      this.reply(MOCK_PATCH_DELAY_MS, setValuePatch(MockIds.status, "Updated by a patch"));
    } else if (message.action === MessageAction.controlEvent) {
      const event = ControlEventBody.fromJson(message.body);
      if (event.target === MockIds.button && event.name === "click") {
        this.clicks += 1;
        this.reply(0, setValuePatch(MockIds.status, `Clicks: ${this.clicks}`));
      }
    }
  }

  disconnect(): void {
    this.connected = false;
    this.disconnected = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.endConnectDelay?.();
    debugPrint("Disconnected from the Mock Yarvo backend channel");
  }

  /** Delivers `message` as if Python had sent it, never from inside `send`. */
  private reply(delayMs: number, message: Message): void {
    this.schedule(delayMs, () => this.callbacks.onPacket(encodeMessagePacket(message)));
  }

  /** Runs `task` after `delayMs` unless disconnected first. */
  private schedule(delayMs: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, delayMs);
    this.timers.add(timer);
  }
}
