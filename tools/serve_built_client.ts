/**
 * The web client as `npm start` serves it: built with vite.config.ts (the packed counter
 * example included) into a temporary folder and served by Vite's preview server on a free
 * loopback port. For tests and benchmarks that need the real pages, worker and interpreter.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";

export interface ServedClient {
  /** The client's address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL("..", import.meta.url));

export async function serveBuiltClient(): Promise<ServedClient> {
  const outDir = await mkdtemp(join(tmpdir(), "quenlo-client-"));
  const configFile = join(root, "vite.config.ts");
  try {
    await build({ root, configFile, logLevel: "error", build: { outDir, emptyOutDir: true } });
    const server = await preview({
      root,
      configFile,
      logLevel: "error",
      build: { outDir },
      preview: { port: 0, strictPort: false },
    });
    const url = server.resolvedUrls?.local[0];
    if (url === undefined) throw new Error("The preview server has no local address");
    return {
      url,
      close: async () => {
        await server.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
