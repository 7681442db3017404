/**
 * What the browser drew: a screenshot of an element read back as pixels, for tests that
 * assert on colours and shapes as a user sees them.
 */
import { page } from "@vitest/browser/context";

export type Rgba = readonly [number, number, number, number];

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** The colour at (`x`, `y`) CSS pixels from the element's top left corner. */
  at(x: number, y: number): Rgba;
}

/** How long a `vi.waitFor` that takes pictures may retry: a screenshot is slow on a busy machine. */
export const PICTURE_WAIT = { timeout: 5000 };

export async function pixelsOf(element: HTMLElement): Promise<Pixels> {
  const base64 = await page.screenshot({ element, save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext("2d")!;
  context.drawImage(image, 0, 0);
  const scale = image.naturalWidth / element.getBoundingClientRect().width;
  return {
    width: image.naturalWidth / scale,
    height: image.naturalHeight / scale,
    at: (x, y) => {
      const data = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
      return [data[0], data[1], data[2], data[3]];
    },
  };
}

/** An `rgb(…)` colour the browser computed, as its channels. */
export function rgbOf(computed: string): Rgba {
  const channels = computed.match(/[\d.]+/g)?.map(Number) ?? [];
  return [channels[0], channels[1], channels[2], Math.round((channels[3] ?? 1) * 255)];
}

/** Whether two colours differ by at most `tolerance` in every channel (anti-aliasing). */
export function near(a: Rgba, b: Rgba, tolerance = 3): boolean {
  return a.every((channel, i) => Math.abs(channel - b[i]) <= tolerance);
}
