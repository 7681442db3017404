/*
 * Builds small zip archives in memory, unpacks them into a sink that only records, and compares
 * what was recorded. No disk is touched, so a refused archive can be checked by the sink having
 * stayed empty.
 */
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { unzipInto, type FileSink } from "./safe_unzip";

function recordingSink(): FileSink & { files: Map<string, string>; directories: Set<string> } {
  const files = new Map<string, string>();
  const directories = new Set<string>();
  return {
    files,
    directories,
    makeDirectory: (path) => directories.add(path),
    writeFile: (path, data) => files.set(path, new TextDecoder().decode(data)),
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe("unzipInto", () => {
  it("writes every file below the destination, with its folders", () => {
    const archive = zipSync({
      "yarvo_app.pyc": bytes("code"),
      "assets/": new Uint8Array(),
      "assets/img/logo.png": bytes("png"),
      "./notes//readme.txt": bytes("hi"),
    });
    // Four entries give a count of 3, because "assets/" is a directory and only files are counted.
    const sink = recordingSink();
    expect(unzipInto(sink, archive, "/quenlo/support/yarvo/app")).toBe(3);
    expect(Object.fromEntries(sink.files)).toEqual({
      "/quenlo/support/yarvo/app/yarvo_app.pyc": "code",
      "/quenlo/support/yarvo/app/assets/img/logo.png": "png",
      "/quenlo/support/yarvo/app/notes/readme.txt": "hi",
    });
    // No entry names "assets/img"; the folder is derived from the path of logo.png.
    expect(sink.directories).toContain("/quenlo/support/yarvo/app/assets/img");
  });

  // The names cover the separate checks: ".." segments, a leading slash, a drive letter and
  // backslashes.
  it.each(["../escape.txt", "a/../../escape.txt", "/etc/passwd", "C:/windows.txt", "a\\..\\b.txt"])(
    "refuses an archive with the entry %j and writes nothing of it",
    (name) => {
      // The harmless entry comes first, so checking names one by one while writing would already
      // have stored it.
      const archive = zipSync({ "fine.txt": bytes("ok"), [name]: bytes("bad") });
      const sink = recordingSink();
      expect(() => unzipInto(sink, archive, "/app")).toThrow("Unsafe path in archive");
      expect(sink.files.size).toBe(0);
    },
  );

  it("refuses bytes that are no zip archive", () => {
    expect(() => unzipInto(recordingSink(), bytes("not a zip"), "/app")).toThrow(
      "Not a readable zip archive",
    );
  });
});
