/*
 * Runs the quenlo command as a child process and judges it by its exit code, its output and what a
 * scripted Python peer recorded. The connection tests write the peer's script to a temporary
 * folder, wait for its ready file to learn the address, and start the host against it. Commands go
 * to the host's standard input, one JSON array to a line. The record and the tree dump grow while
 * a test reads them, so checks on them poll. Spawned processes and folders are entered in two
 * shared lists, which are emptied after each test.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Also decides whether the first group runs at all: without an interpreter at this path its tests
 * are skipped.
 */
const PYTHON = "/usr/bin/python3";
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const QUENLO = join(ROOT, "hosts/node/bin/quenlo.mjs");

/**
 * A line of the peer's record. `conn` numbers the connections from 1, so the messages after a
 * reconnect carry 2. Only lines with an `action` count as messages.
 */
interface RecordLine {
  conn: number;
  action?: number;
  body?: Record<string, unknown>;
  error?: string;
}

/**
 * The ids are used again below: the button, 4, is clicked, and the text, 5, is patched and called.
 */
const page = {
  views: [
    {
      _c: "View",
      _i: 3,
      controls: [
        { _c: "ElevatedButton", _i: 4, content: "Go", on_click: true },
        { _c: "Text", _i: 5, value: "hello" },
      ],
    },
  ],
};

/**
 * The steps and the test wait for each other, so their order is a contract. The patch changes
 * "hello" to "patched"; the click then releases the output and the two calls. The first call has a
 * timeout of 0, the second names a control, 999, that the page lacks, so both are answered with
 * errors. Only after both answers is the connection dropped, and the last step waits for an event
 * that arrives on the next one.
 */
const script = {
  page_patch: page,
  steps: [
    { send_patch: { id: 5, patch: [[0], [0, 0, "value", "patched"]] } },
    { wait_for: { action: 3, name: "click" } },
    { output: { text: "clicked\n", is_stderr: false } },
    { output: { text: "careful\n", is_stderr: true } },
    { invoke: { control_id: 5, call_id: "c1", name: "focus", args: null, timeout: 0 } },
    { invoke: { control_id: 999, call_id: "c2", name: "focus", args: null } },
    { wait_for: { action: 5, call_id: "c1" } },
    { wait_for: { action: 5, call_id: "c2" } },
    { drop_connection: true },
    { wait_for: { action: 3, name: "queued_b" } },
  ],
};

/**
 * Compared as a list, so a key added, removed or moved fails the test.
 */
const registrationPageKeys = [
  "route",
  "pwa",
  "web",
  "debug",
  "wasm",
  "test",
  "multi_view",
  "pyodide",
  "platform_brightness",
  "width",
  "height",
  "platform",
  "window",
  "media",
];

const processes: ChildProcess[] = [];
const folders: string[] = [];

