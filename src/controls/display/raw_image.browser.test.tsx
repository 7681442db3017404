/*
 * Drives the RawImage control in a browser through a fake data channel: tests push frames into the
 * channel's messages and watch the bytes it sends back, the canvas and the debug log. The factory
 * keeps the channels it opens in a shared list, which is how rawImage() finds the one its render
 * opened. Decoding is asynchronous, so the frame tests wait for acknowledgements before they read
 * the canvas size. What depends on React state, such as the canvas's display, is polled
 * separately, because an acknowledgement can go out before the re-render.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { captureDebugLog } from "../../debug";
import { BroadcastStream } from "../../transport/broadcast_stream";
import type { DataChannel, DataChannelFactory } from "../../transport/data_channel";
import {
  COLUMN_HOST,
  find,
  renderControl,
  unmountAll,
} from "../../extensions/testing/render_harness";

/** A data channel the test feeds frames into and whose sent bytes it reads. */
class TestDataChannel implements DataChannel {
  readonly messages = new BroadcastStream<Uint8Array>();
  readonly sent: number[][] = [];
  closed = false;

  constructor(readonly id: number) {}

  send(bytes: Uint8Array): boolean {
    // Bytes sent after close are refused and not recorded, so they cannot show up in `sent`.
    if (this.closed) return false;
    // Spread into a plain array so that toEqual can compare it with ACK.
    this.sent.push([...bytes]);
    return true;
  }

  close(): void {
    this.closed = true;
    this.messages.close();
  }
}

let channels: TestDataChannel[] = [];
const factory: DataChannelFactory = {
  open: () => {
    // The first channel of a test gets id 40, the next 41; neither can be mistaken for the
    // control's own id, 10.
    const channel = new TestDataChannel(40 + channels.length);
    channels.push(channel);
    return channel;
  },
};
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // A fresh list makes the ids start at 40 again and keeps rawImage() from picking up an earlier
  // test's channel.
  channels = [];
  log = captureDebugLog();
});
afterEach(() => log.restore());

function rawImage(props: Record<string, unknown> = {}) {
  const rendered = renderControl(
    { _c: "RawImage", _i: 10, on_data_channel_open: true, ...props },
    { dataChannelFactory: factory },
    COLUMN_HOST,
  );
  // The control opens its channel in an effect, so this relies on renderControl having run effects
  // before it returns.
  const channel = channels.at(-1)!;
  return { ...rendered, channel, canvas: find<HTMLCanvasElement>(rendered.element, "canvas") };
}

/**
 * Builds opcode, width, height and pixels: a 2 × 2 frame is 1 + 8 + 16 = 25 bytes. Passing
 * `pixelBytes` makes the length disagree with the stated size.
 */
function rawFrame(width: number, height: number, pixelBytes = width * height * 4): Uint8Array {
  const frame = new Uint8Array(1 + 8 + pixelBytes);
  const view = new DataView(frame.buffer);
  frame[0] = 0x04;
  view.setUint32(1, width, true);
  view.setUint32(5, height, true);
  // The pixels start at byte 9, after the opcode and the two sizes; all 0xff makes them opaque
  // white.
  frame.fill(0xff, 9);
  return frame;
}

async function encodedFrame(width: number, height: number): Promise<Uint8Array> {
  const canvas = Object.assign(document.createElement("canvas"), { width, height });
  canvas.getContext("2d")!.fillRect(0, 0, width, height);
  // toBlob hands over null when it cannot encode; the assertion assumes that does not happen for
  // these small canvases.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!)));
  return new Uint8Array([0x01, ...new Uint8Array(await blob.arrayBuffer())]);
}

const ACK = [0xff];

it("opens its channel and tells Python its id", () => {
  const { events, channel } = rawImage();
  expect(events).toEqual([
    {
      target: 10,
      name: "data_channel_open",
      data: new Map<string, unknown>([
        ["channel_name", "frames"],
        ["channel_id", channel.id],
      ]),
    },
  ]);
});

it("shows raw pixels and acknowledges the frame", async () => {
  const { channel, canvas } = rawImage({ scale: 0.5 });
  channel.messages.add(rawFrame(2, 2));
  await vi.waitFor(() => expect(channel.sent).toEqual([ACK]));
  expect([canvas.width, canvas.height]).toEqual([2, 2]);
  // Half an image pixel per logical pixel: drawn twice as large.
  // (The common wrappers scale the drawn box by "scale" as well; its layout size is this.)
  await vi.waitFor(() => expect(canvas.offsetWidth).toBe(4));
  expect(getComputedStyle(canvas).display).toBe("block");
});

