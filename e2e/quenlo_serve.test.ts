/**
 * `quenlo serve` in headless Chromium: the page runs the app folder's program and, when the
 * program changes on disk, reloads by itself and runs the new one.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CHROMIUM_ARGS, chromiumPath } from "../tools/chromium_path.mjs";

/**
 * Resolved from this module's URL, so the paths hold whatever folder the tests are started in.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const QUENLO = join(ROOT, "hosts/node/bin/quenlo.mjs");
/**
 * Bounds the whole test as well as each wait for a page text, so the test's own limit can run out
 * before a later wait does.
 */
const TIMEOUT = 90_000;

/** A program whose one page shows `text`. */
const program = (text: string) => `
import asyncio, os
import ostrel_bridge
from yarvo_peer.protocol import Message, MessageAction, control, decode_packet, encode_message, register_response

page = {"views": [control("View", 3, route="/", controls=[control("Text", 4, value=${JSON.stringify(text)})])]}

async def main():
    port = int(os.environ["YARVO_OSTREL_BRIDGE_PORT"])
    packets = asyncio.Queue()
    ostrel_bridge.set_receiver(port, packets.put_nowait)
    while True:
        message = decode_packet(await packets.get())
        if isinstance(message, Message) and message.action == MessageAction.REGISTER_CLIENT:
            ostrel_bridge.send_bytes(port, encode_message(message.action, register_response(page)))

asyncio.run(main())
`;

/**
 * Shared between the hooks and the test. `afterAll` checks each one before using it, so a setup
 * that failed halfway is still cleaned up.
 */
let work = "";
let server: ChildProcess | null = null;
let browser: Browser | null = null;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), "quenlo-serve-"));
  await mkdir(join(work, "packages"), { recursive: true });
  // The program imports `yarvo_peer`, so the repository's example package is linked into the app's
  // `packages/` folder.
  await symlink(join(ROOT, "examples/yarvo_peer"), join(work, "packages/yarvo_peer"));
  await writeFile(join(work, "main.py"), program("version 1"));
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
});

afterAll(async () => {
  server?.kill("SIGTERM");
  await browser?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

describe("quenlo serve", () => {
  it(
    "runs the app folder in the browser and reloads it when the program changes",
    { timeout: TIMEOUT },
    async () => {
      // Port 0 leaves the choice of a free port to the system, so the real address has to be read
      // from the server's output.
      const child = spawn(process.execPath, [QUENLO, "serve", work, "--port", "0"]);
      server = child;
      let stdout = "";
      // Output can arrive in pieces, so the chunks are joined and the whole text is searched again
      // on each try.
      child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
      const url = await vi.waitFor(
        () => {
          const found = /serving .* on (http:\/\/\S+)/.exec(stdout);
          // A failed expectation throws, which makes `vi.waitFor` try again until its 30 seconds
          // are over.
          expect(found).not.toBeNull();
          return found![1];
        },
        { timeout: 30_000 },
      );
      const page = await browser!.newPage();
      await page.goto(url);
      await page.getByText("version 1").waitFor({ timeout: TIMEOUT });

      // No `goto` follows this rewrite, so "version 2" can appear only if the page reloads by
      // itself.
      await writeFile(join(work, "main.py"), program("version 2"));
      await page.getByText("version 2").waitFor({ timeout: TIMEOUT });
      await page.close();
    },
  );
});
