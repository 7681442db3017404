/*
 * Turns the `quenlo` command line into one of five commands and resolves with the process exit
 * code. `main` takes the first word as the command and hands the rest to its function, which
 * parses its own options. `connect` and `run` both drive a `HeadlessSession`; `run` also starts
 * the embedded interpreter and ties the two together, so that the end of either one ends the
 * command. `pack` and `run` compile through an `OstrelBridge`. A `PackError` is printed as its
 * text alone, while other errors thrown by a command reach `main` and are printed with the usage.
 */
import { existsSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { parseArgs } from "node:util";
import {
  channelBuilder,
  dataChannelFactory,
  prepareEmbeddedApp,
  runPython,
} from "../../app/native_runtime";
import { setDebugLogging } from "../../src/debug";
import type { Host } from "../../src/host";
import { errorText } from "../../src/transport/error_text";
import {
  directoryAssetSource,
  memoryAssetSource,
  type AssetSource,
} from "../../tarvic_python/asset_source";
import { appFolderName, nodeDataRoot, snapshotPath } from "../../tarvic_python/node_storage";
import { OstrelBridge } from "../../tarvic_python/ostrel_bridge";
import { TarvicPython } from "../../tarvic_python/tarvic_python";
import { contentVersion, packApp, PackError, writePackedApp, type Compile } from "../../tools/pack";
import { CONNECT_ADDRESS_FORMS, connectAddressProblem } from "./connect_address";
import { HeadlessSession } from "./headless_session";
import { nodeHost } from "./node_host";
import { stdinCommandUsage } from "./stdin_commands";
import { unstreamedLines } from "./unstreamed_lines";

/** Vite's own default, so `npm run dev` and `quenlo serve` share the habit. */
const DEFAULT_SERVE_PORT = 5173;

/**
 * Printed by the help command and by `fail`. The port, the address forms and the standard input
 * commands are filled in from their definitions, but the options are written by hand and must be
 * kept in step with the `parseArgs` calls below.
 */
const usage = `Usage:
  quenlo connect ADDRESS [--route /] [--width 1280] [--height 720] [--dump-tree FILE]
                         [--exit-on-disconnect] [--debug]
  quenlo run APP_DIR|ASSETS_DIR [--route /] [--width 1280] [--height 720] [--dump-tree FILE]
                         [--debug] [ARGS...] [-- ARGS...]
  quenlo pack APP_DIR --out DIR [--version V] [--boot-screen JSON] [--debug]
  quenlo serve APP_DIR [--port ${DEFAULT_SERVE_PORT}]
  quenlo android APP_DIR [--out DIR] [--app-id ID] [--app-name NAME] [--version V]
                         [--version-code N] [--internet]

connect: ADDRESS is one of
${CONNECT_ADDRESS_FORMS}
It retries until the program answers; without --exit-on-disconnect it ends at the end of
its input, with status 1 when the program never answered the registration.

run: runs a Python program in the embedded interpreter and mirrors its UI, as connect does.
APP_DIR holds main.py (or __main__.py) and is packed on the fly; ASSETS_DIR is what pack
wrote. ARGS go to the program (after "--" also those that start with "-"). Its console is
printed ("[stderr] " before error lines); quenlo ends with the program's exit code, and on
exit code 100 (an uncaught exception) prints to standard error what of its console log was
not printed already.
The interpreter's files live in $QUENLO_DATA_DIR (default $XDG_DATA_HOME/quenlo, else
~/.local/share/quenlo), one folder per app.

pack: compiles the program with the interpreter that runs it and writes app.zip (the
program and the folder's other files), sitepackages.zip (its packages/ folder),
extract.zip (its extract/ folder), stdlib.zip and yarvo_generated.json into DIR.
--boot-screen takes the boot screen options as a JSON object.

serve: serves the web client with the app in APP_DIR on http://127.0.0.1:PORT/ and, when
a file in the folder changes, packs it again and reloads the page. Runs until interrupted.

android: makes the Android project of the app in DIR (default build/android/<folder name>):
the web client with the app packed in, the shell's Android project with the app's id
(default dev.quenlo.<folder name>), name (the folder's name), version (1.0.0) and version
code (1), synced by Capacitor. --internet lets the app reach the network (a remote program,
web images); without it the app has no network permission. It prints the Gradle command
that builds the APK, which needs a JDK and the Android SDK.

Standard input takes one JSON array per line:
${stdinCommandUsage
  .split("\n")
  .map((line) => `  ${line}`)
  .join("\n")}
`;

/**
 * Returns the exit code instead of exiting, so a command can end with `return fail(...)`.
 */
function fail(message: string): number {
  process.stderr.write(`quenlo: ${message}\n\n${usage}`);
  return 2;
}

/** A mistake in the program or the options: its text alone, exit code 2. */
function packFailure(error: unknown): number {
  // Anything else is thrown on to `main`, which prints it together with the usage.
  if (!(error instanceof PackError)) throw error;
  process.stderr.write(`quenlo: ${error.message}\n`);
  return 2;
}

function parseDimension(name: string, text: string): number {
  const value = Number(text);
  // "abc" becomes NaN and "Infinity" is not finite, so both are refused along with negative
  // numbers; 0 and fractions pass.
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`--${name} must be a non-negative number`);
  return value;
}

