/**
 * "Share": the Web Share API. Where the browser cannot share, files are downloaded and
 * texts handed to a mail link when Python allows those fallbacks; otherwise the answer is
 * "unavailable". Files by path live in the interpreter's file system, which a page cannot
 * hand to the share sheet, so only in-memory files ("data") are shared.
 */
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import { asMap } from "../protocol/body_fields";
import type { ControlMethods } from "../utils/control_method_listener";
import type { MethodArguments } from "../utils/method_arguments";
import { openWebBrowser } from "../utils/url";
import { bytesOf } from "./clipboard_service";
import { ControlService } from "./yarvo_service";

type ShareStatus = "success" | "dismissed" | "unavailable";

function result(status: ShareStatus, raw: string): Map<string, string> {
  return new Map([
    ["status", status],
    ["raw", raw],
  ]);
}

/** The name shown for the file at `index`: its "name", else its path's last part. */
function fileName(descriptor: ReadonlyMap<unknown, unknown> | null): string {
  const name = descriptor?.get("name");
  if (typeof name === "string" && name.trim() !== "") return name.trim();
  const path = descriptor?.get("path");
  const last = typeof path === "string" ? (path.split("/").pop() ?? "").trim() : "";
  return last !== "" ? last : "shared_file";
}

/** A share file descriptor as a `File`; fails for one that is no file. */
function fileOf(value: unknown): File {
  const descriptor = asMap(value);
  if (descriptor === null || (!descriptor.has("path") && !descriptor.has("data"))) {
    throw new Error('Share: each file needs a "path" or "data"');
  }
  if (descriptor.get("path") !== undefined && descriptor.get("data") === undefined) {
    throw new Error('Share: files by path cannot be shared from a browser; pass "data"');
  }
  const bytes = bytesOf(descriptor.get("data"));
  if (bytes === null) throw new Error("Invalid argument: data must be Uint8List or List<int>");
  const mimeType = descriptor.get("mime_type");
  return new File([bytes as Uint8Array<ArrayBuffer>], fileName(descriptor), {
    type: typeof mimeType === "string" ? mimeType : "application/octet-stream",
  });
}

function download(file: File): void {
  const link = document.createElement("a");
  link.href = URL.createObjectURL(file);
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
}

async function share(data: ShareData, args: MethodArguments): Promise<Map<string, string>> {
  const canShare =
    typeof navigator !== "undefined" &&
    typeof navigator.share === "function" &&
    (navigator.canShare?.(data) ?? true);
  if (canShare) {
    try {
      await navigator.share(data);
      return result("success", "shared");
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError")
        return result("dismissed", e.message);
      throw e;
    }
  }
  debugPrint("Share: the browser cannot share this");
  const files = data.files ?? [];
  if (files.length > 0 && args.bool("download_fallback_enabled", true)) {
    files.forEach(download);
    return result("success", "downloaded");
  }
  if (files.length === 0 && args.bool("mail_to_fallback_enabled", true)) {
    const body = [data.text, data.url].filter((part) => part !== undefined).join("\n");
    const query = new URLSearchParams({ subject: data.title ?? "", body });
    openWebBrowser({ url: `mailto:?${query.toString().replace(/\+/g, "%20")}`, target: null });
    return result("success", "mailto");
  }
  return result("unavailable", "");
}

function texts(args: MethodArguments): ShareData {
  const title = args.text("title") ?? args.text("subject") ?? undefined;
  const text = args.text("text") ?? undefined;
  return { title, text };
}

export class ShareService extends ControlService {
  constructor(control: Control) {
    super(control, "Share");
  }

  protected override methods(): ControlMethods {
    return {
      share_text: (args) => share(texts(args), args),
      share_uri: (args) => {
        const uri = args.requiredText("uri");
        try {
          new URL(uri);
        } catch {
          throw new Error(`Share: "${uri}" is not a URI`);
        }
        return share({ url: uri }, args);
      },
      share_files: (args) => {
        const files = args.list("files", fileOf);
        return share({ ...texts(args), files }, args);
      },
    };
  }
}
