/**
 * "RawImage": pixels streamed from Python over a data channel of its own. Each frame is
 * byte 0, the opcode, and a payload: 1 an encoded image file, 3 clear, 4 raw RGBA pixels
 * after a little-endian u32 width and height. Frames are handled one after another and
 * each is acknowledged with the single byte 0xFF, so Python can pace what it sends.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import type { DataChannel } from "../../transport/data_channel";
import {
  boxFitToObjectFit,
  filterQualityToImageRendering,
  getBoxFit,
  getFilterQuality,
  type BoxFit,
} from "../../utils/images";
import { getDouble } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import type { YarvoBackend } from "../../yarvo_backend";
import "./raw_image.css";

const OPCODE_ENCODED = 0x01;
const OPCODE_CLEAR = 0x03;
const OPCODE_RAW = 0x04;
const ACKNOWLEDGEMENT = new Uint8Array([0xff]);
const RAW_HEADER_LENGTH = 8;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Decodes an encoded image file into its first frame, or null (logged) when it cannot. */
async function decodeEncoded(payload: Uint8Array<ArrayBuffer>): Promise<ImageBitmap | null> {
  if (payload.length === 0) {
    debugPrint("RawImage: skipping empty image bytes");
    return null;
  }
  try {
    return await createImageBitmap(new Blob([payload]));
  } catch (error) {
    debugPrint(`RawImage: decode failed (${payload.length} bytes): ${errorText(error)}`);
    return null;
  }
}

/** The image of a raw frame, or null (logged) when its size and length disagree. */
async function decodeRaw(payload: Uint8Array<ArrayBuffer>): Promise<ImageBitmap | null> {
  if (payload.length < RAW_HEADER_LENGTH) return null;
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  const width = view.getUint32(0, true);
  const height = view.getUint32(4, true);
  const pixelBytes = payload.length - RAW_HEADER_LENGTH;
  if (width === 0 || height === 0 || pixelBytes !== width * height * 4) {
    debugPrint(`RawImage: bad raw frame ${pixelBytes} != ${width}*${height}*4`);
    return null;
  }
  const pixels = new Uint8ClampedArray(
    payload.buffer,
    payload.byteOffset + RAW_HEADER_LENGTH,
    pixelBytes,
  );
  return await createImageBitmap(new ImageData(pixels, width, height));
}

/** Shows a decoded image, or none; the image is the callee's to release. */
type ImageSink = (image: ImageBitmap | null) => void;

/**
 * The frame handling of one element: its data channel, and a work chain that starts each
 * frame's task when the previous one has completed, whatever became of it.
 */
class RawImageFrames {
  private readonly channel: DataChannel;
  private readonly unsubscribe: () => void;
  private workChain: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    backend: YarvoBackend,
    private readonly show: ImageSink,
  ) {
    this.channel = backend.openDataChannel();
    this.unsubscribe = this.channel.messages.subscribe((frame) => this.receive(frame));
  }

  get channelId(): number {
    return this.channel.id;
  }

  private receive(frame: Uint8Array): void {
    if (frame.length === 0) return;
    const opcode = frame[0];
    // A copy: the frame is a view over a packet, and the task may run much later.
    const payload = frame.slice(1);
    let task: () => Promise<ImageBitmap | null>;
    switch (opcode) {
      case OPCODE_ENCODED:
        task = () => decodeEncoded(payload);
        break;
      case OPCODE_RAW:
        task = () => decodeRaw(payload);
        break;
      case OPCODE_CLEAR:
        task = () => Promise.resolve(null);
        break;
      default:
        debugPrint(`RawImage: unknown data-channel opcode 0x${opcode.toString(16)}`);
        this.acknowledge();
        return;
    }
    const clears = opcode === OPCODE_CLEAR;
    this.workChain = this.workChain
      .then(task)
      .then(
        (image) => {
          if (this.disposed) image?.close();
          // A frame that failed keeps the last good image; only "clear" shows none.
          else if (image !== null || clears) this.show(image);
        },
        (error: unknown) => debugPrint(`RawImage: frame failed: ${errorText(error)}`),
      )
      .then(() => this.acknowledge())
      .catch((error: unknown) => debugPrint(`RawImage: ${errorText(error)}`));
  }

  private acknowledge(): void {
    if (!this.disposed) this.channel.send(ACKNOWLEDGEMENT);
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    this.channel.close();
  }
}

/**
 * The canvas in the element's box, drawn by `fit`: by `object-fit` where CSS has the fit;
 * "fitWidth" and "fitHeight" give the canvas the box's width or height and let its
 * aspect ratio set the other side, centred.
 */
function canvasFitStyle(fit: BoxFit): CSSProperties {
  switch (fit) {
    case "fitWidth":
      return { width: "100%", top: "50%", translate: "0 -50%" };
    case "fitHeight":
      return { height: "100%", left: "50%", translate: "-50% 0" };
    default:
      return {
        width: "100%",
        height: "100%",
        objectFit: boxFitToObjectFit(fit) as CSSProperties["objectFit"],
      };
  }
}

interface FrameSize {
  readonly width: number;
  readonly height: number;
}

export function RawImageControl({ control }: { control: Control }): ReactNode {
  debugPrint(`RawImage build: ${control.id}`);
  const backend = useYarvoBackend();
  const canvas = useRef<HTMLCanvasElement>(null);
  // The canvas keeps its own copy of the pixels, so each image is released once drawn.
  const [size, setSize] = useState<FrameSize | null>(null);

  useEffect(() => {
    const show: ImageSink = (image) => {
      const element = canvas.current;
      if (image === null || element === null) {
        image?.close();
        setSize(null);
        return;
      }
      element.width = image.width;
      element.height = image.height;
      element.getContext("2d")?.drawImage(image, 0, 0);
      setSize({ width: image.width, height: image.height });
      image.close();
    };
    const frames = new RawImageFrames(backend, show);
    control.triggerEvent(
      "data_channel_open",
      new Map<string, unknown>([
        ["channel_name", "frames"],
        ["channel_id", frames.channelId],
      ]),
    );
    return () => frames.dispose();
  }, [backend, control]);

  const scale = getDouble(control, "scale", 1);
  // "scale" is the image's pixels per logical pixel.
  const perLogicalPixel = scale > 0 ? scale : 1;
  const natural =
    size === null
      ? "0px 0px"
      : `${size.width / perLogicalPixel}px ${size.height / perLogicalPixel}px`;
  const style: CSSProperties = {
    ...canvasFitStyle(getBoxFit(control, "fit") ?? "scaleDown"),
    display: size === null ? "none" : "block",
    imageRendering: filterQualityToImageRendering(
      getFilterQuality(control, "filter_quality", "low"),
    ) as CSSProperties["imageRendering"],
  };
  return (
    <LayoutControl control={control}>
      <div className="quenlo-raw-image" style={{ containIntrinsicSize: natural }}>
        <canvas ref={canvas} style={style} />
      </div>
    </LayoutControl>
  );
}
