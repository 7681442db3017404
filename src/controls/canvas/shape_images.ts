/**
 * The decoded images of Image shapes, one per shape, loaded once per source: a shape
 * keeps drawing its old image while a changed source loads. A failed load is kept as the
 * shape's error and tried again at the next paint.
 */
import { debugPrint } from "../../debug";
import type { AssetResolver } from "../../models/asset_path";
import type { Control } from "../../models/control";
import { resolveImageSource } from "../../utils/images";

interface Entry {
  /** The source the image (or the running load) is for. */
  key: unknown;
  image: HTMLImageElement | null;
  loading: Promise<void> | null;
  error: string | null;
}

/** The 32-bit FNV-1a hash of the bytes: it only tells a changed source. */
function fnv1a(bytes: Uint8Array): number {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 16777619) >>> 0;
  return hash;
}

/** What identifies a source: its text, or its bytes' hash. */
function sourceKey(src: unknown): unknown {
  return src instanceof Uint8Array ? fnv1a(src) : src;
}

async function decode(src: unknown, resolve: AssetResolver): Promise<HTMLImageElement> {
  const source = resolveImageSource(src, resolve);
  let url: string;
  let revoke = false;
  switch (source.kind) {
    case "error":
      throw new Error(source.details ? `${source.message}: ${source.details}` : source.message);
    case "bytes":
      url = URL.createObjectURL(
        new Blob([source.bytes as Uint8Array<ArrayBuffer>], {
          type: source.svg ? "image/svg+xml" : "",
        }),
      );
      revoke = true;
      break;
    case "svgText":
      url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source.text)}`;
      break;
    case "network":
      url = source.url;
      break;
    case "file":
      throw new Error(`Cannot read image file: ${source.path}`);
  }
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } finally {
    if (revoke) URL.revokeObjectURL(url);
  }
  return image;
}

export class ShapeImages {
  private readonly entries = new WeakMap<Control, Entry>();

  constructor(
    private readonly resolve: AssetResolver,
    /** Told when an image has loaded, so the canvas paints again. */
    private readonly loaded: () => void,
  ) {}

  /** The image to draw for the shape now (null while none has loaded); loads a new source. */
  image(shape: Control): HTMLImageElement | null {
    return this.load(shape).image;
  }

  /** Waits until every shape has the image of its current source; a failed load rejects. */
  async ready(shapes: readonly Control[]): Promise<void> {
    for (const shape of shapes) {
      const entry = this.load(shape);
      if (entry.loading !== null) await entry.loading;
      if (entry.error !== null) throw new Error(entry.error);
    }
  }

  private load(shape: Control): Entry {
    const src = shape.get("src");
    const key = sourceKey(src);
    let entry = this.entries.get(shape);
    if (entry === undefined) {
      entry = { key: undefined, image: null, loading: null, error: null };
      this.entries.set(shape, entry);
    }
    const current = entry.key === key && (entry.image !== null || entry.loading !== null);
    if (current || (entry.loading !== null && entry.key === key)) return entry;
    const target = entry;
    target.key = key;
    target.error = null;
    target.loading = decode(src, this.resolve).then(
      (image) => {
        if (target.key !== key) return;
        target.image = image;
        target.loading = null;
        this.loaded();
      },
      (error: unknown) => {
        if (target.key !== key) return;
        target.loading = null;
        // Forgetting the key makes the next paint try again.
        target.key = undefined;
        target.error = error instanceof Error ? error.message : String(error);
        debugPrint(`Canvas image failed: ${target.error}`);
      },
    );
    return target;
  }
}
