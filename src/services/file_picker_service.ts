/**
 * "FilePicker": a file input of the document for picking (its "cancel" event is the
 * cancelled pick), a download for saving, and uploads of picked files with
 * `XMLHttpRequest`, whose upload progress gives the "upload" events. A page learns no
 * paths: picked files have a null path, a saved file answers its name, and a chosen
 * directory null.
 */
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import { asMap } from "../protocol/body_fields";
import { real } from "../protocol/values";
import type { ControlMethods } from "../utils/control_method_listener";
import type { MethodArguments } from "../utils/method_arguments";
import { ControlService } from "./yarvo_service";

const ACCEPT: Readonly<Record<string, string>> = {
  image: "image/*",
  video: "video/*",
  audio: "audio/*",
  media: "image/*,video/*",
};

function acceptOf(args: MethodArguments): string {
  const extensions = args.list("allowed_extensions", (item) => String(item));
  if (extensions.length > 0) return extensions.map((ext) => `.${ext.replace(/^\./, "")}`).join(",");
  return ACCEPT[(args.text("file_type") ?? "any").toLowerCase()] ?? "";
}

/** Shows the browser's file chooser; resolves with the chosen files, empty when cancelled. */
function chooseFiles(accept: string, multiple: boolean, directory: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.className = "quenlo-file-picker";
    input.accept = accept;
    input.multiple = multiple;
    input.webkitdirectory = directory;
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]));
    input.addEventListener("cancel", () => done([]));
    document.body.append(input);
    input.click();
  });
}

interface UploadRequest {
  readonly id: number | null;
  readonly name: string | null;
  readonly url: string;
  readonly method: string;
}

function uploadRequestOf(value: unknown): UploadRequest {
  const entry = asMap(value);
  const url = entry?.get("upload_url");
  const method = entry?.get("method");
  if (typeof url !== "string" || typeof method !== "string") {
    throw new Error('FilePicker.upload: each file needs an "upload_url" and a "method" text');
  }
  const id = entry?.get("id");
  const name = entry?.get("name");
  return {
    id: typeof id === "number" ? id : null,
    name: typeof name === "string" ? name : null,
    url,
    method,
  };
}

export class FilePickerService extends ControlService {
  /** The files of the latest pick, null before one or after a cancelled one. */
  private picked: File[] | null = null;

  constructor(control: Control) {
    super(control, "FilePicker");
  }

  protected override methods(): ControlMethods {
    return {
      pick_files: async (args) => {
        const multiple = args.bool("allow_multiple", false);
        const withData = args.bool("with_data", false);
        const files = await chooseFiles(acceptOf(args), multiple, false);
        this.picked = files.length > 0 ? files : null;
        return Promise.all(
          files.map(
            async (file, id) =>
              new Map<string, unknown>([
                ["id", id],
                ["name", file.name],
                ["path", null],
                ["size", file.size],
                ["bytes", withData ? new Uint8Array(await file.arrayBuffer()) : null],
              ]),
          ),
        );
      },
      save_file: (args) => {
        const bytes = args.any("src_bytes");
        if (!(bytes instanceof Uint8Array)) {
          throw new Error('"src_bytes" is required when saving a file on Web, Android and iOS.');
        }
        const name = args.text("file_name") ?? "file";
        const link = document.createElement("a");
        link.href = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        link.download = name;
        link.click();
        setTimeout(() => URL.revokeObjectURL(link.href), 0);
        return name;
      },
      get_directory_path: async () => {
        await chooseFiles("", false, true);
        return null;
      },
      upload: (args) => {
        const entries = args.any("files");
        if (!Array.isArray(entries) || this.picked === null) return null;
        void this.upload(entries);
        return null;
      },
    };
  }

  private async upload(entries: readonly unknown[]): Promise<void> {
    for (const value of entries) {
      let request: UploadRequest;
      try {
        request = uploadRequestOf(value);
      } catch (e) {
        debugPrint(String(e));
        return;
      }
      const picked = this.picked ?? [];
      const file =
        request.id !== null && request.id >= 0 && request.id < picked.length
          ? picked[request.id]
          : picked.find((candidate) => candidate.name === request.name);
      if (file === undefined) {
        debugPrint(`FilePicker Error: File '${request.name}' (id: ${request.id}) not found.`);
        continue;
      }
      try {
        await this.uploadFile(file, request);
        this.picked = (this.picked ?? []).filter((candidate) => candidate !== file);
      } catch (e) {
        this.sendProgress(file.name, null, e instanceof Error ? e.message : String(e));
      }
    }
  }

  private sendProgress(fileName: string, progress: number | null, error: string | null): void {
    this.control.triggerEvent(
      "upload",
      new Map<string, unknown>([
        ["file_name", fileName],
        ["progress", progress === null ? null : real(progress)],
        ["error", error],
      ]),
    );
  }

  private uploadFile(file: File, request: UploadRequest): Promise<void> {
    debugPrint(`Uploading ${file.name}`);
    const address = new URL(request.url, location.href).href;
    this.sendProgress(file.name, 0, null);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let threshold = 0;
      let progress = 0;
      xhr.upload.addEventListener("progress", (event) => {
        progress = file.size === 0 ? 1 : event.loaded / file.size;
        if (progress < threshold) return;
        threshold += 0.1;
        if (progress !== 1) this.sendProgress(file.name, progress, null);
      });
      xhr.addEventListener("load", () => {
        if (xhr.status < 200 || xhr.status > 204) {
          this.sendProgress(
            file.name,
            null,
            `Upload endpoint returned code ${xhr.status}: ${xhr.responseText}`,
          );
        } else {
          this.sendProgress(file.name, progress === 0 ? 1 : progress, null);
        }
        resolve();
      });
      xhr.addEventListener("error", () => reject(new Error(`Upload of ${file.name} failed`)));
      xhr.open(request.method, address);
      xhr.send(file);
    });
  }
}