async function connect(args: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      route: { type: "string", default: "/" },
      width: { type: "string", default: "1280" },
      height: { type: "string", default: "720" },
      "dump-tree": { type: "string" },
      "exit-on-disconnect": { type: "boolean", default: false },
      debug: { type: "boolean", default: false },
    },
  });
  if (positionals.length !== 1) return fail("connect takes exactly one ADDRESS");
  // Checked before a session exists, since the session keeps retrying until the program answers
  // and a malformed address would never get one. Only the problem is printed, without the usage.
  const problem = connectAddressProblem(positionals[0]);
  if (problem !== null) {
    process.stderr.write(`quenlo: ${problem}\n`);
    return 2;
  }
  setDebugLogging(values.debug);
  const session = new HeadlessSession({
    address: positionals[0],
    route: values.route,
    width: parseDimension("width", values.width),
    height: parseDimension("height", values.height),
    dumpTree: values["dump-tree"],
    exitOnDisconnect: values["exit-on-disconnect"],
    input: process.stdin,
    errorOutput: (line) => process.stderr.write(`${line}\n`),
  });
  // An interrupt counts as a normal end, with code 0. As the handlers are registered with `once`,
  // a second signal of the same kind meets Node's default and kills the process.
  const stop = () => session.stop(0);
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  const code = await session.run();
  // Removes the handlers that did not fire, so they do not outlive the session they would stop.
  process.off("SIGINT", stop);
  process.off("SIGTERM", stop);
  return code;
}

/** Compiles with the interpreter of `bridge`, which is the one that will run the program. */
function compileWith(bridge: OstrelBridge): Compile {
  return (source, filename) => bridge.request({ kind: "compile", source, filename });
}

async function pack(args: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      out: { type: "string" },
      version: { type: "string" },
      "boot-screen": { type: "string" },
      debug: { type: "boolean", default: false },
    },
  });
  if (positionals.length !== 1) return fail("pack takes exactly one APP_DIR");
  if (values.out === undefined) return fail("pack needs --out DIR");
  setDebugLogging(values.debug);
  // The interpreter starts only once there is a program to compile.
  const interpreter: { bridge: OstrelBridge | null } = { bridge: null };
  // The first call binds the interpreter and later calls reuse it. Its storage is in memory, so
  // compiling needs no data folder for the app; the snapshot path is the one `run` uses too.
  const compile: Compile = (source, filename) => {
    interpreter.bridge ??= OstrelBridge.bind({
      storage: { kind: "memory" },
      snapshotPath: snapshotPath(nodeDataRoot()),
    });
    return compileWith(interpreter.bridge)(source, filename);
  };
  try {
    // The output folder may lie inside APP_DIR, so it is named as the directory to exclude from
    // the pack.
    const packed = await packApp(positionals[0], compile, {
      version: values.version,
      bootScreenOptions: values["boot-screen"],
      excludeDirectory: values.out,
    });
    // Reached only when the whole app was packed, so a program that does not compile leaves the
    // output folder unwritten by this step.
    await writePackedApp(packed, values.out);
    process.stdout.write(`quenlo: packed ${positionals[0]} into ${values.out}\n`);
    return 0;
  } catch (e) {
    return packFailure(e);
  } finally {
    // Runs on success and failure alike; the bridge is still null when packing failed before
    // anything was compiled. It sits in an object because TypeScript would narrow a plain `let` to
    // null here, not seeing the assignment inside `compile`.
    interpreter.bridge?.terminate();
  }
}