it.each([
  // [left, top, width, height] of the drawn canvas within the 40 × 40 box.
  { fit: "fill", frame: [2, 2], drawn: [0, 0, 40, 40], objectFit: "fill" },
  { fit: "contain", frame: [4, 2], drawn: [0, 0, 40, 40], objectFit: "contain" },
  { fit: null, frame: [2, 2], drawn: [0, 0, 40, 40], objectFit: "scale-down" },
  { fit: "fitWidth", frame: [4, 2], drawn: [0, 10, 40, 20], objectFit: "fill" },
  { fit: "fitHeight", frame: [2, 4], drawn: [10, 0, 20, 40], objectFit: "fill" },
])(
  "draws a $frame frame into its 40 × 40 box by fit $fit",
  async ({ fit, frame, drawn, objectFit }) => {
    const { channel, canvas, element } = rawImage({ width: 40, height: 40, fit });
    channel.messages.add(rawFrame(frame[0], frame[1]));
    await vi.waitFor(() => expect(channel.sent).toEqual([ACK]));
    await vi.waitFor(() => expect(getComputedStyle(canvas).display).toBe("block"));
    // Positions are taken relative to the box, since the box's own place on the page does not
    // matter. For "fitWidth" a 4 × 2 frame becomes 40 wide and 20 high, and centring puts its top
    // at (40 - 20) / 2 = 10.
    const box = element.getBoundingClientRect();
    const { left, top, width, height } = canvas.getBoundingClientRect();
    expect([left - box.left, top - box.top, width, height]).toEqual(drawn);
    expect([box.width, box.height]).toEqual([40, 40]);
    // With the other fits the canvas element fills the whole box and the browser places the pixels
    // inside it, which the rectangle cannot show, so the object-fit value is checked too.
    expect(getComputedStyle(canvas).objectFit).toBe(objectFit);
  },
);

it.each([
  {
    name: "a raw frame one byte short",
    frame: () => rawFrame(2, 2, 15),
    line: "RawImage: bad raw frame 15 != 2*2*4",
  },
  {
    name: "an unknown opcode",
    frame: () => new Uint8Array([0x07, 1, 2]),
    line: "RawImage: unknown data-channel opcode 0x7",
  },
  {
    name: "empty image bytes",
    frame: () => new Uint8Array([0x01]),
    line: "RawImage: skipping empty image bytes",
  },
  {
    name: "bytes that do not decode",
    // The text after the colon is the browser's own error message, so only the start of the line
    // is matched.
    frame: () => new Uint8Array([0x01, 1, 2, 3]),
    line: /^RawImage: decode failed \(3 bytes\): /,
  },
])("logs $name, keeps the last image and still acknowledges", async ({ frame, line }) => {
  const { channel, canvas } = rawImage();
  // The good frame comes first so there is an image to keep, and its 3 × 1 size tells it from the
  // 2 × 2 one. An unknown opcode is acknowledged at once, outside the work chain, so only two
  // acknowledgements show that both frames are done.
  channel.messages.add(rawFrame(3, 1));
  channel.messages.add(frame());
  await vi.waitFor(() => expect(channel.sent).toEqual([ACK, ACK]));
  expect(
    log.lines.some((logged) => (typeof line === "string" ? logged === line : line.test(logged))),
  ).toBe(true);
  expect([canvas.width, canvas.height]).toEqual([3, 1]);
});

it("ignores an empty message without acknowledging it", async () => {
  const { channel } = rawImage();
  // An empty message returns before it reaches the work chain, so the one acknowledgement expected
  // belongs to the 1 × 1 frame.
  channel.messages.add(new Uint8Array(0));
  channel.messages.add(rawFrame(1, 1));
  await vi.waitFor(() => expect(channel.sent).toEqual([ACK]));
});

it("applies frames in order: each waits for the one before to decode", async () => {
  const { channel, canvas } = rawImage();
  // The encoded frame decodes slowly; the raw one after it must still come last.
  channel.messages.add(await encodedFrame(40, 30));
  channel.messages.add(rawFrame(2, 2));
  await vi.waitFor(() => expect(channel.sent).toEqual([ACK, ACK]));
  expect([canvas.width, canvas.height]).toEqual([2, 2]);
});

it("clears the image", async () => {
  const { channel, canvas } = rawImage();
  channel.messages.add(rawFrame(2, 2));
  // Clear is the opcode alone, without payload. It sets the size state to null, which hides the
  // canvas on the next render.
  channel.messages.add(new Uint8Array([0x03]));
  await vi.waitFor(() => expect(channel.sent).toEqual([ACK, ACK]));
  await vi.waitFor(() => expect(getComputedStyle(canvas).display).toBe("none"));
});

it("closes its channel when it goes away", () => {
  const { channel } = rawImage();
  // Unmounting runs the effect's cleanup, which disposes the frame handler and closes the channel
  // synchronously, so nothing is awaited.
  unmountAll();
  expect(channel.closed).toBe(true);
});
