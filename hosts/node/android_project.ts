/**
 * `quenlo android`: a Capacitor project around the web client with the app packed in. The
 * output folder holds the project's configuration, the client build ("www"), the Android
 * project copied from the shell's template (`android/` of this repository) with the app's id,
 * name and version written in, and what `cap sync` adds to it (the web assets, the plugins).
 */
import { spawn } from "node:child_process";
import {
  cp,
  lstat,
  mkdir,
  readdir,
  readFile,
  readlink,
  symlink,
  writeFile,
} from "node:fs/promises";
import { isAbsolute, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { findProgramFile, PackError } from "../../tools/pack";
import { webClientConfig } from "../../tools/web_client_config";
import type { AndroidAppOptions } from "./android_app_options";

const root = fileURLToPath(new URL("../..", import.meta.url));
const TEMPLATE = join(root, "android");
const CAPACITOR_CLI = fileURLToPath(new URL("./capacitor_cli.mjs", import.meta.url));

/** Marks a folder as this command's output, so a later run may write over it. */
const OUTPUT_MARKER = ".quenlo-android";
export const WEB_DIR = "www";
/** What the template's copy leaves out: build output and machine-local files. */
const NOT_COPIED = new Set([".gradle", "build", ".idea", ".cxx", "local.properties"]);

/** `text` as one word of a POSIX shell, nothing in it expanded. */
function shellWord(text: string): string {
  return /^[\w./-]+$/.test(text) ? text : `'${text.replace(/'/g, "'\\''")}'`;
}

/** The Gradle command that builds the debug APK of the project in `out`. */
export function gradleCommand(out: string): string {
  return `cd ${shellWord(join(out, "android"))} && ./gradlew assembleDebug`;
}

/** Refuses a folder that holds something other than an earlier output: nothing is lost. */
async function claimOutput(out: string, appDirectory: string): Promise<void> {
  const inside = relative(resolve(appDirectory), resolve(out));
  const outside = inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside);
  if (!outside) {
    throw new PackError(`--out ${out} lies inside the app folder, which would pack it`);
  }
  const entries = await readdir(out).catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return null;
    throw new PackError(`--out ${out}: ${error.message}`);
  });
  if (entries !== null && entries.length > 0 && !entries.includes(OUTPUT_MARKER)) {
    throw new PackError(
      `${out} is not empty and was not made by quenlo android: choose another --out`,
    );
  }
  await mkdir(out, { recursive: true });
  await writeFile(join(out, OUTPUT_MARKER), "");
}

/** The client built with the app packed in, into the project's web folder. */
async function buildClient(appDirectory: string, out: string): Promise<void> {
  const config = webClientConfig(resolve(appDirectory));
  await build({
    ...config,
    configFile: false,
    root,
    logLevel: "error",
    build: { ...config.build, outDir: join(out, WEB_DIR), emptyOutDir: true },
  });
}

/** Text as the content of an Android string resource. */
export function androidStringResource(text: string): string {
  const escaped = text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/\\/g, "\\\\")
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"');
  // A leading @ or ? would make it a reference.
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** Replaces the one line of `file` that `pattern` matches; the template must hold it. */
function replaceLine(text: string, file: string, pattern: RegExp, line: string): string {
  const matches = text.match(new RegExp(pattern.source, "gm"));
  if (matches?.length !== 1) throw new Error(`The shell's ${file} has no single ${pattern.source}`);
  return text.replace(new RegExp(pattern.source, "m"), line);
}