async function run(args: string[]): Promise<number> {
  // The arguments are split here so that `parseArgs` sees only what precedes the first "--". `run
  // app a -- --b` gives the folder "app" and the program arguments "a" and "--b".
  const separator = args.indexOf("--");
  const { values, positionals } = parseArgs({
    args: separator < 0 ? args : args.slice(0, separator),
    allowPositionals: true,
    options: {
      route: { type: "string", default: "/" },
      width: { type: "string", default: "1280" },
      height: { type: "string", default: "720" },
      "dump-tree": { type: "string" },
      debug: { type: "boolean", default: false },
    },
  });
  const [folder, ...programArgs] = positionals;
  if (folder === undefined) return fail("run takes an APP_DIR or ASSETS_DIR");
  if (separator >= 0) programArgs.push(...args.slice(separator + 1));
  setDebugLogging(values.debug);
  // Both sizes are parsed before the interpreter is bound, so a bad option ends the command early.
  const width = parseDimension("width", values.width);
  const height = parseDimension("height", values.height);

  const dataRoot = nodeDataRoot();
  const appFolder = appFolderName(folder);
  // Each app has its own storage folder under the data root, while the snapshot path depends on
  // the root alone and is shared between apps.
  const bridge = OstrelBridge.bind({
    storage: { kind: "node", hostDirectory: join(dataRoot, appFolder) },
    snapshotPath: snapshotPath(dataRoot),
  });
  let assets: AssetSource;
  // The presence of app.zip alone decides that the folder is the output of `pack`; otherwise it is
  // treated as source and packed in memory.
  if (existsSync(join(folder, "app.zip"))) {
    assets = directoryAssetSource(folder);
  } else {
    try {
      // Compiles with the same bridge that later runs the program. `version` comes after the
      // spread, so the content version replaces any version among the packed options.
      const packed = await packApp(folder, compileWith(bridge));
      assets = memoryAssetSource(packed.assets, {
        ...packed.options,
        version: contentVersion(packed),
      });
    } catch (e) {
      return packFailure(e);
    }
  }

  // The host needs the session and the session needs the host, so this starts as null and is set
  // once the session exists. An `exit` before that does nothing.
  let session: HeadlessSession | null = null;
  const host: Host = {
    systemFeatures: () => Promise.resolve([]),
    exit: (code) => session?.stop(code),
    writeStdout: (text) => nodeHost.writeStdout(text),
  };
  const streamed: string[] = [];
  // Subscribed before the program starts. The text is kept without its "[stderr] " prefix, because
  // it is compared with the program's console log later.
  bridge.output.subscribe((line) => {
    streamed.push(line.text);
    host.writeStdout(line.stream === "stderr" ? `[stderr] ${line.text}` : line.text);
  });
  const runner = new TarvicPython(bridge, assets);
  // Copied into a Map that serves both the preparation and the run of the program.
  const environment = new Map<string, string>();
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined) environment.set(name, value);
  }
  // Must come before the session and the program: it yields the address the session connects to
  // and the folder and log path that `runPython` needs.
  const prepared = await prepareEmbeddedApp(runner, environment);
  const running = new HeadlessSession({
    address: prepared.pageUrl,
    route: values.route,
    width,
    height,
    dumpTree: values["dump-tree"],
    exitOnDisconnect: false,
    outlivesInput: true,
    // Beside the interpreter's files, not among them.
    preferencesFile: join(dataRoot, "preferences", `${appFolder}.json`),
    input: process.stdin,
    errorOutput: (line) => process.stderr.write(`${line}\n`),
    host,
    channelBuilder: channelBuilder() ?? undefined,
    dataChannelFactory,
  });
  session = running;
  // Deliberately not awaited, as the session below has to run while the program does. Both
  // outcomes stop the session: a returned console log with code 100, a rejection with code 1.
  // Other exit codes come in through `host.exit`.
  runPython(prepared.appDirectory, programArgs, environment, prepared.consoleLogPath, {
    host,
    runner,
  }).then(
    (consoleLog) => {
      // Leaves out the lines already printed while the program ran, so an uncaught exception is
      // not reported twice.
      const rest = unstreamedLines(consoleLog, streamed);
      if (rest.length > 0) process.stderr.write(`${rest.join("\n")}\n`);
      running.stop(100);
    },
    (error: unknown) => {
      process.stderr.write(`quenlo: ${errorText(error)}\n`);
      running.stop(1);
    },
  );
  const stop = () => running.stop(0);
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  const code = await running.run();
  process.off("SIGINT", stop);
  process.off("SIGTERM", stop);
  return code;
}

