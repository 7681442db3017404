/*
 * Runs a HeadlessSession over a channel that never answers and checks what a quit command read
 * from its input leaves behind: the exit code, the released input and the disposed session.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import type { Host } from "../../src/host";
import type { YarvoBackendChannel } from "../../src/transport/yarvo_backend_channel";
import { HeadlessSession } from "./headless_session";

const host: Host = { systemFeatures: () => Promise.resolve([]), exit() {}, writeStdout() {} };

/** A channel that connects and carries nothing. */
const quietChannel = (): YarvoBackendChannel => ({
  connect: () => Promise.resolve(),
  send() {},
  disconnect() {},
  isLocalConnection: true,
  defaultReconnectIntervalMs: 0,
});

describe("HeadlessSession", () => {
  it("ends with 0 on quit and stops reading its input", async () => {
    const input = new PassThrough();
    const headless = new HeadlessSession({
      address: "tcp://127.0.0.1:1",
      route: "/",
      width: 100,
      height: 100,
      exitOnDisconnect: false,
      input,
      errorOutput() {},
      host,
      channelBuilder: quietChannel,
    });
    const run = headless.run();
    input.write('["quit"]\n');
    // No registration was answered, so the end of input would have given 1 here; quit gives 0
    // regardless.
    expect(await run).toBe(0);
    // Holds because run() closes its line reader before it resolves.
    expect(input.listenerCount("data")).toBe(0);
    expect(headless.session.isSessionDisposed).toBe(true);
  });
});