/** Writes the app's id, name, version and network permission into the copied project. */
async function applyAppOptions(project: string, app: AndroidAppOptions): Promise<void> {
  const gradleFile = join(project, "app", "build.gradle");
  let gradle = await readFile(gradleFile, "utf8");
  // The values are checked (`androidAppOptions`): none holds a quote or a "$".
  gradle = replaceLine(
    gradle,
    "build.gradle",
    /^(\s*)applicationId .*$/,
    `$1applicationId '${app.appId}'`,
  );
  gradle = replaceLine(
    gradle,
    "build.gradle",
    /^(\s*)versionCode .*$/,
    `$1versionCode ${app.versionCode}`,
  );
  gradle = replaceLine(
    gradle,
    "build.gradle",
    /^(\s*)versionName .*$/,
    `$1versionName '${app.versionName}'`,
  );
  await writeFile(gradleFile, gradle);

  const name = androidStringResource(app.appName);
  const strings = [
    "<?xml version='1.0' encoding='utf-8'?>",
    "<resources>",
    `    <string name="app_name">${name}</string>`,
    `    <string name="title_activity_main">${name}</string>`,
    `    <string name="package_name">${app.appId}</string>`,
    `    <string name="custom_url_scheme">${app.appId}</string>`,
    "</resources>",
    "",
  ].join("\n");
  await writeFile(join(project, "app", "src", "main", "res", "values", "strings.xml"), strings);

  if (app.internet) {
    const manifestFile = join(project, "app", "src", "main", "AndroidManifest.xml");
    const manifest = await readFile(manifestFile, "utf8");
    const permission = '    <uses-permission android:name="android.permission.INTERNET" />\n';
    await writeFile(
      manifestFile,
      manifest.replace(/<\/manifest>\s*$/, `${permission}</manifest>\n`),
    );
  }
}

/** The Capacitor packages this client uses, at the versions it has: the plugins to sync. */
async function capacitorDependencies(): Promise<Record<string, string>> {
  const manifest = JSON.parse(await readFile(join(root, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  return Object.fromEntries(
    Object.entries(manifest.dependencies).filter(([name]) =>
      /^@capacitor(-community)?\//.test(name),
    ),
  );
}

/** The project root's files: the configuration, its package list and the link to the packages. */
async function writeProjectRoot(out: string, app: AndroidAppOptions): Promise<void> {
  const config = {
    appId: app.appId,
    appName: app.appName,
    webDir: WEB_DIR,
    plugins: {
      // The page reaches under the bars (its viewport covers them) and reads the insets as
      // env(safe-area-inset-*); older WebViews get a padded view instead.
      SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover" },
    },
  };
  await writeFile(join(out, "capacitor.config.json"), `${JSON.stringify(config, null, 2)}\n`);
  const manifest = {
    name: "quenlo-android-app",
    private: true,
    dependencies: await capacitorDependencies(),
  };
  await writeFile(join(out, "package.json"), `${JSON.stringify(manifest, null, 2)}\n`);
  // cap sync finds the plugins, and Gradle their Android sources, through this link.
  const link = join(out, "node_modules");
  const target = join(root, "node_modules");
  const existing = await lstat(link).catch(() => null);
  if (existing === null) await symlink(target, link, "dir");
  else if (!existing.isSymbolicLink() || resolve(out, await readlink(link)) !== target) {
    throw new PackError(`${link} exists and is not the link to ${target}`);
  }
}

/** Runs the installed Capacitor CLI in `cwd`; fails with its output when it fails. */
function runCapacitor(cwd: string, args: readonly string[]): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    // CI: the CLI asks nothing and sends no usage data.
    const child = spawn(process.execPath, [CAPACITOR_CLI, ...args], {
      cwd,
      env: { ...process.env, CI: "1" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("error", reject);
    child.once("close", (code) => {
      if (code === 0) resolvePromise(output);
      else reject(new Error(`cap ${args.join(" ")} failed (exit code ${code}):\n${output}`));
    });
  });
}

/**
 * Makes (or brings up to date) the Android project of the app in `appDirectory` in `out`.
 * Resolves with the output of `cap sync`.
 */
export async function makeAndroidProject(
  appDirectory: string,
  out: string,
  app: AndroidAppOptions,
): Promise<string> {
  await findProgramFile(appDirectory);
  await claimOutput(out, appDirectory);
  await buildClient(appDirectory, out);
  const project = join(out, "android");
  await cp(TEMPLATE, project, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(source.split(sep).at(-1) ?? ""),
  });
  await applyAppOptions(project, app);
  await writeProjectRoot(out, app);
  return runCapacitor(out, ["sync", "android"]);
}
