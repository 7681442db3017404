import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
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
    ],
  },
});
