/*
 * Starts a real Python interpreter in a worker and talks to it through two ports: `protocol`
 * carries the program's bytes, `exit` reports its end. Both are opened and subscribed to before
 * the program runs, because the script contains their numbers and an early answer must find its
 * listener.
 */
import { expect, it } from "vitest";
import { OstrelBridge } from "../tarvic_python/ostrel_bridge";
import { startPythonWorker } from "../tarvic_python/worker_endpoint";

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

it(
  "runs a program in a module worker: it waits in asyncio.run for the client's bytes and answers",
  { timeout: 60_000 },
  async () => {
    const bridge = new OstrelBridge(startPythonWorker(), {
      storage: { kind: "indexeddb" },
      // The development server serves the installed package as it is.
      indexURL: new URL("/node_modules/pyodide/", location.href).href,
    });
    expect((await bridge.init()).pythonVersion).toMatch(/^3\.14\./);
    const [protocol, exit] = [bridge.open(), bridge.open()];
    const answers: string[] = [];
    protocol.messages.subscribe((bytes) => answers.push(text(bytes)));
    const exitCode = new Promise<string>((resolve) =>
      exit.messages.subscribe((bytes) => resolve(text(bytes))),
    );
    const script = [
      "import asyncio, ostrel_bridge",
      "async def main():",
      "    packets = asyncio.Queue()",
      `    ostrel_bridge.set_receiver(${protocol.port}, packets.put_nowait)`,
      `    ostrel_bridge.send_bytes(${protocol.port}, b"echo " + await packets.get())`,
      "asyncio.run(main())",
      // Stack switching lets asyncio.run return here.
      `ostrel_bridge.send_bytes(${exit.port}, b"0")`,
    ].join("\n");
    // This resolves while the program still waits in its queue, since the ping it waits for is
    // sent further down.
    expect(await bridge.run({ script, modulePaths: [], environment: {} })).toBe(0);
    // A send is repeated until it returns true, which allows for the time before the program has
    // set its receiver.
    await expect
      .poll(() => protocol.send(new TextEncoder().encode("ping")), { timeout: 10_000 })
      .toBe(true);
    expect(await exitCode).toBe("0");
    expect(answers).toEqual(["echo ping"]);
    bridge.terminate();
  },
);
