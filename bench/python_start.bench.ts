/**
 * Start-up of the embedded Python program under Node (`worker_threads`): from nothing to the
 * counter example's answer to the registration. Baseline: a bare `loadPyodide()` in a worker
 * of its own, in the same run. Cold: a fresh data folder (nothing unpacked, no interpreter
 * snapshot yet; this start writes both). Warm: the same folder again (the key is unchanged,
 * the snapshot is there). Figures are medians of interleaved rounds.
 */

import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { NativeRuntime } from "../app/native_runtime";
import { HeadlessSession } from "../hosts/node/headless_session";
import type { Host } from "../src/host";
import { memoryAssetSource, type AssetSource } from "../tarvic_python/asset_source";
import { OstrelBridge } from "../tarvic_python/ostrel_bridge";
import { TarvicPython } from "../tarvic_python/tarvic_python";
import { startPythonWorker } from "../tarvic_python/worker_endpoint";
import { contentVersion, packApp } from "../tools/pack";

/**
 * An odd count makes the median one of the measured times instead of a choice between two middle
 * ones.
 */
const ROUNDS = 3;
const COUNTER = fileURLToPath(new URL("../examples/counter", import.meta.url));

/** Milliseconds from a new worker to a loaded interpreter, with nothing else. */
async function bareLoadPyodide(): Promise<number> {
  // The package is located here because the worker below gets its code as a string; the results
  // are pasted in through JSON.stringify, which quotes and escapes them. The resolved entry ends
  // in .js, and the worker imports its .mjs sibling from the same folder.
  const pyodide = pathToFileURL(createRequire(import.meta.url).resolve("pyodide")).href;
  const indexURL = new URL(".", pyodide).href;
  const start = performance.now();
  const worker = new Worker(
    `const { parentPort } = require("node:worker_threads");
     import(${JSON.stringify(pyodide.replace(/\.js$/, ".mjs"))})
       .then(({ loadPyodide }) => loadPyodide({ indexURL: ${JSON.stringify(fileURLToPath(indexURL))} }))
       .then(() => parentPort.postMessage("ready"));`,
    { eval: true },
  );
  // An exception or an unhandled rejection in the worker arrives as "error", so a failed load
  // rejects here instead of leaving the benchmark waiting for "ready".
  await new Promise((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
  // Read before terminate(), so that shutting the worker down is not counted.
  const elapsed = performance.now() - start;
  await worker.terminate();
  return elapsed;
}

/** Milliseconds from a new worker to the program's answer to the registration. */
async function startToRegistration(folder: string, assets: AssetSource): Promise<number> {
  // The clock starts before startPythonWorker() runs, so creating the worker counts here just as
  // it does in the bare baseline.
  const start = performance.now();
  // Both the app storage and the snapshot live under the caller's folder. That alone decides
  // between cold and warm: a second call with the same folder finds what the first one left there.
  const ostrel = new OstrelBridge(startPythonWorker(), {
    storage: { kind: "node", hostDirectory: join(folder, "app") },
    snapshotPath: join(folder, "interpreter.snapshot"),
  });
  const runtime = new NativeRuntime(ostrel);
  const runner = new TarvicPython(ostrel, assets);
  const environment = new Map<string, string>();
  // The session needs the page address and the program needs the app directory and the log path,
  // so preparation has to finish before either is started; its time is part of the figure.
  const prepared = await runtime.prepareEmbeddedApp(runner, environment);
  const host: Host = { systemFeatures: () => Promise.resolve([]), exit() {}, writeStdout() {} };
  const headless = new HeadlessSession({
    address: prepared.pageUrl,
    route: "/",
    width: 800,
    height: 600,
    exitOnDisconnect: false,
    outlivesInput: true,
    input: new PassThrough(),
    errorOutput: (line) => console.error(line),
    host,
    channelBuilder: runtime.channelBuilder() ?? undefined,
  });
  // Subscribed before run(), so no change of state can slip by. Loading must be over and the error
  // empty, because a session that stopped loading with an error has not been answered.
  const registered = new Promise<void>((resolve) =>
    headless.session.subscribe(() => {
      if (!headless.session.isLoading && headless.session.error === "") resolve();
    }),
  );
  // The promise is kept, not awaited: the program that has to answer is started only by the next
  // statement.
  const session = headless.run();
  // Not awaited either, since the measurement ends at the registration and not at the end of the
  // program.
  void runtime.runPython(prepared.appDirectory, [], environment, prepared.consoleLogPath, {
    host,
    runner,
  });
  await registered;
  const elapsed = performance.now() - start;
  // Teardown comes after the clock is read. The session is stopped and awaited first, while the
  // worker it talks to still exists, and only then is the worker terminated.
  headless.stop(0);
  await session;
  ostrel.terminate();
  return elapsed;
}

/**
 * Sorts a copy, because sort() works in place. With three values the index is 3 >> 1 = 1, so [900,
 * 700, 800] gives 800.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

export default async function pythonStartBenchmark(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), "quenlo-bench-"));
  try {
    // Packing compiles through a bridge of its own with in-memory storage, outside the timed part,
    // so it leaves nothing in the folders that the cold starts must find empty.
    const packing = new OstrelBridge(startPythonWorker(), { storage: { kind: "memory" } });
    const packed = await packApp(COUNTER, (source, filename) =>
      packing.request({ kind: "compile", source, filename }),
    );
    packing.terminate();
    // One source with one version serves all the starts; a version that changed between them would
    // make the warm start see different content.
    const assets = memoryAssetSource(packed.assets, {
      ...packed.options,
      version: contentVersion(packed),
    });

    const figures = { bare: [] as number[], cold: [] as number[], warm: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      // A new folder for each round keeps its cold start cold. The warm start must directly follow
      // in the same folder, so the order of the pushes below matters.
      const folder = join(root, `round-${round}`);
      await mkdir(folder);
      figures.bare.push(await bareLoadPyodide());
      figures.cold.push(await startToRegistration(folder, assets));
      figures.warm.push(await startToRegistration(folder, assets));
    }
    // The ratios printed below divide these medians, not the times of single rounds: a bare median
    // of 1000 ms and a cold one of 1250 ms print 1.25.
    const [bare, cold, warm] = [median(figures.bare), median(figures.cold), median(figures.warm)];
    console.log(`medians of ${ROUNDS} rounds, counter example to its registration answer:`);
    console.log(`  bare loadPyodide ${ms(bare)}`);
    console.log(
      `  cold start       ${ms(cold)}   cold / bare ${(cold / bare).toFixed(2)} (goal ≤ 1.30)`,
    );
    console.log(
      `  warm start       ${ms(warm)}   warm / cold ${(warm / cold).toFixed(2)} (goal < 1)`,
    );
  } finally {
    // Runs after a failure too, so the unpacked apps and snapshots do not pile up in the temporary
    // folder.
    await rm(root, { recursive: true, force: true });
  }
}
