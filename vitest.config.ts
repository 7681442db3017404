import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { CHROMIUM_ARGS, chromiumPath } from "./tools/chromium_path.mjs";

/**
 * Test files run at once per project. Every browser session's modules, commands and input
 * pass through the one Vitest process; with a session per core it falls behind on a busy
 * machine and a click or a key press takes seconds.
 */
const FILES_AT_ONCE = "50%";

export default defineConfig({
  test: {
    passWithNoTests: true,
    maxWorkers: FILES_AT_ONCE,
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          // Its ES modules import siblings without file extensions, which Node refuses.
          server: { deps: { inline: ["@material/material-color-utilities"] } },
          include: [
            "src/**/*.test.ts",
            "hosts/**/*.test.ts",
            "tools/**/*.test.ts",
            "e2e/**/*.test.ts",
            "tarvic_python/**/*.test.ts",
          ],
          exclude: ["**/*.browser.test.*", "node_modules/**"],
        },
      },
      {
        plugins: [react()],
        // Found late otherwise, and Vite's reload in the middle of a run fails the test files
        // that were loading at that moment.
        optimizeDeps: {
          include: [
            "@internationalized/date",
            "fflate",
            "pyodide",
            "@capacitor/app",
            "@capacitor/clipboard",
            "@capacitor/core",
            "@capacitor/haptics",
            "@capacitor/network",
            "@capacitor/preferences",
            "@capacitor-community/keep-awake",
          ],
        },
        test: {
          name: "browser",
          // Browser sessions count only their own project's setting.
          maxWorkers: FILES_AT_ONCE,
          setupFiles: ["src/extensions/testing/browser_setup.ts"],
          // A paint, a lazily loaded control or a round trip to the browser can take seconds
          // on a busy machine; a met condition still ends the wait at once.
          expect: { poll: { timeout: 5000 } },
          include: ["src/**/*.browser.test.{ts,tsx}", "e2e/**/*.browser.test.{ts,tsx}"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] },
              // The clipboard and sensor services are tested against the real APIs.
              contextOptions: {
                permissions: ["clipboard-read", "clipboard-write", "accelerometer", "gyroscope"],
              },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
