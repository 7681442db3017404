/**
 * Builds and serves the web client (`npm start`, `npm run build`) with the counter example,
 * or the app folder named by $QUENLO_APP (`QUENLO_APP=examples/gallery npm start`).
 */
import { defineConfig } from "vite";
import { webClientConfig } from "./tools/web_client_config";

export default defineConfig(webClientConfig(process.env.QUENLO_APP || "examples/counter"));
