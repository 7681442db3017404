/*
 * Checks the options module from the generator both as text and as running code. The committed
 * file must equal the generator's output for no arguments, and a module generated from sample
 * texts is written to a temporary folder and imported, so that its exports can be compared. The
 * parsing functions are called directly through the committed module.
 */
import { readFile, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as committed from "../app/yarvo_generated";
import { yarvoGeneratedPath, yarvoGeneratedSource } from "./generate_yarvo_options";

const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

// Puts the real console.error back after each case, so that the muted one does not carry over into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the generated build-time options", () => {
  it("are committed as the module for a build without a packed app", async () => {
    expect(await readFile(yarvoGeneratedPath, "utf8")).toBe(yarvoGeneratedSource());
  });

  it("carry a packed app's texts, whatever characters they hold", async () => {
    const folder = await mkdtemp(join(tmpdir(), "quenlo-generated-"));
    try {
      const file = join(folder, "yarvo_generated.ts");
      // Quotes, a placeholder, a backslash and a backtick could end or change a string literal if
      // pasted in unescaped; the accented letter also tests UTF-8 through Base64.
      const options = { spinner_size: 30, startup_message: 'Démarrage "${x}" \\ `' };
      await writeFile(
        file,
        yarvoGeneratedSource({
          hideWindowOnStart: "True",
          bootScreenOptions: base64(JSON.stringify(options)),
        }),
      );
      const generated = (await import(file)) as typeof committed;
      expect(generated.hideWindowOnStart).toBe(true);
      expect(generated.bootScreenOptions).toEqual(new Map(Object.entries(options)));
      expect(generated.extensions).toEqual([]);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it.each([
    ["None", false],
    ["true", true],
    ["TRUE", true],
    ["false", false],
    ["yes", false],
  ])("hideWindowOnStart %j is %j", (text, value) => {
    expect(committed.parseHideWindowOnStart(text)).toBe(value);
  });

  it("reads the boot screen options as a map of the object's keys", () => {
    expect(committed.parseBootScreenOptions("e30=")).toEqual(new Map());
    expect(
      committed.parseBootScreenOptions(
        base64('{"bgcolor_dark":"#102030","fade_out_duration":250}'),
      ),
    ).toEqual(
      new Map<string, unknown>([
        ["bgcolor_dark", "#102030"],
        ["fade_out_duration", 250],
      ]),
    );
  });

  // The last row is a pair of braces around the byte 0xff, which never occurs in UTF-8.
  it.each([
    ["not Base64", "%%%"],
    ["not JSON", base64("{spinner_size")],
    ["no object", base64("[1, 2]")],
    ["not UTF-8", Buffer.from([0x7b, 0xff, 0x7d]).toString("base64")],
  ])("reports boot screen options that are %s and gives none", (_case, text) => {
    const report = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(committed.parseBootScreenOptions(text)).toEqual(new Map());
    expect(report).toHaveBeenCalledOnce();
  });
});
