/*
 * Drives a YarvoBackend from both ends without a network. The tests call the session as the user
 * interface would, and a fake channel decodes what the session sends and feeds encoded packets
 * back to its callbacks. Sending depends on order: the session connects once a route and a page
 * size are known, registers, and queues its messages until the registration is answered. Most
 * tests therefore start with a helper that brings the session to that point, with or without the
 * answer. The groups on method calls and reconnecting run on fake timers, so that timeouts and
 * retry delays can be checked to the millisecond.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Host } from "./host";
import { BootStatusHolder } from "./models/boot_status";
import { MAX_LISTENER_WAIT_SECONDS } from "./models/control";
import { YarvoAppErrorsHandler } from "./models/yarvo_app_errors_handler";
import { Message, MessageAction } from "./protocol/message";
import { decodePacket, encodeMessagePacket } from "./protocol/packet";
import { PageMediaData } from "./protocol/payload_maps";
import { repeatedList } from "./protocol/testing/repeated_list";
import type {
  BackendChannelCallbacks,
  YarvoBackendChannel,
} from "./transport/yarvo_backend_channel";
import { YarvoBackend, type YarvoBackendOptions } from "./yarvo_backend";

/** A channel the test drives: records what the session sends, delivers what Python would. */
class FakeChannel implements YarvoBackendChannel {
  readonly sent: Message[] = [];
  readonly raw: Uint8Array[] = [];
  connected = false;
  disconnected = false;
  constructor(
    readonly callbacks: BackendChannelCallbacks,
    readonly isLocalConnection: boolean,
    readonly defaultReconnectIntervalMs: number,
    private readonly failConnect: boolean,
    private readonly failAfterMs: number | undefined,
  ) {}
  /**
   * Ends in one of three ways: a rejection after failAfterMs, a rejection at once, or success. The
   * delay counts only together with failConnect; on its own it changes nothing.
   */
  connect(): Promise<void> {
    const refused = new Error("connection refused");
    if (this.failConnect && this.failAfterMs !== undefined) {
      // Under fake timers this delay passes only as the test advances the clock, which makes the
      // length of an outage exact.
      return new Promise((_, reject) => setTimeout(() => reject(refused), this.failAfterMs));
    }
    if (this.failConnect) return Promise.reject(refused);
    this.connected = true;
    return Promise.resolve();
  }
  /**
   * Decoding the bytes again means the assertions see what was really written to the wire,
   * including field order and values turned into null, not the objects the session held in memory.
   */
  send(bytes: Uint8Array): void {
    this.raw.push(bytes);
    const packet = decodePacket(bytes);
    if (packet.kind === "message") this.sent.push(packet.message);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /**
   * The body becomes a Map and goes through the real encoder, so the session has to decode and
   * validate it like any other packet. This is also how tests send malformed bodies that are still
   * well-formed MessagePack.
   */
  deliver(action: MessageAction, body: Record<string, unknown>): void {
    this.callbacks.onPacket(
      encodeMessagePacket(new Message(action, new Map(Object.entries(body)))),
    );
  }
  /**
   * Reports the loss through this channel's own callbacks, even after the session has replaced the
   * channel or been disposed. Tests use that to check that such late reports are ignored.
   */
  drop(): void {
    this.callbacks.onDisconnect();
  }
  sentOf(action: MessageAction): Map<string, unknown>[] {
    return this.sent.filter((m) => m.action === action).map((m) => m.body as Map<string, unknown>);
  }
}

/**
 * Channels and attempts can differ: a builder that throws counts as an attempt but leaves no
 * channel behind.
 */
interface Harness {
  session: YarvoBackend;
  channels: FakeChannel[];
  output: string[];
  /** Calls of the channel builder, those that threw included. */
  readonly attempts: number;
  readonly channel: FakeChannel;
}

interface ChannelTraits {
  local?: boolean;
  interval?: number;
  fail?: boolean;
  /** With `fail`: the connection attempt takes this long to fail. */
  failAfterMs?: number;
  /** The builder throws, as for a page address no channel can be made for. */
  unbuildable?: boolean;
}

/**
 * Builds a session around fake channels. Without traits a channel is remote, connects at once and
 * suggests a reconnect interval of 400 ms.
 */
function createSession(
  options: Partial<YarvoBackendOptions> = {},
  channelTraits: ChannelTraits = {},
): Harness {
  const channels: FakeChannel[] = [];
  const output: string[] = [];
  let attempts = 0;
  const host: Host = {
    systemFeatures: () => Promise.resolve([]),
    exit: () => {},
    // Collects console text in place of printing it, one entry for each write, so tests can check
    // both the text and that nothing was written.
    writeStdout: (text) => output.push(text),
  };
  const session = new YarvoBackend({
    pageUri: "tcp://10.0.0.5:8550",
    host,
    channelBuilder: (callbacks) => {
      // Counted before the throw below, so that attempts which never yield a channel still show up
      // in the retry times.
      attempts++;
      if (channelTraits.unbuildable) throw new Error("Invalid page address: http://");
      const channel = new FakeChannel(
        callbacks,
        channelTraits.local ?? false,
        channelTraits.interval ?? 400,
        channelTraits.fail ?? false,
        channelTraits.failAfterMs,
      );
      channels.push(channel);
      return channel;
    },
    ...options,
  });
  return {
    session,
    channels,
    output,
    // A getter, because the count grows after this object is returned; a plain property would stay
    // at 0.
    get attempts() {
      return attempts;
    },
    // Looks up the newest channel on each read, so after a reconnect it means the new one. A test
    // that needs the dropped channel has to keep its own reference. Before the first connection it
    // yields undefined, hence the optional chaining where tests wait for it.
    get channel() {
      return channels[channels.length - 1];
    },
  };
}

/**
 * The page that most tests register with: view 3 holding button 4 and text 5. Only the button
 * carries on_click, which lets tests compare a control that has a handler flag with one that has
 * none. The ids 1 and 2 do not appear here because the page and its window already hold them.
 */
const pagePatch = new Map<string, unknown>([
  [
    "views",
    [
      new Map<string, unknown>([
        ["_c", "View"],
        ["_i", 3],
        [
          "controls",
          [
            new Map<string, unknown>([
              ["_c", "ElevatedButton"],
              ["_i", 4],
              ["content", "Go"],
              ["on_click", true],
            ]),
            new Map<string, unknown>([
              ["_c", "Text"],
              ["_i", 5],
              ["value", "hello"],
            ]),
          ],
        ],
      ]),
    ],
  ],
]);

/** Runs the start task to the registration request: first route, first size, connect. */
async function startAndRegister(h: Harness, answer = true): Promise<void> {
  h.session.onRouteUpdated("/");
  h.session.updatePageSize({ width: 800, height: 600 });
  // The session connects asynchronously, so this retries until the request has gone out. While no
  // channel exists the value is undefined, the expectation fails and the wait goes on.
  await vi.waitFor(() => expect(h.channel?.sentOf(MessageAction.registerClient)).toHaveLength(1));
  // Without an answer the session stays in its loading state, and the test can queue messages and
  // then deliver a registration answer of its own.
  if (answer) {
    h.channel.deliver(MessageAction.registerClient, {
      session_id: "s1",
      page_patch: pagePatch,
      error: null,
    });
  }
}

describe("YarvoBackend", () => {
  it("registers with the page's client-side properties in order once route and size are known", async () => {
    const h = createSession({ pageUri: "http://127.0.0.1:8550/app/page/x/" });
    h.session.onRouteUpdated("/start");
    // Gives a start that wrongly ignored the missing size the chance to get going before the next
    // line looks for a channel.
    await Promise.resolve();
    expect(h.channels).toHaveLength(0); // waits for the first page size
    h.session.updatePageSize({ width: 1280, height: 720 });
    await vi.waitFor(() => expect(h.channel?.sentOf(MessageAction.registerClient)).toHaveLength(1));

    const body = h.channel.sentOf(MessageAction.registerClient)[0];
    // A Map keeps insertion order and the encoder writes it in that order, so comparing the key
    // lists checks the field order on the wire, here and for the page below.
    expect([...body.keys()]).toEqual(["session_id", "page_name", "page"]);
    expect(body.get("session_id")).toBeNull();
    // Only the first two segments of the path make up the name: /app/page/x/ gives app/page,
    // without the outer slashes and without x.
    expect(body.get("page_name")).toBe("app/page");
    const page = body.get("page") as Map<string, unknown>;
    expect([...page.keys()]).toEqual([
      "route",
      "pwa",
      "web",
      "debug",
      "wasm",
      "test",
      "multi_view",
      "pyodide",
      "platform_brightness",
      "width",
      "height",
      "platform",
      "window",
      "media",
    ]);
    expect(page.get("route")).toBe("/start");
    expect(page.get("width")).toBe(1280);
    expect(page.get("platform")).toBe("android");
    expect(page.get("window")).toBeInstanceOf(Map);
    // the first size is reported as a property update only, and that waits in the queue
    expect(h.channel.sentOf(MessageAction.controlEvent)).toHaveLength(0);
  });

  it("queues events while loading and sends them in order right after merging the page", async () => {
    const h = createSession();
    await startAndRegister(h, false);
    // A function, not a value, since control 4 enters the index only when the page patch is
    // merged.
    const button = () => h.session.controlsIndex.get(4);
    h.session.triggerControlEventById(1, "first");
    h.session.triggerControlEventById(1, "second");
    expect(h.channel.sentOf(MessageAction.controlEvent)).toHaveLength(0);
    // An element that answers the merged page with an event of its own comes after them.
    const unsubscribe = h.session.page.subscribe(() => {
      // Unsubscribing first makes the listener fire once; otherwise each later change of the page
      // would send another "third".
      unsubscribe();
      h.session.triggerControlEventById(1, "third");
    });

    h.channel.deliver(MessageAction.registerClient, { session_id: null, page_patch: pagePatch });
    expect(button()?.type).toBe("ElevatedButton");
    // Pairs each message with its event name to show the order across kinds of message. Bodies
    // without a name give undefined.
    const sent = h.channel.sent.map((m) => [
      m.action,
      (m.body as Map<string, unknown>).get("name"),
    ]);
    expect(sent).toEqual([
      [MessageAction.registerClient, undefined],
      [MessageAction.updateControl, undefined], // the first page size
      [MessageAction.controlEvent, "first"],
      [MessageAction.controlEvent, "second"],
      [MessageAction.controlEvent, "third"],
    ]);
    expect(h.session.isLoading).toBe(false);
  });

  it("starts once, however many empty routes come first", async () => {
    const h = createSession();
    h.session.onRouteUpdated("");
    h.session.onRouteUpdated("");
    h.session.updatePageSize({ width: 800, height: 600 });
    await vi.waitFor(() => expect(h.channel?.sentOf(MessageAction.registerClient)).toHaveLength(1));
    // Waits one full timer turn after the registration, so that a second start caused by the
    // repeated empty route would have had time to build another channel.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.channels).toHaveLength(1);
  });

  it("refuses a message that cannot be written when it is sent, not when the queue goes out", async () => {
    const h = createSession();
    await startAndRegister(h, false);
    h.session.triggerControlEventById(1, "before");
    // 2 to the power of 64 is one more than the largest integer MessagePack can hold. The session
    // is still loading, so the throw shows that a message is encoded when it is queued. The
    // refused one never enters the queue, and its neighbours go out as usual.
    expect(() => h.session.triggerControlEventById(1, "big", 2n ** 64n)).toThrow(/too big/);
    h.session.triggerControlEventById(1, "after");
    h.channel.deliver(MessageAction.registerClient, { page_patch: pagePatch });
    const names = h.channel.sentOf(MessageAction.controlEvent).map((e) => e.get("name"));
    expect(names).toEqual(["before", "after"]);
  });

  it("sends an event through triggerControlEvent only when its handler flag is set", async () => {
    const h = createSession();
    await startAndRegister(h);
    const button = h.session.controlsIndex.get(4)!;
    const text = h.session.controlsIndex.get(5)!;
    // Three calls give two events. The button has on_click set, so its click is sent; the text has
    // no such flag, so the same call for it sends nothing. The call by id skips the flag check and
    // is sent for the text all the same, with null for the data that was left out.
    h.session.triggerControlEvent(button, "click", "data");
    h.session.triggerControlEvent(text, "click");
    h.session.triggerControlEventById(5, "click");
    const events = h.channel.sentOf(MessageAction.controlEvent);
    expect(events.map((e) => [e.get("target"), e.get("name"), e.get("data")])).toEqual([
      [4, "click", "data"],
      [5, "click", null],
    ]);
    expect([...events[0].keys()]).toEqual(["target", "name", "data"]);
  });

  it("reports the first page size as an update and later ones also as resize events", async () => {
    const h = createSession();
    await startAndRegister(h);
    h.session.updatePageSize({ width: 400, height: 300 });
    const updates = h.channel.sentOf(MessageAction.updateControl);
    // One update is for 800 by 600, queued during the start and sent after registration, the other
    // for 400 by 300. Only the second comes with a resize event, because the first size is part of
    // the initial state.
    expect(updates).toHaveLength(2);
    const resize = h.channel
      .sentOf(MessageAction.controlEvent)
      .filter((e) => e.get("name") === "resize");
    expect(resize).toHaveLength(1);
    expect(h.session.page.get("width")).toBe(400);
  });

  it("reports media and brightness to the page", async () => {
    const h = createSession();
    await startAndRegister(h);
    h.session.updateMedia(PageMediaData.zero());
    h.session.updateBrightness("dark");
    const names = h.channel.sentOf(MessageAction.controlEvent).map((e) => e.get("name"));
    expect(names).toEqual(["media_change", "platform_brightness_change"]);
    expect(h.session.page.get("platform_brightness")).toBe("dark");
  });

  it("sends later routes as a page update and a route_change event", async () => {
    const h = createSession();
    await startAndRegister(h);
    // The first route started the session and travelled inside the registration request; from the
    // second one on, a route is a change that has to be reported.
    h.session.onRouteUpdated("/items/42");
    const event = h.channel.sentOf(MessageAction.controlEvent).at(-1)!;
    expect(event.get("name")).toBe("route_change");
    expect(event.get("data")).toEqual(new Map([["route", "/items/42"]]));
    expect(h.session.page.get("route")).toBe("/items/42");
  });

  it("applies patches, ignores unknown ids and keeps going after bad packets", async () => {
    const h = createSession();
    await startAndRegister(h);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    h.channel.callbacks.onPacket(new Uint8Array([0, 0xc1])); // invalid MessagePack
    h.channel.callbacks.onPacket(new Uint8Array([0, 0x92, 0x09, 0x80])); // unknown action
    h.channel.deliver(MessageAction.patchControl, { id: "x", patch: [] }); // malformed body
    // A patch for a control that is not in the index is dropped without a log line. The client may
    // get such a patch without anything being wrong, so it must not count as an error.
    h.channel.deliver(MessageAction.patchControl, { id: 999, patch: [[999], [0, 999, "a", 1]] });
    h.channel.deliver(MessageAction.patchControl, {
      id: 5,
      patch: [[5], [0, 5, "value", "patched"]],
    });
    expect(h.session.controlsIndex.get(5)?.get("value")).toBe("patched");
    // Three lines for five packets: one each for the undecodable bytes, the unknown action and the
    // malformed body. The unknown id and the valid patch add none.
    expect(errors).toHaveBeenCalledTimes(3);
    errors.mockRestore();
  });

  it("survives damaged packets and applies the patches that follow them", async () => {
    const h = createSession();
    await startAndRegister(h);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Builds a packet that puts a column with the given id into the content of control 5, holding
    // a text whose id is one higher. Finding that text afterwards proves that the whole nested
    // patch was applied.
    const add = (id: number) =>
      encodeMessagePacket(
        new Message(
          MessageAction.patchControl,
          new Map<string, unknown>([
            ["id", 5],
            [
              "patch",
              [
                [5],
                [
                  0,
                  5,
                  "content",
                  new Map<string, unknown>([
                    ["_c", "Column"],
                    ["_i", id],
                    [
                      "controls",
                      [
                        new Map<string, unknown>([
                          ["_c", "Text"],
                          ["_i", id + 1],
                          ["value", "x"],
                        ]),
                      ],
                    ],
                  ]),
                ],
              ],
            ],
          ]),
        ),
      );
    let round = 0;
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), {
          minLength: 1,
          maxLength: 6,
        }),
        (damage) => {
          const packet = add(100);
          // The remainder maps any natural number to a position inside the packet, so every entry
          // overwrites a byte. Some results may still decode, which is why the number of logged
          // errors is not checked.
          for (const [at, byte] of damage) packet[at % packet.length] = byte;
          h.channel.callbacks.onPacket(packet);
          // Every round uses two fresh ids, 1000 and 1001, then 1002 and 1003, and so on. A text
          // left over from an earlier round therefore cannot satisfy the check.
          const id = 1000 + 2 * round++;
          h.channel.callbacks.onPacket(add(id));
          expect(h.session.controlsIndex.get(id + 1)?.get("value")).toBe("x");
        },
      ),
      { numRuns: 2000 },
    );
    errors.mockRestore();
    // 4000 packets take seconds on a busy machine, beyond the default.
  }, 30_000);

  // Each case passes a different limit: 1,048,576 maps exceed the decoding cost, while 300,000
  // controls exceed the cap of 250,000 named in the error.
  it.each([
    ["a million empty maps", 1024 * 1024, "80", /MessagePack data too costly to decode/],
    ["300 000 controls", 300_000, "82a25f63a454657874a25f69cd1000", /at most 250000 controls/],
  ])("refuses a packet that would build %s, alone", async (_, count, item, error) => {
    const h = createSession();
    await startAndRegister(h);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // A patch message setting "v" of control 5 to a list of `count` items.
    const head = Buffer.from("00920282a2696405a57061746368929105940005a176", "hex");
    h.channel.callbacks.onPacket(repeatedList(count, Buffer.from(item, "hex"), head));
    // One log line for the whole packet, not one per item. The small patch that follows must still
    // reach control 5, so a refusal costs nothing but the packet itself.
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0][0])).toMatch(error);
    h.channel.deliver(MessageAction.patchControl, { id: 5, patch: [[5], [0, 5, "v", "after"]] });
    expect(h.session.controlsIndex.get(5)?.get("v")).toBe("after");
    errors.mockRestore();
  });

  it.each([
    [1, "Page(1)"],
    [2, "Window(2)"],
  ])("refuses a control map that claims the id %s, with a log line", async (id, holder) => {
    const h = createSession();
    await startAndRegister(h);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Kept to compare by identity later: the index must still hold this very object, not a new
    // control of the same id. Replacing the page or window would cut off everything that refers to
    // it.
    const claimed = h.session.controlsIndex.get(id);
    h.channel.deliver(MessageAction.patchControl, {
      id: 5,
      patch: [
        [5],
        [
          0,
          5,
          "content",
          new Map<string, unknown>([
            ["_c", "Text"],
            ["_i", id],
          ]),
        ],
      ],
    });
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0][0])).toMatch(
      `Error handling message from Python: Error: Control map claims the id of ${holder}: {_c: Text, _i: ${id}}`,
    );
    expect(h.session.controlsIndex.get(id)).toBe(claimed);
    h.channel.deliver(MessageAction.patchControl, { id: 1, patch: [[1], [0, 1, "title", "t"]] });
    expect(h.session.page.get("title")).toBe("t");
    errors.mockRestore();
  });

  describe("method calls", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    async function registered(): Promise<Harness> {
      const h = createSession();
      h.session.onRouteUpdated("/");
      h.session.updatePageSize({ width: 800, height: 600 });
      // Advancing by 0 ms moves no clock time but runs the pending promise callbacks, which takes
      // the session up to its registration request. The tests below use the same step to let
      // answers go out.
      await vi.advanceTimersByTimeAsync(0);
      h.channel.deliver(MessageAction.registerClient, { page_patch: pagePatch });
      return h;
    }

    // Sends a call as Python would. The call id comes from the name, so focus is answered as
    // c-focus, and two calls of one name can be told apart only by order. A timeout that is not
    // given is left out of the body, not sent as null.
    function invoke(h: Harness, controlId: number, name: string, timeout?: number): void {
      h.channel.deliver(MessageAction.invokeControlMethod, {
        control_id: controlId,
        call_id: `c-${name}`,
        name,
        args: new Map([["x", 1]]),
        ...(timeout === undefined ? {} : { timeout }),
      });
    }

    // Answers travel under the same action as the calls. Since sentOf looks only at what the
    // session sent, the list holds answers alone, in the order they went out.
    const responses = (h: Harness) =>
      h.channel
        .sentOf(MessageAction.invokeControlMethod)
        .map((b) => [b.get("call_id"), b.get("result"), b.get("error")]);

    it("answers at once for an unknown control and for no listener with timeout 0", async () => {
      const h = await registered();
      invoke(h, 999, "focus");
      // With a timeout of 0 the call may not wait for a listener at all, so the timeout error is
      // due within the same 0 ms step as the answer for the unknown control.
      invoke(h, 5, "focus", 0);
      await vi.advanceTimersByTimeAsync(0);
      expect(responses(h)).toEqual([
        ["c-focus", null, "Calling focus method of inexistent control: 999"],
        [
          "c-focus",
          null,
          "TimeoutException after 0:00:00.000000: Timeout waiting for invoke method listener for Text(5).focus",
        ],
      ]);
    });

    it("answers a call whose timeout is endless after the longest wait", async () => {
      const h = await registered();
      // An endless timeout is cut to the longest wait, and the error names that limit: 0:05:00 is
      // 300 seconds, so the clock moves 300,000 ms. Without the cap the call would never be
      // answered.
      invoke(h, 5, "focus", Infinity);
      await vi.advanceTimersByTimeAsync(MAX_LISTENER_WAIT_SECONDS * 1000);
      expect(responses(h)).toEqual([
        [
          "c-focus",
          null,
          "TimeoutException after 0:05:00.000000: Timeout waiting for invoke method listener for Text(5).focus",
        ],
      ]);
    });

    it("runs calls concurrently: a call that waits for its listener does not hold up the next", async () => {
      const h = await registered();
      invoke(h, 5, "slow");
      invoke(h, 999, "fast");
      await vi.advanceTimersByTimeAsync(0);
      // The call to control 5 came first but has no listener yet, so only the later one has been
      // answered.
      expect(responses(h).map((r) => r[0])).toEqual(["c-fast"]);
      // Adding a listener releases the call already waiting for it. Its answer is therefore the
      // second in the list, and it carries the name and arguments of the original request.
      h.session.controlsIndex.get(5)!.addInvokeMethodListener((name, args) => [name, args]);
      await vi.advanceTimersByTimeAsync(0);
      const [callId, result, error] = responses(h)[1];
      expect([callId, error]).toEqual(["c-slow", null]);
      expect(result).toEqual(["slow", new Map([["x", 1]])]);
    });

    it("answers with the failure when the listener's result cannot be written", async () => {
      const h = await registered();
      // The listener succeeds, but its result does not fit into a MessagePack integer. The failure
      // appears only while the answer is being encoded and must still become an answer, or the
      // caller would wait in vain.
      h.session.controlsIndex.get(5)!.addInvokeMethodListener(() => 2n ** 64n);
      invoke(h, 5, "big");
      await vi.advanceTimersByTimeAsync(0);
      expect(responses(h)).toEqual([
        [
          "c-big",
          null,
          "Exception: Integer is too big to be serialized with msgpack: 18446744073709551616",
        ],
      ]);
    });

    it.each<[string, Record<string, unknown>, string]>([
      ["a text timeout", { timeout: "5" }, '"timeout" must be a number, got text'],
      ["a numeric name", { name: 7 }, '"name" must be a text, got integer'],
    ])("answers a call with %s with an error naming the field", async (_, fields, error) => {
      const h = await registered();
      // Would answer "ran" if the call got through, so a null result shows that the body was
      // refused before any listener was called.
      h.session.controlsIndex.get(5)!.addInvokeMethodListener(() => "ran");
      h.channel.deliver(MessageAction.invokeControlMethod, {
        control_id: 5,
        call_id: "c-bad",
        name: "focus",
        ...fields,
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(responses(h)).toEqual([
        ["c-bad", null, `Exception: InvokeMethodRequestBody: ${error}`],
      ]);
    });

    it("answers a failing listener with its text", async () => {
      const h = await registered();
      h.session.controlsIndex.get(5)!.addInvokeMethodListener(() => {
        throw new Error("Unknown Text method: nope");
      });
      invoke(h, 5, "nope");
      await vi.advanceTimersByTimeAsync(0);
      expect(responses(h)).toEqual([["c-nope", null, "Exception: Unknown Text method: nope"]]);
    });
  });

  describe("reconnecting", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Returns when each retry happened, in milliseconds after the first attempt, which is not
    // listed itself. The clock moves in steps of 50 ms, so expected times must be multiples of 50.
    async function attemptTimes(h: Harness, total: number): Promise<number[]> {
      await vi.advanceTimersByTimeAsync(0); // the first attempt
      const times: number[] = [];
      const start = Date.now();
      let seen = h.attempts;
      while (Date.now() - start < total) {
        await vi.advanceTimersByTimeAsync(50);
        if (h.attempts > seen) {
          seen = h.attempts;
          times.push(Date.now() - start);
        }
      }
      return times;
    }

    // Delays of 100, 200, 400 and 800 ms add up to attempts at 100, 300, 700 and 1500 for a remote
    // address. A local one waits 100 ms each time. With no channel to ask for an interval and none
    // configured, the delays are 1000 and then 2000 ms, giving 1000 and 3000.
    it.each<[string, number | undefined, ChannelTraits, number[]]>([
      ["a remote address doubles the delay", 100, { fail: true }, [100, 300, 700, 1500]],
      ["a local connection keeps it", 100, { local: true, fail: true }, [100, 200, 300, 400, 500]],
      [
        "an address no channel can be made for backs off as a remote one",
        undefined,
        { unbuildable: true },
        [1000, 3000],
      ],
    ])("%s", async (_name, reconnectIntervalMs, traits, expected) => {
      const h = createSession({ reconnectIntervalMs }, traits);
      h.session.onRouteUpdated("/");
      h.session.updatePageSize({ width: 1, height: 1 });
      // The margin lets the last expected attempt happen but not the one after it. For the local
      // case the loop runs until 550 ms, past the attempt at 500 and short of the one at 600.
      const times = await attemptTimes(h, expected.at(-1)! + 20);
      expect(times).toEqual(expected);
      expect(h.session.isLoading).toBe(true);
      expect(h.session.error).toBe("Loading...");
      h.session.dispose();
    });

    it.each([
      ["without an errors handler it stops silently", false],
      ["an errors handler gets the last failure", true],
    ])("gives up after the reconnect timeout: %s", async (_name, withHandler) => {
      const errorsHandler = withHandler ? new YarvoAppErrorsHandler() : undefined;
      const h = createSession(
        { reconnectIntervalMs: 1000, reconnectTimeoutMs: 5000, errorsHandler },
        { local: true, fail: true },
      );
      h.session.onRouteUpdated("/");
      h.session.updatePageSize({ width: 1, height: 1 });
      // Far longer than the limit, to show that nothing follows. The first attempt fails at 0 and
      // the retries at 1000 to 5000 ms; the failure at 5000 reaches the limit and ends the series.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(h.channels).toHaveLength(6); // the first attempt and five retries
      expect(errorsHandler?.error).toBe(withHandler ? "connection refused" : undefined);
    });

    it("gives up after the reconnect timeout also when every attempt follows at once", async () => {
      const errorsHandler = new YarvoAppErrorsHandler();
      const h = createSession(
        { reconnectIntervalMs: 0, reconnectTimeoutMs: 1000, errorsHandler },
        { local: true, fail: true, failAfterMs: 100 },
      );
      h.session.onRouteUpdated("/");
      h.session.updatePageSize({ width: 1, height: 1 });
      // Attempts start at 0, 100, 200 and so on. The tenth fails at 1000 ms, 900 ms into the
      // outage, and is retried; the eleventh fails at 1100 ms, a full 1000 ms after the first
      // failure, and is the last.
      await vi.advanceTimersByTimeAsync(5000);
      // Each attempt fails 100 ms after it starts; the outage began with the first failure.
      expect(h.channels).toHaveLength(11);
      expect(errorsHandler.error).toBe("connection refused");
    });

    it("keeps events queued before a failed registration ahead of later ones", async () => {
      const h = createSession({}, { interval: 400 });
      h.session.onRouteUpdated("/");
      h.session.updatePageSize({ width: 1, height: 1 });
      await vi.advanceTimersByTimeAsync(0);
      const first = h.channel;
      h.session.triggerControlEventById(4, "a");
      // A refused registration must neither send nor drop the queue: "a" was queued before it and
      // has to stay ahead of "b", which is queued after it.
      first.deliver(MessageAction.registerClient, { page_patch: new Map(), error: "denied" });
      h.session.triggerControlEventById(4, "b");
      first.drop();
      // No interval is set in the options, so the first retry follows the 400 ms that the channel
      // suggests.
      await vi.advanceTimersByTimeAsync(400);
      h.channel.deliver(MessageAction.registerClient, { page_patch: pagePatch });
      expect(first.sentOf(MessageAction.controlEvent)).toEqual([]);
      expect(h.channel.sentOf(MessageAction.controlEvent).map((e) => e.get("name"))).toEqual([
        "a",
        "b",
      ]);
    });

    it("re-registers after a drop and sends what was queued meanwhile, in order", async () => {
      const h = createSession({}, { interval: 400 });
      h.session.onRouteUpdated("/");
      h.session.updatePageSize({ width: 1, height: 1 });
      await vi.advanceTimersByTimeAsync(0);
      h.channel.deliver(MessageAction.registerClient, { page_patch: pagePatch });
      const first = h.channel;
      first.drop();
      // A drop puts the session back into loading, which is what makes the next two events wait in
      // the queue instead of going to a dead channel.
      expect(h.session.isLoading).toBe(true);
      h.session.triggerControlEventById(4, "a");
      h.session.triggerControlEventById(4, "b");
      await vi.advanceTimersByTimeAsync(400);
      const second = h.channel;
      expect(second).not.toBe(first);
      second.deliver(MessageAction.registerClient, { page_patch: pagePatch });
      // The page size is not sent again as an update: it left the queue on the first channel, and
      // only the two events were queued since.
      expect(second.sent.map((m) => m.action)).toEqual([
        MessageAction.registerClient,
        MessageAction.controlEvent,
        MessageAction.controlEvent,
      ]);
      expect(second.sentOf(MessageAction.controlEvent).map((e) => e.get("name"))).toEqual([
        "a",
        "b",
      ]);
      // a late report from the dropped channel changes nothing
      first.drop();
      expect(h.session.isLoading).toBe(false);
    });
  });

  it("still sends what was queued and becomes ready when the page patch fails to merge", async () => {
    const bootStatus = new BootStatusHolder();
    const h = createSession({ bootStatus });
    await startAndRegister(h, false);
    h.session.triggerControlEventById(1, "queued");
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The view has no _i, so merging the page throws. Registration itself succeeded, and the
    // session must go on: were it to stay in loading, the queue would never be sent.
    h.channel.deliver(MessageAction.registerClient, {
      page_patch: new Map([["views", [new Map([["_c", "View"]])]]]),
    });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("invalid _i field"));
    errors.mockRestore();
    // Goes out at once, which shows that the session has left its loading state and is not merely
    // emptying the old queue.
    h.session.triggerControlEventById(1, "later");
    const names = h.channel.sentOf(MessageAction.controlEvent).map((e) => e.get("name"));
    expect(names).toEqual(["queued", "later"]);
    expect(bootStatus.value.ready).toBe(true);
  });

  it("publishes registration errors and crashes through the boot status", async () => {
    const bootStatus = new BootStatusHolder();
    const h = createSession({ bootStatus });
    await startAndRegister(h, false);
    expect(bootStatus.value.ready).toBe(false);
    // An empty error text counts as no error, so this answer completes the registration.
    h.channel.deliver(MessageAction.registerClient, { page_patch: new Map(), error: "" });
    expect(bootStatus.value.ready).toBe(true);
    h.channel.deliver(MessageAction.sessionCrashed, { message: "boom\nat line 3" });
    expect(bootStatus.value.error).toBe("The application encountered an error: boom\n\nat line 3");
    // A crash takes ready back, so the boot status shows the error in place of the page.
    expect(bootStatus.value.ready).toBe(false);
  });

  // The first line becomes the message and the rest the details, with line breaks reduced to \n.
  // The default template puts a blank line between the two. Breaks left at the end by empty
  // details are removed, so "oops" gives "Failed: oops", and an empty error gives an empty text
  // without any prefix.
  it.each([
    ["", undefined, ""],
    ["one line", undefined, "The application encountered an error: one line"],
    [
      "first\nsecond\r\nthird",
      undefined,
      "The application encountered an error: first\n\nsecond\nthird",
    ],
    ["oops", "Failed: {message}\n{details}\n", "Failed: oops"],
    ["a\nb", "{details} / {message}", "b / a"],
  ])("formats %j with template %j", (error, template, expected) => {
    const { session } = createSession({ appErrorMessage: template });
    expect(session.formatAppErrorMessage(error)).toBe(expected);
  });

  it("prints console output with the stream marker and one line break removed", async () => {
    const h = createSession();
    await startAndRegister(h);
    // No is_stderr field is given here, and the text is then treated as normal output, without a
    // marker.
    h.channel.deliver(MessageAction.pythonOutput, { text: "hello\n" });
    h.channel.deliver(MessageAction.pythonOutput, { text: "bad\n", is_stderr: true });
    expect(h.output).toEqual(["hello", "[stderr] bad"]);
  });

  it("forwards a nested app's output and fatal error to its control in the parent", async () => {
    const parent = createSession();
    await startAndRegister(parent);
    const errorsHandler = new YarvoAppErrorsHandler();
    // The nested session stands for control 5 of the parent, and its reports are addressed to that
    // id. Control 5 is a text without handler flags, so these events are sent without checking for
    // one.
    const nested = createSession({ controlId: 5, parentSession: parent.session, errorsHandler });
    await startAndRegister(nested);
    nested.channel.deliver(MessageAction.pythonOutput, { text: "hi", is_stderr: false });
    // Setting the error on the handler is enough: the nested session listens to it and passes the
    // text on as an "error" event.
    errorsHandler.error = "gone";
    const events = parent.channel
      .sentOf(MessageAction.controlEvent)
      .map((e) => [e.get("target"), e.get("name"), e.get("data")]);
    expect(events).toEqual([
      [
        5,
        "python_output",
        new Map<string, unknown>([
          ["text", "hi"],
          ["is_stderr", false],
        ]),
      ],
      [5, "error", "gone"],
    ]);
    // Output goes either to the parent or to the host, not to both.
    expect(nested.output).toEqual([]);
  });

  it("disposes: disconnects, ignores later drops and stops notifying", async () => {
    const h = createSession();
    await startAndRegister(h);
    const listener = vi.fn();
    h.session.subscribe(listener);
    h.session.dispose();
    expect(h.channel.disconnected).toBe(true);
    h.channel.drop();
    expect(h.channels).toHaveLength(1);
    // The listener was subscribed before the disposal, so this covers both the disposal itself and
    // the drop after it.
    expect(listener).not.toHaveBeenCalled();
  });
});
