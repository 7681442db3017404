/**
 * The Chromium that browser tests and benchmarks launch, and the flags both give it. Its
 * path comes from $QUENLO_CHROMIUM, else Debian's, else the first on PATH: Playwright has
 * no browser of its own here.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

export function chromiumPath(): string {
  const fromSetting = process.env.QUENLO_CHROMIUM;
  if (fromSetting) return fromSetting;
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    return "chromium";
  }
}

/** Headless runs without a GPU and without the browser's own network traffic. */
export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
