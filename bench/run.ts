/**
 * Runs the benchmarks in this folder: every `*.bench.ts`, or those whose names contain one
 * of the arguments (`npm run bench -- codec`). Each default-exports an async function that
 * prints its own figures; those that drive a browser (`export const inBrowser = true`) run
 * after the others.
 */

import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

type Benchmark = { default: () => Promise<void>; inBrowser?: boolean };

const folder = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark matches ${filters.join(", ")}`);
  process.exitCode = 1;
}
const benchmarks: [string, Benchmark][] = [];
for (const file of files) {
  benchmarks.push([file, (await import(pathToFileURL(join(folder, file)).href)) as Benchmark]);
}
benchmarks.sort(([, a], [, b]) => Number(a.inBrowser ?? false) - Number(b.inBrowser ?? false));
for (const [file, benchmark] of benchmarks) {
  console.log(`\n== ${file.slice(0, -".bench.ts".length)} ==`);
  await benchmark.default();
}