function parsePort(text: string): number {
  const port = Number(text);
  // Accepts 0, with which the system picks a free port; "80.5", "65536" and "abc" are refused.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error("--port must be an integer from 0 to 65535");
  }
  return port;
}

async function serve(args: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { port: { type: "string" } },
  });
  if (positionals.length !== 1) return fail("serve takes exactly one APP_DIR");
  const port = values.port === undefined ? DEFAULT_SERVE_PORT : parsePort(values.port);
  // Vite loads only for this command.
  const { serveApp } = await import("./serve");
  let server: Awaited<ReturnType<typeof serveApp>>;
  try {
    // The last argument tells a port the user gave from the default: `--port 5173` and no option
    // pass the same number but a different flag.
    server = await serveApp(positionals[0], port, values.port !== undefined);
  } catch (e) {
    return packFailure(e);
  }
  // Taken from the running server, so it shows the port really in use, also after `--port 0`.
  const url = server.resolvedUrls?.local[0] ?? "";
  process.stdout.write(
    `quenlo: serving ${positionals[0]} on ${url} (the page reloads when the folder changes)\n`,
  );
  // Keeps the command alive until the first signal; only then is the server closed and 0 returned.
  await new Promise((resolve) => {
    process.once("SIGINT", resolve);
    process.once("SIGTERM", resolve);
  });
  await server.close();
  return 0;
}

async function android(args: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      out: { type: "string" },
      "app-id": { type: "string" },
      "app-name": { type: "string" },
      version: { type: "string" },
      "version-code": { type: "string" },
      internet: { type: "boolean", default: false },
    },
  });
  if (positionals.length !== 1) return fail("android takes exactly one APP_DIR");
  const folder = positionals[0];
  // Vite and the Capacitor CLI load only for this command.
  const [{ androidAppOptions }, { gradleCommand, makeAndroidProject }] = await Promise.all([
    import("./android_app_options"),
    import("./android_project"),
  ]);
  // `resolve` makes "." yield the current folder's real name: run in /work/demo, `quenlo android
  // .` writes to build/android/demo below it.
  const out = values.out ?? join("build", "android", basename(resolve(folder)));
  try {
    // Checked before the project is made, so a bad id, name or version fails with nothing written.
    const app = androidAppOptions(folder, {
      appId: values["app-id"],
      appName: values["app-name"],
      version: values.version,
      versionCode: values["version-code"],
      internet: values.internet,
    });
    process.stdout.write(await makeAndroidProject(folder, out, app));
    process.stdout.write(
      `quenlo: the Android project of ${folder} (${app.appId} ${app.versionName}) is in ${out}\n` +
        `Build the APK on a machine with a JDK and the Android SDK:\n  ${gradleCommand(out)}\n`,
    );
    return 0;
  } catch (e) {
    // A failing `cap sync` is a plain `Error`, not a `PackError`, so it passes through to `main`
    // with the tool's output in its message.
    return packFailure(e);
  }
}

/** The `quenlo` command; resolves with the process exit code. */
export async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  // The commands are awaited inside the `try`; returning their promises directly would let a
  // rejection slip past the `catch`.
  try {
    switch (command) {
      case "connect":
        return await connect(rest);
      case "run":
        return await run(rest);
      case "pack":
        return await pack(rest);
      case "serve":
        return await serve(rest);
      case "android":
        return await android(rest);
      case undefined:
      case "help":
      case "--help":
      case "-h":
        process.stdout.write(usage);
        // Asking for help succeeds with 0, while giving no command prints the same text but counts
        // as a usage error.
        return command === undefined ? 2 : 0;
      default:
        return fail(`unknown command "${command}"`);
    }
  } catch (e) {
    // Unknown options rejected by `parseArgs` and bad sizes or ports end here, with code 2.
    return fail((e as Error).message);
  }
}
