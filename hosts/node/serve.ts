/**
 * `quenlo serve`: the web client from its sources on Vite's development server, with the app
 * folder packed in; the plugin packs it again and reloads the page when the folder changes.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import { findProgramFile } from "../../tools/pack";
import { webClientConfig } from "../../tools/web_client_config";

const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Serves the client with `appDirectory` on `port` (0: any free one); without `strictPort` a
 * port in use moves it to the next free one.
 */
export async function serveApp(
  appDirectory: string,
  port: number,
  strictPort: boolean,
): Promise<ViteDevServer> {
  // A folder without a program fails here with its reason, not later in the page.
  await findProgramFile(appDirectory);
  const config = webClientConfig(resolve(appDirectory));
  const server = await createServer({
    ...config,
    configFile: false,
    root,
    server: { ...config.server, port, strictPort },
  });
  try {
    await server.listen();
  } catch (error) {
    await server.close();
    throw error;
  }
  return server;
}
