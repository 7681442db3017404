/*
 * Drives the runner against a fake interpreter that keeps files in a map and logs each request and
 * run. The first test follows the version key through three starts that share one fake, so the
 * stored ".key" carries over between them. The second looks at the single configuration passed to
 * `run`.
 */
import { describe, expect, it } from "vitest";
import { memoryAssetSource, type AssetName } from "./asset_source";
import { defaultGeneratedOptions } from "./generated_options";
import type { OstrelBridge } from "./ostrel_bridge";
import { TarvicPython } from "./tarvic_python";
import type { RunConfiguration, WorkerRequest } from "./worker_protocol";

/** The interpreter side played by a map of files; it records what it was asked. */
function fakeInterpreter() {
  const files = new Map<string, Uint8Array>();
  const requests: string[] = [];
  const runs: RunConfiguration[] = [];
  const bridge = {
    request: (request: WorkerRequest) => {
      // An unzip request carries a destination instead of a path; a request with neither is logged
      // with an empty one.
      const path =
        "path" in request ? request.path : "destination" in request ? request.destination : "";
      requests.push(`${request.kind} ${path}`);
      // An absent file reads as null, which is how the first start finds no key.
      if (request.kind === "readFile") return Promise.resolve(files.get(request.path) ?? null);
      // Just writes change the map; "remove" and "unzip" are logged without effect.
      if (request.kind === "writeFile") files.set(request.path, request.data);
      return Promise.resolve(null);
    },
    run: (configuration: RunConfiguration) => {
      runs.push(configuration);
      // Exit code 0 is what `runProgram` turns into null.
      return Promise.resolve(0);
    },
  } as unknown as Pick<OstrelBridge, "request" | "run">;
  return { bridge, files, requests, runs };
}

const assets = new Map<AssetName, Uint8Array>(
  ["app.zip", "stdlib.zip", "sitepackages.zip", "extract.zip"].map((name) => [
    name as AssetName,
    new TextEncoder().encode(name),
  ]),
);

describe("TarvicPython", () => {
  it("unpacks once per version: the same key unpacks nothing, a new one starts afresh", async () => {
    const python = fakeInterpreter();
    const base = "/quenlo/support/yarvo";
    // A fresh runner for each start, so nothing but the fake's files can tell it that the app is
    // unpacked.
    const runner = (version: string | null) =>
      new TarvicPython(
        python.bridge,
        memoryAssetSource(assets, { ...defaultGeneratedOptions, version }),
      );

    expect(await runner(null).prepareApp()).toBe(`${base}/app`);
    expect(new TextDecoder().decode(python.files.get(`${base}/.key`))).toBe("app:dev");
    // The order matters: the key is written last, so an unpack that fails midway leaves no key for
    // this version and the next start unpacks again.
    expect(python.requests).toEqual([
      `readFile ${base}/.key`,
      `makeDirectory ${base}`,
      `remove ${base}/app`,
      `remove ${base}/extract`,
      `writeFile ${base}/stdlib.zip`,
      `writeFile ${base}/sitepackages.zip`,
      `unzip ${base}/extract`,
      `unzip ${base}/app`,
      `writeFile ${base}/.key`,
    ]);

    // Emptied in place, since the fake keeps pushing into this same array.
    python.requests.length = 0;
    await runner(null).prepareApp();
    expect(python.requests).toEqual([`readFile ${base}/.key`]);

    await runner("1.2.0").prepareApp();
    expect(python.requests).toContain(`remove ${base}/app`);
    expect(new TextDecoder().decode(python.files.get(`${base}/.key`))).toBe("app:1.2.0");
  });

  it("runs with the app's search path and the runner's environment, given variables winning", async () => {
    const python = fakeInterpreter();
    const runner = new TarvicPython(python.bridge, memoryAssetSource(assets), "/support");
    // One name that has a default ("1", here replaced by "0") and one that has none.
    const given = new Map([
      ["PYTHONUNBUFFERED", "0"],
      ["YARVO_PLATFORM", "android"],
    ]);
    expect(
      await runner.runProgram("/support/yarvo/app/yarvo_app.pyc", given, "print(1)"),
    ).toBeNull();
    const [run] = python.runs;
    // Search order: the program's own folder first, the standard library last.
    const paths = [
      "/support/yarvo/app",
      "/support/yarvo/extract",
      "/support/yarvo/sitepackages.zip",
      "/support/yarvo/stdlib.zip",
    ];
    expect(run).toEqual({
      script: "print(1)",
      modulePaths: paths,
      environment: {
        PYTHONDONTWRITEBYTECODE: "1",
        PYTHONNOUSERSITE: "1",
        PYTHONUNBUFFERED: "0",
        LC_CTYPE: "UTF-8",
        PYTHONHOME: "/support/yarvo",
        PYTHONPATH: paths.join(":"),
        YARVO_PLATFORM: "android",
      },
    });
  });
});
