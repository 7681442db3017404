import { unzipSync } from "fflate";
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  contentVersion,
  formatCompileError,
  packApp,
  PackError,
  writePackedApp,
  type Compile,
} from "./pack";

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its items, so no folder is removed
  // twice.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function appFolder(files: Record<string, string>): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "quenlo-pack-"));
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), text);
  }
  return root;
}

/** A compiler that "compiles" to the source prefixed with "pyc:". */
const compile: Compile = (source) =>
  Promise.resolve({
    ok: true,
    pyc: new Uint8Array([...new TextEncoder().encode("pyc:"), ...source]),
  });

/** A time-zone database of one zone, "UTC", holding a version 1 header only. */
async function zoneFolder(): Promise<string> {
  // 44 bytes is the length of a TZif header; after the four magic bytes the rest stays zero, so
  // the version byte and all counts are zero.
  const zone = new Uint8Array(44);
  zone.set(new TextEncoder().encode("TZif"));
  // Made through `appFolder` so that the cleanup removes this folder too.
  const root = await appFolder({});
  await writeFile(join(root, "UTC"), zone);
  return root;
}

const entries = (zip: Uint8Array | undefined) =>
  Object.fromEntries(
    Object.entries(unzipSync(zip!)).map(([name, data]) => [name, new TextDecoder().decode(data)]),
  );

describe("packApp", () => {
  it("sorts the folder into the four archives and the options", async () => {
    const root = await appFolder({
      "main.py": "print(1)",
      "helper.py": "X = 1",
      "assets/logo.svg": "<svg/>",
      "packages/lib/__init__.py": "Y = 2",
      "extract/native.txt": "n",
      ".git/HEAD": "ref",
      "__pycache__/helper.cpython-314.pyc": "stale",
      "out/app.zip": "old output",
    });
    // A link to a folder that is not one of its own ancestors is followed, so the logo is packed a
    // second time under "linked/".
    await symlink(join(root, "assets"), join(root, "linked"));
    // This link leads back to the root, which the walk is already inside, so it adds no entries;
    // without that check the walk would go round the loop.
    await symlink(root, join(root, "assets", "loop"));
    const zoneInfoDirectory = await zoneFolder();
    const packed = await packApp(root, compile, {
      version: "1.0.0",
      bootScreenOptions: '{"spinner_size": 40}',
      excludeDirectory: join(root, "out"),
      zoneInfoDirectory,
    });
    expect(entries(packed.assets.get("app.zip"))).toEqual({
      "yarvo_app.pyc": "pyc:print(1)",
      "main.py": "print(1)",
      "helper.py": "X = 1",
      "assets/logo.svg": "<svg/>",
      "linked/logo.svg": "<svg/>",
    });
    expect(Object.keys(entries(packed.assets.get("sitepackages.zip"))).sort()).toEqual([
      "lib/__init__.py",
      "tzdata/__init__.py",
      "tzdata/zoneinfo/UTC",
      "tzdata/zoneinfo/__init__.py",
      "tzdata/zones",
    ]);
    expect(entries(packed.assets.get("extract.zip"))).toEqual({ "native.txt": "n" });
    expect(entries(packed.assets.get("stdlib.zip"))).toEqual({});
    // The options are parsed and serialized again before encoding, which is why the space after
    // the colon is gone.
    expect(packed.options).toEqual({
      version: "1.0.0",
      hideWindowOnStart: "false",
      bootScreenOptions: Buffer.from('{"spinner_size":40}').toString("base64"),
    });
    // Packing is reproducible, so the content version names the content.
    const again = { excludeDirectory: join(root, "out"), zoneInfoDirectory };
    // The second packing has no version or boot screen options, yet the hash matches, because it
    // covers only the names and bytes of the archives.
    expect(contentVersion(await packApp(root, compile, again))).toBe(contentVersion(packed));
  });

  it("ships the app's own tzdata package in place of the time-zone database", async () => {
    const root = await appFolder({ "main.py": "", "packages/tzdata/__init__.py": "OWN = 1" });
    // One path under "tzdata/" is enough to keep the whole database out, so the two are not merged
    // and "UTC" does not appear.
    const packed = await packApp(root, compile, { zoneInfoDirectory: await zoneFolder() });
    expect(entries(packed.assets.get("sitepackages.zip"))).toEqual({
      "tzdata/__init__.py": "OWN = 1",
    });
  });

  it("takes __main__.py when there is no main.py", async () => {
    const root = await appFolder({ "__main__.py": "run()" });
    // With no options given, packing falls back to the default time-zone database, so this test
    // needs one on the machine that runs it.
    const packed = await packApp(root, compile);
    expect(entries(packed.assets.get("app.zip"))).toEqual({
      "yarvo_app.pyc": "pyc:run()",
      "__main__.py": "run()",
    });
    expect(packed.options.version).toBeNull();
  });

  // Columns count from 1: four spaces and "x = " fill 1 to 8, so column 9 is the open bracket.
  const syntaxError: Compile = () =>
    Promise.resolve({
      ok: false,
      error: {
        type: "SyntaxError",
        message: "'(' was never closed",
        line: 2,
        column: 9,
        text: "    x = (",
      },
    });
  // Each row gives the case name, files, compiler, options and a part of the expected message.
  // Options are checked first, then the program file, the compilation and the time-zone database,
  // so a row must pass the earlier steps to reach its own error.
  it.each<[string, Record<string, string>, Compile, Parameters<typeof packApp>[2], string]>([
    ["no program", { "helper.py": "" }, compile, {}, "has no main.py or __main__.py"],
    [
      "a missing time-zone database",
      { "main.py": "" },
      compile,
      { zoneInfoDirectory: join(tmpdir(), "no-such-zoneinfo") },
      "no time-zone database in",
    ],
    ["a syntax error", { "main.py": "" }, syntaxError, {}, "main.py, line 2: SyntaxError:"],
    [
      "boot screen options that are no JSON",
      { "main.py": "" },
      compile,
      { bootScreenOptions: "{" },
      "is not JSON",
    ],
    [
      "boot screen options that are no object",
      { "main.py": "" },
      compile,
      { bootScreenOptions: "[1]" },
      "JSON object",
    ],
    [
      "an empty version",
      { "main.py": "" },
      compile,
      { version: " " },
      "--version must not be empty",
    ],
  ])("refuses %s", async (_, files, compiler, options, message) => {
    // Packing runs once; both expectations below look at the same rejected promise, first for its
    // class and then for its text.
    const result = packApp(await appFolder(files), compiler, options);
    await expect(result).rejects.toThrow(PackError);
    await expect(result).rejects.toThrow(message);
  });
});

