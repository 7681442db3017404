/** The Vite configuration of the web client with the Python app of `appDirectory` packed in. */
import react from "@vitejs/plugin-react";
import type { UserConfig } from "vite";
import { quenloWebApp } from "./web_app_plugin";

export function webClientConfig(appDirectory: string): UserConfig {
  return {
    plugins: [
      react(),
      quenloWebApp({
        appDirectory,
        bootScreenOptions: {
          spinner_size: 36,
          prepare_message: "Preparing the app…",
          startup_message: "Starting the app…",
          fade_out_duration: 300,
        },
      }),
    ],
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    build: { outDir: "dist", target: "es2022" },
    // The interpreter's loader is served as installed (see the plugin), never pre-bundled.
    optimizeDeps: { exclude: ["pyodide"] },
    // The Python worker loads parts of itself on demand.
    worker: { format: "es" },
  };
}
