import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";

/** The Chromium to test with: $QUENLO_CHROMIUM, Debian's, or the first on PATH. */
function chromiumPath(): string {
  const fromSetting = process.env.QUENLO_CHROMIUM;
  if (fromSetting) return fromSetting;
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    return "chromium";
  }
}

export default defineConfig({
  test: {
    passWithNoTests: true,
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
        test: {
          name: "browser",
          include: ["src/**/*.browser.test.{ts,tsx}", "e2e/**/*.browser.test.{ts,tsx}"],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [
                  "--disable-gpu",
                  "--disable-quic",
                  "--no-first-run",
                  "--disable-background-networking",
                  "--disable-component-update",
                  "--disable-sync",
                ],
              },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
