/**
 * Builds and serves the web client (`npm start`, `npm run build`) with the counter example,
 * or the app folder named by $QUENLO_APP (`QUENLO_APP=examples/gallery npm start`).
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { quenloWebApp } from "./tools/web_app_plugin";

export default defineConfig({
  plugins: [
    react(),
    quenloWebApp({
      appDirectory: process.env.QUENLO_APP || "examples/counter",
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
});
