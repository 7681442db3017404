/*
 * Checks the time-zone package built by `zoneDatabasePackage` against small made-up folders and,
 * where the machine has one, against its real database. The made-up folders pin which entries
 * become zones, how the package's paths are laid out and what happens when no zone is found. The
 * real database is packaged, written back to disk and read by Python next to the source files, so
 * that slimming a file cannot change a zone's times unnoticed. Temporary folders are recorded in a
 * shared list and removed after each test.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ZoneDatabaseError, zoneDatabasePackage } from "./zone_database";

const PYTHON = "/usr/bin/python3";
const SYSTEM_DATABASE = "/usr/share/zoneinfo";

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none
  // recorded.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function folderWith(files: Record<string, string | Uint8Array>): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "quenlo-zones-"));
  // Recorded before anything is written, so a failing write still leaves the folder to be removed.
  folders.push(root);
  for (const [path, data] of Object.entries(files)) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), data);
  }
  return root;
}

/** A version 1 file: the magic and an empty header. */
const zoneFile = new Uint8Array(44);
// The 44 bytes are the least `isTzif` accepts. The version byte after the magic stays 0, so
// `withoutVersion1Data` returns the file unchanged.
zoneFile.set(new TextEncoder().encode("TZif"));
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

describe("zoneDatabasePackage", () => {
  it("packages the zone files under tzdata.zoneinfo with the keys and the release", async () => {
    const root = await folderWith({
      "Europe/Paris": zoneFile,
      "America/Argentina/Salta": zoneFile,
      UTC: zoneFile,
      "zone.tab": "FR\t+4852+00220\tEurope/Paris\n",
      "tzdata.zi": "# version 2031x\nZ Europe/Paris ...\n",
      "posix/UTC": zoneFile,
      "right/UTC": zoneFile,
      localtime: zoneFile,
      posixrules: zoneFile,
    });
    const files = await zoneDatabasePackage(root);
    // "zone.tab" and "tzdata.zi" drop out for lacking the magic; "posix", "right", "localtime" and
    // "posixrules" hold valid zone files here and drop out by name alone.
    expect(Object.keys(files).sort()).toEqual([
      "tzdata/__init__.py",
      "tzdata/zoneinfo/America/Argentina/Salta",
      "tzdata/zoneinfo/America/Argentina/__init__.py",
      "tzdata/zoneinfo/America/__init__.py",
      "tzdata/zoneinfo/Europe/Paris",
      "tzdata/zoneinfo/Europe/__init__.py",
      "tzdata/zoneinfo/UTC",
      "tzdata/zoneinfo/__init__.py",
      "tzdata/zones",
    ]);
    expect(text(files["tzdata/zones"])).toBe("America/Argentina/Salta\nEurope/Paris\nUTC\n");
    expect(text(files["tzdata/__init__.py"])).toBe('IANA_VERSION = "2031x"\n');
    // The file comes back as Node's `Buffer`; the copy gives both sides the same type for
    // `toEqual`.
    expect(new Uint8Array(files["tzdata/zoneinfo/UTC"])).toEqual(zoneFile);
  });

  it("refuses a folder without zone files", async () => {
    // The folder exists, so the error comes from finding no keys after the walk, not from the
    // search for a directory.
    const root = await folderWith({ "zone.tab": "" });
    await expect(zoneDatabasePackage(root)).rejects.toThrow(ZoneDatabaseError);
  });

  it.runIf(existsSync(PYTHON) && existsSync(join(SYSTEM_DATABASE, "Europe/Paris")))(
    "ships every zone of the system's database slimmed, and Python reads each as the original",
    { timeout: 30_000 },
    async () => {
      const files = await zoneDatabasePackage(SYSTEM_DATABASE);
      // Cutting the prefix leaves the bare zone key as the path, so the script opens `root/key` in
      // both copies.
      const shipped = Object.fromEntries(
        Object.entries(files)
          .filter(([path]) => !path.endsWith("__init__.py") && path.includes("/zoneinfo/"))
          .map(([path, data]) => [path.slice("tzdata/zoneinfo/".length), data]),
      );
      const keys = text(files["tzdata/zones"]).trimEnd().split("\n");
      expect(keys.sort()).toEqual(Object.keys(shipped).sort());
      expect(keys).toEqual(expect.arrayContaining(["Europe/Paris", "America/New_York"]));
      const root = await folderWith(shipped);
      // Every key's offset, name and DST at instants from 1900 to 2100 (beyond the stored
      // transitions, where the rule at the end of the file takes over), from both copies.
      const compared = execFileSync(
        PYTHON,
        [
          "-c",
          [
            "import sys, zoneinfo",
            "from datetime import datetime, timedelta, timezone",
            "shipped, system = sys.argv[1:3]",
            "keys = sys.stdin.read().split()",
            "instants = [datetime(1900, 1, 1, tzinfo=timezone.utc) + timedelta(days=d)",
            "            for d in range(0, 73000, 97)]",
            "def offsets(root, key):",
            "    with open(root + '/' + key, 'rb') as file:",
            "        zone = zoneinfo.ZoneInfo.from_file(file)",
            "    return [(t.astimezone(zone).utcoffset(), t.astimezone(zone).tzname(),",
            "             t.astimezone(zone).dst()) for t in instants]",
            "different = [k for k in keys if offsets(shipped, k) != offsets(system, k)]",
            "print(len(keys), different)",
          ].join("\n"),
          root,
          SYSTEM_DATABASE,
        ],
        { input: keys.join("\n"), encoding: "utf8" },
      );
      // Three matching zones would print "3 []"; the count shows that Python received every key.
      expect(compared.trim()).toBe(`${keys.length} []`);
    },
  );
});
