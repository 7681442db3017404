/** PNG captures of the page's application element, drawn from the DOM by modern-screenshot. */
import { createContext, destroyContext, domToBlob } from "modern-screenshot";

async function pngBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The element as a PNG image at `pixelRatio` device pixels per logical pixel. */
export async function capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  return pngBytes(await domToBlob(element, { scale: pixelRatio, type: "image/png" }));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One PNG frame after each delay (milliseconds, counted from the previous frame). Stops at
 * the first frame that cannot be taken, when `target()` gives no element, or when a frame
 * fails to encode, and returns the frames so far.
 */
export async function captureFrames(
  target: () => HTMLElement | null,
  delaysMs: readonly number[],
  pixelRatio: number,
): Promise<Uint8Array[]> {
  const frames: Uint8Array[] = [];
  const first = target();
  if (first === null) return frames;
  // One context serves every frame: the capture set-up is done once.
  const context = await createContext(first, { scale: pixelRatio, type: "image/png" });
  try {
    for (const delay of delaysMs) {
      await wait(delay);
      if (target() !== first) break;
      try {
        frames.push(await pngBytes(await domToBlob(context)));
      } catch {
        break;
      }
    }
  } finally {
    destroyContext(context);
  }
  return frames;
}
