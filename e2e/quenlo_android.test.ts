/**
 * `quenlo android` on this machine: the synced project's web assets, configuration, plugins,
 * app identity and the permissions its manifests ask for (the APK itself needs the Android
 * SDK). Also the checks of the options that go into its files.
 */
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { androidAppOptions, appIdProblem } from "../hosts/node/android_app_options";
import {
  androidStringResource,
  gradleCommand,
  makeAndroidProject,
} from "../hosts/node/android_project";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const QUENLO = join(ROOT, "hosts/node/bin/quenlo.mjs");
const COUNTER = join(ROOT, "examples/counter");
const TIMEOUT = 120_000;

/**
 * Runs the command to its end and resolves whatever the exit code is, so a test can check a
 * refusal as well as a success. It waits for "close" rather than "exit" because only then have
 * both output streams ended and the collected text is complete.
 */
function quenlo(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [QUENLO, ...args], { cwd: ROOT });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.on("close", (code) => done({ code, stdout, stderr }));
  });
}

/** The files below `folder`, as paths relative to it. */
async function filesBelow(folder: string): Promise<string[]> {
  // `folder` must have no trailing slash, because the slice drops its length plus one separator:
  // below "/w/p", "/w/p/a/b.txt" becomes "a/b.txt". The sorting lets callers compare with a fixed
  // list.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();
}

/**
 * The permissions of the merged manifest: the app's and those of every Gradle project that
 * `cap sync` included (the plugins and Capacitor itself), as Gradle's manifest merger adds them.
 */
async function mergedPermissions(project: string): Promise<string[]> {
  const settings = await readFile(join(project, "capacitor.settings.gradle"), "utf8");
  // The paths in the settings file are relative to the project folder, hence the `resolve`. A
  // listed library without a manifest makes the read below fail instead of being passed over.
  const libraries = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) =>
    join(resolve(project, match[1]), "src/main/AndroidManifest.xml"),
  );
  const permissions = new Set<string>();
  for (const manifest of [join(project, "app/src/main/AndroidManifest.xml"), ...libraries]) {
    // Comments are removed first, so a permission that is merely mentioned in one does not count.
    const text = (await readFile(manifest, "utf8")).replace(/<!--[\s\S]*?-->/g, "");
    for (const [, name] of text.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)) {
      permissions.add(name);
    }
  }
  // The set keeps one entry for a permission that several manifests ask for, and the sorted result
  // can be compared exactly.
  return [...permissions].sort();
}

/** The Capacitor plugins the client depends on, as `cap sync` should have found them. */
async function capacitorPlugins(): Promise<string[]> {
  const manifest = JSON.parse(await readFile(join(ROOT, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  const names = Object.keys(manifest.dependencies).filter((name) =>
    /^@capacitor(-community)?\//.test(name),
  );
  // The core and the Android platform are no plugins.
  return names.filter((name) => !["@capacitor/core", "@capacitor/android"].includes(name)).sort();
}

/**
 * Stays empty until the folder exists, which is how the cleanup knows whether there is anything to
 * remove.
 */
let work = "";

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), "quenlo-android-"));
});