describe("formatCompileError", () => {
  it("shows the place, the error and the line with a caret under the column", () => {
    // The line loses its indent of 2 and gains 4 spaces, so the caret follows 4 + (7 - 1 - 2) = 8
    // spaces.
    expect(
      formatCompileError("main.py", {
        type: "SyntaxError",
        message: "invalid syntax",
        line: 3,
        column: 7,
        text: "  if x = 1:",
      }),
    ).toBe("main.py, line 3: SyntaxError: invalid syntax\n    if x = 1:\n        ^");
    // A null line drops the ", line" part, and a null text drops both the source line and the
    // caret.
    expect(
      formatCompileError("main.py", {
        type: "ValueError",
        message: "null bytes",
        line: null,
        column: null,
        text: null,
      }),
    ).toBe("main.py: ValueError: null bytes");
  });
});

describe("writePackedApp", () => {
  it("writes the assets and the options file, and no partial files", async () => {
    const root = await appFolder({ "main.py": "" });
    const out = join(root, "out");
    // Packing finishes before the output folder is created, so the folder cannot end up in its own
    // archive here.
    await writePackedApp(await packApp(root, compile), out);
    // The full listing is compared, so a leftover ".partial" file would fail the test.
    expect((await readdir(out)).sort()).toEqual([
      "app.zip",
      "extract.zip",
      "sitepackages.zip",
      "stdlib.zip",
      "yarvo_generated.json",
    ]);
    expect(JSON.parse(await readFile(join(out, "yarvo_generated.json"), "utf8"))).toEqual({
      version: null,
      hideWindowOnStart: "false",
      bootScreenOptions: "e30=",
    });
  });
});
