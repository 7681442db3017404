/**
 * The Chromium that browser tests and benchmarks launch, and the flags both give it. Its
 * path comes from $QUENLO_CHROMIUM, else Debian's, else the first on PATH: Playwright has
 * no browser of its own here. Plain JavaScript, so the set-up can check for it before any
 * dependency is installed.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Chromium to launch, or null when there is none. */
export function findChromium() {
  const fromSetting = process.env.QUENLO_CHROMIUM;
  if (fromSetting) return fromSetting;
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8", stdio: "pipe" }).trim() || null;
  } catch {
    return null;
  }
}

/** The Chromium to launch; its bare name when none is found, so the launch says so. */
export function chromiumPath() {
  return findChromium() ?? "chromium";
}

/** Headless runs without a GPU and without the browser's own network traffic. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
