/**
 * The Vite plugin that puts the embedded Python app beside the web client:
 *
 * - the interpreter's files under "pyodide/", as installed: Pyodide finds them relative to
 *   its own loader, so they are neither bundled nor hashed;
 * - the app folder packed (with a version that follows its content, so a changed app is
 *   unpacked again and an unchanged one is not) under "python_app/";
 * - `app/yarvo_generated.ts` generated from the packed app's options file.
 *
 * The development server serves them from memory, and when the app folder changes packs
 * again and reloads the page; a build emits them into its output.
 */

import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { createRequire } from "node:module";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { GENERATED_OPTIONS_FILE, parseGeneratedOptions } from "../tarvic_python/generated_options";
import { nodeDataRoot, snapshotPath } from "../tarvic_python/node_storage";
import { OstrelBridge } from "../tarvic_python/ostrel_bridge";
import { startPythonWorker } from "../tarvic_python/worker_endpoint";
import { yarvoGeneratedPath, yarvoGeneratedSource } from "./generate_yarvo_options";
import { contentVersion, isLeftOut, packApp } from "./pack";

export interface WebAppOptions {
  /** The Python app's folder (what `quenlo pack` takes). */
  appDirectory: string;
  /** The boot screen options the app is packed with. */
  bootScreenOptions?: Readonly<Record<string, unknown>>;
}

/** The folders the client fetches from (`app/prepare_app.ts`), relative to its base address. */
const INTERPRETER_FOLDER = "pyodide";
const PACKED_APP_FOLDER = "python_app";

/** What the interpreter loads: its loader, the wasm module and its glue, the library, the lock file. */
const INTERPRETER_FILES = [
  "pyodide.mjs",
  "pyodide.asm.mjs",
  "pyodide.asm.wasm",
  "python_stdlib.zip",
  "pyodide-lock.json",
];

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".mjs": "text/javascript",
  ".wasm": "application/wasm",
  ".json": "application/json",
  ".zip": "application/zip",
};

/** How long the app folder must be quiet after a change before the page reloads. */
const RELOAD_DELAY_MS = 150;

/** The files of "python_app/" by name: the four assets and the options file. */
export type PackedFiles = ReadonlyMap<string, Uint8Array>;

/** Packs the app folder with the interpreter that will run it, as the files to serve. */
export async function packWebApp(options: WebAppOptions): Promise<PackedFiles> {
  const bridge = new OstrelBridge(startPythonWorker(), {
    storage: { kind: "memory" },
    snapshotPath: snapshotPath(nodeDataRoot()),
  });
  try {
    const bootScreenOptions = options.bootScreenOptions;
    const packed = await packApp(
      options.appDirectory,
      (source, filename) => bridge.request({ kind: "compile", source, filename }),
      { bootScreenOptions: bootScreenOptions && JSON.stringify(bootScreenOptions) },
    );
    const generated = { ...packed.options, version: contentVersion(packed) };
    const optionsFile = new TextEncoder().encode(`${JSON.stringify(generated, null, 2)}\n`);
    return new Map([...packed.assets, [GENERATED_OPTIONS_FILE, optionsFile]]);
  } finally {
    bridge.terminate();
  }
}

function contentType(name: string): string {
  const dot = name.lastIndexOf(".");
  return CONTENT_TYPES[dot < 0 ? "" : name.slice(dot)] ?? "application/octet-stream";
}

function send(response: ServerResponse, name: string, body: Uint8Array): void {
  response.setHeader("Content-Type", contentType(name));
  response.setHeader("Cache-Control", "no-cache");
  response.end(body);
}

/** The file name below `folder` of the base that `pathname` asks for, or null. */
function requestedFile(pathname: string, base: string, folder: string): string | null {
  const prefix = `${base}${folder}/`;
  return pathname.startsWith(prefix) ? decodeURIComponent(pathname.slice(prefix.length)) : null;
}

export function quenloWebApp(options: WebAppOptions): Plugin {
  let root = process.cwd();
  let packing: Promise<PackedFiles> | null = null;
  const packed = (): Promise<PackedFiles> => {
    if (packing === null) {
      packing = packWebApp({ ...options, appDirectory: resolve(root, options.appDirectory) });
      // Each user of the files sees the failure; the promise itself is never left unhandled.
      packing.catch(() => {});
    }
    return packing;
  };
  const interpreterFolder = () =>
    dirname(createRequire(join(root, "package.json")).resolve("pyodide/package.json"));

  return {
    name: "quenlo-web-app",

    configResolved(config) {
      root = config.root;
    },

    async load(id) {
      if (resolve(id.split("?")[0]) !== yarvoGeneratedPath) return null;
      const files = await packed().catch(() => null);
      const optionsFile = files?.get(GENERATED_OPTIONS_FILE);
      // An app that does not pack shows its error when its files are fetched; until then the
      // shell starts with the options of a build without an app.
      if (optionsFile === undefined) return yarvoGeneratedSource();
      return yarvoGeneratedSource(parseGeneratedOptions(new TextDecoder().decode(optionsFile)));
    },

    configureServer(server) {
      const appDirectory = resolve(root, options.appDirectory);
      let reload: ReturnType<typeof setTimeout> | undefined;
      server.watcher.add(appDirectory);
      server.watcher.on("all", (_event, path) => {
        const inside = relative(appDirectory, resolve(path));
        if (inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return;
        if (inside.split(sep).some(isLeftOut)) return;
        packing = null;
        // One reload for the burst of events an editor's save makes; the page then fetches
        // the app packed again (and its options module built again).
        clearTimeout(reload);
        reload = setTimeout(() => {
          const generated = server.moduleGraph.getModuleById(yarvoGeneratedPath);
          if (generated) server.moduleGraph.invalidateModule(generated);
          server.ws.send({ type: "full-reload" });
        }, RELOAD_DELAY_MS);
      });
      server.httpServer?.once("close", () => clearTimeout(reload));
      void packed().catch((error: unknown) =>
        server.config.logger.error(`Cannot pack ${options.appDirectory}: ${String(error)}`),
      );
      const base = server.config.base;
      server.middlewares.use((request, response, next) => {
        const pathname = new URL(request.url ?? "/", "http://localhost").pathname;
        const interpreterFile = requestedFile(pathname, base, INTERPRETER_FOLDER);
        const appFile = requestedFile(pathname, base, PACKED_APP_FOLDER);
        if (interpreterFile !== null && INTERPRETER_FILES.includes(interpreterFile)) {
          readFile(join(interpreterFolder(), interpreterFile)).then(
            (body) => send(response, interpreterFile, body),
            next,
          );
        } else if (appFile !== null) {
          packed().then(
            (files) => {
              const body = files.get(appFile);
              if (body === undefined) next();
              else send(response, appFile, body);
            },
            (error: unknown) => {
              response.statusCode = 500;
              response.setHeader("Content-Type", "text/plain; charset=utf-8");
              response.end(`Cannot pack ${options.appDirectory}: ${String(error)}`);
            },
          );
        } else {
          next();
        }
      });
    },

    async generateBundle() {
      const files = await packed().catch((error: unknown) =>
        this.error(`Cannot pack ${options.appDirectory}: ${String(error)}`),
      );
      for (const [name, source] of files) {
        this.emitFile({ type: "asset", fileName: `${PACKED_APP_FOLDER}/${name}`, source });
      }
      const folder = interpreterFolder();
      for (const name of INTERPRETER_FILES) {
        const source = await readFile(join(folder, name));
        this.emitFile({ type: "asset", fileName: `${INTERPRETER_FOLDER}/${name}`, source });
      }
    },
  };
}
