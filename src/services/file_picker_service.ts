/**
 * "FilePicker": a file input of the document for picking (its "cancel" event is the
 * cancelled pick), a download for saving, and uploads of picked files with
 * `XMLHttpRequest`, whose upload progress gives the "upload" events. A picked file's path
 * is its copy in the embedded interpreter's file system (`picked_files.ts`), null without
 * an interpreter in this page; a saved file answers its name (made safe the same way), and
 * a chosen directory null.
 * Uploads go only to http(s) addresses without a user name or password, and send no
 * cookies to another site.
 */
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import { asMap } from "../protocol/body_fields";
import { real } from "../protocol/values";
import type { ControlMethods } from "../utils/control_method_listener";
import type { MethodArguments } from "../utils/method_arguments";
import { pickFolder, safeFileName, type InterpreterFiles } from "./picked_files";
import { ControlService } from "./yarvo_service";

/** Larger files are not copied for Python (its file system is in memory); they keep a null path. */
const MAX_COPIED_BYTES = 256 * 1024 * 1024;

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

  constructor(
    control: Control,
    /** The interpreter's file system, when this page runs one. */
    private readonly files: () => InterpreterFiles | null,
  ) {
    super(control, "FilePicker");
  }

  /** Where Python can read `file`: its copy at `path`, or null when it could not be made. */
  private async copied(file: File, path: string): Promise<string | null> {
    const files = this.files();
    if (files === null || file.size > MAX_COPIED_BYTES) return null;
    try {
      await files.write(path, new Uint8Array(await file.arrayBuffer()));
      return path;
    } catch (e) {
      debugPrint(`FilePicker: ${file.name} could not be copied for Python: ${String(e)}`);
      return null;
    }
  }

  protected override methods(): ControlMethods {
    return {
      pick_files: async (args) => {
        const multiple = args.bool("allow_multiple", false);
        const withData = args.bool("with_data", false);
        const files = await chooseFiles(acceptOf(args), multiple, false);
        this.picked = files.length > 0 ? files : null;
        const pathOf = pickFolder();
        const picked: Map<string, unknown>[] = [];
        // One after another: each file is read whole once.
        for (const [id, file] of files.entries()) {
          picked.push(
            new Map<string, unknown>([
              ["id", id],
              ["name", file.name],
              ["path", await this.copied(file, pathOf(file.name))],
              ["size", file.size],
              ["bytes", withData ? new Uint8Array(await file.arrayBuffer()) : null],
            ]),
          );
        }
        return picked;
      },
      save_file: (args) => {
        const bytes = args.any("src_bytes");
        if (!(bytes instanceof Uint8Array)) {
          throw new Error('"src_bytes" is required when saving a file on Web, Android and iOS.');
        }
        const name = safeFileName(args.text("file_name") ?? "file");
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

  /**
   * An address with a host is taken as it is; any other is a path on the host of the page
   * the session was started with (the document's, for a session over the interpreter).
   */
  private address(url: string): URL {
    const page = this.control.backend.pageUri ?? "";
    const base = new URL(/^https?:/i.test(page) ? page : location.href);
    const address = new URL(url, `${base.origin}/`);
    if (address.protocol !== "http:" && address.protocol !== "https:") {
      throw new Error(`Uploads go to http or https addresses only, not ${address.protocol}`);
    }
    if (address.username !== "" || address.password !== "") {
      throw new Error("An upload address may not hold a user name or password");
    }
    return address;
  }

  private uploadFile(file: File, request: UploadRequest): Promise<void> {
    const address = this.address(request.url).href;
    debugPrint(`Uploading ${file.name}`);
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
      xhr.withCredentials = false;
      xhr.send(file);
    });
  }
}