// `splice(0)` empties each list as it hands out the entries, so nothing is cleaned up twice. The
// processes are killed first because they write into the folders removed next.
afterEach(async () => {
  for (const child of processes.splice(0)) child.kill("SIGKILL");
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/**
 * Returns functions because the texts keep growing: a plain string would hold only what had
 * arrived at the time of the call.
 */
function collect(child: ChildProcess): { stdout: () => string; stderr: () => string } {
  let stdout = "";
  let stderr = "";
  child.stdout?.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  return { stdout: () => stdout, stderr: () => stderr };
}

async function readRecord(path: string): Promise<RecordLine[]> {
  const text = await readFile(path, "utf8").catch(() => "");
  // The record ends with a line break once a line is complete, and the blank piece after it would
  // make `JSON.parse` throw, so blank lines are dropped.
  return text
    .split("\n")
    .filter((line) => line.trim() !== "")
    .map((line) => JSON.parse(line) as RecordLine);
}

async function startPeer(transport: string, folder: string, peerScript: object = script) {
  const scriptPath = join(folder, "script.json");
  const recordPath = join(folder, "record.jsonl");
  const readyPath = join(folder, "ready");
  await writeFile(scriptPath, JSON.stringify(peerScript));
  // Port 0 lets the system pick a free port, so the address to connect to is known only from the
  // ready file. The socket file lies in the test's own folder and can't collide with another run.
  const listen = transport === "unix" ? join(folder, "peer.sock") : "127.0.0.1:0";
  const peer = spawn(PYTHON, [
    join(ROOT, "e2e/peer/scripted_peer.py"),
    ...["--transport", transport, "--listen", listen],
    ...["--script", scriptPath, "--record", recordPath, "--ready-file", readyPath],
  ]);
  processes.push(peer);
  const output = collect(peer);
  // The peer's error output is passed as the message and read afresh at each attempt, so a peer
  // that dies at once says why.
  await vi.waitFor(() => expect(existsSync(readyPath), output.stderr()).toBe(true), {
    timeout: 10_000,
  });
  const address = (await readFile(readyPath, "utf8")).trim();
  return { address, record: () => readRecord(recordPath) };
}

describe.runIf(existsSync(PYTHON))("quenlo connect against a scripted Python peer", () => {
  it.each(["tcp", "unix", "ws"])(
    "over %s: registers, mirrors patches, relays events, calls and output, and reconnects",
    { timeout: 30_000 },
    async (transport) => {
      const folder = await mkdtemp(join(tmpdir(), "quenlo-e2e-"));
      folders.push(folder);
      const peer = await startPeer(transport, folder);
      const dumpPath = join(folder, "tree.json");
      const host = spawn(process.execPath, [
        QUENLO,
        ...["connect", peer.address, "--route", "/start", "--dump-tree", dumpPath, "--debug"],
      ]);
      processes.push(host);
      const output = collect(host);
      // The line break ends a command.
      const send = (command: unknown[]) => host.stdin.write(`${JSON.stringify(command)}\n`);
      // Reads the whole record again at each call, so it can be polled.
      const messages = async (conn: number) =>
        (await peer.record()).filter((line) => line.conn === conn && line.action !== undefined);

      // The registration, exact to its keys and their order.
      await vi.waitFor(async () => expect(await messages(1)).not.toHaveLength(0), 10_000);
      const [registration] = await messages(1);
      expect(registration.action).toBe(1);
      expect(Object.keys(registration.body!)).toEqual(["session_id", "page_name", "page"]);
      const registered = registration.body!.page as Record<string, unknown>;
      expect(Object.keys(registered)).toEqual(registrationPageKeys);
      // Checks just three of the values; the others may depend on the machine.
      expect(registered).toMatchObject({ route: "/start", width: 1280, height: 720 });

      // The patch reaches the mirrored tree.
      await vi.waitFor(async () => {
        const tree = await readFile(dumpPath, "utf8").catch(() => "");
        expect(tree).toContain('"patched"');
      }, 10_000);

      // A garbage line changes nothing; a click goes out with its payload.
      host.stdin.write("not json\n");
      send(["event", 4, "click", "x"]);
      await vi.waitFor(async () => {
        // Action 5 marks the answers to calls. Sorting the pairs puts c1 before c2 whichever came
        // first.
        const responses = (await messages(1)).filter((m) => m.action === 5);
        // Calls run concurrently, so their answers may come in either order.
        const answers = responses.map((m) => [m.body!.call_id, m.body!.error]).sort();
        expect(answers).toEqual([
          [
            "c1",
            "TimeoutException after 0:00:00.000000: Timeout waiting for invoke method listener for Text(5).focus",
          ],
          ["c2", "Calling focus method of inexistent control: 999"],
        ]);
      }, 10_000);
      // The fourth element of the command arrives as the event's data; the peer's last step before
      // the output was waiting for this event.
      const click = (await messages(1)).find((m) => m.action === 3 && m.body!.name === "click");
      expect(click?.body).toEqual({ target: 4, name: "click", data: "x" });
      expect(output.stdout()).toContain("clicked\n");
      expect(output.stdout()).toContain("[stderr] careful\n");
      expect(output.stderr()).toContain("quenlo: not JSON: not json");

      // The peer drops the connection; events sent while the host is reconnecting are queued
      // and go out after the new registration, in order.
      await vi.waitFor(() => expect(output.stdout()).toContain("Reconnect in "), 10_000);
      // Sent once the host has announced its reconnect, so at that point the first connection is
      // known to be gone.
      send(["event!", 4, "queued_a", null]);
      send(["event!", 4, "queued_b", null]);
      await vi.waitFor(async () => {
        const second = await messages(2);
        expect(second.map((m) => [m.action, m.body!.name])).toEqual(
          expect.arrayContaining([
            [3, "queued_a"],
            [3, "queued_b"],
          ]),
        );
      }, 10_000);
      // The registration must lead the second connection, as the peer can't place events of a
      // session it doesn't know yet.
      const second = await messages(2);
      expect(second[0].action).toBe(1);
      const names = second.filter((m) => m.action === 3).map((m) => m.body!.name);
      expect(names.indexOf("queued_a")).toBeLessThan(names.indexOf("queued_b"));

      send(["quit"]);
      // The listener is attached in the same turn as the command is written, so the exit can't
      // come before it.
      const code = await new Promise<number | null>((resolve) => host.on("exit", resolve));
      expect(code).toBe(0);
    },
  );

  it(
    "with --exit-on-disconnect ends 0 after a registered session and 1 when it never registered or cannot connect at all",
    {
      timeout: 30_000,
    },
    async () => {
      const folder = await mkdtemp(join(tmpdir(), "quenlo-e2e-"));
      folders.push(folder);
      // A script whose only step drops the connection: the host has registered by then, which
      // makes the end a regular one.
      const peer = await startPeer("tcp", folder, {
        page_patch: page,
        steps: [{ drop_connection: true }],
      });
      const run = (address: string) => {
        const host = spawn(process.execPath, [QUENLO, "connect", address, "--exit-on-disconnect"]);
        processes.push(host);
        // Ends the input at once, so no command can influence the result; the codes come from the
        // connection alone.
        host.stdin.end();
        return new Promise<number | null>((resolve) => host.on("exit", resolve));
      };
      expect(await run(peer.address)).toBe(0);
      expect(await run("tcp://127.0.0.1:1")).toBe(1);
      expect(await run("http://")).toBe(1); // no channel can be made for it
    },
  );
});

describe("quenlo connect's failures", () => {
  /** Runs quenlo; `finished` resolves with its status and output once it exits. */
  function quenlo(args: string[], bin = QUENLO) {
    // `bin` can be replaced, which lets the last test run a copy of the command from elsewhere.
    const child = spawn(process.execPath, [bin, ...args]);
    processes.push(child);
    const output = collect(child);
    const finished = new Promise<{ code: number | null; stderr: string }>((resolve) =>
      child.on("exit", (code) => resolve({ code, stderr: output.stderr() })),
    );
    return { child, output, finished };
  }

  it("says that it retries a dead port and where, and ends 1 when the input ends unregistered", async () => {
    const { child, output, finished } = quenlo(["connect", "tcp://127.0.0.1:1"]);
    // The input stays open until the retry is announced; ended sooner, the host might stop before
    // it had tried.
    await vi.waitFor(() => expect(output.stderr()).toMatch(/tcp:\/\/127\.0\.0\.1:1.*retrying/), {
      timeout: 10_000,
    });
    child.stdin.end();
    const { code, stderr } = await finished;
    expect(code).toBe(1);
    // The notice must come once, however many attempts follow.
    expect(stderr.match(/retrying/g)).toHaveLength(1);
    expect(stderr).toContain("the input ended before tcp://127.0.0.1:1 answered the registration");
  });

  it.each([
    ["127.0.0.1:8618", "tcp://127.0.0.1:8618"],
    ["localhost:8618", "tcp://localhost:8618"],
    ["ws://127.0.0.1:8618", "http(s)://HOST:PORT[/PATH]"],
  ])("refuses %s, naming the address forms", async (address, hint) => {
    const { child, finished } = quenlo(["connect", address]);
    child.stdin.end();
    const { code, stderr } = await finished;
    // A refused address ends with 2, which sets it apart from the 1 of a connection that failed.
    expect(code).toBe(2);
    expect(stderr).toContain(hint);
    expect(stderr).toContain("tcp://HOST:PORT");
    // ENOENT is the error for a missing file and would mean that the address had been tried as a
    // path.
    expect(stderr).not.toContain("ENOENT");
  });

  it("without its dependencies says to install them instead of failing with a stack trace", async () => {
    // Only the command itself is copied, at the same relative path, so it finds no dependencies
    // around it. The folder in the message follows from that path.
    const folder = await mkdtemp(join(tmpdir(), "quenlo-bare-"));
    folders.push(folder);
    const bin = join(folder, "hosts/node/bin/quenlo.mjs");
    await mkdir(dirname(bin), { recursive: true });
    await copyFile(QUENLO, bin);
    const { code, stderr } = await quenlo(["help"], bin).finished;
    expect(code).toBe(1);
    // An exact comparison, so a stack trace before or after the message would fail it.
    expect(stderr).toBe(
      `quenlo: its dependencies are not installed: run \`npm ci\` in ${folder}/ ` +
        "(npm start and npm test do it themselves)\n",
    );
  });
});
