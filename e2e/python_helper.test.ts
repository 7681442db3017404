import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { expect, it } from "vitest";

// Debian's interpreter: it has python3-msgpack, which the helper is checked against.
const PYTHON = "/usr/bin/python3";
const ROOT = fileURLToPath(new URL("..", import.meta.url));

const run = promisify(execFile);

// The Python helper and the scripted peer keep their own unittest suites; run them here so
// that they are part of `npm test`.
it.for([
  { suite: "examples/yarvo_peer", top: "examples" },
  { suite: "e2e/peer", top: "e2e/peer" },
])("Python unit tests in $suite pass", { timeout: 60_000 }, async ({ suite, top }, { skip }) => {
  skip(!existsSync(PYTHON), `${PYTHON} is missing: the Python tests in ${suite} did not run`);
  // A failing suite makes execFile reject with unittest's report in the error.
  const { stderr } = await run(PYTHON, ["-m", "unittest", "discover", "-s", suite, "-t", top], {
    cwd: ROOT,
  });
  expect(stderr).toMatch(/^OK\b/m);
});
