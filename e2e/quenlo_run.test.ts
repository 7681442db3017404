/*
 * Runs the quenlo command in child processes and checks what comes out of them: exit codes, both
 * output streams, and the files left on disk. The setup makes one temporary folder that holds the
 * programs, the packed assets and the shared data folder, and it has to finish before the first
 * child starts, as the data folder is handed over in the environment. Tests write a small Python
 * program, run or pack it, and compare the result. A child that needs input while it runs is
 * driven through its stdin instead. Whatever a test started is killed after it.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

// Each run starts the interpreter (about 3 s the first time, under 1 s once the snapshot in
// the shared data folder exists), so the programs below are few and share one data folder.

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const QUENLO = join(ROOT, "hosts/node/bin/quenlo.mjs");
const TIMEOUT = 60_000;

let work = "";
let dataDir = "";
const children: ChildProcess[] = [];

/**
 * How a run ended. `code` is null when a signal ended the process, as the kill after each test
 * does.
 */
interface Finished {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts quenlo with the shared data folder; `finished` resolves when it exits. */
function quenlo(args: string[], nodeOptions: string[] = []) {
  // The order matters: options before the script's path go to Node itself, those after it to
  // quenlo.
  const child = spawn(process.execPath, [...nodeOptions, QUENLO, ...args], {
    env: { ...process.env, QUENLO_DATA_DIR: dataDir },
  });
  children.push(child);
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  const finished = new Promise<Finished>((resolve) =>
    child.on("exit", (code) => resolve({ code, stdout, stderr })),
  );
  // `stdout` is a function because the text grows while the child runs; it returns what has
  // arrived so far.
  return { child, finished, stdout: () => stdout };
}

const run = (args: string[], nodeOptions: string[] = []) => quenlo(args, nodeOptions).finished;

/**
 * Writes the source as main.py in a folder named `name`. Using a name again replaces the program
 * in the same folder, so tests that must not share one need different names.
 */
async function program(name: string, source: string): Promise<string> {
  const folder = join(work, name);
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, "main.py"), source);
  return folder;
}

/** The folder of the one app (other than `except`) that ran with the shared data folder. */
async function appData(...except: string[]): Promise<string> {
  // The interpreter snapshots lie beside the apps' folders and belong to no app. Exactly one name
  // has to remain, otherwise the caller could look into the folder of another test's app.
  const names = (await readdir(dataDir)).filter((n) => n !== "snapshots" && !except.includes(n));
  expect(names).toHaveLength(1);
  return join(dataDir, names[0]);
}

/**
 * In these programs sys.argv[0] is the first argument given after the app, not the script's name.
 * The print after sys.exit shows whether the program really stops there.
 */
const streamsProgram = `
import sys
print("hello out")
print("hello err", file=sys.stderr)
if sys.argv[0] == "3":
    sys.exit(3)
    print("not reached")
if sys.argv[0] == "raise":
    raise RuntimeError("boom")
`;

let streamsAssets = "";

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), "quenlo-run-"));
  dataDir = join(work, "data");
  streamsAssets = join(work, "streams-assets");
  // Packed once here, then run by the three exit code cases, which thereby cover running from
  // packed assets.
  const packed = await run([
    "pack",
    await program("streams", streamsProgram),
    "--out",
    streamsAssets,
  ]);
  // The second argument is the message shown on failure, so the child's own error output appears
  // beside the wrong exit code.
  expect(packed.code, packed.stderr).toBe(0);
}, TIMEOUT);

afterEach(() => {
  // `splice(0)` empties the list while handing over its children, so the next test starts with
  // none. Killing a child that has already ended does nothing.
  for (const child of children.splice(0)) child.kill("SIGKILL");
});

afterAll(async () => {
  if (work) await rm(work, { recursive: true, force: true });
});

