/*
 * Checks which channel class the factory picks for an address and the force-Pyodide flag, then
 * runs the JavaScript channel through the shared interface. The channels built from the table are
 * never connected.
 */
import { describe, expect, it } from "vitest";
import { YarvoJavaScriptBackendChannel } from "./javascript_channel";
import { YarvoMockBackendChannel } from "./mock_channel";
import { YarvoSocketBackendChannel } from "./socket_channel";
import { YarvoWebSocketBackendChannel } from "./websocket_channel";
import { createBackendChannel } from "./yarvo_backend_channel";

const callbacks = { onPacket() {}, onDisconnect() {} };

describe("createBackendChannel", () => {
  // The flag wins over the address, so "mock" leads to two different classes here. `abstract new`
  // with `never[]` lets the last column hold any class, whatever its constructor takes.
  it.each<[string, boolean, abstract new (...args: never[]) => unknown]>([
    ["http://127.0.0.1:8550", true, YarvoJavaScriptBackendChannel],
    ["mock", true, YarvoJavaScriptBackendChannel],
    ["http://127.0.0.1:8550", false, YarvoWebSocketBackendChannel],
    ["HTTPS://example.com/app/", false, YarvoWebSocketBackendChannel],
    ["mock", false, YarvoMockBackendChannel],
    ["tcp://127.0.0.1:8550", false, YarvoSocketBackendChannel],
    ["/tmp/app.sock", false, YarvoSocketBackendChannel],
  ])("%s (force Pyodide: %s) → %o", (address, forcePyodide, expected) => {
    expect(createBackendChannel(address, forcePyodide, callbacks)).toBeInstanceOf(expected);
  });

  it("gives the JavaScript channel a no-op connection with a 10 ms reconnect", async () => {
    const channel = createBackendChannel("x", true, callbacks);
    await expect(channel.connect()).resolves.toBeUndefined();
    // `send` and `disconnect` have no result to compare; the test passes as long as neither
    // throws.
    channel.send(new Uint8Array([1]));
    channel.disconnect();
    expect(channel.defaultReconnectIntervalMs).toBe(10);
  });
});
