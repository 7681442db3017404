/*
 * Checks how packets are framed and what survives a trip through `encodeMessagePacket` or
 * `encodeDataFramePacket` and back through `decodePacket`. The first byte picks the kind: 0 for a
 * message, 1 for a data frame. Bad framing yields a "dropped" result and a log line, whereas a
 * malformed message body throws. The debug log is captured afresh around each test, so the log
 * assertions see that test's lines alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDebugLog } from "../debug";
import { Message, MessageAction } from "./message";
import {
  ControlEventBody,
  InvokeMethodRequestBody,
  InvokeMethodResponseBody,
  PatchControlRequestBody,
  PythonOutputBody,
  RegisterClientRequestBody,
  RegisterClientResponseBody,
  SessionCrashedBody,
  UpdateControlBody,
} from "./message_bodies";
import { decodePacket, encodeDataFramePacket, encodeMessagePacket } from "./packet";
import { PaddingData, PageMediaData } from "./payload_maps";

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.restore());

describe("decodePacket drops bad framing with a log line", () => {
  // A data frame needs five bytes, one for the type and four for the channel id, so four are too
  // few. The packet starting with 2 continues with a well-formed envelope, which shows that the
  // type byte alone decides.
  it.each<[number[], string]>([
    [[], "Dropping empty packet"],
    [[1], "Dropping malformed data channel frame (len=1)"],
    [[1, 5, 0, 0], "Dropping malformed data channel frame (len=4)"],
    [[2, 0x92, 1, 0x80], "Dropping packet with unknown type byte 0x2"],
    [[0xff], "Dropping packet with unknown type byte 0xff"],
  ])("%j", (bytes, line) => {
    expect(decodePacket(new Uint8Array(bytes))).toEqual({ kind: "dropped" });
    expect(log.lines).toEqual([line]);
  });
});

describe("data frames", () => {
  // This is the shortest frame that is accepted; an empty payload is valid and must not be logged
  // as a drop.
  it("01 05 00 00 00 delivers an empty payload to channel 5", () => {
    expect(decodePacket(new Uint8Array([1, 5, 0, 0, 0]))).toEqual({
      kind: "data",
      channelId: 5,
      payload: new Uint8Array(),
    });
    expect(log.lines).toEqual([]);
  });

  it("round-trip the id little-endian and the payload as a view, also from an offset view", () => {
    // The four bytes of the id all differ, so a wrong byte order cannot go unnoticed.
    const frame = encodeDataFramePacket(0x01020304, new Uint8Array([9, 8, 7]));
    expect([...frame]).toEqual([1, 4, 3, 2, 1, 9, 8, 7]);
    const received = new Uint8Array(frame.length + 3);
    // With the frame three bytes into its buffer, a reader that ignored the view's offset would
    // find zeros and take the packet for a message.
    received.set(frame, 3);
    const packet = decodePacket(received.subarray(3));
    expect(packet).toEqual({ kind: "data", channelId: 0x01020304, payload: frame.subarray(5) });
    // Sharing the buffer means the payload was not copied, so it changes if the received bytes are
    // overwritten. The condition narrows the type; the kind is already asserted above.
    if (packet.kind === "data") expect(packet.payload.buffer).toBe(received.buffer);
    // The largest id has its top bit set and would come back as -1 if it were read as signed.
    expect(decodePacket(encodeDataFramePacket(0xffffffff, new Uint8Array()))).toMatchObject({
      channelId: 0xffffffff,
    });
  });

  // Stored unchecked in 32 bits, these would become 0xffffffff, 0 and 1, and the frame would go to
  // another channel.
  it.each([-1, 2 ** 32, 1.5])("refuses channel id %d", (id) => {
    expect(() => encodeDataFramePacket(id, new Uint8Array())).toThrow(RangeError);
  });
});

describe("message packets", () => {
  it("are type byte 0 followed by the [code, body] envelope", () => {
    const packet = encodeMessagePacket(
      new Message(MessageAction.controlEvent, new Map([["a", 1]])),
    );
    // 0x92 opens a list of two, 3 is the action, and 0x81 opens a map with one entry, "a" to 1.
    expect([...packet]).toEqual([0, 0x92, 3, 0x81, 0xa1, 0x61, 1]);
  });

  it.each<[string, number[], string]>([
    ["only the type byte", [0], ""],
    ["trailing bytes", [0, 0x92, 2, 0x80, 0xc0], ""],
    ["a value that is not a list", [0, 0x80], "Message must be a list, got map"],
    ["an unknown action", [0, 0x92, 9, 0x80], "Unknown message action: 9"],
    ["a body that is not a map", [0, 0x92, 2, 0x90], "Message body must be a map, got list"],
  ])("throw for %s", (_, bytes, error) => {
    // The codec's own texts are its business; only that it throws matters here.
    expect(() => decodePacket(new Uint8Array(bytes))).toThrow(error || Error);
  });

  // Maps are used at both levels because `toEqual` does not accept a plain object in place of a
  // `Map`.
  const page = new Map<string, unknown>([
    ["route", "/"],
    ["width", 390.5],
    ["window", new Map<string, unknown>([["_c", "Window"]])],
  ]);
  const patch = [[0], new Map<string, unknown>([["op", "replace"]])];

  type Body = { toMap(): Map<string, unknown> };
  // `constructor` is typed as a plain function, so this type gives access to the static `fromJson`
  // of whichever class a row uses.
  type BodyClass = { fromJson(map: unknown): Body };

  // Actions 1 and 5 each appear with a request and a response, so the code does not identify the
  // body class; the test takes it from the body that was sent. The id 2 ** 40 needs the 64-bit
  // integer form.
  it.each<[MessageAction, Body]>([
    [1, new RegisterClientRequestBody(null, "app", page)],
    [1, new RegisterClientResponseBody("s1", new Map([["title", "T"]]), "")],
    [2, new PatchControlRequestBody(2 ** 40, patch)],
    [3, new ControlEventBody(5, "click", new Uint8Array([1, 2]))],
    [4, new UpdateControlBody(5, new Map([["value", "abc"]]))],
    [5, new InvokeMethodRequestBody(5, "c", "m", [1, null], 0)],
    [5, new InvokeMethodResponseBody(5, "c", null, "Exception: x")],
    [6, new SessionCrashedBody("boom")],
    [7, new PythonOutputBody("line\n", true)],
  ])("carry action %i with its body unchanged: %o", (action, body) => {
    const received = decodePacket(encodeMessagePacket(new Message(action, body.toMap())));
    if (received.kind !== "message") throw new Error(`got ${received.kind}`);
    expect(received.message.action).toBe(action);
    const read = (body.constructor as unknown as BodyClass).fromJson(received.message.body);
    // Both sides are compared as maps, so a field lost in either writing or reading shows up as a
    // difference.
    expect(read.toMap()).toEqual(body.toMap());
  });

  it("carry media numbers as float 64 and read them back equal", () => {
    const media = new PageMediaData(
      new PaddingData(24, 0, 0, 0),
      PaddingData.zero,
      PaddingData.zero,
      3,
      "portrait",
      false,
    );
    const packet = encodeMessagePacket(
      new Message(
        MessageAction.updateControl,
        new UpdateControlBody(1, { media: media.toMap() }).toMap(),
      ),
    );
    // Three paddings of four numbers plus the 3 make 13 floats, each marked by 0xcb. A plain 24
    // would be written as the single byte 0x18 instead. No other byte of this packet equals 0xcb:
    // the text is ASCII, and the floats for 24, 3 and 0 do not contain it.
    expect(packet.filter((b) => b === 0xcb)).toHaveLength(13);
    const received = decodePacket(packet);
    if (received.kind !== "message") throw new Error(`got ${received.kind}`);
    // The properties went out as a plain object but come back as a `Map`, hence the cast and the
    // `get` below.
    const props = UpdateControlBody.fromJson(received.message.body).props as Map<string, unknown>;
    expect(PageMediaData.fromJson(props.get("media")).equals(media)).toBe(true);
  });
});
