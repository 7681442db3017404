#!/usr/bin/env node
/**
 * Sets up a fresh clone before `npm start`, `npm test` and the other scripts: the
 * dependencies from package-lock.json when node_modules is missing or older than the lock
 * file, and with --tests what the tests run outside Node (Debian's chromium, python3 with
 * msgpack), installed with apt-get when running as root. Anything it cannot do itself it
 * names in one line and exits with status 1.
 *
 * npm runs this before the dependencies exist, so it is plain JavaScript on Node's
 * built-ins alone.
 */
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium_path.mjs";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const MINIMUM_NODE = [20, 19];
const PYTHON = "/usr/bin/python3";

function fail(message) {
  process.stderr.write(`quenlo: ${message}\n`);
  process.exit(1);
}

function say(message) {
  process.stderr.write(`quenlo: ${message}\n`);
}

/** Runs a command with its output shown and no input (CI has none); true when it succeeded. */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, {
    cwd: root,
    env,
    stdio: ["ignore", "inherit", "inherit"],
  });
  return result.status === 0;
}

function checkNode() {
  const [major, minor] = process.versions.node.split(".").map(Number);
  const [needMajor, needMinor] = MINIMUM_NODE;
  if (major < needMajor || (major === needMajor && minor < needMinor)) {
    fail(
      `Node ${needMajor}.${needMinor} or later is needed; this is Node ${process.versions.node}.`,
    );
  }
}

/** npm writes node_modules/.package-lock.json on every install: its age is the install's. */
function dependenciesAreCurrent() {
  const installed = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(installed)) return false;
  return statSync(installed).mtimeMs >= statSync(join(root, "package-lock.json")).mtimeMs;
}

function installDependencies() {
  if (dependenciesAreCurrent()) return;
  say("installing the dependencies from package-lock.json (npm ci)");
  if (!run("npm", ["ci", "--no-audit", "--no-fund"])) fail("npm ci failed (see above).");
}

function hasPythonMsgpack() {
  return spawnSync(PYTHON, ["-c", "import msgpack"], { stdio: "ignore" }).status === 0;
}

/** The Debian packages the tests need that are missing. */
function missingTestPackages() {
  const missing = [];
  if (findChromium() === null) missing.push("chromium");
  if (!hasPythonMsgpack()) missing.push("python3", "python3-msgpack");
  return missing;
}

function installTestPackages() {
  const missing = missingTestPackages();
  if (missing.length === 0) return;
  const command = `apt-get install ${missing.join(" ")}`;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("apt-get", ["--version"], { stdio: "ignore" }).status === 0;
  if (!isRoot || !hasApt) {
    const instead = missing.includes("chromium")
      ? " ($QUENLO_CHROMIUM may name another Chromium instead)"
      : "";
    fail(`the tests need ${missing.join(", ")}: ${isRoot ? "" : "sudo "}${command}${instead}`);
  }
  say(`installing ${missing.join(", ")} for the tests (${command})`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (
    !run("apt-get", ["update", "-qq"], env) ||
    !run("apt-get", ["install", "-y", "-qq", ...missing], env)
  ) {
    fail(`${command} failed (see above).`);
  }
  const still = missingTestPackages();
  if (still.length > 0) fail(`still missing after ${command}: ${still.join(", ")}.`);
}

checkNode();
installDependencies();
if (process.argv.includes("--tests")) installTestPackages();
