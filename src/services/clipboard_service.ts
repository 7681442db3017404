/**
 * "Clipboard": text, images and file lists on the host's clipboard. In a browser text goes
 * through Capacitor's Clipboard plugin (the Async Clipboard API; read directly, or in the
 * Android shell through the plugin's native side), images through the Async
 * Clipboard API as PNG items, and file lists are refused (a page cannot put paths there);
 * under Node the clipboard is kept in memory. A permission the browser denies fails the call.
 */
import { Capacitor } from "@capacitor/core";
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import type { ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

export interface ClipboardFacility {
  writeText(text: string): Promise<void>;
  readText(): Promise<string | null>;
  writeImage(png: Uint8Array): Promise<void>;
  readImage(): Promise<Uint8Array | null>;
  /** False when the host does not take file lists. */
  writeFiles(paths: string[]): Promise<boolean>;
  readFiles(): Promise<string[]>;
}

/** Bytes as a byte array or a list of integers; null for anything else. */
export function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((item) => Number.isInteger(item))) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}

export const browserClipboard: ClipboardFacility = {
  async writeText(text) {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  },
  async readText() {
    // A WebView lets no page read the clipboard; the Android shell's plugin reads the system's.
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import("@capacitor/clipboard");
      const { type, value } = await Clipboard.read();
      return type === "text/plain" && value !== "" ? value : null;
    }
    // The plugin's read() in a browser prefers whatever item comes first; plain text is asked for here.
    const text = await navigator.clipboard.readText();
    return text === "" ? null : text;
  },
  async writeImage(png) {
    const blob = new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" });
    await navigator.clipboard.write([new ClipboardItem({ "image/png": blob })]);
  },
  async readImage() {
    for (const item of await navigator.clipboard.read()) {
      const type = item.types.find((name) => name.startsWith("image/"));
      if (type !== undefined) return new Uint8Array(await (await item.getType(type)).arrayBuffer());
    }
    return null;
  },
  writeFiles: () => Promise.resolve(false),
  readFiles: () => Promise.resolve([]),
};

/** A clipboard of this process only, for hosts without a system one. */
export function memoryClipboard(): ClipboardFacility {
  let text: string | null = null;
  let image: Uint8Array | null = null;
  let files: string[] = [];
  return {
    writeText: (value) => Promise.resolve(void (text = value)),
    readText: () => Promise.resolve(text),
    writeImage: (value) => Promise.resolve(void (image = value.slice())),
    readImage: () => Promise.resolve(image),
    writeFiles: (value) => Promise.resolve(((files = [...value]), true)),
    readFiles: () => Promise.resolve(files),
  };
}

export class ClipboardService extends ControlService {
  constructor(
    control: Control,
    private readonly clipboard: ClipboardFacility,
  ) {
    super(control, "Clipboard");
  }

  protected override methods(): ControlMethods {
    const { clipboard } = this;
    return {
      set: async (args) => {
        await clipboard.writeText(args.requiredText("data"));
        return null;
      },
      get: () => clipboard.readText(),
      set_image: async (args) => {
        const bytes = bytesOf(args.any("data"));
        if (bytes !== null) await clipboard.writeImage(bytes);
        return null;
      },
      get_image: () => clipboard.readImage(),
      set_files: async (args) => {
        const files = args.list("files", (item) => String(item));
        const taken = await clipboard.writeFiles(files);
        if (!taken) debugPrint("Clipboard.set_files: this host does not take file lists");
        return taken;
      },
      get_files: () => clipboard.readFiles(),
    };
  }
}
