import { afterEach, describe, expect, it, vi } from "vitest";
import { controlOf, createTestSession } from "./testing/render_harness";
import type { Control } from "../models/control";
import { Real } from "../protocol/values";
import { FilePickerService } from "../services/file_picker_service";

const args = (entries: Record<string, unknown> = {}) => new Map(Object.entries(entries));
const chooser = () => document.querySelector<HTMLInputElement>("input.quenlo-file-picker");

interface Picker {
  control: Control;
  /** What was written into the interpreter's files, by path. */
  written: Map<string, string>;
  /** The "upload" events sent, as [file name, progress, error]. */
  uploads: unknown[][];
  call(name: string, given?: Map<string, unknown>): Promise<unknown>;
}

let services: FilePickerService[] = [];
afterEach(() => {
  for (const service of services) service.dispose();
  services = [];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function picker(pageUri = "ostrelbridge://1", interpreter = true): Picker {
  const session = createTestSession(undefined, { pageUri });
  const uploads: unknown[][] = [];
  session.triggerControlEventById = (_id, name, data) => {
    const map = data as Map<string, unknown>;
    // Progress goes as a real even when whole.
    const value = (key: string) => {
      const item = map.get(key);
      return item instanceof Real ? item.value : item;
    };
    if (name === "upload") uploads.push(["file_name", "progress", "error"].map(value));
  };
  const control = controlOf(session, { _c: "FilePicker", _i: 50, on_upload: true });
  const written = new Map<string, string>();
  const files = {
    write: (path: string, data: Uint8Array) => {
      written.set(path, new TextDecoder().decode(data));
      return Promise.resolve();
    },
  };
  const service = new FilePickerService(control, () => (interpreter ? files : null));
  service.init();
  services.push(service);
  return {
    control,
    written,
    uploads,
    call: (name, given = args()) => control.invokeMethod(name, given, 5),
  };
}

/** Picks `files` in the file input the call opens. */
async function pick(python: Picker, files: File[], withData = false): Promise<unknown> {
  const picked = python.call("pick_files", args({ allow_multiple: true, with_data: withData }));
  await vi.waitFor(() => expect(chooser()).not.toBeNull());
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  chooser()!.files = transfer.files;
  chooser()!.dispatchEvent(new Event("change"));
  return picked;
}

/** An `XMLHttpRequest` that takes the body in `chunks` and answers `status`. */
function fakeRequests(status: number, chunks: number[]) {
  const opened: { method: string; url: string; credentials: boolean }[] = [];
  class FakeRequest extends EventTarget {
    readonly upload = new EventTarget();
    status = 0;
    responseText = "";
    withCredentials = false;
    private target = { method: "", url: "" };
    open(method: string, url: string) {
      this.target = { method, url };
    }
    send(body: Blob) {
      opened.push({ ...this.target, credentials: this.withCredentials });
      setTimeout(() => {
        let loaded = 0;
        for (const chunk of chunks) {
          loaded += chunk;
          this.upload.dispatchEvent(
            Object.assign(new Event("progress"), { loaded, total: body.size }),
          );
        }
        this.status = status;
        this.responseText = status === 500 ? "disk full" : "";
        this.dispatchEvent(new Event("load"));
      }, 0);
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeRequest);
  return opened;
}

describe("FilePicker", () => {
  it("copies picked files for Python under safe names and answers their paths", async () => {
    const python = picker();
    const picked = (await pick(python, [
      new File(["one"], "notes.txt"),
      new File(["two"], "notes.txt"),
      new File(["three"], "..\\..\\evil.txt"),
    ])) as Map<string, unknown>[];
    const paths = picked.map((file) => file.get("path") as string);
    const folder = paths[0].slice(0, paths[0].lastIndexOf("/"));
    expect(folder).toMatch(/^\/tmp\/file_picker\/[^/]+$/);
    expect(paths).toEqual([`${folder}/notes.txt`, `${folder}/notes (2).txt`, `${folder}/evil.txt`]);
    expect([...python.written]).toEqual([
      [paths[0], "one"],
      [paths[1], "two"],
      [paths[2], "three"],
    ]);
    // The names Python is told are the files' own.
    expect(picked.map((file) => file.get("name"))).toEqual([
      "notes.txt",
      "notes.txt",
      "..\\..\\evil.txt",
    ]);
    // A page without an interpreter has no path to give.
    const remote = picker("http://127.0.0.1:8550", false);
    const [file] = (await pick(remote, [new File(["x"], "x.txt")])) as Map<string, unknown>[];
    expect(file.get("path")).toBeNull();
  });

  it("saves under a name that stays a plain file name", async () => {
    const downloads: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      downloads.push(this.download);
    });
    const python = picker();
    const saved = await python.call(
      "save_file",
      args({ file_name: "../../.bashrc/..", src_bytes: new Uint8Array([1]) }),
    );
    await python.call(
      "save_file",
      args({ file_name: "..\\notes.txt", src_bytes: new Uint8Array([1]) }),
    );
    expect([saved, ...downloads]).toEqual(["file", "file", "notes.txt"]);
  });

  it.each([
    // One chunk: the start and the end.
    [201, [10], [0, 1]],
    // Steps of 0.1 from the old threshold: 0.3 passes 0 and sends, the threshold (0.1)
    // lags behind, so 0.4 sends too; 1.0 is left to the answer.
    [200, [3, 1, 6], [0, 0.3, 0.4, 1]],
  ])("reports the upload's progress (status %i, chunks %j)", async (status, chunks, seen) => {
    const opened = fakeRequests(status, chunks);
    const python = picker("http://files.example:8550/app/");
    await pick(python, [new File(["0123456789"], "a.txt")]);
    const files = [args({ id: 0, upload_url: "upload?to=inbox", method: "PUT" })];
    expect(await python.call("upload", args({ files }))).toBeNull();
    await vi.waitFor(() => expect(python.uploads.at(-1)?.[1]).toBe(1));
    expect(python.uploads).toEqual(seen.map((progress) => ["a.txt", progress, null]));
    // A path goes to the host the session was started from, without cookies.
    expect(opened).toEqual([
      { method: "PUT", url: "http://files.example:8550/upload?to=inbox", credentials: false },
    ]);
  });

  it("reports a failed upload and refuses addresses that are not plain http(s)", async () => {
    const opened = fakeRequests(500, [10]);
    const python = picker();
    await pick(python, [new File(["0123456789"], "a.txt")]);
    const upload = (url: string) =>
      python.call(
        "upload",
        args({ files: [args({ name: "a.txt", upload_url: url, method: "PUT" })] }),
      );
    await upload("https://user:secret@example.com/u");
    await upload("javascript:alert(1)");
    await upload("file:///etc/passwd");
    await vi.waitFor(() => expect(python.uploads).toHaveLength(3));
    expect(python.uploads).toEqual([
      ["a.txt", null, "An upload address may not hold a user name or password"],
      ["a.txt", null, "Uploads go to http or https addresses only, not javascript:"],
      ["a.txt", null, "Uploads go to http or https addresses only, not file:"],
    ]);
    expect(opened).toEqual([]);
    await upload("https://example.com/u");
    await vi.waitFor(() => expect(python.uploads).toHaveLength(5));
    expect(python.uploads.slice(3)).toEqual([
      ["a.txt", 0, null],
      ["a.txt", null, "Upload endpoint returned code 500: disk full"],
    ]);
    // Finished, whatever its status: the file is no longer among the picked ones.
    await upload("https://example.com/again");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(python.uploads).toHaveLength(5);
  });
});