describe("quenlo run", () => {
  it.each([
    ["", 0],
    ["3", 3],
    ["raise", 100],
  ])(
    'with the argument "%s" prints both streams and ends with exit code %i',
    { timeout: TIMEOUT },
    async (argument, code) => {
      const result = await run(["run", streamsAssets, argument]);
      expect(result.code, result.stderr).toBe(code);
      // The program's stderr arrives on quenlo's stdout with a prefix on its lines. Checking both
      // lines as one text also fixes their order.
      expect(result.stdout).toContain("hello out\n[stderr] hello err\n");
      expect(result.stdout).not.toContain("not reached");
      if (code === 100) {
        // The traceback went out as it was printed; the console log adds nothing to it.
        expect(result.stdout).toMatch(/\[stderr\] Traceback[^]*RuntimeError: boom\n$/);
        expect(result.stderr).toBe("");
      }
    },
  );

  describe("a program that uses time zones, raises and imports what is not there", () => {
    const developerProgram = `
import sys
from datetime import datetime, timedelta, timezone
from zoneinfo import ZoneInfo, available_timezones

def fail():
    raise ValueError("probe failure")

paris = ZoneInfo("Europe/Paris")
spring = datetime(2024, 3, 31, 1, 30, tzinfo=paris)
later = (spring.astimezone(timezone.utc) + timedelta(hours=1)).astimezone(paris)
autumn = datetime(2024, 10, 27, 2, 30, tzinfo=paris)
print("zone:", spring.isoformat(), later.isoformat(), autumn.tzname(),
      autumn.replace(fold=1).tzname(), "Europe/Paris" in available_timezones())
if sys.argv[0] == "raise":
    fail()
if sys.argv[0] == "import":
    import numpy
`;
    // In spring, 01:30+01:00 is 00:30 UTC; an hour later it is 01:30 UTC, which Paris shows as
    // 03:30+02:00 because the hour from two to three is skipped. In autumn 02:30 occurs twice:
    // first in CEST, then, with fold=1, in CET.
    const zoneLine = "zone: 2024-03-31T01:30:00+01:00 2024-03-31T03:30:00+02:00 CEST CET True\n";
    let folder = "";
    beforeAll(async () => {
      folder = await program("developer", developerProgram);
    });

    it.each<[string, string[], number, string[]]>([
      ["converts across both changes of daylight saving time", [], 0, []],
      [
        "shows the traceback once, with the program's lines",
        ["raise"],
        100,
        [
          '[stderr]   File "main.py", line 16, in <module>\n[stderr]     fail()\n',
          '[stderr]   File "main.py", line 7, in fail\n[stderr]     raise ValueError("probe failure")\n',
        ],
      ],
      [
        "names a missing module and says how to add a package",
        ["import"],
        100,
        [
          "[stderr] ModuleNotFoundError: No module named 'numpy'\n" +
            "[stderr] 'numpy' is neither in the standard library nor among the app's packages.",
          "packages/ folder",
          "pip install --target packages numpy",
        ],
      ],
    ])("%s", { timeout: TIMEOUT }, async (_, args, code, shown) => {
      const result = await run(["run", folder, ...args]);
      expect(result.code, result.stderr).toBe(code);
      expect(result.stdout).toContain(zoneLine);
      for (const text of shown) expect(result.stdout).toContain(text);
      const everything = result.stdout + result.stderr;
      // Splitting gives one piece more than there are matches. Both outputs are searched together,
      // so a traceback repeated on the other stream is counted too.
      expect(everything.split("Traceback").length - 1).toBe(code === 100 ? 1 : 0);
      // The traceback must begin in the user's program, without frames from the code that starts
      // it.
      expect(everything).not.toContain("bootstrap.py");
      expect(everything).not.toContain("certifi");
    });

    it("notes the missing certificate bundle with --debug", { timeout: TIMEOUT }, async () => {
      const result = await run(["run", folder, "--debug"]);
      expect(result.code, result.stderr).toBe(0);
      expect(result.stdout).toContain("certifi is not installed");
    });
  });

  it("unpacks an app once per version", { timeout: TIMEOUT }, async () => {
    // Listed before the app's first run, so that `appData` can tell the new folder from those of
    // earlier tests.
    const before = await readdir(dataDir);
    const source = await program("versioned", "print('ran')\n");
    const assets = join(work, "versioned-assets");
    expect((await run(["pack", source, "--out", assets, "--version", "1.0"])).code).toBe(0);
    expect((await run(["run", assets])).stdout).toContain("ran");
    const base = join(await appData(...before), "support", "yarvo");
    expect(await readFile(join(base, ".key"), "utf8")).toBe("app:1.0");
    const marker = join(base, "app", "marker");
    // The marker is no part of the app, so it shows what a run did: it survives if the unpacked
    // folder is reused and vanishes if the folder is replaced.
    await writeFile(marker, "");

    expect((await run(["run", assets])).code).toBe(0);
    expect(existsSync(marker)).toBe(true);

    // The same assets folder is packed again and only the version differs, so the new key,
    // "app:2.0", is what makes the next run unpack again.
    expect((await run(["pack", source, "--out", assets, "--version", "2.0"])).code).toBe(0);
    expect((await run(["run", assets])).code).toBe(0);
    expect(existsSync(marker)).toBe(false);
    expect(await readFile(join(base, ".key"), "utf8")).toBe("app:2.0");
  });

  it.each([
    ["without stack switching", []],
    ["with stack switching", ["--experimental-wasm-stack-switching"]],
  ])(
    "runs an asyncio program to its exit code or its error %s",
    { timeout: TIMEOUT },
    async (_, nodeOptions) => {
      const source = await program(
        "async",
        [
          "import asyncio, sys",
          "async def main():",
          "    await asyncio.sleep(0.01)",
          "    print('slept')",
          "    if sys.argv[0] == 'raise':",
          "        raise KeyError('k')",
          "    sys.exit(int(sys.argv[0]))",
          "asyncio.run(main())",
        ].join("\n"),
      );
      // The exit code is raised by sys.exit inside the coroutine and has to pass through
      // asyncio.run to become that of the process.
      const result = await run(["run", source, "5"], nodeOptions);
      expect(result.code, result.stderr).toBe(5);
      expect(result.stdout).toContain("slept\n");
      // What the task raised is printed once, however the interpreter waited for it.
      const raised = await run(["run", source, "raise"], nodeOptions);
      expect(raised.code, raised.stderr).toBe(100);
      expect((raised.stdout + raised.stderr).split("Traceback").length - 1).toBe(1);
      expect(raised.stdout).toContain("[stderr] KeyError: 'k'\n");
    },
  );

  it(
    "runs the counter example: it registers and a click goes through Python",
    { timeout: TIMEOUT },
    async () => {
      const dump = join(work, "tree.json");
      const counter = quenlo(["run", join(ROOT, "examples/counter"), "--dump-tree", dump]);
      const controls = async () => {
        const found: Record<string, unknown>[] = [];
        // Walks the whole dumped tree depth first and collects the objects with a string `_c`, in
        // the order in which they appear.
        const visit = (value: unknown): void => {
          if (Array.isArray(value)) value.forEach(visit);
          else if (value !== null && typeof value === "object") {
            const map = value as Record<string, unknown>;
            if (typeof map._c === "string") found.push(map);
            Object.values(map).forEach(visit);
          }
        };
        // Until the dump file exists, "null" is parsed instead, which yields no controls and lets
        // the polling below go on.
        visit(JSON.parse(await readFile(dump, "utf8").catch(() => "null")));
        return found;
      };
      // The one text that shows a number.
      const count = async () =>
        (await controls()).find((c) => c._c === "Text" && /^-?\d+$/.test(String(c.value)))?.value;
      await vi.waitFor(async () => expect(await count()).toBe("0"), {
        timeout: TIMEOUT / 2,
        interval: 100,
      });
      // The order in the tree identifies the buttons, so index 1 is plus. The check of the count
      // guards that choice.
      const buttons = (await controls()).filter((c) => /Button$/.test(String(c._c)) && c.on_click);
      expect(buttons).toHaveLength(3); // minus, plus, reset
      // An event is one line of JSON that addresses its control by `_i`. Two such lines are
      // written at once below, and both must count: 0 becomes 1, then 2.
      const click = JSON.stringify(["event", buttons[1]._i, "click", null]);
      counter.child.stdin?.write(`${click}\n${click}\n`);
      await vi.waitFor(async () => expect(await count()).toBe("2"), {
        timeout: TIMEOUT / 4,
        interval: 100,
      });
      expect(counter.stdout()).toContain("count: 1\ncount: 2\n");
      // Ends the program in an orderly way, so that exit code 0 can be checked instead of leaving
      // the child to be killed.
      counter.child.stdin?.write('["quit"]\n');
      expect((await counter.finished).code).toBe(0);
    },
  );

  it(
    "runs the notes example's tests: the tester types and taps, and the note outlives the run",
    { timeout: TIMEOUT },
    async () => {
      const notes = join(ROOT, "examples/notes");
      const saved = await run(["run", notes, "test"]);
      expect(saved.code, saved.stdout + saved.stderr).toBe(0);
      expect(saved.stdout).toContain("notes: saved a note\n");
      // Depends on the run before it: this is a new process, and it can find the note only in what
      // that run stored in the shared data folder.
      const restarted = await run(["run", notes, "test-restart"]);
      expect(restarted.code, restarted.stdout + restarted.stderr).toBe(0);
      expect(restarted.stdout).toContain("notes: the saved note is shown\n");
    },
  );
});

describe("quenlo pack", () => {
  it(
    "refuses a program with a syntax error, names its line and writes nothing",
    { timeout: TIMEOUT },
    async () => {
      const source = await program("broken", "print('fine')\ndef f(:\n    pass\n");
      const out = join(work, "broken-assets");
      const result = await run(["pack", source, "--out", out]);
      expect(result.code).toBe(2);
      expect(result.stderr).toContain("main.py, line 2: SyntaxError:");
      expect(result.stderr).toContain("def f(:");
      // Not even an empty output folder may remain after a refusal.
      expect(existsSync(out)).toBe(false);
    },
  );
});