afterAll(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

describe("quenlo android", () => {
  it(
    "makes a synced project with the app, its identity, its plugins and only the permissions its services need",
    { timeout: TIMEOUT },
    async () => {
      const out = join(work, "counter");
      // The name holds both kinds of quotes, an ampersand and angle brackets, so that the escaping
      // in each generated file is put to the test.
      const first = await quenlo([
        "android",
        COUNTER,
        "--out",
        out,
        "--app-id",
        "org.example.counter_app",
        "--app-name",
        `Tom's "Counter" & <Co>`,
        "--version",
        "2.1.0-beta+3",
        "--version-code",
        "7",
        "--internet",
      ]);
      expect(first.stderr).toBe("");
      expect(first.code).toBe(0);
      const project = join(out, "android");
      // The path is expected without quotes, so this relies on a temporary folder whose name needs
      // none in a shell.
      expect(first.stdout).toContain(`cd ${project} && ./gradlew assembleDebug`);

      const assets = join(project, "app/src/main/assets");
      const publicFiles = await filesBelow(join(assets, "public"));
      expect(publicFiles).toEqual(expect.arrayContaining(["index.html", "cordova.js"]));
      // An exact list: an extra file in python_app/ fails the test as much as a lacking one. The
      // checks around it merely ask that certain files are present.
      expect(publicFiles.filter((file) => file.startsWith("python_app/"))).toEqual(
        ["app.zip", "extract.zip", "sitepackages.zip", "stdlib.zip", "yarvo_generated.json"].map(
          (name) => `python_app/${name}`,
        ),
      );
      expect(publicFiles).toEqual(
        expect.arrayContaining(["pyodide/pyodide.mjs", "pyodide/pyodide.asm.wasm"]),
      );
      const index = await readFile(join(assets, "public/index.html"), "utf8");
      // The capture leaves out the leading slash of the script's address, so that it compares with
      // the relative paths in `publicFiles`.
      const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(index)?.[1];
      expect(publicFiles).toContain(entry);

      const config = JSON.parse(
        await readFile(join(assets, "capacitor.config.json"), "utf8"),
      ) as Record<string, unknown>;
      expect(config).toMatchObject({
        appId: "org.example.counter_app",
        appName: `Tom's "Counter" & <Co>`,
        webDir: "www",
      });
      const plugins = JSON.parse(
        await readFile(join(assets, "capacitor.plugins.json"), "utf8"),
      ) as { pkg: string }[];
      // Compares with package.json instead of a fixed list, so a newly added plugin is expected
      // here without a change to the test.
      expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual(await capacitorPlugins());

      const gradle = await readFile(join(project, "app/build.gradle"), "utf8");
      // The newline belongs to the expected text: without it, "versionCode 7" would also match
      // "versionCode 70".
      expect(gradle).toContain("applicationId 'org.example.counter_app'\n");
      expect(gradle).toContain("versionCode 7\n");
      expect(gradle).toContain("versionName '2.1.0-beta+3'\n");
      const strings = await readFile(join(project, "app/src/main/res/values/strings.xml"), "utf8");
      // Two escapings are layered: quotes get a backslash for Android's resource format, and &, <
      // and > become XML entities. The doubled backslashes are JavaScript's own; the file holds
      // one before each quote.
      expect(strings).toContain(
        `<string name="app_name">Tom\\'s \\"Counter\\" &amp; &lt;Co&gt;</string>`,
      );

      expect(await mergedPermissions(project)).toEqual([
        "android.permission.ACCESS_NETWORK_STATE",
        "android.permission.INTERNET",
        "android.permission.VIBRATE",
      ]);

      // Again over its own output, without the network: the template is laid down afresh.
      const second = await quenlo(["android", COUNTER, "--out", out]);
      expect(second.code).toBe(0);
      // INTERNET is gone because this run had no --internet, which shows that nothing of the first
      // run's manifest was kept. The app id likewise falls back to the one made from the folder
      // name.
      expect(await mergedPermissions(project)).toEqual([
        "android.permission.ACCESS_NETWORK_STATE",
        "android.permission.VIBRATE",
      ]);
      expect(await readFile(join(project, "app/build.gradle"), "utf8")).toContain(
        "applicationId 'dev.quenlo.counter'\n",
      );
    },
  );

  it("refuses an output folder it did not make, and one inside the app folder, touching neither", async () => {
    const foreign = join(work, "foreign");
    await mkdir(foreign);
    await writeFile(join(foreign, "notes.txt"), "keep me");
    // Valid options, so that the two refusals below can come from the output folder alone.
    const app = androidAppOptions(COUNTER, {});
    await expect(makeAndroidProject(COUNTER, foreign, app)).rejects.toThrow(
      "is not empty and was not made by quenlo android",
    );
    expect(await readdir(foreign)).toEqual(["notes.txt"]);
    // COUNTER is the example in the source tree, so the check after this also makes sure that no
    // build folder was left there.
    await expect(makeAndroidProject(COUNTER, join(COUNTER, "build"), app)).rejects.toThrow(
      "lies inside the app folder",
    );
    expect(await readdir(COUNTER)).not.toContain("build");
  });

  it("names a bad option and writes nothing", { timeout: TIMEOUT }, async () => {
    const out = join(work, "bad");
    const bad = await quenlo(["android", COUNTER, "--out", out, "--app-id", "a;b.c"]);
    expect(bad.code).toBe(2);
    // The id is split at its dots, "a;b" and "c", and the message quotes the segment that fails.
    expect(bad.stderr).toContain('--app-id "a;b.c": "a;b" is not a segment');
    // The output folder does not even exist, so the options were checked before anything was
    // created.
    await expect(readdir(out)).rejects.toThrow("ENOENT");
  });
});

describe("android app options", () => {
  it.each([
    ["com.example.app", null],
    ["dev.quenlo.counter_2", null],
    ["counter", "at least two segments"],
    ["com..app", '"" is not a segment'],
    ["com.2app", '"2app" is not a segment'],
    ["com.example.class", '"class" is a Java keyword'],
    ["com.exa-mple", '"exa-mple" is not a segment'],
    ["com.example'; rm -rf /", "is not a segment"],
  ])("app id %j", (appId, problem) => {
    // Null stands for a usable id; otherwise the result is the text that explains the problem.
    const found = appIdProblem(appId);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  // The version ends up between single quotes in build.gradle, where a quote of its own would end
  // the string. "1e3" is refused although JavaScript would read it as the number 1000.
  it.each([
    [{ appName: " " }, "--app-name must not be empty"],
    [{ appName: "Two\nlines" }, "control characters"],
    [{ version: "1.0'" }, "--version"],
    [{ version: "${x}" }, "--version"],
    [{ versionCode: "0" }, "--version-code"],
    [{ versionCode: "1e3" }, "--version-code"],
    [{ versionCode: "2100000001" }, "--version-code"],
  ])("refuses %j", (given, message) => {
    expect(() => androidAppOptions(COUNTER, given)).toThrow(message);
  });

  // The folder "counter" gives both the id's last segment and, capitalised, the name. "2048" gives
  // a name but no id, since a segment may not start with a digit.
  it("takes its defaults from the folder, and asks for an id where the folder makes none", () => {
    expect(androidAppOptions(COUNTER, {})).toEqual({
      appId: "dev.quenlo.counter",
      appName: "Counter",
      versionName: "1.0.0",
      versionCode: 1,
      internet: false,
    });
    expect(() => androidAppOptions("/tmp/2048", {})).toThrow("give one with --app-id");
    expect(androidAppOptions("/tmp/2048", { appId: "com.example.game" }).appName).toBe("2048");
  });

  it("prints the Gradle command with the folder quoted for a shell, nothing in it expanded", () => {
    // Inside single quotes a shell expands nothing, so $HOME stays as it is. The apostrophe has to
    // close the quotes, follow as \' and open them again.
    expect(gradleCommand("/tmp/it's $HOME")).toBe(
      "cd '/tmp/it'\\''s $HOME/android' && ./gradlew assembleDebug",
    );
  });

  // Android reads a leading @ or ? as a reference to a resource or attribute, and a backslash as
  // the start of an escape, so each needs a backslash before it to stay plain text.
  it.each([
    ["plain", "plain"],
    ["@string/other", "\\@string/other"],
    ["?attr", "\\?attr"],
    ["a\\b", "a\\\\b"],
  ])("writes %j as a string resource", (text, resource) => {
    expect(androidStringResource(text)).toBe(resource);
  });
});
