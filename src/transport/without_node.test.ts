/*
 * Checks the transport code with `isNodeRuntime` mocked to report false: socket channels must
 * reject on connect, and a host must be judged private or not from its text.
 */
import { describe, expect, it, vi } from "vitest";
import { isPrivateHost } from "./private_host";
import { YarvoSocketBackendChannel } from "./socket_channel";

// A browser: no `process.versions.node`, so neither sockets nor name lookups exist.
vi.mock("./node_runtime", () => ({ isNodeRuntime: () => false }));

describe("without Node", () => {
  it("refuses TCP and Unix sockets with a clear error", async () => {
    // A TCP address and a socket path must both fail through the promise of `connect()`, not in
    // the constructor, which runs outside the assertion.
    for (const address of ["tcp://127.0.0.1:8550", "/tmp/app.sock"]) {
      const channel = new YarvoSocketBackendChannel(address, { onPacket() {}, onDisconnect() {} });
      await expect(channel.connect()).rejects.toThrow(
        "TCP and Unix sockets are not available in the browser",
      );
    }
  });

  it.each<[string, boolean]>([
    ["localhost", true],
    ["LocalHost.", true],
    ["app.localhost", true],
    ["10.1.1.1", true],
    ["example.com", false],
    ["localhost.example.com", false],
  ])("counts %s as private: %s, without a lookup", async (host, expected) => {
    expect(await isPrivateHost(host)).toBe(expected);
  });
});
