/*
 * Drives the mock backend through its callbacks and a captured debug log, with fake timers
 * standing in for its delays. Each test connects first, sends encoded packets, then advances the
 * clock to let the scheduled replies arrive. Replies are decoded back into messages, so the
 * assertions look at message bodies rather than raw bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "../debug";
import { Message, MessageAction } from "../protocol/message";
import {
  ControlEventBody,
  PatchControlRequestBody,
  RegisterClientResponseBody,
} from "../protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "../protocol/packet";
import { MOCK_PATCH_DELAY_MS, MockIds, YarvoMockBackendChannel } from "./mock_channel";

const registration = encodeMessagePacket(
  new Message(
    MessageAction.registerClient,
    new Map<string, unknown>([
      ["session_id", null],
      ["page_name", ""],
      ["page", new Map()],
    ]),
  ),
);

/** "type id" of every control map in a decoded value, depth first; " on_click" when it has that flag. */
function controlsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(controlsOf);
  if (!(value instanceof Map)) return [];
  // A map without "_c" adds no entry of its own, but its values are still searched.
  const own = value.has("_c")
    ? [
        `${String(value.get("_c"))} ${String(value.get("_i"))}${value.get("on_click") === true ? " on_click" : ""}`,
      ]
    : [];
  // A control comes before its descendants, which is why the expected list begins with the view,
  // then its column, then the column's children.
  return [...own, ...[...value.values()].flatMap(controlsOf)];
}

describe("YarvoMockBackendChannel", () => {
  let log: ReturnType<typeof captureDebugLog>;
  let received: Message[];
  let channel: YarvoMockBackendChannel;

  beforeEach(() => {
    vi.useFakeTimers();
    log = captureDebugLog();
    received = [];
    channel = new YarvoMockBackendChannel({
      onPacket: (bytes) => {
        const packet = decodePacket(bytes);
        if (packet.kind === "message") received.push(packet.message);
      },
      onDisconnect() {},
    });
  });
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  async function connect(): Promise<void> {
    // Not awaited yet: the promise settles only once the fake clock has moved the full 1000 ms, so
    // awaiting here would hang.
    const connecting = channel.connect();
    await vi.advanceTimersByTimeAsync(999);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await connecting;
    expect(log.lines).toEqual(["Connected to the Mock Yarvo backend channel"]);
  }

  it("answers registration with a demo page, then patches a text", async () => {
    await connect();
    channel.send(registration);
    expect(received).toEqual([]); // never from inside send
    // Advancing by 0 runs the zero-delay answer but leaves the patch, due at 2000 ms, pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(received.map((m) => m.action)).toEqual([MessageAction.registerClient]);
    const answer = RegisterClientResponseBody.fromJson(received[0].body);
    expect(answer.succeeded).toBe(true);
    expect(controlsOf(answer.pagePatch.get("views"))).toEqual([
      "View 3",
      "Column 4",
      "Text 5",
      "Text 6",
      "Container 7",
      "Text 8",
      "Container 9 on_click",
      "Text 10",
    ]);

    await vi.advanceTimersByTimeAsync(MOCK_PATCH_DELAY_MS);
    const patch = PatchControlRequestBody.fromJson(received[1].body);
    expect(patch.id).toBe(MockIds.status);
    expect(patch.patch).toEqual([[0], [0, 0, "value", "Updated by a patch"]]);
    expect(log.lines[1]).toBe(`Send packet: type=0 len=${registration.length}`);
  });

  it("counts clicks on the demo button", async () => {
    await connect();
    const click = (target: number) =>
      encodeMessagePacket(
        new Message(MessageAction.controlEvent, new ControlEventBody(target, "click").toMap()),
      );
    channel.send(click(MockIds.button));
    // A click on another control must not count, so three clicks produce two patches.
    channel.send(click(MockIds.title));
    channel.send(click(MockIds.button));
    await vi.advanceTimersByTimeAsync(0);
    expect(received.map((m) => PatchControlRequestBody.fromJson(m.body).patch[1])).toEqual([
      [0, 0, "value", "Clicks: 1"],
      [0, 0, "value", "Clicks: 2"],
    ]);
  });

  it("disconnected while connecting: settles at once, leaves no timer and never connects", async () => {
    const connecting = channel.connect();
    // Comes before the delay has run out, so it must both clear the timer and resolve the wait;
    // clearing alone would leave `connecting` pending forever.
    channel.disconnect();
    await connecting;
    expect(vi.getTimerCount()).toBe(0);
    expect(log.lines).toEqual(["Disconnected from the Mock Yarvo backend channel"]);
  });

  it("logs every sent packet and goes quiet once disconnected", async () => {
    await connect();
    // With no first byte to read, the type is logged as -1.
    channel.send(new Uint8Array(0));
    channel.send(new Uint8Array([1, 5, 0, 0, 0]));
    channel.send(registration);
    // The registration's answer is still waiting on its timer here. The ten seconds that follow
    // would cover both that answer and the later patch, so an empty list shows both were
    // cancelled.
    channel.disconnect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(received).toEqual([]);
    expect(log.lines.slice(1)).toEqual([
      "Send packet: type=-1 len=0",
      "Send packet: type=1 len=5",
      `Send packet: type=0 len=${registration.length}`,
      "Disconnected from the Mock Yarvo backend channel",
    ]);
  });
});
